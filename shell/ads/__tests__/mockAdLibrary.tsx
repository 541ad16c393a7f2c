// Stands in for the native-only ad library: the few pieces the app uses, with ads the test can drive.
// Each piece is checked against the library's own types, so a stand-in cannot answer at once
// where the library returns a promise.
// eslint-disable-next-line no-restricted-imports -- types only, erased from every bundle
import type {
  AdsConsentInfo,
  AdsConsentInterface,
  AdShowOptions,
  InterstitialAd as LibraryInterstitialAd,
} from 'react-native-google-mobile-ads';
import { View } from 'react-native';

export class MockAd implements Pick<LibraryInterstitialAd, 'load' | 'show' | 'destroy'> {
  readonly listeners = new Map<string, Set<() => void>>();
  readonly load = jest.fn<void, []>();
  readonly show = jest.fn<Promise<void>, [AdShowOptions?]>(() => Promise.resolve());
  readonly destroy = jest.fn<void, []>();
  readonly unitId: string;
  readonly options: unknown;

  constructor(unitId: string, options: unknown) {
    this.unitId = unitId;
    this.options = options;
  }

  addAdEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
    // Removes just this listener, as the service relies on when it unsubscribes.
    return () => {
      this.listeners.get(type)!.delete(listener);
    };
  }

  emit(type: string) {
    // Listeners run synchronously and without a payload; a type nobody listens to is ignored.
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

/** Every ad made since the last reset, in order. */
export const made: MockAd[] = [];

/**
 * One factory serves both full-screen kinds, so `made` mixes them in order of creation and only
 * `unitId` tells them apart.
 */
const factory = {
  createForAdRequest(unitId: string, options?: unknown) {
    const ad = new MockAd(unitId, options);
    made.push(ad);
    return ad;
  },
};

export const AdEventType = { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' };
export const InterstitialAd = factory;
export const AppOpenAd = factory;
export const BannerAdSize = {
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
};
export const TestIds = { ADAPTIVE_BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', APP_OPEN: 'test-app-open' };
export function BannerAd(props: object) {
  // The props are spread onto the view so that tests can read them and call the banner's
  // callbacks.
  return <View testID="banner-ad" {...props} />;
}

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};

type ConsentShape = {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
};

/** The consent SDK's answer in the library's own shape (its enums are these strings). */
export function consentInfo(shape: ConsentShape): AdsConsentInfo {
  return { isConsentFormAvailable: true, ...shape } as AdsConsentInfo;
}

const unknown = consentInfo({ status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' });

/** The consent SDK: what each call answers is the test's to set. */
export const AdsConsent = {
  getConsentInfo: jest.fn(async () => unknown),
  gatherConsent: jest.fn(async () => unknown),
  showPrivacyOptionsForm: jest.fn(async () => unknown),
} satisfies Pick<AdsConsentInterface, 'getConsentInfo' | 'gatherConsent' | 'showPrivacyOptionsForm'>;
