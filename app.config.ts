import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';

/** Build variants; EAS profiles set `APP_VARIANT` (see eas.json), a plain `expo` command is development. */
export type AppVariant = 'development' | 'preview' | 'production';

/** Build environment read by the config: the process environment, or a test's own record. */
export type BuildEnv = Record<string, string | undefined>;

/**
 * Deployment settings, read from the environment at build time and handed to the app through `extra`.
 * Empty values fall back to the development pass server (see src/core/config/settings.ts).
 */
export function readSettings(env: BuildEnv) {
  return {
    /** Origin template of the pass server, e.g. "https://%platform%.example.org"; empty: the dev server. */
    passServerOrigin: env.PASS_SERVER_ORIGIN ?? '',
    /** Origin of the reporting endpoint; empty: the pass server origin. */
    reportingOrigin: env.REPORTING_ORIGIN ?? '',
    /** Origin of the edition's public web site (shop page); empty: the pass server origin. */
    editionSiteOrigin: env.EDITION_SITE_ORIGIN ?? '',
    /** Origin of the barcode image service; empty: the pass server origin. */
    barcodeServiceOrigin: env.BARCODE_SERVICE_ORIGIN ?? '',
    /** OneSignal application id; empty: no push registration. */
    oneSignalAppId: env.ONESIGNAL_APP_ID ?? '',
    /** Google Maps API key of the Android map view. */
    googleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '',
    /** Tile URL template of the maps; empty: the pass server's tiles on the web and in development. */
    mapTileUrl: env.MAP_TILE_URL ?? '',
    /** Store pages opened by the update prompt. */
    appStoreUrl: env.APP_STORE_URL ?? '',
    playStoreUrl: env.PLAY_STORE_URL ?? '',
  };
}

export type BuildSettings = ReturnType<typeof readSettings>;

/** The variant of this build: `APP_VARIANT`, else the EAS build profile's name, else development. */
export function readVariant(env: BuildEnv): AppVariant {
  const name = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
  if (name === 'development' || name === 'preview' || name === 'production') return name;
  throw new Error(
    `Unknown build variant "${name}" (APP_VARIANT or EAS_BUILD_PROFILE): use development, preview or production.`,
  );
}

// A release without these ships a blank map, no push or a phone talking to nobody.
const RELEASE_REQUIRED: readonly { key: keyof BuildSettings; variable: string }[] = [
  { key: 'passServerOrigin', variable: 'PASS_SERVER_ORIGIN' },
  { key: 'oneSignalAppId', variable: 'ONESIGNAL_APP_ID' },
  { key: 'googleMapsApiKey', variable: 'GOOGLE_MAPS_API_KEY' },
];

/** Throws, naming every missing or unusable setting, when a production build lacks what a release needs. */
export function checkReleaseSettings(settings: BuildSettings): void {
  const problems = RELEASE_REQUIRED.filter(({ key }) => settings[key].trim() === '').map(
    ({ variable }) => `${variable} is empty`,
  );
  if (settings.passServerOrigin.trim() !== '' && !settings.passServerOrigin.startsWith('https://')) {
    problems.push('PASS_SERVER_ORIGIN must be an https:// origin');
  }
  if (problems.length > 0) {
    throw new Error(
      `Production build refused: ${problems.join('; ')}. ` +
        'Set them in the EAS "production" environment (or the shell) before building.',
    );
  }
}

/**
 * Store version name and Android version code from the package.json version "major.minor.patch":
 * the name writes the patch on two digits ("3.4.4" → "3.4.04"); the code is
 * major·1000000 + minor·100000 + patch·1000 + 1 ("3.4.4" → 3404001), continuing the codes the store already has.
 */
export function versionsOf(version: string): { name: string; code: number } {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  // Past these bounds two versions would share a code or a later one would get a smaller code.
  if (minor > 9 || patch > 99) {
    throw new Error(`package.json version "${version}": minor must be at most 9 and patch at most 99.`);
  }
  return {
    name: `${major}.${minor}.${String(patch).padStart(2, '0')}`,
    code: major * 1_000_000 + minor * 100_000 + patch * 1_000 + 1,
  };
}

