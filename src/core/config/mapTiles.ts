import { AppManifest } from './AppManifest';
import { expand, passServerOrigin } from './EditionConfig';

/**
 * The tile address template a map draws from: the build's tile setting when given (an edition's own tile
 * server), else the pass server's own tiles when `serverTiles` is asked for, else null (the platform's base map).
 */
export function tileTemplate(setting: string, serverOrigin: string, serverTiles: boolean): string | null {
  const own = setting.trim();
  if (own !== '') return own;
  return serverTiles ? `${serverOrigin.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png` : null;
}

const serverOrigin = (): string => expand(passServerOrigin);

/** The browser map's tiles: it has no base map of its own, so the pass server's tiles when nothing is set. */
export function webTileUrl(): string {
  return tileTemplate(AppManifest.mapTileUrl, serverOrigin(), true) ?? '';
}

/**
 * The phone map's tiles over its Google base map: the setting, else in development the pass server's drawn
 * tiles (the demo town lies where the base map shows open sea); null keeps the base map alone.
 */
export function phoneTileUrl(development: boolean): string | null {
  return tileTemplate(AppManifest.mapTileUrl, serverOrigin(), development);
}
