import type { DefaultFare, ServiceFareRow } from '../catalogue/types';
import { positionOf } from '../catalogue/util/Location';
import type { TranslationKey } from '../core/services/translationKeys';
import { passValue, type PassValue } from '../catalogue/passValue';
import { sameId } from '../catalogue/util/sameId';

type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** The fields of an address that the detail page reads. */
export type AddressLike = {
  idaddress?: unknown;
  address?: string | null;
  address_2?: string | null;
  postalcode?: string | number | null;
  city?: string | null;
  latitude?: unknown;
  longitude?: unknown;
  telephone?: string | null;
};

export type MediaLike = { idmedia?: unknown; file?: unknown; thumb?: unknown };
export type ObjectLike = { reference?: unknown; label?: unknown; fa_class?: unknown };
export type ObjectEntryLike = { text?: unknown; object?: ObjectLike | null };

type ProviderLike = {
  idprovider?: unknown;
  medias?: MediaLike[] | null;
  address?: AddressLike | null;
  website?: unknown;
  providersObjects?: ObjectEntryLike[] | null;
};

type ServiceLike = {
  idservice?: unknown;
  medias?: MediaLike[] | null;
  address?: AddressLike | null;
  providers?: ProviderLike[] | null;
};

type PackageLike = {
  name?: unknown;
  dematerialized?: unknown;
  pad?: unknown;
  packagesServices?: { service_id?: unknown }[] | null;
  servicesGroups?: { services?: { idservice?: unknown }[] | null }[] | null;
};

function hasId(address: AddressLike | null | undefined): address is AddressLike {
  return (
    !!address &&
    typeof address === 'object' &&
    Number(address.idaddress) !== -1 &&
    address.idaddress !== undefined
  );
}

/** The first stored service whose id matches, or undefined. */
export function findService<S extends { idservice?: unknown }>(
  services: unknown,
  id: unknown,
): S | undefined {
  if (!Array.isArray(services)) return undefined;
  return (services as S[]).find((s) => !!s && sameId(s.idservice, id));
}

/** The pictures of the page: the service's, else its first provider's, else none. */
export function picturesOf(service: ServiceLike): { medias: MediaLike[]; imageError: boolean } {
  if (Array.isArray(service.medias) && service.medias.length > 0)
    return { medias: service.medias, imageError: false };
  const provider = service.providers?.[0];
  if (provider && Array.isArray(provider.medias) && provider.medias.length > 0) {
    return { medias: provider.medias, imageError: false };
  }
  return { medias: [], imageError: true };
}

/** The page's address: the service's own, else its first provider's, else a record with id −1. */
export function addressOf(service: ServiceLike): AddressLike {
  if (hasId(service.address)) return service.address;
  const provider = service.providers?.[0];
  if (provider?.address && typeof provider.address === 'object') return provider.address;
  return { idaddress: -1 };
}

/** True when the address is a real one (its id is not −1). */
export function isRealAddress(address: AddressLike | null | undefined): boolean {
  return hasId(address);
}

