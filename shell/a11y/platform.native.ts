import { AccessibilityInfo } from 'react-native';

import type { Platform } from './types';

// Android carries names, states and actions itself. A row's inner targets are not accessibility
// elements of their own, so TalkBack stops once and reads the row's name; they stay on screen and
// in the view tree (hiding the subtree would also hide its texts from every text lookup).
export const platform: Platform = {
  keyProps: () => ({}),
  rowProps: ({ label, checked, selected, checkable }) => ({
    accessible: true,
    accessibilityRole: checkable ? 'checkbox' : 'none',
    accessibilityLabel: label,
    accessibilityState: checkable ? { checked: !!checked, selected } : { selected },
  }),
  selectedProps: (selected) => ({ accessibilityState: { selected } }),
  hiddenProps: {},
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
  expandedProps: (expanded) => ({ accessibilityState: { expanded } }),
  choiceProps: (checked) => ({ accessibilityRole: 'radio', accessibilityState: { checked } }),
  usePageKeys: () => {},
  useDocumentLanguage: () => {},
  // The popup library keeps its entries' views to itself; TalkBack reaches them by swiping.
  useMenuFocus: () => {},
};
