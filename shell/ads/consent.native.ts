/*
 * Answers the app's consent questions through the Google Mobile Ads library, reducing each reply
 * to two flags; a call that the library rejects is rejected here too, for the caller to handle.
 */
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { AdConsent, ConsentAnswer } from './types';

/**
 * An `UNKNOWN` requirement counts as not required.
 */
function answerOf(info: AdsConsentInfo): ConsentAnswer {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// Google's consent tool (the ad console's EU message), shipped with the ad library.
export const adConsent = {
  kept: async () => answerOf(await AdsConsent.getConsentInfo()),
  gather: async () => answerOf(await AdsConsent.gatherConsent()),
  showPrivacyOptions: async () => answerOf(await AdsConsent.showPrivacyOptionsForm()),
} satisfies AdConsent;
