/*
 * Tests the ad service and the native banner against a scripted ad library and a fixed app config.
 * Ads created through the service land in the library's `made` list, from which a test takes the
 * latest one and emits events as the platform would. The banner is driven differently: its
 * callbacks are read from the rendered props and called with sizes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { anchoredBannerHeight, Banner } from '../Banner.native';
import { adService } from '../service';
import { made } from './mockAdLibrary';

// The Jest setup stands a plain place in for the banner; this file tests the real one.
jest.unmock('../Banner');
// The factory loads the same module instance that this file imports, so ads the service creates
// show up in the `made` imported above.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./mockAdLibrary'));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { ads: { bannerId: 'unit-banner', intersitialId: 'unit-inter', loadId: '' } } } },
}));

const lastAd = () => made[made.length - 1];

beforeEach(() => {
  // Emptied in place, because the library's factory keeps pushing to this very array.
  made.length = 0;
});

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

    ad.emit('loaded');
    // The repeated event changes no flag, so listeners hear nothing and `seen` gains no second
    // entry.
    ad.emit('loaded');
    ad.emit('closed');
    port.load();
    // `load` has already cleared `closed` and `loaded` is false, so the error changes nothing and
    // three entries remain.
    ad.emit('error');

    expect(seen).toEqual([
      { loaded: true, closed: false },
      { loaded: false, closed: true },
      { loaded: false, closed: false },
    ]);
    // Creating the port loads nothing; the one call comes from `port.load()`.
    expect(ad.load).toHaveBeenCalledTimes(1);
  });

  test('a failed load clears the loaded flag', () => {
    const { port, ad } = make();
    ad.emit('loaded');
    ad.emit('error');
    expect(port.state().loaded).toBe(false);
  });

  // The two failures take different ways out: a throw is caught by the `try` around the call, a
  // rejection by the `.catch` on its promise.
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
      // the check waits for a timer first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('destroy drops the listeners and the ad', () => {
    const { port, ad, seen } = make();
    port.destroy();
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
    // One call must take off all three library listeners that `subscribe` added.
    off();
    ad.emit('loaded');
    expect(notices).toEqual(['loaded', 'closed', 'error']);
  });
});

test('the banner uses the configured unit, the anchored adaptive size and a request without options', async () => {
  const { getByTestId } = await render(<Banner />);
  const banner = getByTestId('banner-ad');
  expect(banner.props).toMatchObject({ unitId: 'unit-banner', size: 'ANCHORED_ADAPTIVE_BANNER' });
  expect(banner.props.requestOptions).toBeUndefined();
});

describe('the banner place', () => {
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
    // Worked through: 360 wide gives 56.25, so 56; 800 gives 125, capped at 90. For 915×412 the
    // cap of 90 gives way to 15% of 412, which is 61.8, and the expected 61 shows that the
    // fraction is dropped, not rounded.
    expect(anchoredBannerHeight(width, height)).toBe(reserved);
  });

  test('keeps its height from the start, through a failure, and grows once to a taller ad', async () => {
    await render(<Banner />);
    // Measured instead of written out, since the reserved height depends on the window size of the
    // test environment.
    const start = placeHeight();
    expect(start).toBeGreaterThanOrEqual(50);
    expect(screen.getByTestId('banner-ad').props.width).toBeGreaterThan(0);
    // An ad 6 shorter than the place must not shrink it, or the content around it would jump.
    await report('onAdLoaded', start - 6);
    expect(placeHeight()).toBe(start);
    await report('onSizeChange', start + 10);
    expect(placeHeight()).toBe(start + 10);
    // A later screen's banner of the same width starts at the size the service gave.
    await screen.unmount();
    // The grown height outlives the unmount, so a banner test added after this one would start
    // from it too.
    await render(<Banner />);
    expect(placeHeight()).toBe(start + 10);
  });
});
