// The drawing elements the pictures are made of. On Android they are react-native-svg's.
export { ClipPath, Defs, G, Path, Rect, default } from 'react-native-svg';
