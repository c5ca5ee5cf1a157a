/*
 * Reads the deployment settings once, when the module is first imported, and exports them frozen.
 * Each starts from its default in `EMPTY` and takes the build's value if there is one; the
 * environment can then override the pass server origin.
 */
import Constants from '../../platform/appConstants';

/** Deployment settings of this build, as `app.config.ts` put them under `extra.settings`. */
export type DeploymentSettings = {
  passServerOrigin: string;
  reportingOrigin: string;
  editionSiteOrigin: string;
  barcodeServiceOrigin: string;
  oneSignalAppId: string;
  googleMapsApiKey: string;
  mapTileUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
};

const EMPTY: DeploymentSettings = {
  passServerOrigin: '',
  reportingOrigin: '',
  editionSiteOrigin: '',
  barcodeServiceOrigin: '',
  oneSignalAppId: '',
  googleMapsApiKey: '',
  mapTileUrl: '',
  appStoreUrl: '',
  playStoreUrl: '',
};

function readSettings(): DeploymentSettings {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  const out = { ...EMPTY };
  if (extra && typeof extra === 'object') {
    // Going through the known keys keeps unknown entries of `extra` out of the result.
    for (const key of Object.keys(EMPTY) as (keyof DeploymentSettings)[]) {
      const value = (extra as Record<string, unknown>)[key];
      // A value of another type is ignored, so readers can count on strings.
      if (typeof value === 'string') out[key] = value;
    }
  }
  // Tests and scripts may point the app at a server of their own.
  if (typeof process !== 'undefined' && process.env?.PASS_SERVER_ORIGIN) {
    out.passServerOrigin = process.env.PASS_SERVER_ORIGIN;
  }
  return out;
}

export const Settings: Readonly<DeploymentSettings> = Object.freeze(readSettings());
