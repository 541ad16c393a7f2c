/*
 * Runs the ad controller with consent granted, against fake ads and a fake app state, and counts
 * what reaches the ad service. Shell joins useAdPacing to the controller through a ref, so raising
 * adTrigger can end in an interstitial, while showOpenAd comes back up through setShowOpenAd. The
 * fakes must exist before renderShell, because the controller starts its ads while mounting.
 */
import { act, render } from '@testing-library/react-native';
import { useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { AppState } from 'react-native';

import { AdController, type AdControllerHandle } from '../AdController';
import { useAdPacing } from '../pacing';
import { fakeAdService, fakeAppState, fakeConsent } from './fakes';

let mockAds: ReturnType<typeof fakeAdService>;
// Jest lifts this call above the imports and accepts an outer variable in the factory only if its
// name starts with "mock". The getter delays the read, so each test gets the fake its own
// beforeEach made.
jest.mock('../service', () => ({
  get adService() {
    return mockAds.service;
  },
}));
// Ads are allowed here; the consent's own road is tried in consent.test.tsx.
let mockConsent: ReturnType<typeof fakeConsent>;
jest.mock('../consent', () => ({
  get adConsent() {
    return mockConsent.consent;
  },
}));

let app: ReturnType<typeof fakeAppState>;
beforeEach(() => {
  mockAds = fakeAdService();
  mockConsent = fakeConsent({ canRequestAds: true, privacyOptionsRequired: false });
  app = fakeAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation(app.source.addEventListener as never);
  // Must stay configurable: restoreAllMocks undoes spies, not defineProperty, and the next
  // beforeEach defines it again.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => app.source.currentState });
});
afterEach(() => jest.restoreAllMocks());

// The ad wiring of the root layout, without its fonts, storage and router.
async function renderShell() {
  const shell = {} as {
    setAdTrigger: Dispatch<SetStateAction<number>>;
    showOpenAd: boolean;
    controller: RefObject<AdControllerHandle | null>;
  };
  function Shell() {
    const [adTrigger, setAdTrigger] = useState(0);
    const [showOpenAd, setShowOpenAd] = useState(true);
    const controller = useRef<AdControllerHandle>(null);
    useAdPacing(adTrigger, setAdTrigger, controller);
    // Runs at each drawing, so shell.showOpenAd is the last drawn value; the controller's own flag
    // can be ahead of it.
    Object.assign(shell, { setAdTrigger, showOpenAd, controller });
    return <AdController ref={controller} showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />;
  }
  const view = await render(<Shell />);
  const navigate = async (times: number) => {
    // One act per step: within a single act React would batch the steps into one jump of the
    // count.
    for (let i = 0; i < times; i++) await act(() => shell.setAdTrigger((n) => n + 1));
  };
  const returnToForeground = () => act(() => app.returnToForeground());
  return { view, shell, navigate, returnToForeground };
}

test('draws nothing and loads both ads when placed', async () => {
  const { view } = await renderShell();
  expect(view.toJSON()).toBeNull();
  expect(mockAds.calls).toMatchObject({ interstitialLoads: 1, appOpenLoads: 1, appOpenShows: 0 });
});

test('the fifth counted navigation shows a loaded interstitial; the return from it skips the app-open ad', async () => {
  const { shell, navigate, returnToForeground } = await renderShell();
  await act(() => {
    mockAds.setInterstitial({ loaded: true });
    mockAds.appOpenNotice('loaded');
  });

  await navigate(4);
  expect(mockAds.calls.interstitialShows).toBe(0);
  await navigate(1);
  expect(mockAds.calls.interstitialShows).toBe(1);
  expect(shell.showOpenAd).toBe(false);

  // This return uses up the skip and turns the flag on again, which lets the next return show the
  // ad.
  await returnToForeground();
  expect(mockAds.calls.appOpenShows).toBe(0);
  expect(shell.showOpenAd).toBe(true);

  await returnToForeground();
  expect(mockAds.calls.appOpenShows).toBe(1);
});

test('the skip holds when the return comes before the layout has drawn again', async () => {
  const { shell } = await renderShell();
  await act(() => mockAds.appOpenNotice('loaded'));
  // React batches both into one drawing: the controller must not read a stale flag.
  await act(() => {
    shell.controller.current?.showIntersitialAd();
    app.returnToForeground();
  });
  expect(mockAds.calls.appOpenShows).toBe(0);
  expect(shell.showOpenAd).toBe(true);
});

test('unmounting stops listening to the app state', async () => {
  const { view } = await renderShell();
  await view.unmount();
  expect(app.listenerCount()).toBe(0);
  // One interstitial and one app-open ad, both released when the controller is disposed.
  expect(mockAds.calls.destroyed).toBe(2);
});
