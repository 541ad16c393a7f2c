import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Ad settings are fixed per build and come from the environment; without them the
// build uses the ad service's published test units, which never serve paid ads.
const TEST_ADS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  bannerId: 'ca-app-pub-3940256099942544/9214589741',
  intersitialId: 'ca-app-pub-3940256099942544/1033173712',
  loadId: 'ca-app-pub-3940256099942544/9257395921',
};
// The app ships on Android only; the ad plugin still wants an iOS app id, or it warns at every
// config read. The sample id keeps it quiet; ADMOB_IOS_APP_ID replaces it for an iOS build.
const SAMPLE_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export const AD_VARIABLES = ['ADMOB_ANDROID_APP_ID', 'ADMOB_BANNER_ID', 'ADMOB_INTERSTITIAL_ID', 'ADMOB_APP_OPEN_ID'];

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

const given = (name: string) => process.env[name]?.trim() || '';

// A mistyped id would only show up as an app without ads, so a bad value stops the build instead.
function setting(name: string, fallback: string, shape: RegExp): string {
  const value = given(name);
  if (!value) return fallback;
  if (!shape.test(value)) throw new Error(`${name} is not an ad service id: "${value}"`);
  return value;
}

// Real units with the sample app id (or the reverse) would build an app whose ads never fill:
// either all four settings are given or none.
function checkAdSettingsComplete(): void {
  const missing = AD_VARIABLES.filter((name) => !given(name));
  if (missing.length > 0 && missing.length < AD_VARIABLES.length) {
    const set = AD_VARIABLES.filter((name) => given(name));
    throw new Error(`Ad settings are all or nothing: ${set.join(', ')} set but ${missing.join(', ')} missing`);
  }
}

// The layout stays left to right on every device: without RTL support in the manifest React Native
// never mirrors it, while each text still runs in its own script's direction.
const withLeftToRightLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  checkAdSettingsComplete();
  const androidAppId = setting('ADMOB_ANDROID_APP_ID', TEST_ADS.androidAppId, APP_ID);
  const iosAppId = setting('ADMOB_IOS_APP_ID', SAMPLE_IOS_APP_ID, APP_ID);
  const ads = {
    bannerId: setting('ADMOB_BANNER_ID', TEST_ADS.bannerId, UNIT_ID),
    intersitialId: setting('ADMOB_INTERSTITIAL_ID', TEST_ADS.intersitialId, UNIT_ID),
    loadId: setting('ADMOB_APP_OPEN_ID', TEST_ADS.loadId, UNIT_ID),
  };
  return withLeftToRightLayout({
    ...config,
    name: config.name ?? 'BlushBook',
    slug: config.slug ?? 'blushbook',
    extra: { ...config.extra, ads },
    plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', { androidAppId, iosAppId }]],
  });
};
