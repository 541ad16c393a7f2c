/*
 * Checks the ad service, the consent tool and the banner against a mock of the ad library. The
 * service tests fetch the mock ad behind a port from `made`, emit library events on it and compare
 * what the port reports. The banner tests go through the real permission store, fed by a fake
 * consent tool. That store is module state shared by the tests, so each run of it has to be
 * stopped before the next starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startAdConsent } from '../adPermission';
import { anchoredBannerHeight, Banner } from '../Banner.native';
import { adConsent } from '../consent';
import { adService } from '../service';
import { fakeConsent } from './fakes';
import { AdsConsent, consentInfo, made } from './mockAdLibrary';

// The Jest setup stands a plain place in for the banner; this file tests the real one.
jest.unmock('../Banner');
// Jest lifts this above the imports, so the service gets the mock from its first load. The tests
// import the same module, which is why `made` and `AdsConsent` here are the ones the service uses.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./mockAdLibrary'));

jest.mock('expo-constants', () => {
  // Built inside the factory because the lifted call runs before the file's own constants exist.
  const constants = {
    expoConfig: {
      name: 'BlushBook',
      slug: 'blushbook',
      extra: { ads: { bannerId: 'unit-banner', intersitialId: 'unit-inter', loadId: '' } },
    },
  } satisfies Pick<typeof import('expo-constants').default, 'expoConfig'>;
  return { __esModule: true, default: constants };
});

const lastAd = () => made[made.length - 1];

// Each banner test starts the consent afresh; the one before is stopped.
let stopConsent = () => {};
const askConsent = (tool: ReturnType<typeof fakeConsent>) => {
  // Stopping first clears the earlier run's timer and makes it ignore late answers, which would
  // otherwise change the permission under the next test.
  stopConsent();
  stopConsent = startAdConsent(tool.consent);
};

beforeEach(() => {
  // Emptied in place: the mock's factory pushes to this same array.
  made.length = 0;
});
// Clears a give-up timer that an unanswered consent run may still hold.
afterAll(() => stopConsent());

describe('interstitial', () => {
  function make() {
    const port = adService.createInterstitial();
    const seen: object[] = [];
    port.subscribe((state) => seen.push(state));
    return { port, ad: lastAd(), seen };
  }

  test('is made for the configured unit with a request without options', () => {
    const { ad } = make();
    expect(ad).toMatchObject({ unitId: 'unit-inter', options: undefined });
  });

  test('reports its flags as the ad goes through load, dismissal and the next load', () => {
    const { port, ad, seen } = make();
    expect(port.state()).toEqual({ loaded: false, closed: false });

    // Five steps give three reports. The second `loaded` changes no flag and is dropped, `closed`
    // swaps the two flags, `load` clears `closed`, and the final `error` finds `loaded` already
    // false.
    ad.emit('loaded');
    ad.emit('loaded');
    ad.emit('closed');
    port.load();
    ad.emit('error');

    expect(seen).toEqual([
      { loaded: true, closed: false },
      { loaded: false, closed: true },
      { loaded: false, closed: false },
    ]);
    // The one call is the explicit `port.load()`; making the port loads nothing.
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  test('a failed load clears the loaded flag', () => {
    const { port, ad } = make();
    ad.emit('loaded');
    ad.emit('error');
    expect(port.state().loaded).toBe(false);
  });

  // The two failures take different paths: a throw needs the try block around `show`, a rejection
  // needs a handler on its promise.
  test.each([
    [
      'throws',
      () => {
        throw new Error('not loaded');
      },
    ],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('a show that %s goes no further', async (_label, show) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { port, ad } = make();
      ad.show.mockImplementation(show);
      expect(() => port.show()).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('destroy drops the listeners and the ad', () => {
    const { port, ad, seen } = make();
    port.destroy();
    // The port has removed its handlers from the ad, so this event reaches nobody.
    ad.emit('loaded');
    expect(seen).toEqual([]);
    expect(ad.destroy).toHaveBeenCalled();
  });
});

describe('app-open ad', () => {
  test('falls back to the test unit when the config has none', () => {
    adService.createAppOpen();
    expect(lastAd()).toMatchObject({ unitId: 'test-app-open', options: undefined });
  });

  test('passes on its notices until unsubscribed', () => {
    const port = adService.createAppOpen();
    const ad = lastAd();
    const notices: string[] = [];
    const off = port.subscribe((notice) => notices.push(notice));
    ['loaded', 'closed', 'error'].forEach((type) => ad.emit(type));
    off();
    ad.emit('loaded');
    expect(notices).toEqual(['loaded', 'closed', 'error']);
  });
});

describe('the consent tool', () => {
  // `canRequestAds` is carried over as given, while the privacy flag is true for `REQUIRED` alone;
  // `UNKNOWN` reads as false.
  test.each([
    {
      label: 'consent obtained where privacy options are required',
      info: consentInfo({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }),
      answer: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      label: 'no consent needed',
      info: consentInfo({
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      }),
      answer: { canRequestAds: true, privacyOptionsRequired: false },
    },
    {
      label: 'consent still required',
      info: consentInfo({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' }),
      answer: { canRequestAds: false, privacyOptionsRequired: false },
    },
  ])('reads $label', async ({ info, answer }) => {
    // Each answer is queued for one call, so the mocks are back to their default for the next
    // test.
    AdsConsent.gatherConsent.mockResolvedValueOnce(info);
    AdsConsent.getConsentInfo.mockResolvedValueOnce(info);
    AdsConsent.showPrivacyOptionsForm.mockResolvedValueOnce(info);
    await expect(adConsent.gather()).resolves.toEqual(answer);
    await expect(adConsent.kept()).resolves.toEqual(answer);
    await expect(adConsent.showPrivacyOptions()).resolves.toEqual(answer);
  });

  test("passes the SDK's failure on", async () => {
    AdsConsent.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    await expect(adConsent.gather()).rejects.toThrow('offline');
  });
});

describe('the banner and consent', () => {
  // The fake keeps no earlier consent, so the permission stays `asking` until this answer. `act`
  // lets the resulting update settle before a test renders.
  const allowAds = async (canRequestAds: boolean) => {
    const tool = fakeConsent();
    askConsent(tool);
    await act(() => tool.answer({ canRequestAds, privacyOptionsRequired: false }));
  };
  const placeHeight = () => StyleSheet.flatten(screen.getByTestId('banner-place').props.style)?.height;

  test('before the consent tool answers, the place is kept but no ad is requested', async () => {
    askConsent(fakeConsent());
    await render(<Banner />);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(placeHeight()).toBeGreaterThanOrEqual(50);
  });

  test('once ads may be requested, the banner asks for the large anchored adaptive size, configured unit, no options', async () => {
    await allowAds(true);
    await render(<Banner />);
    const banner = screen.getByTestId('banner-ad');
    expect(banner.props).toMatchObject({ unitId: 'unit-banner', size: 'LARGE_ANCHORED_ADAPTIVE_BANNER' });
    expect(banner.props.requestOptions).toBeUndefined();
  });

  test('a run without ads keeps no room for one', async () => {
    await allowAds(false);
    await render(<Banner />);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(placeHeight()).toBeUndefined();
  });
});

describe('the banner place', () => {
  beforeEach(async () => {
    askConsent(fakeConsent({ canRequestAds: true, privacyOptionsRequired: false }));
    // Lets the consent promises settle, so the banner is already allowed when a test renders it.
    await act(() => Promise.resolve());
  });

  const placeHeight = () => StyleSheet.flatten(screen.getByTestId('banner-place').props.style).height;
  const report = async (name: 'onAdLoaded' | 'onSizeChange', height: number) => {
    await act(() => screen.getByTestId('banner-ad').props[name]({ width: 360, height }));
  };

  // The anchored adaptive rule: 50 per 320 of width, between 50 and 90, at most 15% of the height.
  test.each([
    [320, 640, 50],
    [360, 640, 56],
    [411, 891, 64],
    [800, 1280, 90],
    [915, 412, 61],
  ])('%i×%i reserves %i before any ad arrives', (width, height, reserved) => {
    // At 411 wide, 411 / 320 × 50 is 64.2, reserved as 64. At 915×412 the width gives 143, cut to
    // 90, and then 15% of 412 is 61.8, reserved as 61: the height limit wins and fractions are
    // dropped.
    expect(anchoredBannerHeight(width, height)).toBe(reserved);
  });

  test('keeps its height from the start, through a failure, and grows once to a taller ad', async () => {
    await render(<Banner />);
    const start = placeHeight();
    expect(start).toBeGreaterThanOrEqual(50);
    expect(screen.getByTestId('banner-ad').props.width).toBeGreaterThan(0);
    // An ad 6 shorter must not shrink the place, or the content around it would jump.
    await report('onAdLoaded', start - 6);
    expect(placeHeight()).toBe(start);
    await report('onSizeChange', start + 10);
    expect(placeHeight()).toBe(start + 10);
    // A later screen's banner of the same width starts at the size the service gave.
    await screen.unmount();
    // Unmounting discards component state, so the grown height has to live outside the component.
    // It also outlasts this test: a later one in this file at the same width would start from it.
    await render(<Banner />);
    expect(placeHeight()).toBe(start + 10);
  });
});
