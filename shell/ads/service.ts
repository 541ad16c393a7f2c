import type { AdService, AppOpenAdPort, InterstitialAdPort, InterstitialState } from './types';

// The web build has no ad service: nothing ever loads, so nothing is ever shown.
const idle: InterstitialState = { loaded: false, closed: false };
const noop = () => {};

function createInterstitial(): InterstitialAdPort {
  return { state: () => idle, load: noop, show: noop, subscribe: () => noop, destroy: noop };
}

function createAppOpen(): AppOpenAdPort {
  return { load: noop, show: noop, subscribe: () => noop, destroy: noop };
}

export const adService = { createInterstitial, createAppOpen } satisfies AdService;
