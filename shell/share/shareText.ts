import * as Clipboard from 'expo-clipboard';

import type { ShareText } from './types';

// The Web Share API where the browser has one; elsewhere (most desktop browsers) the clipboard.
export const shareText: ShareText = async (title, text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do. Any other refusal falls back to copying.
      if ((error as Error)?.name === 'AbortError') return 'cancelled';
    }
  }
  // The browser answers false when it could not copy.
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('The clipboard refused the text');
  return 'copied';
};
