import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings, read from the environment at build time and handed to the app through `extra`.
 * Empty values fall back to the development pass server (see src/core/config/settings.ts).
 */
const settings = {
  /** Origin template of the pass server, e.g. "https://%platform%.example.org"; empty: the dev server. */
  passServerOrigin: process.env.PASS_SERVER_ORIGIN ?? '',
  /** Origin of the reporting endpoint; empty: the pass server origin. */
  reportingOrigin: process.env.REPORTING_ORIGIN ?? '',
  /** Origin of the edition's public web site (shop page); empty: the pass server origin. */
  editionSiteOrigin: process.env.EDITION_SITE_ORIGIN ?? '',
  /** OneSignal application id; empty: no push registration. */
  oneSignalAppId: process.env.ONESIGNAL_APP_ID ?? '',
  /** Google Maps API key of the Android map view. */
  googleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '',
  /** Tile URL template of the web map; empty: the dev server's own tiles. */
  mapTileUrl: process.env.MAP_TILE_URL ?? '',
  /** Store pages opened by the update prompt. */
  appStoreUrl: process.env.APP_STORE_URL ?? '',
  playStoreUrl: process.env.PLAY_STORE_URL ?? '',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brevane Pass',
  slug: 'brevane-pass',
  version: '3.4.04',
  scheme: 'tarvo-brevane',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/variables/icon.png',
  ios: {
    bundleIdentifier: 'com.tarvo.brevanepass',
    appStoreUrl: settings.appStoreUrl || undefined,
    infoPlist: {
      NSCameraUsageDescription: 'This app uses camera to scan your Pass with qr code or bar code',
      NSLocationWhenInUseUsageDescription:
        'This app uses location to provide you more detailed informations about our partners',
    },
  },
  android: {
    package: 'com.tarvo.brevanepass',
    versionCode: 3404001,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION'],
    playStoreUrl: settings.playStoreUrl || undefined,
    config: { googleMaps: { apiKey: settings.googleMapsApiKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/variables/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/variables/revert.png', resizeMode: 'cover', backgroundColor: '#ffffff' },
    ],
    [
      'expo-camera',
      { cameraPermission: 'This app uses camera to scan your Pass with qr code or bar code' },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'This app uses location to provide you more detailed informations about our partners',
      },
    ],
    ['onesignal-expo-plugin', { mode: 'production' }],
  ],
  extra: { settings },
});
