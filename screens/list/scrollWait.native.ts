import type { GestureType, PanGesture } from 'react-native-gesture-handler';

// On the phone a drag that starts in the item box is the box's scroll first; the swipe may take
// over only once that scroll has failed.
export function waitForItemBox(pan: PanGesture, scroll: GestureType): PanGesture {
  return pan.requireExternalGestureToFail(scroll);
}
