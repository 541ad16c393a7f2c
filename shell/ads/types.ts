import type { ReactElement } from 'react';

// What the app needs of the ad service and the banner; one implementation per platform
// (the .native files for Android, the plain ones for the web) is checked against these,
// and the controller's rules stay testable with fakes.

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

/** A screen's banner place: an ad where the platform serves them, an empty place where not. */
export type BannerComponent = () => ReactElement;

/** What the consent SDK says, in the app's terms. */
export type ConsentAnswer = {
  /** Ads may be requested (consent given, or none needed where the user is). */
  canRequestAds: boolean;
  /** The user must be offered a way to change their choices (the EU, the UK, Switzerland). */
  privacyOptionsRequired: boolean;
};

/** The ad service's consent tool; the web has none and never allows ads. */
export type AdConsent = {
  /** The answer kept from an earlier run, without asking anyone. */
  kept(): Promise<ConsentAnswer>;
  /** Brings the answer up to date, showing the consent form where the user must answer it. */
  gather(): Promise<ConsentAnswer>;
  /** Shows the form in which the user changes their choices. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
};
