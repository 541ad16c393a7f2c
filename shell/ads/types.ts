// What the controller needs of an ad service; one implementation per platform
// (service.native.ts for Android, service.ts for the web) keeps the rules testable.

/** The interstitial's flags as the service reports them. */
export type InterstitialState = {
  /** An ad is ready to be shown. */
  loaded: boolean;
  /** The ad last shown has been dismissed by the user. */
  closed: boolean;
};

export type InterstitialAdPort = {
  state(): InterstitialState;
  load(): void;
  show(): void;
  /** Called after every change of the flags; returns the unsubscribe. */
  subscribe(listener: (state: InterstitialState) => void): () => void;
  destroy(): void;
};

export type AppOpenNotice = 'loaded' | 'closed' | 'error';

export type AppOpenAdPort = {
  load(): void;
  show(): void;
  subscribe(listener: (notice: AppOpenNotice) => void): () => void;
  destroy(): void;
};

export type AdService = {
  /** The interstitial for the unit `intersitialId`. */
  createInterstitial(): InterstitialAdPort;
  /** The app-open ad for the unit `loadId`, with a request without options. */
  createAppOpen(): AppOpenAdPort;
};

/** The part of React Native's AppState the controller listens to. */
export type AppStateSource = {
  readonly currentState: unknown;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};
