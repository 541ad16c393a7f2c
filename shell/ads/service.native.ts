import Constants from 'expo-constants';
import { AdEventType, AppOpenAd, InterstitialAd, TestIds } from 'react-native-google-mobile-ads';

import type { AdService, AppOpenAdPort, AppOpenNotice, InterstitialAdPort, InterstitialState } from './types';
import { readAdUnits } from './units';

// Set at build time (app.config.ts); the published test units stand in if the config lacks them.
export const adUnits = readAdUnits(Constants.expoConfig?.extra, {
  bannerId: TestIds.ADAPTIVE_BANNER,
  intersitialId: TestIds.INTERSTITIAL,
  loadId: TestIds.APP_OPEN,
});

// The library throws when show finds no ad ready and rejects when the platform refuses;
// ad failures are never the user's business.
function showQuietly(ad: { show(): Promise<void> }) {
  try {
    ad.show().catch(() => {});
  } catch {
    // not loaded, or already showing
  }
}

function createInterstitial(): InterstitialAdPort {
  const ad = InterstitialAd.createForAdRequest(adUnits.intersitialId);
  const listeners = new Set<(state: InterstitialState) => void>();
  let current: InterstitialState = { loaded: false, closed: false };
  const update = (next: Partial<InterstitialState>) => {
    const state = { ...current, ...next };
    if (state.loaded === current.loaded && state.closed === current.closed) return;
    current = state;
    listeners.forEach((listener) => listener(state));
  };
  const offs = [
    ad.addAdEventListener(AdEventType.LOADED, () => update({ loaded: true })),
    // A dismissed ad is spent: it stays marked closed until the next load starts.
    ad.addAdEventListener(AdEventType.CLOSED, () => update({ loaded: false, closed: true })),
    ad.addAdEventListener(AdEventType.ERROR, () => update({ loaded: false })),
  ];
  return {
    state: () => current,
    load() {
      // The library ignores a load while one is under way or an ad is ready.
      ad.load();
      update({ closed: false });
    },
    show: () => showQuietly(ad),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      listeners.clear();
      offs.forEach((off) => off());
      ad.destroy();
    },
  };
}

function createAppOpen(): AppOpenAdPort {
  const ad = AppOpenAd.createForAdRequest(adUnits.loadId);
  return {
    load: () => ad.load(),
    show: () => showQuietly(ad),
    subscribe(listener: (notice: AppOpenNotice) => void) {
      const offs = [
        ad.addAdEventListener(AdEventType.LOADED, () => listener('loaded')),
        ad.addAdEventListener(AdEventType.CLOSED, () => listener('closed')),
        ad.addAdEventListener(AdEventType.ERROR, () => listener('error')),
      ];
      return () => offs.forEach((off) => off());
    },
    destroy: () => ad.destroy(),
  };
}

export const adService = { createInterstitial, createAppOpen } satisfies AdService;
