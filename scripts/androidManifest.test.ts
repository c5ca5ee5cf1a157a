// Generates the release Android project into a temporary folder and reads what a store build would ship.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prebuildAndroid } from './prebuildAndroid';

/**
 * Some of these values are looked for in the generated project: the maps key in the manifest's
 * meta-data, and the host of `EDITION_SITE_ORIGIN` in the verified link filter.
 */
const RELEASE_ENV = {
  APP_VARIANT: 'production',
  PASS_SERVER_ORIGIN: 'https://%platform%.pass.example',
  ONESIGNAL_APP_ID: '0f5c6a9e-1b2c-4d3e-8f90-a1b2c3d4e5f6',
  GOOGLE_MAPS_API_KEY: 'test-maps-key',
  EDITION_SITE_ORIGIN: 'https://brevane.pass.example',
};

/**
 * Keep this list in alphabetical order: the test sorts the names it finds and compares the whole
 * array, so an extra, missing or misplaced entry fails.
 */
const GRANTED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/**
 * The same ordering rule holds here. These names do appear in the manifest, marked
 * `tools:node="remove"`, which makes Android's manifest merger drop them even when a library
 * declares them.
 */
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * These stay empty until `beforeAll` has run. `main` and `res` read `android` when called, so they
 * belong inside tests, not in a describe body, which runs earlier.
 */
let folder = '';
let android = '';
let manifest = '';

const main = () => join(android, 'app', 'src', 'main');
const res = (...path: string[]) => readFileSync(join(main(), 'res', ...path), 'utf8');

/** The attributes of every `<tag …>` element of a document, in document order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Names keep their namespace prefix: `<data android:scheme="https"/>` gives `{ 'android:scheme':
  // 'https' }`. Only double-quoted values are read, and a tag without attributes gives an empty
  // object.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The value of a `<color name=…>` or `<item name=…>` entry of a resource file. */
function entry(xml: string, name: string): string | undefined {
  // Takes the first entry of that name: `<color name="iconBackground">#FF4713</color>` gives
  // `#FF4713`. An absent name gives undefined, an empty entry an empty string. The name goes into
  // the pattern unescaped.
  return new RegExp(`name="${name}"[^>]*>([^<]*)<`).exec(xml)?.[1]?.trim();
}

/** Densities that hold a picture of this name in resource folders starting with `prefix`. */
function densitiesWith(prefix: string, name: string): string[] {
  // With prefix `mipmap`, the folder `mipmap-xhdpi` gives `xhdpi`, while `mipmap-anydpi-v26` is
  // left out because it does not end in `dpi`. The dot after the name stops `ic_launcher` from
  // also matching `ic_launcher_foreground`.
  return readdirSync(join(main(), 'res'))
    .filter((dir) => dir.startsWith(prefix + '-') && dir.endsWith('dpi'))
    .filter((dir) => readdirSync(join(main(), 'res', dir)).some((file) => file.startsWith(name + '.')))
    .map((dir) => dir.slice(prefix.length + 1))
    .sort();
}

// The project is generated once and the tests only read it, so they can run in any order. The 240
// seconds replace the 20-second default of the Jest config for this hook.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'brevane-manifest-'));
  const result = prebuildAndroid(folder, RELEASE_ENV);
  // A failed generation comes back as a result, not an exception. Throwing here makes its message
  // the reported cause, before `androidDir` is used.
  if (result.error) throw new Error(result.dev);
  android = result.androidDir;
  manifest = readFileSync(join(main(), 'AndroidManifest.xml'), 'utf8');
}, 240_000);

