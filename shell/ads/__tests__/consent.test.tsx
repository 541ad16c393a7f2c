/*
 * Checks how the consent tool's answer becomes the ad permission, and how that permission starts
 * and stops the ads. The first group calls startAdConsent directly and reads adPermission; the
 * rest mount AdController, which starts the consent itself and follows the permission. The
 * permission is held at module level, outside any component, so each consent run has to be stopped
 * before the next test. Fake timers must be on before a run starts, or its waiting time could not
 * be stepped through.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState } from 'react-native';

import { adPermission, CONSENT_WAIT_MS, showPrivacyOptions, startAdConsent } from '../adPermission';
import { AdController } from '../AdController';
import { fakeAdService, fakeAppState, fakeConsent } from './fakes';

let mockAds: ReturnType<typeof fakeAdService>;
jest.mock('../service', () => ({
  get adService() {
    return mockAds.service;
  },
}));
let mockConsent: ReturnType<typeof fakeConsent>;
jest.mock('../consent', () => ({
  get adConsent() {
    return mockConsent.consent;
  },
}));

const ALLOWED = { canRequestAds: true, privacyOptionsRequired: false };
const EU_ALLOWED = { canRequestAds: true, privacyOptionsRequired: true };
const REFUSED = { canRequestAds: false, privacyOptionsRequired: true };

/**
 * Runs started without a component have no unmount to end them, so their stop functions are kept
 * here for afterEach.
 */
let stops: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  mockAds = fakeAdService();
  mockConsent = fakeConsent();
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets the consent tool's promises settle.
const settle = () => act(() => Promise.resolve());

describe('the consent before the first ad', () => {
  const start = () => stops.push(startAdConsent(mockConsent.consent));

  test.each([
    { road: 'consent obtained', answer: EU_ALLOWED, status: 'allowed', privacyOptionsRequired: true },
    { road: 'no consent needed', answer: ALLOWED, status: 'allowed', privacyOptionsRequired: false },
    { road: 'consent refused', answer: REFUSED, status: 'withheld', privacyOptionsRequired: true },
  ])('$road: ads $status', async ({ answer, status, privacyOptionsRequired }) => {
    start();
    await settle();
    // Without an answer the status stays "asking", so the result below comes from the answer and
    // not from a default.
    expect(adPermission().status).toBe('asking');
    mockConsent.answer(answer);
    await settle();
    expect(adPermission()).toEqual({ status, privacyOptionsRequired });
  });

  test('a tool that fails (offline) leaves the run without ads', async () => {
    start();
    mockConsent.fail(new Error('network error'));
    await settle();
    expect(adPermission().status).toBe('withheld');
  });

  test('a tool that stays silent is given up on after a few seconds; its late answer still counts', async () => {
    start();
    // Stops one millisecond short of the limit, then steps over it, which pins the moment of
    // giving up exactly. A wait even one millisecond shorter would fail the first check, a longer
    // one the second.
    await act(() => jest.advanceTimersByTime(CONSENT_WAIT_MS - 1));
    expect(adPermission().status).toBe('asking');
    await act(() => jest.advanceTimersByTime(1));
    expect(adPermission().status).toBe('withheld');
    // Giving up only sets the status: the run still listens, so this answer turns "withheld" into
    // "allowed".
    mockConsent.answer(ALLOWED);
    await settle();
    expect(adPermission().status).toBe('allowed');
  });

  test.each([
    { road: 'while the tool is asked', fail: false },
    { road: 'when the tool cannot be reached', fail: true },
  ])('consent kept from an earlier run allows ads $road', async ({ fail }) => {
    // Set before the start, so the run finds it there. With fail false the tool never answers, and
    // with fail true it rejects; in both cases the kept consent alone gives "allowed".
    mockConsent.state.kept = EU_ALLOWED;
    start();
    if (fail) mockConsent.fail(new Error('offline'));
    await settle();
    expect(adPermission()).toEqual({ status: 'allowed', privacyOptionsRequired: true });
  });

  test('the privacy options apply what the user chose there', async () => {
    start();
    mockConsent.answer(EU_ALLOWED);
    await settle();
    // Only the choice made in the options differs from the first answer, so the change from
    // "allowed" to "withheld" must come from showPrivacyOptions.
    mockConsent.state.privacyAnswer = REFUSED;
    await act(() => showPrivacyOptions());
    expect(mockConsent.calls.privacyOptions).toBe(1);
    expect(adPermission()).toEqual({ status: 'withheld', privacyOptionsRequired: true });
  });
});

describe('the ad controller', () => {
  let app: ReturnType<typeof fakeAppState>;
  beforeEach(() => {
    app = fakeAppState('active');
    jest.spyOn(AppState, 'addEventListener').mockImplementation(app.source.addEventListener as never);
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => app.source.currentState });
  });

  function Shell() {
    const [showOpenAd, setShowOpenAd] = useState(true);
    return <AdController showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />;
  }

  test('requests no ad before the consent tool allows it, then both', async () => {
    await render(<Shell />);
    await settle();
    expect(mockConsent.calls.gather).toBe(1);
    // created is checked besides the loads: before permission the ad objects are not even built,
    // since the controller starts only once the status is "allowed".
    expect(mockAds.calls).toMatchObject({ created: 0, interstitialLoads: 0, appOpenLoads: 0 });

    await act(() => mockConsent.answer(ALLOWED));
    expect(mockAds.calls).toMatchObject({ created: 2, interstitialLoads: 1, appOpenLoads: 1 });
  });

  // settleTool is a function because the table is built while the tests are being collected,
  // before beforeEach has made mockConsent. The silent case runs out the whole wait, which ends in
  // "withheld" like the other two.
  test.each([
    { road: 'refused', settleTool: () => mockConsent.answer(REFUSED) },
    { road: 'unreachable', settleTool: () => mockConsent.fail(new Error('offline')) },
    { road: 'silent', settleTool: () => jest.advanceTimersByTime(CONSENT_WAIT_MS) },
  ])('consent $road: no ad is ever requested, and returns to the app show nothing', async ({ settleTool }) => {
    await render(<Shell />);
    await act(() => settleTool());
    await act(() => app.returnToForeground());
    expect(mockAds.calls).toMatchObject({ created: 0, interstitialLoads: 0, appOpenLoads: 0, appOpenShows: 0 });
  });
});

test('choices that withdraw the permission in the privacy options stop the ads', async () => {
  const app = fakeAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation(app.source.addEventListener as never);
  mockConsent.state.privacyAnswer = REFUSED;
  function Shell() {
    const [showOpenAd, setShowOpenAd] = useState(true);
    return <AdController showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />;
  }
  await render(<Shell />);
  await act(() => mockConsent.answer(EU_ALLOWED));
  // The app-open ad is made ready first; otherwise the return below would show nothing even with
  // the ads still running.
  await act(() => mockAds.appOpenNotice('loaded'));
  await act(() => showPrivacyOptions());
  await act(() => app.returnToForeground());
  // Losing the permission disposes the controller while AdController stays mounted: both ads are
  // destroyed and the app-state listener is gone, so the return reaches nobody.
  expect(mockAds.calls).toMatchObject({ destroyed: 2, appOpenShows: 0 });
  expect(app.listenerCount()).toBe(0);
});
