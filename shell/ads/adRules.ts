import type { AdService, AppOpenAdPort, AppStateSource } from './types';

export type AdControllerHandle = { showIntersitialAd: () => void };

export type AdControllerOptions = {
  service: AdService;
  appState: AppStateSource;
  /** The root layout's `showOpenAd`, read and written at the moment of each decision. */
  showOpenAd: { get(): boolean; set(value: boolean): void };
};

export type RunningAdController = AdControllerHandle & {
  /** The app is about to start an activity of its own (a picker, a share sheet): no ad on its return. */
  skipNextReturn(): void;
  dispose(): void;
};

/**
 * Owns the interstitial and the app-open ad from the moment it is placed.
 * An interstitial covers the app, so the return from it must not bring up an
 * app-open ad as well: `showOpenAd` skips exactly one return to the foreground.
 */
export function startAdController({ service, appState, showOpenAd }: AdControllerOptions): RunningAdController {
  const interstitial = service.createInterstitial();
  let wasClosed = interstitial.state().closed;
  const offInterstitial = interstitial.subscribe(({ closed }) => {
    // Reload once the last dismissal is cleared; a fresh dismissal itself asks for nothing.
    if (wasClosed && !closed) interstitial.load();
    wasClosed = closed;
  });
  interstitial.load();

  const appOpen = service.createAppOpen();
  let kept: AppOpenAdPort | null = null;
  let ready = false;
  const offAppOpen = appOpen.subscribe((notice) => {
    if (notice === 'loaded') {
      kept = appOpen;
      ready = true;
    } else if (notice === 'closed') {
      kept?.load();
      ready = false;
    }
    // An error leaves the ad as it is: no retry for the rest of the run.
  });
  appOpen.load();

  const handleOpenAd = () => {
    if (!showOpenAd.get()) {
      showOpenAd.set(true);
      return;
    }
    if (kept && ready) kept.show();
  };

  let lastState = appState.currentState;
  const subscription = appState.addEventListener('change', (next) => {
    if (next === 'active' && lastState !== 'active') handleOpenAd();
    lastState = next;
  });
  // Nothing has loaded yet, so at the start this only settles `showOpenAd`.
  if (lastState === 'active') handleOpenAd();

  return {
    showIntersitialAd() {
      showOpenAd.set(false);
      if (interstitial.state().loaded) interstitial.show();
      else interstitial.load();
    },
    skipNextReturn() {
      showOpenAd.set(false);
    },
    dispose() {
      subscription.remove();
      offInterstitial();
      offAppOpen();
      interstitial.destroy();
      appOpen.destroy();
    },
  };
}
