import { createElement, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Text } from 'react-native';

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

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => Math.min(index + 1, count - 1),
  ArrowUp: (index) => Math.max(index - 1, 0),
  Home: () => 0,
  End: (_index, count) => count - 1,
};

const DAY_STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 7, ArrowLeft: -7 };

const RADIO_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1, ' ': 0 };

// Two tiles to a line of the home grid.
const TILE_MOVES: typeof MOVES = {
  ...MOVES,
  ArrowRight: MOVES.ArrowDown,
  ArrowLeft: MOVES.ArrowUp,
  ArrowDown: (index, count) => (index + 2 < count ? index + 2 : index),
  ArrowUp: (index) => (index >= 2 ? index - 2 : index),
};

/** Moves focus between the `item`s of the `box` the focused one is in, by the key pressed. */
function moveWithin(event: KeyEvent, box: string, item: string, moves: typeof MOVES) {
  const move = moves[event.nativeEvent.key];
  const current = event.currentTarget as HTMLElement;
  if (!move || event.target !== current) return;
  const container = current.closest(`[role="${box}"]`);
  if (!container) return;
  const items = [...container.querySelectorAll<HTMLElement>(`[role="${item}"]`)];
  const next = items[move(items.indexOf(current), items.length)];
  event.preventDefault();
  next?.focus();
}

/**
 * Focuses the row of item `id` as soon as it is drawn. The list may still redraw it while the
 * rows around it are measured, which can drop the focus to the page: for a moment after, it is
 * put back whenever that happens, unless the user has moved it elsewhere meanwhile.
 */
let rowFocusTurn = 0;

function focusRowWhenDrawn(id: string) {
  const KEEP_MS = 1500;
  // A later jump takes over: an earlier row must not win the focus back from it.
  const turn = (rowFocusTurn += 1);
  let frames = 300;
  let placedAt: number | null = null;
  const place = () => {
    if (turn !== rowFocusTurn) return;
    const row = document.querySelector<HTMLElement>(`[role="row"][data-row="${CSS.escape(id)}"]`);
    const active = document.activeElement;
    const dropped = active === null || active === document.body;
    if (placedAt !== null && !dropped && active !== row) return;
    if (row && active !== row) {
      row.focus();
      placedAt ??= performance.now();
    }
    if (placedAt !== null ? performance.now() - placedAt < KEEP_MS : frames-- > 0) requestAnimationFrame(place);
  };
  place();
}

function byTestId(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
}

// Modals are drawn beside the app's root, so the root can be made inert under them. Several may
// be shown at once (a storage notice over a dialog): the root stays inert until the last goes.
let modalsShown = 0;

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

// One polite live region for the whole page, made when first needed.
let liveRegion: HTMLElement | null = null;

