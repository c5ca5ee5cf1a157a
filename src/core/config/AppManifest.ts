import { Settings } from './settings';

/** Manifest values the app reads at run time (the build manifest itself is `app.config.ts`). */
export const AppManifest = Object.freeze({
  name: 'Brevane Pass',
  version: '3.4.04',
  scheme: 'tarvo-brevane',
  android: Object.freeze({
    package: 'com.tarvo.brevanepass',
    versionCode: 3404001,
    permissions: Object.freeze(['CAMERA', 'ACCESS_FINE_LOCATION']),
    playStoreUrl: Settings.playStoreUrl,
  }),
  ios: Object.freeze({ appStoreUrl: Settings.appStoreUrl }),
  mapKey: Settings.googleMapsApiKey,
  mapTileUrl: Settings.mapTileUrl,
  splash: Object.freeze({ image: 'revert.png', resizeMode: 'cover', backgroundColor: '#ffffff' }),
});
