import type { BreakWords } from './breakWords.types';

// Android's text layout already breaks a word that is wider than its line between characters.
export const breakWords: BreakWords = {};