function politeRegion(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcer';
  // Read, not seen.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(region);
  liveRegion = region;
  return region;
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
  // A row of a multi-selectable grid: the row carries the selected state, its check box (a real
  // input, in a cell of its own) the checked one. An option would fit the selection too, but its
  // content counts as presentation and may hold no control, and the "x", the value and the box
  // stay press targets for the pointer. The row is the stop; the arrows, Home and End move
  // between rows.
  rowProps: ({ id, label, selected, describedBy }) => ({
    role: 'row',
    dataSet: { row: id },
    'aria-label': label,
    'aria-selected': selected,
    ...(describedBy ? { 'aria-describedby': describedBy } : null),
    focusable: true,
    onKeyDown: (event: KeyEvent) => moveWithin(event, 'grid', 'row', MOVES),
  }),
  cellProps: { role: 'gridcell' },
  listboxProps: (label) => ({ role: 'grid', 'aria-multiselectable': true, 'aria-label': label }),
  useRowJumpKeys(jump) {
    const jumpRef = useRef(jump);
    useLayoutEffect(() => {
      jumpRef.current = jump;
    }, [jump]);
    return useMemo(
      () => ({
        // Caught before the row's own keys, which know only the rows drawn.
        onKeyDownCapture(event: KeyEvent) {
          const { key } = event.nativeEvent;
          if (key !== 'Home' && key !== 'End') return;
          const target = event.target as HTMLElement | null;
          if (target?.getAttribute?.('role') !== 'row') return;
          event.preventDefault();
          event.stopPropagation();
          const id = jumpRef.current(key === 'Home' ? 'first' : 'last');
          if (id !== undefined) focusRowWhenDrawn(id);
        },
      }),
      [],
    );
  },
  KeysHint: ({ id, text }) => createElement(Text, { nativeID: id, style: { display: 'none' } }, text),
  // An option of a multi-selectable list box, as the keys have it: Space selects, Enter opens
  // (the option's action); the arrows move between tiles. Its name starts with the title, as
  // shown, and says the counts in words.
  tileProps: ({ label, selected, describedBy }) => ({
    role: 'option',
    'aria-label': label,
    'aria-selected': selected,
    ...(describedBy ? { 'aria-describedby': describedBy } : null),
    focusable: true,
    onKeyDown: (event: KeyEvent) => moveWithin(event, 'listbox', 'option', TILE_MOVES),
  }),
  tileBoxProps: (label) => ({ role: 'listbox', 'aria-multiselectable': true, 'aria-label': label }),
  // react-native-web's Pressable reads only tabIndex for its place in the tab order.
  innerTargetProps: { tabIndex: -1 },
  // The modal is already a dialog; it only lacks a name.
  dialogProps: (label) => ({ 'aria-label': label }),
  spokenLabelProps: () => ({}),
  titleHolderProps: () => ({}),
  menuSwitchProps: (checked) => ({ role: 'menuitemcheckbox', 'aria-checked': checked }),
  expandedProps: (expanded) => ({ 'aria-expanded': expanded, 'aria-haspopup': 'menu' }),
  // A radio group: one Tab stop, the arrows move and choose, Space chooses.
  choiceProps: (checked, tabStop, choose) => ({
    role: 'radio',
    'aria-checked': checked,
    tabIndex: tabStop ? 0 : -1,
    onKeyDown(event: KeyEvent) {
      const step = RADIO_STEPS[event.nativeEvent.key];
      if (step === undefined || event.target !== event.currentTarget) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.nativeEvent.repeat || step !== 0) choose(step);
    },
  }),
  // tabIndex -1: focus can be put there, but it is no stop of the Tab key.
  headingProps: { role: 'heading', 'aria-level': 1, tabIndex: -1 },
  // The heading takes the keyboard's focus; a change of place is said in the live region too.
  focusMoveIsSpoken: false,
  moveFocusTo(ref: RefObject<unknown>) {
    const node = ref.current as HTMLElement | null;
    node?.focus?.({ preventScroll: true });
  },
  focusAfterRemoval(ids: readonly string[], fallback: string, from?: string) {
    if (typeof document === 'undefined') return;
    const gone = new Set(ids);
    const rows = [...document.querySelectorAll<HTMLElement>('[role="row"][data-row]')];
    const isGone = (row: HTMLElement) => gone.has(row.dataset.row ?? '');
    const active = document.activeElement;
    const held = rows.some((row) => isGone(row) && row.contains(active)) || (!!from && active === byTestId(from));
    if (!held) return;
    const first = Math.max(0, rows.findIndex(isGone));
    const next =
      rows.slice(first).find((row) => !isGone(row)) ??
      rows
        .slice(0, first)
        .reverse()
        .find((row) => !isGone(row));
    (next ?? byTestId(fallback))?.focus();
  },
  useStartFocus(visible: boolean, scope: string | undefined, target: string) {
    useEffect(() => {
      if (!visible || !scope) return;
      // The modal puts focus on its first control as it opens, a frame or two after drawing.
      // It is put there until it stays there for a frame, so a later Tab is left alone.
      let tries = 30;
      let frame = 0;
      let held = false;
      const place = () => {
        const control = document.querySelector<HTMLElement>(`[data-testid="${scope}"] [data-testid="${target}"]`);
        const has = !!control && document.activeElement === control;
        if (has && held) return;
        held = has;
        if (control && !has) control.focus();
        if (tries-- > 0) frame = requestAnimationFrame(place);
      };
      frame = requestAnimationFrame(place);
      return () => cancelAnimationFrame(frame);
    }, [visible, scope, target]);
  },
  useInertBehind(visible: boolean) {
    useEffect(() => {
      if (!visible || typeof document === 'undefined') return;
      modalsShown += 1;
      appRoot()?.setAttribute('inert', '');
      return () => {
        modalsShown -= 1;
        if (modalsShown === 0) appRoot()?.removeAttribute('inert');
      };
    }, [visible]);
  },
  announce(text: string) {
    if (typeof document === 'undefined') return;
    const region = politeRegion();
    // Emptied first, so the same title said twice in a row is said again.
    region.textContent = '';
    setTimeout(() => {
      region.textContent = text;
    }, 50);
  },
  setPageTitle(title: string) {
    if (typeof document !== 'undefined') document.title = title;
  },
  // A slider over the days: the arrows go as the cells lie (a column is a week), Enter and Space
  // show the day's notice.
  dayPickerProps: ({ label, valueText, describedBy, index, count, step, jump, press, pointing }) => ({
    role: 'slider',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': count - 1,
    'aria-valuenow': index,
    'aria-valuetext': valueText,
    'aria-describedby': describedBy,
    focusable: true,
    onFocus: () => pointing?.(true),
    onBlur: () => pointing?.(false),
    onKeyDown(event: KeyEvent) {
      if (event.target !== event.currentTarget) return;
      const key = event.nativeEvent.key;
      const days = DAY_STEPS[key];
      if (days !== undefined) step(days);
      else if (key === 'Home') jump('first');
      else if (key === 'End') jump('last');
      else if ((key === 'Enter' || key === ' ') && !event.nativeEvent.repeat) press();
      else return;
      event.preventDefault();
      event.stopPropagation();
    },
  }),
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
      // The arrows go round the entries, Home and End to the ends, a letter to the next entry
      // that starts with it.
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          hide();
          return;
        }
        const menu = byTestId(firstEntry)?.closest('[role="menu"]');
        if (!menu) return;
        const entries = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemcheckbox"]')];
        const at = entries.indexOf(document.activeElement as HTMLElement);
        const count = entries.length;
        let next = -1;
        if (event.key === 'ArrowDown') next = (at + 1) % count;
        else if (event.key === 'ArrowUp') next = at <= 0 ? count - 1 : at - 1;
        else if (event.key === 'Home') next = 0;
        else if (event.key === 'End') next = count - 1;
        else if (event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey) {
          const letter = event.key.toLocaleLowerCase();
          const starts = (entry: HTMLElement) =>
            (entry.getAttribute('aria-label') ?? entry.textContent ?? '').trim().toLocaleLowerCase().startsWith(letter);
          for (let step = 1; step <= count && next < 0; step++) {
            const candidate = (at + step + count) % count;
            if (starts(entries[candidate])) next = candidate;
          }
        }
        if (next < 0 || count === 0) return;
        event.preventDefault();
        entries[next].focus();
      };
      document.addEventListener('keydown', onKey);
      return () => {
        cancelAnimationFrame(frame);
        document.removeEventListener('keydown', onKey);
      };
    }, [visible, firstEntry, trigger, hide]);
  },
};
