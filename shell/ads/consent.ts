import type { AdConsent, ConsentAnswer } from './types';

// The web build shows no ads, so there is nothing to consent to.
const none: ConsentAnswer = { canRequestAds: false, privacyOptionsRequired: false };

export const adConsent = {
  kept: () => Promise.resolve(none),
  gather: () => Promise.resolve(none),
  showPrivacyOptions: () => Promise.resolve(none),
} satisfies AdConsent;
