import { useEffect, useRef } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import {
  KeyboardEvents,
  KeyboardProvider,
  useKeyboardState,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';

import type { KeyboardRootProps, KeyboardSpaceProps } from './types';

// The window runs edge to edge, so Android no longer resizes it for the keyboard (nor the
// dialogs' windows): the keyboard library reports the keyboard's height frame by frame, from the
// app's window and from every modal's, and the views below make room for it themselves.
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * A view whose bottom padding follows the keyboard: its height over the screen's bottom edge
 * (which, edge to edge, includes the navigation bar), less what the parent keeps free already,
 * and never less than `floor`.
 */
export function KeyboardSpace({ floor = 0, below = 0, style, testID, pointerEvents, children }: KeyboardSpaceProps) {
  const { height } = useReanimatedKeyboardAnimation();
  const space = useAnimatedStyle(() => ({ paddingBottom: Math.max(floor, -height.value - below) }), [floor, below]);
  return (
    <Animated.View style={[style, space]} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </Animated.View>
  );
}

/** Whether the on-screen keyboard is up. */
export function useKeyboardShown(): boolean {
  return useKeyboardState((state) => state.isVisible);
}

/** Runs `onShown` each time the keyboard has finished coming up. */
export function useKeyboardDidShow(onShown: () => void) {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    const subscription = KeyboardEvents.addListener('keyboardDidShow', () => latest.current());
    return () => subscription.remove();
  }, []);
}
