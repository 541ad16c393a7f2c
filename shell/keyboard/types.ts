import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type KeyboardRootProps = { children: ReactNode };

export type KeyboardSpaceProps = {
  /** Bottom padding kept while no keyboard is up (the navigation bar's inset, say). */
  floor?: number;
  /** What the parent already keeps free at the bottom; the keyboard's height counts from there. */
  below?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a space laid over the screen: 'box-none' lets touches through to what is beneath. */
  pointerEvents?: ViewProps['pointerEvents'];
  children: ReactNode;
};
