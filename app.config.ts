import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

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

// A change of font size, display size or bold text would otherwise recreate the activity, and
// React Native would mount the app afresh (home screen, device language, ad pacing reset). React
// Native re-measures its text at the new scale itself when the activity keeps running.
export const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'fontWeightAdjustment'];

const withConfigChangesKept: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const given = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...given, ...KEPT_CONFIG_CHANGES])].join('|');
    return mod;
  });

/** The Gradle properties that hold the upload key, as the README tells to set them. */
export const UPLOAD_KEY_PROPERTIES = [
  'BLUSHBOOK_UPLOAD_STORE_FILE',
  'BLUSHBOOK_UPLOAD_KEY_ALIAS',
  'BLUSHBOOK_UPLOAD_STORE_PASSWORD',
  'BLUSHBOOK_UPLOAD_KEY_PASSWORD',
];

const SIGNING_MARK = '// BlushBook: release signing with the upload key';

/**
 * The template signs release builds with the debug key, which Google Play refuses. The release
 * build signs with the upload key from the Gradle properties; without them a release build stops
 * and names them. EAS signs with its own credentials (its build sets EAS_BUILD) and debug builds
 * keep the debug key.
 */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  const names = UPLOAD_KEY_PROPERTIES.map((name) => `'${name}'`).join(', ');
  const preamble = `${SIGNING_MARK}
def blushbookUploadMissing = [${names}].findAll { !(findProperty(it)?.toString()?.trim()) }
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (release && !blushbookUploadMissing.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException("A release build signs with your upload key, but these Gradle properties are not set: " +
            blushbookUploadMissing.join(', ') + ". Set all four (${UPLOAD_KEY_PROPERTIES.join(', ')}) in ~/.gradle/gradle.properties, as the README says.")
    }
}

`;
  const release = `        release {
            if (blushbookUploadMissing.isEmpty()) {
                storeFile file(findProperty('BLUSHBOOK_UPLOAD_STORE_FILE'))
                storePassword findProperty('BLUSHBOOK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('BLUSHBOOK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('BLUSHBOOK_UPLOAD_KEY_PASSWORD')
            }
        }
`;
  const android = gradle.indexOf('\nandroid {');
  const signing = gradle.indexOf('    signingConfigs {\n');
  const releaseType = gradle.search(/\n {8}release \{\n[^}]*?signingConfig signingConfigs\.debug/);
  if (android < 0 || signing < 0 || releaseType < 0)
    throw new Error('app/build.gradle is not laid out as the template this plugin knows: check the release signing');
  let out = gradle.slice(0, android + 1) + preamble + gradle.slice(android + 1);
  out = out.replace('    signingConfigs {\n', `    signingConfigs {\n${release}`);
  out = out.replace(
    /(\n {8}release \{\n[^}]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  return out;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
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
  const plugins = [withLeftToRightLayout, withConfigChangesKept, withReleaseSigning];
  return plugins.reduce((made, plugin) => plugin(made), {
    ...config,
    name: config.name ?? 'BlushBook',
    slug: config.slug ?? 'blushbook',
    extra: { ...config.extra, ads },
    // Measurement waits for the first ad request, which waits for the consent tool.
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-google-mobile-ads', { androidAppId, iosAppId, delayAppMeasurementInit: true }],
    ],
  } as ExpoConfig);
};
