import type { GestureType, PanGesture } from 'react-native-gesture-handler';

// In a browser a pointer drag never scrolls the item box (the wheel and the scroll bar do), and
// its native gesture would hold the swipe back for good: the page swipes from anywhere.
export function waitForItemBox(pan: PanGesture, _scroll: GestureType): PanGesture {
  return pan;
}
