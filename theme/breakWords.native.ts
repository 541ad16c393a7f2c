import type { TextStyle } from 'react-native';

// Android's text layout already breaks a word that is wider than its line between characters.
export const breakWords: TextStyle = {};
