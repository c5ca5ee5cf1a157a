/*
 * The addresses the application answers: `tarvo-brevane://…` and `https://<edition host>/…`. Only the kinds
 * listed in `LINK_KINDS` are understood; anything else is refused with a translated message.
 */

import { shareOrigin } from './linkOrigin';

/** The application's own URL scheme (app.config.ts declares it to the phone). */
export const APP_SCHEME = 'tarvo-brevane';

/** What an accepted link asks for. */
export type AppLink = { kind: 'pass'; number: string } | { kind: 'attraction'; id: string };

/** A parse result: the link, or a refusal with the translation key of its message and a technical text. */
export type AppLinkResult =
  | { error: false; link: AppLink; message: ''; dev: '' }
  | { error: true; link: null; message: AppLinkRefusal; dev: string };

/** Translation keys of the refusals. */
export type AppLinkRefusal = 'linkUnknown' | 'linkBadPassNumber' | 'linkBadAttraction';

/** The allow-list: each kind a link may name, with the rule its single value must meet. */
const LINK_KINDS = {
  pass: { value: /^\d{8}$/, refusal: 'linkBadPassNumber' },
  attraction: { value: /^\d{1,12}$/, refusal: 'linkBadAttraction' },
} as const satisfies Record<AppLink['kind'], { value: RegExp; refusal: AppLinkRefusal }>;

function refuse(message: AppLinkRefusal, dev: string): AppLinkResult {
  return { error: true, link: null, message, dev };
}

/**
 * The path segments of `url` when it is one of this application's links: the custom scheme (its host is the
 * first segment), or http(s) on one of `hosts`; null for any other address.
 */
function segmentsOf(url: string, hosts: readonly string[]): string[] | null {
  const scheme = new RegExp(`^${APP_SCHEME}:/{0,3}`, 'i');
  let rest: string;
  if (scheme.test(url)) rest = url.replace(scheme, '');
  else {
    const web = /^https?:\/\/([^/?#]+)(.*)$/i.exec(url);
    if (!web || !hosts.includes(web[1].toLowerCase())) return null;
    rest = web[2];
  }
  // A query or fragment is not part of any link this application makes.
  if (/[?#]/.test(rest)) return [];
  return rest.split('/').filter((segment) => segment !== '');
}

/**
 * Reads an incoming address. Accepted: `<scheme>://pass/<8 digits>`, `<scheme>://attraction/<id>` and the same
 * paths on an edition host; every other form (unknown kind, extra segments, query, script) is refused.
 */
export function parseAppLink(url: unknown, hosts: readonly string[]): AppLinkResult {
  if (typeof url !== 'string' || url.length > 2048) return refuse('linkUnknown', 'not a link');
  const segments = segmentsOf(url.trim(), hosts);
  if (segments === null) return refuse('linkUnknown', `foreign address: ${url.slice(0, 200)}`);
  const [kind, value, ...extra] = segments;
  if (kind === undefined || !Object.prototype.hasOwnProperty.call(LINK_KINDS, kind) || extra.length > 0) {
    return refuse('linkUnknown', `unknown link: ${url.slice(0, 200)}`);
  }
  const rule = LINK_KINDS[kind as AppLink['kind']];
  if (value === undefined || !rule.value.test(value))
    return refuse(rule.refusal, `bad ${kind}: ${url.slice(0, 200)}`);
  const link: AppLink = kind === 'pass' ? { kind, number: value } : { kind: 'attraction', id: value };
  return { error: false, link, message: '', dev: '' };
}

/**
 * The address to share for an attraction: on the edition's web origin when one is known (it opens the app where
 * installed, the web build elsewhere), else the application's own scheme.
 */
export function attractionLink(id: string | number, origin: string | null = shareOrigin()): string {
  const path = `attraction/${encodeURIComponent(String(id))}`;
  const base = origin ? origin.trim().replace(/\/+$/, '') : '';
  return /^https?:\/\//i.test(base) ? `${base}/${path}` : `${APP_SCHEME}://${path}`;
}
