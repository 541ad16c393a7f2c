/** @jest-environment ./test/support/node-environment.js */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from '../../../app.json';
import makeConfig, { AD_VARIABLES } from '../../../app.config';

// Made-up ids of the right form (an account that is not Google's test one), built here so that
// no id in the tree looks like a real account's.
const madeUp = (separator: '~' | '/', digit: string) =>
  `ca-app-pub-${'12345678'.repeat(2)}${separator}${digit.repeat(10)}`;
/**
 * Each value has the full form the config accepts: the prefix, 16 digits, the separator and 10
 * digits. The app id joins with '~' and the three ad units with '/', and each ends in its own
 * repeated digit, so an id that landed in the wrong field would show up in the comparison.
 */
const REAL = {
  ADMOB_ANDROID_APP_ID: madeUp('~', '9'),
  ADMOB_BANNER_ID: madeUp('/', '1'),
  ADMOB_INTERSTITIAL_ID: madeUp('/', '2'),
  ADMOB_APP_OPEN_ID: madeUp('/', '3'),
};

/**
 * Only `config` is filled in, hence the cast through unknown. It is a function so that each test
 * calls makeConfig after setting its own environment.
 */
const context = () => ({ config: appJson.expo }) as unknown as ConfigContext;
/**
 * Plugins may be listed as bare names or as [name, options] pairs, so only pairs are looked at.
 * The cast hides a missing plugin: reading [1] of it would then throw and fail the test.
 */
const adPlugin = (config: ExpoConfig) =>
  config.plugins?.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads') as [
    string,
    { androidAppId: string; delayAppMeasurementInit?: boolean },
  ];

/**
 * Copied before the first beforeEach clears the ad variables, so the values the process started
 * with can be put back at the end.
 */
const saved = { ...process.env };
beforeEach(() => {
  // Ids set in the shell, or by the test before, would otherwise decide which branch of the config
  // runs.
  for (const name of AD_VARIABLES) delete process.env[name];
});
afterAll(() => {
  process.env = saved;
});

describe('ad settings', () => {
  test("the ad SDK's measurement waits for the first ad request, which waits for consent", () => {
    expect(adPlugin(makeConfig(context()))[1].delayAppMeasurementInit).toBe(true);
  });

  test('none given: the ad service test ids', () => {
    const config = makeConfig(context());
    expect(adPlugin(config)[1].androidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(config.extra?.ads.bannerId).toBe('ca-app-pub-3940256099942544/9214589741');
  });

  test('all four given: each lands where the app and the ad plugin read it', () => {
    Object.assign(process.env, REAL);
    const config = makeConfig(context());
    expect(adPlugin(config)[1].androidAppId).toBe(REAL.ADMOB_ANDROID_APP_ID);
    // The whole object is compared, so the Android app id must stay out of `extra.ads`. The keys
    // are matched exactly as spelled here.
    expect(config.extra?.ads).toEqual({
      bannerId: REAL.ADMOB_BANNER_ID,
      intersitialId: REAL.ADMOB_INTERSTITIAL_ID,
      loadId: REAL.ADMOB_APP_OPEN_ID,
    });
  });

  // Every proper, non-empty subset of the four.
  const partial = Array.from({ length: 14 }, (_, i) => AD_VARIABLES.filter((_, bit) => ((i + 1) >> bit) & 1));
  // The bits of i + 1 choose the names: i = 4 gives 5, binary 101, so the first and third
  // variables are set and the second and fourth must be reported. Masks 0 and 15, none and all
  // four, have tests of their own above.
  test.each(partial.map((set) => [set.join(' + '), set]))(
    'only %s given: the build stops naming the missing ones',
    (_, set) => {
      for (const name of set) process.env[name] = REAL[name as keyof typeof REAL];
      const missing = AD_VARIABLES.filter((name) => !set.includes(name));
      // The missing names must come in the order of AD_VARIABLES, and "missing" must follow the
      // last one directly, so a message listing one name too many fails as well.
      expect(() => makeConfig(context())).toThrow(new RegExp(`but ${missing.join(', ')} missing`));
    },
  );

  test('a blank value counts as not given', () => {
    Object.assign(process.env, REAL, { ADMOB_BANNER_ID: '  ' });
    expect(() => makeConfig(context())).toThrow(/ADMOB_BANNER_ID missing/);
  });

  test('a value of the wrong form stops the build naming the variable', () => {
    // The other three stay valid, so only this id can stop the build. It has the right prefix and
    // separator but too few digits.
    Object.assign(process.env, REAL, { ADMOB_APP_OPEN_ID: 'ca-app-pub-123/456' });
    expect(() => makeConfig(context())).toThrow(/ADMOB_APP_OPEN_ID is not an ad service id/);
  });
});

describe('Android settings', () => {
  const config = () => makeConfig(context());

  test('a release needs a whole-number versionCode', () => {
    expect(Number.isInteger(config().android?.versionCode)).toBe(true);
  });

  test('the permissions the app never uses are blocked', () => {
    expect(config().android?.blockedPermissions).toEqual(
      expect.arrayContaining(
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(
          (p) => `android.permission.${p}`,
        ),
      ),
    );
  });

  test('RTL stays off, and a change of font size, display size or bold text keeps the activity', async () => {
    expect(config().plugins).toContainEqual(['expo-localization', { supportsRTL: false, forcesRTL: false }]);

    // The activity starts with two values of its own, to show that the new ones are added to them
    // and do not replace them.
    const activity = { $: { 'android:name': '.MainActivity', 'android:configChanges': 'keyboard|orientation' } };
    const application = {
      $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' },
      activity: [activity],
    };
    const manifest = { manifest: { $: {}, application: [application] } };
    type Mod = (config: object) => Promise<{ modResults: typeof manifest }>;
    // Config plugins hang their native changes on the config as `mods`. Calling the manifest one
    // directly with a small manifest in memory needs no generated Android project.
    const withMod = config() as ExpoConfig & { mods: { android: { manifest: Mod } } };
    const result = await withMod.mods.android.manifest({ modResults: manifest, modRequest: { platform: 'android' } });
    const [app] = result.modResults.manifest.application;
    expect(app.$['android:supportsRtl']).toBe('false');
    // Split at the bars, so each value has to be there as a whole entry and not as part of a
    // longer one; their order is free.
    expect(app.activity[0].$['android:configChanges'].split('|')).toEqual(
      expect.arrayContaining(['keyboard', 'orientation', 'fontScale', 'density', 'fontWeightAdjustment']),
    );
  });
});
