import { View } from 'react-native';

import type { KeyboardRootProps, KeyboardSpaceProps } from './types';

// In the browser the page itself gives way to an on-screen keyboard (the visual viewport
// shrinks), and a hardware keyboard covers nothing: no keyboard library, no animation engine.
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return children;
}

export function KeyboardSpace({ floor = 0, style, testID, pointerEvents, children }: KeyboardSpaceProps) {
  return (
    <View style={[style, { paddingBottom: floor }]} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

export function useKeyboardShown(): boolean {
  return false;
}

export function useKeyboardDidShow(_onShown: () => void) {}
