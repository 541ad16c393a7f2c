import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import { platform } from './platform';
import type { ControlAction, ExtraProps } from './types';

export type { ControlAction, DayPicker, ExtraProps, RowState } from './types';
export { useScreenHeading } from './useScreenHeading';

export const {
  rowProps,
  listboxProps,
  useRowJumpKeys,
  KeysHint,
  tileProps,
  tileBoxProps,
  cellProps,
  innerTargetProps,
  dialogProps,
  choiceProps,
  expandedProps,
  menuSwitchProps,
  spokenLabelProps,
  titleHolderProps,
  useDocumentLanguage,
  usePageKeys,
  useMenuFocus,
  headingProps,
  moveFocusTo,
  announce,
  dayPickerProps,
  useInertBehind,
  useStartFocus,
  focusAfterRemoval,
  setPageTitle,
} = platform;

/** Smallest touch area, in dp, on each side. */
export const MIN_TOUCH = 48;

/** Slop that grows a drawn control of `width` by `height` to the smallest touch area. */
export function touchSlop(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The actions of a control for TalkBack's actions menu and for the keyboard on the web.
 * Entries that are `false` are left out, so callers can offer an action only when it applies.
 */
export function actionProps(actions: readonly (ControlAction | false)[]): ExtraProps {
  const offered = actions.filter((action): action is ControlAction => action !== false);
  return { ...screenReaderActions(offered), ...platform.keyProps(offered) };
}

/** The same actions for the screen reader only, for elements that take no keys. */
export function screenReaderActions(actions: readonly ControlAction[]): {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
} {
  return {
    accessibilityActions: actions.map(({ name, label }) => (label ? { name, label } : { name })),
    onAccessibilityAction: (event) => actions.find((action) => action.name === event.nativeEvent.actionName)?.run(),
  };
}
