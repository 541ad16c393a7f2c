import type { BreakWords } from './breakWords.types';

// A browser keeps an unbroken word (a long German compound, a link) whole and lets it spill out
// of its box, and a flex child never shrinks below it. "anywhere" lets it break, and counts the
// breaks when the box is sized. react-native-web passes the property on to the page; React
// Native's own style type does not know it, hence the cast.
export const breakWords: BreakWords = { overflowWrap: 'anywhere' } as BreakWords;
