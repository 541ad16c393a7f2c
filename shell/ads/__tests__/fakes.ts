/*
 * Gives tests hand-driven doubles for the ad service, the app state and the consent tool. Each
 * factory returns the object to hand to the code under test, next to controls that push events
 * into it and counters that show what was asked of it. Loading or showing an ad only raises a
 * count; the flags and notices change when the test sends them.
 */
import type {
  AdConsent,
  AdService,
  AppOpenAdPort,
  AppOpenNotice,
  AppStateSource,
  ConsentAnswer,
  InterstitialAdPort,
  InterstitialState,
} from '../types';

/** A scripted ad service: it records requests, and the test decides what the service reports. */
export function fakeAdService() {
  const interstitialListeners = new Set<(state: InterstitialState) => void>();
  const appOpenListeners = new Set<(notice: AppOpenNotice) => void>();
  let interstitialState: InterstitialState = { loaded: false, closed: false };

  const calls = {
    interstitialLoads: 0,
    interstitialShows: 0,
    appOpenLoads: 0,
    appOpenShows: 0,
    created: 0,
    destroyed: 0,
  };

  const interstitial: InterstitialAdPort = {
    state: () => interstitialState,
    load: () => void calls.interstitialLoads++,
    show: () => void calls.interstitialShows++,
    subscribe(listener) {
      interstitialListeners.add(listener);
      return () => interstitialListeners.delete(listener);
    },
    // Both ports add to the same count, so tearing down one of each gives 2. Listeners stay in
    // their sets, so `listenerCount` falls only through the unsubscribe functions.
    destroy: () => void calls.destroyed++,
  };
  const appOpen: AppOpenAdPort = {
    load: () => void calls.appOpenLoads++,
    show: () => void calls.appOpenShows++,
    subscribe(listener) {
      appOpenListeners.add(listener);
      return () => appOpenListeners.delete(listener);
    },
    destroy: () => void calls.destroyed++,
  };

  const service: AdService = {
    createInterstitial: () => (calls.created++, interstitial),
    createAppOpen: () => (calls.created++, appOpen),
  };

  return {
    service,
    calls,
    setInterstitial(next: Partial<InterstitialState>) {
      // A partial change is merged into a new object: `{ closed: true }` after `{ loaded: true }`
      // leaves both flags set. Listeners hear it even when no flag changed.
      interstitialState = { ...interstitialState, ...next };
      interstitialListeners.forEach((listener) => listener(interstitialState));
    },
    appOpenNotice(notice: AppOpenNotice) {
      appOpenListeners.forEach((listener) => listener(notice));
    },
    listenerCount: () => interstitialListeners.size + appOpenListeners.size,
  };
}

/** An app-state source the test moves between foreground and background. */
export function fakeAppState(initial: string = 'active') {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource & { currentState: string } = {
    currentState: initial,
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    source,
    change(state: string) {
      // Set before the listeners run, so one that reads `currentState` sees the state it is being
      // told.
      source.currentState = state;
      listeners.forEach((listener) => listener(state));
    },
    /** Leaves the app and comes back to it. */
    returnToForeground() {
      // Needs `this`, so call it on the returned object, not as a detached function.
      this.change('background');
      this.change('active');
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * A consent tool whose answers the test gives: `kept` answers at once (nothing kept by default),
 * `gather` waits for `answer` or `fail` unless `answerAtOnce` is set.
 */
export function fakeConsent(answerAtOnce?: ConsentAnswer) {
  const nothingKept: ConsentAnswer = { canRequestAds: false, privacyOptionsRequired: false };
  let settle: { answer(value: ConsentAnswer): void; fail(error: Error): void } | null = null;
  const calls = { kept: 0, gather: 0, privacyOptions: 0 };
  const state = { kept: nothingKept, privacyAnswer: answerAtOnce ?? nothingKept };
  const consent: AdConsent = {
    kept: () => (calls.kept++, Promise.resolve(state.kept)),
    gather() {
      calls.gather++;
      if (answerAtOnce) return Promise.resolve(answerAtOnce);
      return new Promise((resolve, reject) => {
        // A later `gather` replaces these, leaving an earlier unanswered promise pending. Before
        // the first `gather`, or with `answerAtOnce`, `settle` is null and `answer` and `fail` do
        // nothing.
        settle = { answer: resolve, fail: reject };
      });
    },
    showPrivacyOptions: () => (calls.privacyOptions++, Promise.resolve(state.privacyAnswer)),
  };
  return {
    consent,
    calls,
    state,
    answer: (value: ConsentAnswer) => settle?.answer(value),
    fail: (error: Error) => settle?.fail(error),
  };
}
