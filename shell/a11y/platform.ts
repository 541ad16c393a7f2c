import { useEffect, useRef } from 'react';

import { DEFAULT_LANGUAGE, translations } from '@/language';

import type { ControlAction, Platform } from './types';

type Key = { key: string; ctrlKey: boolean; metaKey: boolean; repeat: boolean };
type KeyEvent = {
  nativeEvent: Key;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

/** The key pressed, in the form of `aria-keyshortcuts`. */
function shortcutOf({ key, ctrlKey, metaKey }: Key): string {
  const name = key === ' ' ? 'Space' : key.length === 1 ? key.toUpperCase() : key;
  return ctrlKey || metaKey ? `Control+${name}` : name;
}

function byTestId(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
}

// The browser has no actions menu: the same actions answer keys on the focused control.
export const platform: Platform = {
  keyProps(actions: readonly ControlAction[]) {
    const keyed = actions.filter((action) => action.keys?.length);
    if (keyed.length === 0) return {};
    return {
      'aria-keyshortcuts': keyed.flatMap((action) => action.keys ?? []).join(' '),
      // Caught before the press handling, which would take Enter and Space for a press.
      onKeyDownCapture(event: KeyEvent) {
        if (event.target !== event.currentTarget) return;
        const shortcut = shortcutOf(event.nativeEvent);
        const action = keyed.find(({ keys }) => keys?.includes(shortcut));
        if (!action) return;
        event.preventDefault();
        event.stopPropagation();
        // A held key runs its action once.
        if (!event.nativeEvent.repeat) action.run();
      },
    };
  },
  // A group, not a check box: the box inside stays a real input for the mouse, and a check box
  // may not hold one. The state goes into the name.
  rowProps: ({ spoken }) => ({ role: 'group', 'aria-label': spoken, focusable: true }),
  // aria-selected is not allowed on a button; a tile that is selected is a pressed toggle.
  selectedProps: (selected) => ({ 'aria-pressed': selected }),
  hiddenProps: { 'aria-hidden': true },
  // react-native-web's Pressable reads only tabIndex for its place in the tab order.
  innerTargetProps: { tabIndex: -1 },
  // The modal is already a dialog; it only lacks a name.
  dialogProps: (label) => ({ 'aria-label': label }),
  spokenLabelProps: () => ({}),
  titleHolderProps: () => ({}),
  expandedProps: (expanded) => ({ 'aria-expanded': expanded, 'aria-haspopup': 'menu' }),
  choiceProps: (checked) => ({ role: 'radio', 'aria-checked': checked }),
  usePageKeys(actions: readonly ControlAction[]) {
    useEffect(() => {
      const onKey = (event: KeyboardEvent) => {
        const target = event.target as HTMLElement | null;
        if (target?.closest('input, textarea, [contenteditable="true"], [role="dialog"]')) return;
        const shortcut = shortcutOf(event);
        const action = actions.find(({ keys }) => keys?.includes(shortcut));
        if (!action) return;
        event.preventDefault();
        if (!event.repeat) action.run();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [actions]);
  },
  useDocumentLanguage(code: string) {
    useEffect(() => {
      // A language without texts of its own is shown in Spanish.
      document.documentElement.lang = Object.prototype.hasOwnProperty.call(translations, code)
        ? code
        : DEFAULT_LANGUAGE;
    }, [code]);
  },
  useMenuFocus(visible: boolean, firstEntry: string, trigger: string, hide: () => void) {
    const wasOpen = useRef(false);
    useEffect(() => {
      if (!visible) {
        if (wasOpen.current) byTestId(trigger)?.focus();
        wasOpen.current = false;
        return;
      }
      wasOpen.current = true;
      // The menu draws its entries in its own layer, first hidden to measure them and then again in
      // place: for about a second, focus goes to the first entry while nothing else has taken it.
      let frame = 0;
      let tries = 60;
      const focusFirst = () => {
        const entry = byTestId(firstEntry);
        const active = document.activeElement;
        const free = !active || active === document.body || active === byTestId(trigger);
        if (entry && free) entry.focus();
        if (tries-- > 0) frame = requestAnimationFrame(focusFirst);
      };
      frame = requestAnimationFrame(focusFirst);
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') hide();
      };
      document.addEventListener('keydown', onKey);
      return () => {
        cancelAnimationFrame(frame);
        document.removeEventListener('keydown', onKey);
      };
    }, [visible, firstEntry, trigger, hide]);
  },
};