afterAll(() => {
  // `folder` is still empty if creating the temporary folder failed, and then there is nothing to
  // delete.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('the release Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    const permissions = elements(manifest, 'uses-permission');
    // Entries marked for removal are `uses-permission` elements too, so they are filtered out
    // before the comparison.
    const granted = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    expect(granted.sort()).toEqual(GRANTED);
  });

  it('strips the permissions modules and the template would add', () => {
    const removed = elements(manifest, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    expect(removed.sort()).toEqual(REMOVED);
  });

  it('opens the tarvo-brevane links in the main activity', () => {
    // `[^>]*` keeps the name match inside the opening tag, and the lazy body ends at the first
    // closing tag. If there is no such activity, the empty string leads to a failed expectation
    // rather than a type error.
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // This matches only filters whose opening tag has no attributes, so the `autoVerify` filter of
    // the https links cannot be picked here.
    const viewFilter = [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)]
      .map((m) => m[0])
      .find((f) => f.includes('android.intent.action.VIEW') && f.includes('BROWSABLE'));
    expect(elements(viewFilter ?? '', 'data').map((d) => d['android:scheme'])).toContain('tarvo-brevane');
  });

  it('opens the pass and attraction links of the edition site as verified app links', () => {
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // Group 1 holds the attributes of the opening tag and group 2 the filter's body, which is
    // examined below.
    const verified = [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].filter(
      (m) => /android:autoVerify="true"/.test(m[1]),
    );
    expect(verified).toHaveLength(1);
    const body = verified[0][2];
    expect(body).toContain('android.intent.action.VIEW');
    expect(body).toContain('android.intent.category.BROWSABLE');
    expect(body).toContain('android.intent.category.DEFAULT');
    // The order of the `data` elements is free, and host and path may sit on separate elements,
    // since Android combines the `data` elements of one filter.
    expect(elements(body, 'data')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ 'android:scheme': 'https', 'android:host': 'brevane.pass.example' }),
        expect.objectContaining({ 'android:pathPrefix': '/pass/' }),
        expect.objectContaining({ 'android:pathPrefix': '/attraction/' }),
      ]),
    );
  });

  it('carries the Google Maps key of the build', () => {
    const keys = elements(manifest, 'meta-data').filter(
      (m) => m['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // Comparing the whole list also fails on a second key entry, not just on a wrong one.
    expect(keys.map((m) => m['android:value'])).toEqual(['test-maps-key']);
  });

  it('is the store identity with the version from package.json', () => {
    const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.tarvo\.brevanepass'/);
    // The code is 3 × 1,000,000 + 4 × 100,000 + 4 × 1,000 + 1 for version 3.4.4. Both numbers are
    // written out, so they change together with the version in package.json.
    expect(gradle).toMatch(/versionCode 3404001\b/);
    expect(gradle).toMatch(/versionName "3\.4\.04"/);
  });
});

describe('the launch pictures', () => {
  // In alphabetical order, not by size, because `densitiesWith` sorts its result.
  const DENSITIES = ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

  it('draws an adaptive icon: the logo layers on the theme colour', () => {
    const [application] = elements(manifest, 'application');
    expect(application['android:icon']).toBe('@mipmap/ic_launcher');
    const icon = res('mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(entry(res('values', 'colors.xml'), 'iconBackground')).toBe('#FF4713');
    expect(densitiesWith('mipmap', 'ic_launcher_foreground')).toEqual(DENSITIES);
    expect(densitiesWith('mipmap', 'ic_launcher_monochrome')).toEqual(DENSITIES);
  });

  it('starts on the Android 12 splash: the logo on the start-up colour', () => {
    const activity = elements(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity');
    expect(activity?.['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = res('values', 'styles.xml');
    // The style names a colour resource, so the check follows two steps: the style entry to
    // `splashscreen_background`, then that entry in `colors.xml` to its value.
    expect(entry(styles, 'windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(entry(styles, 'windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(entry(res('values', 'colors.xml'), 'splashscreen_background')).toBe('#FF4713');
    expect(densitiesWith('drawable', 'splashscreen_logo')).toEqual(DENSITIES);
  });

  it('keeps the light interface style through expo-system-ui', () => {
    expect(entry(res('values', 'strings.xml'), 'expo_system_ui_user_interface_style')).toBe('light');
  });
});
