import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

// On the web the gesture library's root is a plain view (its gestures attach to the page
// directly), and importing it here would load the library with its animation engine before the
// first screen. The list screen loads it when it is opened.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
