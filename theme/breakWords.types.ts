import type { TextStyle } from 'react-native';

/** What a text's style takes so that a word wider than its line breaks inside its box. */
export type BreakWords = TextStyle;
