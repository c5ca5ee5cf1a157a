/**
 * The key table of the store: every key with its stored key text, the type of its value, the reader that
 * checks a stored value and the default that stands in for a missing or unreadable one. Preparation walks
 * the prepared keys in this order. A new key is one line here.
 */
import type {
  CatalogueEvent,
  CatalogueOption,
  Category,
  CategoryServiceRow,
  Fare,
  Package,
  Provider,
  ServerRow,
  Service,
  ServiceFareRow,
  ServiceGroup,
  Zumeril,
} from '../../catalogue/types';
import type { ListCard } from '../../catalogue/listCards';

/** A stored record whose fields are read by the subsystem that owns it. */
export type StoredRecord = ServerRow;

/**
 * Checks a stored value: the value typed, or null when it cannot be used (the default then stands in). A
 * reader that keeps only the usable part of a value calls `repaired`, so that the fault is reported.
 */
export type Reader<T> = (stored: unknown, repaired: () => void) => T | null;

/** When and in which language the stored catalogue was downloaded, and the stamp of the bundle it came from. */
export type CatalogueUpdate = {
  at?: number;
  language?: string;
  stamp?: string;
  /** The server's entity tag for the stored catalogue's bundle, when it sent one. */
  etag?: string;
};

type Entry<Key extends string, T, Prepared extends boolean> = {
  key: Key;
  read: Reader<T>;
  /** A fresh default for each use. */
  fallback: () => T;
  /** Prepared at start (else it reads as absent until written in this process). */
  prepared: Prepared;
  /** A large catalogue table, read when first asked for. */
  table: boolean;
};

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Reader<string> = (v) => (typeof v === 'string' ? v : null);
const count: Reader<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const flag: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : null);
const anyList: Reader<unknown[]> = (v) => (Array.isArray(v) ? v : null);

function record<T extends StoredRecord>(): Reader<T> {
  return (v) => (isRecord(v) ? (v as T) : null);
}

/** A list of records; entries that are not records are left out (and reported). */
function records<T extends StoredRecord>(): Reader<T[]> {
  return (v, repaired) => {
    if (!Array.isArray(v)) return null;
    if (v.every(isRecord)) return v as T[];
    repaired();
    return v.filter(isRecord) as T[];
  };
}

/** A list of ids (numbers and texts); other entries are left out (and reported). */
const ids: Reader<(number | string)[]> = (v, repaired) => {
  if (!Array.isArray(v)) return null;
  const isId = (item: unknown) =>
    typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item));
  if (v.every(isId)) return v as (number | string)[];
  repaired();
  return v.filter(isId) as (number | string)[];
};

const catalogueUpdate: Reader<CatalogueUpdate> = (v) => {
  if (!isRecord(v)) return null;
  const { at, language, stamp, etag } = v;
  return {
    at: typeof at === 'number' && Number.isFinite(at) ? at : undefined,
    language: typeof language === 'string' ? language : undefined,
    stamp: typeof stamp === 'string' ? stamp : undefined,
    etag: typeof etag === 'string' ? etag : undefined,
  };
};

function prepared<Key extends string, T>(key: Key, read: Reader<T>, fallback: () => T): Entry<Key, T, true> {
  return { key, read, fallback, prepared: true, table: false };
}

function table<Key extends string, T>(key: Key, read: Reader<T>, fallback: () => T): Entry<Key, T, true> {
  return { key, read, fallback, prepared: true, table: true };
}

function unprepared<Key extends string, T>(
  key: Key,
  read: Reader<T>,
  fallback: () => T,
): Entry<Key, T, false> {
  return { key, read, fallback, prepared: false, table: false };
}

