// Stands in for the native-only ad library: the few pieces the app uses, with ads the test can drive.
import { View } from 'react-native';

export class MockAd {
  readonly listeners = new Map<string, Set<() => void>>();
  readonly load = jest.fn();
  /**
   * Returns a promise because the service calls `.catch` on the result; a test can replace it to
   * make a show throw or reject.
   */
  readonly show = jest.fn((): Promise<void> => Promise.resolve());
  readonly destroy = jest.fn();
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
export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' };
export const TestIds = { ADAPTIVE_BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', APP_OPEN: 'test-app-open' };
export function BannerAd(props: object) {
  // The props are spread onto the view so that tests can read them and call the banner's
  // callbacks.
  return <View testID="banner-ad" {...props} />;
}
