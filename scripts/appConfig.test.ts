/*
 * Calls the build configuration as plain functions: each test passes an environment object and
 * looks at the config, the settings or the error that results, without generating a project. The
 * real `eas.json`, `package.json`, app manifest and theme are imported as well, so values that
 * must agree between the build and the app are compared at their sources.
 */
import type { ConfigContext } from 'expo/config';

import {
  appConfig,
  appLinkHost,
  LAUNCH_COLOURS,
  readSettings,
  versionsOf,
  type BuildEnv,
} from '../app.config';
import eas from '../eas.json';
import packageJson from '../package.json';
import { AppManifest } from '../src/core/config/AppManifest';
import { Theme } from '../src/core/config/Theme';

const context = { config: {} } as ConfigContext;
/**
 * A complete release environment; each refused case spreads it and spoils one value, so the error
 * can only come from that setting. It has no `EDITION_SITE_ORIGIN`, and is accepted below, so that
 * setting is optional.
 */
const RELEASE: BuildEnv = {
  APP_VARIANT: 'production',
  PASS_SERVER_ORIGIN: 'https://%platform%.pass.example',
  ONESIGNAL_APP_ID: '0f5c6a9e-1b2c-4d3e-8f90-a1b2c3d4e5f6',
  GOOGLE_MAPS_API_KEY: 'test-maps-key',
};

