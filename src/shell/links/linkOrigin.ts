import { Settings } from '../../core/config/settings';
import { Links } from '../../platform/Links';

function hostOf(origin: string): string | null {
  const match = /^https?:\/\/([^/?#]+)/i.exec(origin.trim());
  return match ? match[1].toLowerCase() : null;
}

/** The host part of each origin that may carry https links of this edition (empty entries skipped). */
export function linkHosts(origins: readonly string[]): string[] {
  return origins.map(hostOf).filter((host): host is string => host !== null);
}

/** The origin shared links are built on: the edition's web site, else the page the web build runs in. */
export function shareOrigin(): string | null {
  return Settings.editionSiteOrigin.trim() || Links.pageOrigin();
}

/** The hosts whose https addresses are this application's links. */
export function appLinkHosts(): string[] {
  return linkHosts([Settings.editionSiteOrigin, Links.pageOrigin() ?? '']);
}
