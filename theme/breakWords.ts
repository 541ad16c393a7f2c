import type { TextStyle } from 'react-native';

// A browser keeps an unbroken word (a long German compound, a link) whole and lets it spill out
// of its box, and a flex child never shrinks below it. "anywhere" lets it break, and counts the
// breaks when the box is sized.
export const breakWords = { overflowWrap: 'anywhere' } as TextStyle;