/**
 * The edition's colours drawn by the system before the app runs; they repeat `Theme` (the config loader cannot
 * import app sources), and app.config.test.ts keeps them equal.
 */
export const LAUNCH_COLOURS = {
  /** Android's accent colour of the app: `Theme.primary`. */
  accent: '#FF4713',
  /** Behind the adaptive icon's logo: `Theme.primary`. */
  iconBackground: '#FF4713',
  /** The Android 12 splash, as the start-up screen: `Theme.secondary`. */
  splashBackground: '#FF4713',
};

const CAMERA_REASON = 'This app uses camera to scan your Pass with qr code or bar code';
const LOCATION_REASON = 'This app uses location to provide you more detailed informations about our partners';

/** The Android permissions the app uses; everything else a module or the template adds is blocked. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA', // the pass code scanner
  'android.permission.ACCESS_FINE_LOCATION', // nearby suggestions and the map
  'android.permission.ACCESS_COARSE_LOCATION', // Android 12 asks for it beside the fine position
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE', // offline start and reachability
  'android.permission.POST_NOTIFICATIONS', // push notifications on Android 13+
  'android.permission.VIBRATE', // the scanner's feedback
] as const;

export const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/** The host of the edition's web site, whose https links the app opens (verified app links); null without one. */
export function appLinkHost(settings: BuildSettings): string | null {
  const match = /^https:\/\/([a-z0-9.-]+(?::\d+)?)\/?$/i.exec(settings.editionSiteOrigin.trim());
  return match ? match[1].toLowerCase() : null;
}

/** The paths of the edition's site that are links of the app: a pass to bind, an attraction to open. */
export const APP_LINK_PATHS = ['/pass/', '/attraction/'] as const;

/** Android's verified app links for the edition's host (Android checks the site's assetlinks.json). */
function appLinkFilters(settings: BuildSettings) {
  const host = appLinkHost(settings);
  if (!host) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: APP_LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/** The app config for one build environment. */
export function appConfig({ config }: ConfigContext, env: BuildEnv): ExpoConfig {
  const variant = readVariant(env);
  const settings = readSettings(env);
  if (variant === 'production') checkReleaseSettings(settings);
  const version = versionsOf(packageJson.version);
  return {
    ...config,
    name: 'Brevane Pass',
    slug: 'brevane-pass',
    version: version.name,
    runtimeVersion: { policy: 'appVersion' },
    scheme: 'tarvo-brevane',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    primaryColor: LAUNCH_COLOURS.accent,
    icon: './assets/variables/icon.png',
    ios: {
      bundleIdentifier: 'com.tarvo.brevanepass',
      buildNumber: String(version.code),
      appStoreUrl: settings.appStoreUrl || undefined,
    },
    android: {
      package: 'com.tarvo.brevanepass',
      versionCode: version.code,
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...ANDROID_BLOCKED_PERMISSIONS],
      adaptiveIcon: {
        foregroundImage: './assets/variables/adaptive-icon.png',
        monochromeImage: './assets/variables/adaptive-icon-mono.png',
        backgroundColor: LAUNCH_COLOURS.iconBackground,
      },
      playStoreUrl: settings.playStoreUrl || undefined,
      // The custom scheme comes from `scheme` above; these add the edition site's https links.
      intentFilters: appLinkFilters(settings),
      config: { googleMaps: { apiKey: settings.googleMapsApiKey } },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/variables/icon.png',
    },
    plugins: [
      'expo-dev-client',
      'expo-system-ui',
      'expo-secure-store',
      'expo-localization',
      'expo-web-browser',
      'expo-font',
      [
        // Android 12+ draws the splash itself: an icon centred on one colour, so the logo on the start-up colour.
        'expo-splash-screen',
        {
          image: './assets/variables/logo.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: LAUNCH_COLOURS.splashBackground,
        },
      ],
      [
        'expo-camera',
        { cameraPermission: CAMERA_REASON, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_REASON,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // Development builds are signed for the push sandbox; preview and store builds for production.
      ['onesignal-expo-plugin', { mode: variant === 'development' ? 'development' : 'production' }],
    ],
    extra: { variant, settings },
  };
}

export default (context: ConfigContext): ExpoConfig => appConfig(context, process.env);
