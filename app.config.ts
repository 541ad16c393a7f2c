import type { ConfigContext, ExpoConfig } from 'expo/config';

// Ad settings are fixed per build and come from the environment; without them the
// build uses the ad service's published test units, which never serve paid ads.
const TEST_ADS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  bannerId: 'ca-app-pub-3940256099942544/9214589741',
  intersitialId: 'ca-app-pub-3940256099942544/1033173712',
  loadId: 'ca-app-pub-3940256099942544/9257395921',
};

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

// A mistyped id would only show up as an app without ads, so a bad value stops the build instead.
function setting(name: string, fallback: string, shape: RegExp): string {
  const value = process.env[name]?.trim();
  if (!value) return fallback;
  if (!shape.test(value)) throw new Error(`${name} is not an ad service id: "${value}"`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidAppId = setting('ADMOB_ANDROID_APP_ID', TEST_ADS.androidAppId, APP_ID);
  const ads = {
    bannerId: setting('ADMOB_BANNER_ID', TEST_ADS.bannerId, UNIT_ID),
    intersitialId: setting('ADMOB_INTERSTITIAL_ID', TEST_ADS.intersitialId, UNIT_ID),
    loadId: setting('ADMOB_APP_OPEN_ID', TEST_ADS.loadId, UNIT_ID),
  };
  return {
    ...config,
    name: config.name ?? 'BlushBook',
    slug: config.slug ?? 'blushbook',
    extra: { ...config.extra, ads },
    plugins: [...(config.plugins ?? []), ['react-native-google-mobile-ads', { androidAppId }]],
  };
};
