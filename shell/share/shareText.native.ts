/*
 * Announces that the app is leaving for its own activity before opening the share sheet, then
 * reduces the outcome to 'cancelled' or 'shared'.
 */
import { Share } from 'react-native';

import { leavingForOwnActivity } from '@/shell/ads/ownActivity';

import type { ShareText } from './types';

// Android's share sheet; the title names the chooser.
export const shareText: ShareText = async (title, text) => {
  leavingForOwnActivity();
  const result = await Share.share({ title, message: text }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
};