describe('the release check', () => {
  // In the last case only the EAS profile name marks the build as production. Its pattern also
  // fixes that all missing settings are listed in one error, in this order, joined by semicolons.
  it.each([
    ['no maps key', { ...RELEASE, GOOGLE_MAPS_API_KEY: '' }, /GOOGLE_MAPS_API_KEY is empty/],
    ['no push app id', { ...RELEASE, ONESIGNAL_APP_ID: undefined }, /ONESIGNAL_APP_ID is empty/],
    ['a blank pass server', { ...RELEASE, PASS_SERVER_ORIGIN: '  ' }, /PASS_SERVER_ORIGIN is empty/],
    ['a plain http pass server', { ...RELEASE, PASS_SERVER_ORIGIN: 'http://pass.example' }, /https:\/\//],
    [
      'the EAS production profile without APP_VARIANT',
      { EAS_BUILD_PROFILE: 'production' },
      /PASS_SERVER_ORIGIN is empty; ONESIGNAL_APP_ID is empty; GOOGLE_MAPS_API_KEY is empty/,
    ],
  ])('refuses a production build with %s', (_, env, reason) => {
    expect(() => appConfig(context, env)).toThrow(reason);
  });

  it.each([
    ['a production build with every required setting', RELEASE],
    ['a development build with no settings', {}],
    ['a preview build with no settings', { APP_VARIANT: 'preview' }],
  ])('accepts %s', (_, env) => {
    expect(() => appConfig(context, env)).not.toThrow();
  });

  it('refuses a variant it does not know rather than building it as development', () => {
    // Falling back to development would let a mistyped variant pass without the release check.
    expect(() => appConfig(context, { APP_VARIANT: 'staging' })).toThrow(/Unknown build variant "staging"/);
  });

  it('hands the release settings to the app and the map view', () => {
    const config = appConfig(context, RELEASE);
    expect(config.android?.config?.googleMaps?.apiKey).toBe('test-maps-key');
    expect(config.extra?.settings).toMatchObject({ oneSignalAppId: RELEASE.ONESIGNAL_APP_ID });
  });
});

describe('links', () => {
  it('declares the app scheme and the verified https links of the edition site', () => {
    const config = appConfig(context, { ...RELEASE, EDITION_SITE_ORIGIN: 'https://Brevane.Pass.example/' });
    expect(config.scheme).toBe('tarvo-brevane');
    // The origin is given with capitals and a trailing slash, but the filter must hold the bare
    // lower-case host, as Android compares hosts case-sensitively. `toEqual` also rules out any
    // additional filter.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'brevane.pass.example', pathPrefix: '/pass/' },
          { scheme: 'https', host: 'brevane.pass.example', pathPrefix: '/attraction/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it.each([
    ['no edition site', '', null],
    ['a plain http site', 'http://brevane.pass.example', null],
    ['a site with a path', 'https://example.org/brevane', null],
    ['a site with a port', 'https://brevane.pass.example:8443', 'brevane.pass.example:8443'],
  ])('with %s verifies %p', (_, origin, host) => {
    expect(appLinkHost(readSettings({ EDITION_SITE_ORIGIN: origin }))).toBe(host);
    // Without a usable host the list must be empty, so the build claims no https links at all.
    if (!host) expect(appConfig(context, { EDITION_SITE_ORIGIN: origin }).android?.intentFilters).toEqual([]);
  });
});

describe('eas.json profiles', () => {
  const profiles = eas.build as Record<string, { env?: Record<string, string> }>;

  it.each(['development', 'preview', 'production'])('profile %s builds its own variant', (name) => {
    expect(profiles[name].env?.APP_VARIANT).toBe(name);
  });

  it('the development profile names every deployment setting, empty for the development server', () => {
    const read = Object.keys(readSettings({}));
    // Every variable in the profile is set to `x`, so a setting whose variable the profile lacks
    // shows up as something other than `x`.
    const probe = Object.fromEntries(Object.keys(profiles.development.env ?? {}).map((k) => [k, 'x']));
    // Each variable the profile lists fills exactly one setting, and no setting is left out.
    expect(Object.values(readSettings(probe)).every((value) => value === 'x')).toBe(true);
    expect(Object.keys(readSettings(probe))).toEqual(read);
    for (const [key, value] of Object.entries(profiles.development.env ?? {})) {
      // `APP_VARIANT` is exempt because it carries the profile's own name, as checked above.
      if (key !== 'APP_VARIANT') expect(value).toBe('');
    }
  });

  it('the production profile alone, without the EAS production environment, is refused', () => {
    // The profile sets the variant but not every required value. Filling them all in `eas.json`
    // would make this test fail.
    expect(() => appConfig(context, { ...profiles.production.env })).toThrow(/Production build refused/);
  });
});

describe('versions', () => {
  // The code is major × 1,000,000 + minor × 100,000 + patch × 1,000 + 1, so 3.4.10 gives
  // 3,410,001. The name pads the patch to two digits.
  it.each([
    ['3.4.4', '3.4.04', 3404001],
    ['3.4.5', '3.4.05', 3405001],
    ['3.4.10', '3.4.10', 3410001],
    ['3.5.0', '3.5.00', 3500001],
    ['4.0.0', '4.0.00', 4000001],
  ])('%s is named %s with code %d', (version, name, code) => {
    expect(versionsOf(version)).toEqual({ name, code });
  });

  it('gives a later version a larger code', () => {
    const order = ['3.4.4', '3.4.5', '3.4.99', '3.5.0', '3.9.99', '4.0.0', '10.0.0'];
    const codes = order.map((v) => versionsOf(v).code);
    // The comparison function matters: the default sort compares numbers as text and would put
    // 10000001 before 3404001.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // By the same sum, 3.10.0 would give 4000001, the code of 4.0.0, and 3.4.100 would give 3500001,
  // the code of 3.5.0. Hence minor stops at 9 and patch at 99.
  it.each(['3.4', '3.4.4-beta', '3.10.0', '3.4.100'])(
    'refuses %s, whose code would not be unique or growing',
    (v) => {
      expect(() => versionsOf(v)).toThrow(/package\.json version/);
    },
  );

  it('the build and the app read the same version from package.json', () => {
    const config = appConfig(context, {});
    expect(config.version).toBe(versionsOf(packageJson.version).name);
    expect(config.version).toBe(AppManifest.version);
    expect(config.android?.versionCode).toBe(AppManifest.android.versionCode);
    // With this policy Expo takes the runtime version from the app version, so an over-the-air
    // update reaches only builds with the same version name.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});

// The build configuration and the running app each hold these colours, so a theme change that
// misses one side fails here. The splash follows the secondary colour, the other two the primary.
it('the launch colours are the theme colours', () => {
  expect(LAUNCH_COLOURS).toEqual({
    accent: Theme.primary,
    iconBackground: Theme.primary,
    splashBackground: Theme.secondary,
  });
});
