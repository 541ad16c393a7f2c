import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Platform } from './types';

// Android carries names, states and actions itself. A row's inner targets are not accessibility
// elements of their own, so TalkBack stops once and reads the row's name; they stay on screen and
// in the view tree (hiding the subtree would also hide its texts from every text lookup).
const NO_PROPS = {};

export const platform: Platform = {
  keyProps: () => ({}),
  rowProps: ({ label, checked, selected, checkable }) => ({
    accessible: true,
    accessibilityRole: checkable ? 'checkbox' : 'none',
    accessibilityLabel: label,
    accessibilityState: checkable ? { checked: !!checked, selected } : { selected },
  }),
  // TalkBack offers the rows' actions by name; there are no keys to describe.
  listboxProps: () => ({}),
  // TalkBack scrolls the box itself as it moves between rows.
  useRowJumpKeys: () => NO_PROPS,
  KeysHint: () => null,
  tileProps: ({ label, selected }) => ({
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { selected },
  }),
  tileBoxProps: () => ({}),
  cellProps: {},
  innerTargetProps: { accessible: false, focusable: false },
  // A modal is a window of its own on Android, without a title. Announcements are deprecated
  // (API 36) and TalkBack may drop them; moving its focus to the dialog's title says the name,
  // and the user starts reading from there.
  dialogProps: (_label, title) => ({
    onShow: () => {
      if (title?.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    },
  }),
  spokenLabelProps: (label) => ({ accessibilityLabel: label }),
  titleHolderProps: (label) => ({ accessible: true, accessibilityLabel: label }),
  menuSwitchProps: (checked) => ({ accessibilityRole: 'switch', accessibilityState: { checked } }),
  expandedProps: (expanded) => ({ accessibilityState: { expanded } }),
  // TalkBack moves between the options by itself and chooses with a double tap.
  choiceProps: (checked) => ({ accessibilityRole: 'radio', accessibilityState: { checked } }),
  headingProps: { accessibilityRole: 'header' },
  moveFocusTo(ref: RefObject<unknown>) {
    const view = ref.current as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0] | null;
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  // TalkBack reads what its focus lands on.
  focusMoveIsSpoken: true,
  // TalkBack finds its own way when the focused row goes.
  focusAfterRemoval: () => {},
  useStartFocus: () => {},
  // A modal is a window of its own: what is behind it is out of reach already.
  useInertBehind: () => {},
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  setPageTitle: () => {},
  dayPickerProps: ({ label, valueText, description, step, press, pointing }) => ({
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityHint: description,
    accessibilityValue: { text: valueText },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      const { actionName } = event.nativeEvent;
      // TalkBack's focus is not told to the app: the day is drawn from the first step on.
      if (actionName === 'increment' || actionName === 'decrement') pointing?.(true);
      if (actionName === 'increment') step(1);
      else if (actionName === 'decrement') step(-1);
      else if (actionName === 'activate') press();
    },
  }),
  usePageKeys: () => {},
  useDocumentLanguage: () => {},
  // The popup library keeps its entries' views to itself; TalkBack reaches them by swiping.
  useMenuFocus: () => {},
};