/** Logical name → entry, in preparation order. Every stored key ends in "_2". */
export const storeSchema = {
  device: prepared('device_2', record(), () => ({})),
  categories: table('categories_2', records<Category>(), () => []),
  privateCategories: table('privateCategories_2', records<Category>(), () => []),
  providers: table('providers_2', records<Provider>(), () => []),
  wallet: prepared('wallet_2', records(), () => []),
  currentWallet: prepared('currentWallet_2', count, () => 0),
  walletTab: prepared('walletTab_2', count, () => 0),
  events: table('events_2', records<CatalogueEvent>(), () => []),
  anotherEvents: prepared('anotherEvents_2', anyList, () => []),
  packages: table('packages_2', records<Package>(), () => []),
  packageFares: prepared('packageFares_2', anyList, () => []),
  options: table('options_2', records<CatalogueOption>(), () => []),
  // The catalogue save stores the list of zumerils here; the default is a record.
  zumeril: table(
    'zumeril_2',
    (v): Zumeril[] | StoredRecord | null =>
      Array.isArray(v) || isRecord(v) ? (v as Zumeril[] | StoredRecord) : null,
    (): Zumeril[] | StoredRecord => ({}),
  ),
  user: prepared('user_2', record(), () => ({})),
  secureRefreshToken: prepared('secureRefreshToken_2', text, () => ''),
  translate: prepared('translate_2', text, () => ''),
  customTranslate: prepared('customTranslate_2', text, () => ''),
  // The scanned code, and false once an association screen took it.
  result: prepared(
    'result_2',
    (v): string | false | null => (typeof v === 'string' || v === false ? v : null),
    (): string | false => '',
  ),
  orders: prepared('orders_2', anyList, () => []),
  favorites: prepared('favorites_2', ids, () => []),
  waitingAssociation: prepared('waitingAssociation_2', anyList, () => []),
  mergedServicesAndEvents: prepared('mergedServicesAndEvents_2', records(), () => []),
  isFirstLaunch: prepared('isFirstLaunch_2', flag, () => true),
  countStart: prepared('countStart_2', count, () => 0),
  selectedCategories: prepared('selectedCategories_2', records(), () => []),
  dismissRatingForever: prepared('dismissRatingForever_2', flag, () => false),
  localNotificationDisplayed: prepared('localNotificationDisplayed_2', anyList, () => []),
  services: table('services_2', records<Service>(), () => []),
  servicesFares: table('servicesFares_2', records<ServiceFareRow>(), () => []),
  fares: table('fares_2', records<Fare>(), () => []),
  servicesGroups: table('servicesGroups_2', records<ServiceGroup>(), () => []),
  person: prepared('person_2', record(), (): StoredRecord => ({ idperson: -1 })),
  refresh: prepared('refresh_2', text, () => ''),
  catalogueUpdate: prepared('catalogueUpdate_2', catalogueUpdate, (): CatalogueUpdate => ({})),
  /** When the wallet was last read from the server (milliseconds since the epoch; 0: never). */
  walletUpdate: prepared('walletUpdate_2', count, () => 0),
  /** The wallet rows of the last configuration read (`automatic_service`, `vouchers`), for offline use. */
  walletConfiguration: prepared('walletConfiguration_2', record(), () => ({})),
  /** The last voucher seen per pass and service, by "idtarvo|idservice", shown offline. */
  walletVouchers: prepared('walletVouchers_2', record(), () => ({})),
  /**
   * Opening hours by provider and day for a window of days from the last refresh (`src/browse/openings.ts`).
   * Megabytes on a large edition, and only the catalogue's screens show them: read as a table, when asked.
   */
  openings: table('openings_2', record(), () => ({})),
  /** What the attraction lists read of the services (`src/catalogue/listCards.ts`), saved with them. */
  listCards: table('listCards_2', records<ListCard>(), () => []),
  // Never prepared: they read as absent until written in this process.
  categoriesServices: unprepared('categoriesServices_2', records<CategoryServiceRow>(), () => []),
  packagesFares: unprepared('packagesFares_2', anyList, () => []),
} as const;

export type StoreSchema = typeof storeSchema;
export type StoreKeyName = keyof StoreSchema;
/** A stored key text. */
export type StoreKey = StoreSchema[StoreKeyName]['key'];

type EntryOf<K extends StoreKey> = Extract<StoreSchema[StoreKeyName], { key: K }>;

/** The type of the value under a stored key; a key that is not prepared may be absent. */
export type StoreValue<K extends StoreKey> =
  EntryOf<K> extends Entry<K, infer T, infer P> ? (P extends true ? T : T | undefined) : never;