/** Names of the packages that include the service (dematerialised, pad 3), in store order, once each. */
export function includingPackages(packages: unknown, id: unknown): string[] {
  if (!Array.isArray(packages)) return [];
  const names: string[] = [];
  for (const pack of packages as PackageLike[]) {
    if (!pack || Number(pack.dematerialized) !== 1 || Number(pack.pad) !== 3) continue;
    const inLines = (pack.packagesServices ?? []).some((line) => sameId(line?.service_id, id));
    const inGroups = (pack.servicesGroups ?? []).some((group) =>
      (group?.services ?? []).some((s) => sameId(s?.idservice, id)),
    );
    const name = typeof pack.name === 'string' ? pack.name : String(pack.name ?? '');
    if ((inLines || inGroups) && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The package names shown as badges: three rows of three, the tenth name on is left out. */
export function packageBadgeRows(names: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let start = 0; start < Math.min(names.length, 9); start += 3) rows.push(names.slice(start, start + 3));
  return rows;
}

/** Wraps a server text for the HTML view: fonts neutralised, line breaks removed. */
export function getFormattedHtml(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const cleaned = text.replace(/font-family/g, 'font-UNSETfamily').replace(/[\r\n]/g, '');
  return `<body>${cleaned}</body>`;
}

/** Capitalises the first letter of a fare name. */
export function capitalise(text: unknown): string {
  const value = typeof text === 'string' ? text : String(text ?? '');
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The closing line of the fares section, as a translation key and its values, or nothing. */
export function fareConclusion(
  price: unknown,
  discount: unknown,
): { key: 'freeWithPass' } | { key: 'discountOf'; discount: string } | null {
  const p = Number(price);
  const d = Number(discount);
  if (!(d > 0)) return null;
  if (p - d === 0) return { key: 'freeWithPass' };
  return { key: 'discountOf', discount: d.toFixed(2) };
}

/** Whether the fares section shows at all. */
export function showsFares(
  flags: { displayDiscount: boolean; isNobrelpass: boolean },
  price: unknown,
): boolean {
  return flags.displayDiscount && !flags.isNobrelpass && Number(price) > 0;
}

/** Icon name from a FontAwesome class: its second part, then "-" and its third part when there is one. */
export function iconNameFromClass(faClass: string): string {
  const parts = faClass.split('-');
  const second = parts[1] ?? '';
  return parts.length > 2 ? `${second}-${parts[2]}` : second;
}

function hasIconClass(value: unknown): value is string {
  return typeof value === 'string' ? value !== '' && value !== '0' : false;
}

/** How one practical-information line is drawn. */
export type ObjectLine =
  | { kind: 'social'; icon: 'facebook' | 'twitter' | 'instagram'; label: string; link: string }
  | { kind: 'text'; html: string }
  | { kind: 'icon'; icon: string; html: string }
  | null;

const SOCIAL: Record<string, { icon: 'facebook' | 'twitter' | 'instagram'; label: string }> = {
  FACEBOOK: { icon: 'facebook', label: 'Facebook' },
  TWITTER: { icon: 'twitter', label: 'Twitter' },
  INSTAGRAM: { icon: 'instagram', label: 'Instagram' },
};

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Classes of the catalogue that name no icon of the sets, by the icon drawn instead. The mental disability
 * picture is an opaque square: tinted, it drew as a solid block.
 */
const ICON_ALIASES: Readonly<Record<string, string>> = { mind: 'brain' };

/** Decides the line of a service or provider object. */
export function objectLine(object: ObjectLike | null | undefined, entry: ObjectEntryLike): ObjectLine {
  const reference = asText(object?.reference);
  const social = SOCIAL[reference];
  if (social) return { kind: 'social', ...social, link: asText(entry.text) };
  const text = asText(entry.text) || asText(object?.label);
  const html = `<p>${text}</p>`;
  const faClass = object?.fa_class;
  if (!hasIconClass(faClass)) return reference === 'INFOS' ? null : { kind: 'text', html };
  const name = iconNameFromClass(faClass);
  return { kind: 'icon', icon: ICON_ALIASES[name] ?? name, html };
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The contact actions the page offers, in order. */
export type ContactKind = 'map' | 'itinerary' | 'phone' | 'website';

/** Map and itinerary need a usable position; telephone and web site, their text. */
export function contactKinds(address: AddressLike, website: unknown): ContactKind[] {
  const kinds: ContactKind[] = [];
  if (positionOf(address)) kinds.push('map', 'itinerary');
  if (present(address.telephone)) kinds.push('phone');
  if (present(website)) kinds.push('website');
  return kinds;
}

export const CONTACT_TRACKERS: Record<ContactKind, string> = {
  map: 'showmap',
  itinerary: 'showroute',
  phone: 'showphone',
  website: 'showwebsite',
};

/** A telephone link: "tel:" in front unless the text already names it. */
export function phoneLink(phone: string): string {
  return phone.includes('tel') ? phone : `tel:${phone}`;
}

/** The access lines of an address; a missing part is left empty. */
export function accessLines(address: AddressLike): [string, string] {
  const part = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [
    `${part(address.address)} ${part(address.address_2)}`,
    `${part(address.postalcode)} - ${part(address.city)}`,
  ];
}

/** The report detail of a page opened without a service id. */
export function missingIdDetail(params: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(params ?? null) ?? 'null';
  } catch {
    json = String(params);
  }
  return `Detail => componentDidMount => ID introuvable dans les paramètres de route. ${json}`;
}

/** The report detail of an id that matches no stored service. */
export function unknownServiceDetail(id: unknown): string {
  return `Detail => initialisation => Impossible de trouver service correspondant N° ${String(id)}`;
}

/** Opacity of the picture carousel at a scroll offset (1 at the top, 0 from 140 points). */
export function carouselOpacity(offset: number): number {
  return 1 - Math.min(Math.max(offset, 0), 140) / 140;
}

/** What the top of the page says of the pass's value: its badge and the two prices. */
export type ValueSummary = {
  kind: PassValue['kind'];
  /** "Inclus", "-30 %", "-6 €", or null when the pass takes nothing off. */
  badge: string | null;
  /** The normal public price, then what the visitor pays with the pass. */
  lines: [string, string];
};

/**
 * The pass's value on the service from its stored fares (default fare, public fare lines), or null when the
 * service has no fare or the edition's pass gives no reductions.
 */
export function valueSummary(
  fare: DefaultFare | null | undefined,
  publicFares: readonly ServiceFareRow[],
  flags: { isNobrelpass: boolean },
  language: string,
  t: Translator,
): ValueSummary | null {
  if (flags.isNobrelpass) return null;
  const value = passValue(fare, publicFares, language, t);
  if (!value) return null;
  return {
    kind: value.kind,
    badge: value.badge,
    lines: [
      t('valueNormalPrice', { price: value.publicText }),
      t('valueWithPass', { price: value.passText }),
    ],
  };
}

/** The words of a rich text: tags dropped, common entities read, spaces collapsed. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The descriptions to show, in order: the short one, then the long one once unfolded. A long description
 * that begins with the short one's words replaces it, so that unfolding does not repeat the short text.
 */
export function descriptionTexts(short: unknown, long: unknown, showMore: boolean): unknown[] {
  const hasLong = typeof long === 'string' && long !== '';
  if (!showMore || !hasLong) return [short];
  const shortWords = typeof short === 'string' ? plainText(short) : '';
  if (shortWords !== '' && plainText(long).startsWith(shortWords)) return [long];
  return [short, long];
}
