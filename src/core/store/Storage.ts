import { KeyValueStore } from '../../platform/KeyValueStore';
import { SecureStore } from '../../platform/SecureStore';
import { StoragePersistence } from '../../platform/StoragePersistence';
import { Reporter } from '../services/Reporter';
import { nextTurn, parseInSlices } from './parseInSlices';

/** Logical name → stored key text. Every stored key ends in "_2". */
export const storeKeys = {
  device: 'device_2',
  categories: 'categories_2',
  privateCategories: 'privateCategories_2',
  providers: 'providers_2',
  wallet: 'wallet_2',
  currentWallet: 'currentWallet_2',
  walletTab: 'walletTab_2',
  events: 'events_2',
  anotherEvents: 'anotherEvents_2',
  packages: 'packages_2',
  packageFares: 'packageFares_2',
  options: 'options_2',
  zumeril: 'zumeril_2',
  user: 'user_2',
  secureRefreshToken: 'secureRefreshToken_2',
  translate: 'translate_2',
  customTranslate: 'customTranslate_2',
  result: 'result_2',
  orders: 'orders_2',
  favorites: 'favorites_2',
  waitingAssociation: 'waitingAssociation_2',
  mergedServicesAndEvents: 'mergedServicesAndEvents_2',
  isFirstLaunch: 'isFirstLaunch_2',
  countStart: 'countStart_2',
  selectedCategories: 'selectedCategories_2',
  dismissRatingForever: 'dismissRatingForever_2',
  localNotificationDisplayed: 'localNotificationDisplayed_2',
  services: 'services_2',
  servicesFares: 'servicesFares_2',
  fares: 'fares_2',
  servicesGroups: 'servicesGroups_2',
  person: 'person_2',
  refresh: 'refresh_2',
  /** When and in which language the stored catalogue was last downloaded. */
  catalogueUpdate: 'catalogueUpdate_2',
  /** When the wallet was last read from the server (milliseconds since the epoch; 0: never). */
  walletUpdate: 'walletUpdate_2',
  /** The wallet rows of the last configuration read (`automatic_service`, `vouchers`), for offline use. */
  walletConfiguration: 'walletConfiguration_2',
  /** The last voucher seen per pass and service, by "idtarvo|idservice", shown offline. */
  walletVouchers: 'walletVouchers_2',
  /** Opening hours by provider and day for a window of days from the last refresh (`src/browse/openings.ts`). */
  openings: 'openings_2',
  // Never prepared: they read as absent until written in this process.
  categoriesServices: 'categoriesServices_2',
  packagesFares: 'packagesFares_2',
} as const;

export type StoreKeyName = keyof typeof storeKeys;
export type StoreKey = (typeof storeKeys)[StoreKeyName];

/** JSON-representable values, which is all the store keeps. */
export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [field: string]: StoredValue } | object;

/** The keys prepared at start, in order, with their defaults (a fresh value per preparation). */
const preparation: readonly [StoreKey, () => StoredValue][] = [
  [storeKeys.device, () => ({})],
  [storeKeys.categories, () => []],
  [storeKeys.privateCategories, () => []],
  [storeKeys.providers, () => []],
  [storeKeys.wallet, () => []],
  [storeKeys.currentWallet, () => 0],
  [storeKeys.walletTab, () => 0],
  [storeKeys.events, () => []],
  [storeKeys.anotherEvents, () => []],
  [storeKeys.packages, () => []],
  [storeKeys.packageFares, () => []],
  [storeKeys.options, () => []],
  [storeKeys.zumeril, () => ({})],
  [storeKeys.user, () => ({})],
  [storeKeys.secureRefreshToken, () => ''],
  [storeKeys.translate, () => ''],
  [storeKeys.customTranslate, () => ''],
  [storeKeys.result, () => ''],
  [storeKeys.orders, () => []],
  [storeKeys.favorites, () => []],
  [storeKeys.waitingAssociation, () => []],
  [storeKeys.mergedServicesAndEvents, () => []],
  [storeKeys.isFirstLaunch, () => true],
  [storeKeys.countStart, () => 0],
  [storeKeys.selectedCategories, () => []],
  [storeKeys.dismissRatingForever, () => false],
  [storeKeys.localNotificationDisplayed, () => []],
  [storeKeys.services, () => []],
  [storeKeys.servicesFares, () => []],
  [storeKeys.fares, () => []],
  [storeKeys.servicesGroups, () => []],
  [storeKeys.person, () => ({ idperson: -1 })],
  [storeKeys.refresh, () => ''],
  [storeKeys.catalogueUpdate, () => ({})],
  [storeKeys.walletUpdate, () => 0],
  [storeKeys.walletConfiguration, () => ({})],
  [storeKeys.walletVouchers, () => ({})],
  [storeKeys.openings, () => ({})],
];

/** The keys prepared at start, in order. */
export const preparedKeys: readonly StoreKey[] = preparation.map(([key]) => key);

/**
 * The catalogue tables. A large edition stores tens of megabytes of them: they are read and parsed after every
 * other key, once the first screen had its turn, and parsed in slices, so that the pass never waits for them
 * (`catalogueReady` says when they are in memory).
 */
export const catalogueKeys: ReadonlySet<StoreKey> = new Set<StoreKey>([
  storeKeys.services,
  storeKeys.servicesFares,
  storeKeys.fares,
  storeKeys.providers,
  storeKeys.events,
  storeKeys.packages,
  storeKeys.categories,
  storeKeys.privateCategories,
  storeKeys.servicesGroups,
  storeKeys.options,
  storeKeys.zumeril,
]);

// Credentials: kept in the secure store only, never in the ordinary store, a log line or a report.
const secureKeys: ReadonlySet<string> = new Set<string>([storeKeys.refresh]);

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : String(error);
}

function errorJson(error: unknown): string {
  try {
    const json = JSON.stringify(
      error instanceof Error ? { name: error.name, message: error.message } : error,
    );
    return json ?? String(error);
  } catch {
    return String(error);
  }
}

function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A stored text that does not parse as JSON. */
class UnreadableValue extends Error {
  constructor(readonly storedKey: string) {
    super('Unreadable stored value for ' + storedKey);
  }
}

function parseStored(key: string, text: string | null): StoredValue | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as StoredValue | null;
  } catch {
    throw new UnreadableValue(key);
  }
}

/** As `parseStored`, a slice of rows at a time for a catalogue table: the page draws between slices. */
async function parseStoredTable(key: string, text: string | null): Promise<StoredValue | null> {
  if (text === null || text === undefined) return null;
  try {
    return (await parseInSlices(text)) as StoredValue | null;
  } catch {
    throw new UnreadableValue(key);
  }
}

/** How long the catalogue tables wait for an idle moment after the other keys, at most. */
export const CATALOGUE_IDLE_LIMIT_MS = 300;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Runs `run` once the page (or the JavaScript thread) is idle, which comes after the frame that draws the
 * first screen; at the latest after `CATALOGUE_IDLE_LIMIT_MS`.
 */
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: CATALOGUE_IDLE_LIMIT_MS });
  else setTimeout(run, 0);
}

const dynamics = new Map<string, unknown>();
const bDefault = new Map<string, unknown>();
// Per-key chains so that the writes (and preparation) of one key complete, and land in memory, in call order.
const writeChains = new Map<string, Promise<unknown>>();
// Keys whose in-memory value was written (or kept) since preparation began: newer than any stored copy, which
// preparation then leaves alone. An online start may store a new catalogue while the old one is still read.
const written = new Set<string>();
let catalogueLoad: Promise<void> = Promise.resolve();
let catalogueInMemory = true;
// Starts reading the catalogue tables of the current preparation; null once started (or with none waiting).
let startCatalogue: (() => void) | null = null;

function chained<T>(keys: readonly string[], run: () => Promise<T>): Promise<T> {
  const previous = Promise.all(keys.map((key) => writeChains.get(key)));
  const next = previous.then(run, run);
  const settled = next.catch(() => undefined);
  for (const key of keys) writeChains.set(key, settled);
  void settled.then(() => {
    for (const key of keys) if (writeChains.get(key) === settled) writeChains.delete(key);
  });
  return next;
}

/** The report of a failed write: the key and the size of the value, never the value itself. */
function setFailureDetail(keys: readonly string[], sizes: readonly (number | null)[]): string {
  const size = sizes.every((n) => n !== null)
    ? 'valeur de taille ' + sizes.reduce<number>((sum, n) => sum + (n ?? 0), 0)
    : 'valeur non sérialisable';
  return (
    'Storage -> set -> Impossible de sauvegarder les données par la clé ' +
    keys.join(', ') +
    ' (' +
    size +
    ')'
  );
}

/** Prepares the keys one after the other; the first failure that is not a corrupted value. */
async function prepareInOrder(keys: readonly (readonly [StoreKey, () => StoredValue])[]): Promise<unknown> {
  let firstError: unknown;
  for (const [key, makeDefault] of keys) {
    try {
      await Storage.prepare(key, makeDefault());
    } catch (error) {
      if (error instanceof UnreadableValue) {
        // A corrupted value counts as absent: its default was written back; preparation goes on.
        Reporter.exception.data({
          detail: 'Storage -> prepare -> Donnée illisible remplacée par sa valeur par défaut, clé ' + key,
        });
        continue;
      }
      firstError ??= error;
    }
  }
  return firstError;
}

function reportPreparationFailure(error: unknown): void {
  Reporter.exception.data({
    detail: 'Storage -> initialisation  -> Impossible de préparer les données ' + errorJson(error),
  });
}

async function prepareSecure(key: string, value: StoredValue): Promise<void> {
  let text = await SecureStore.getItem(key);
  const legacy = await KeyValueStore.getItem(key);
  if (legacy !== null) {
    // An earlier version kept this value in the ordinary store: move it into the secure store, unless the
    // secure store already holds a value of its own (more than the default written by a fresh preparation).
    if (text === null || text === jsonText(value)) {
      await SecureStore.setItem(key, legacy);
      text = legacy;
    }
    await KeyValueStore.removeItem(key);
  }
  let parsed: StoredValue | null = null;
  try {
    parsed = parseStored(key, text);
  } catch {
    parsed = null;
  }
  if (written.has(key)) return;
  if (parsed !== null) dynamics.set(key, parsed);
  else await SecureStore.setItem(key, jsonText(value));
}

/** The process-wide store: an in-memory map read synchronously, backed by the persistent store. */
export const Storage = {
  /** The key table: logical name → stored key text. */
  key: storeKeys,
  /** In-memory values by stored key. */
  dynamics,
  /** Second lookup of `get`; nothing fills it. */
  bDefault,
  /** True once `initialisation` prepared every key but the catalogue tables without failure. */
  initialised: false,

  /**
   * Prepares every key but the catalogue tables, in order, and resolves; the catalogue tables follow on their
   * own, and `catalogueReady` resolves once they are in memory (until then they read as their defaults). A
   * failure is reported and leaves `initialised` false, never thrown.
   */
  async initialisation(): Promise<void> {
    void StoragePersistence.request();
    written.clear();
    Storage.initialised = false;
    const small = preparation.filter(([key]) => !catalogueKeys.has(key));
    const tables = preparation.filter(([key]) => catalogueKeys.has(key));
    for (const [key, makeDefault] of tables) dynamics.set(key, makeDefault());
    let tablesInMemory: () => void = () => undefined;
    catalogueInMemory = false;
    catalogueLoad = new Promise<void>((resolve) => {
      tablesInMemory = () => {
        catalogueInMemory = true;
        resolve();
      };
    });
    startCatalogue = null;
    const firstError = await prepareInOrder(small);
    if (firstError !== undefined) reportPreparationFailure(firstError);
    else Storage.initialised = true;
    const start = () => {
      if (startCatalogue !== start) return;
      startCatalogue = null;
      void prepareInOrder(tables).then((error) => {
        if (error !== undefined) reportPreparationFailure(error);
        tablesInMemory();
      });
    };
    startCatalogue = start;
    // The first screen draws first; a screen that asks for the catalogue before that starts it at once.
    whenIdle(start);
  },

  /**
   * Puts `value` in memory, then the stored value when there is one, else writes `value` as the stored one.
   * A key written meanwhile keeps what was written.
   */
  prepare(key: string, value: StoredValue): Promise<void> {
    return chained([key], async () => {
      if (written.has(key)) return;
      dynamics.set(key, value);
      try {
        if (secureKeys.has(key)) {
          await prepareSecure(key, value);
          return;
        }
        const text = await KeyValueStore.getItem(key);
        if (written.has(key)) return;
        let parsed: StoredValue | null;
        try {
          parsed = catalogueKeys.has(key as StoreKey)
            ? await parseStoredTable(key, text)
            : parseStored(key, text);
        } catch (error) {
          await KeyValueStore.setItem(key, jsonText(value));
          throw error;
        }
        if (parsed !== null) dynamics.set(key, parsed);
        else await KeyValueStore.setItem(key, jsonText(value));
      } catch (error) {
        console.warn('Prepare', error, key, secureKeys.has(key) ? '' : value);
        throw error;
      }
    });
  },

  /** The in-memory value of `key` itself (not a copy), or undefined. */
  get<T = unknown>(key: StoreKey | string): T | undefined {
    if (dynamics.has(key)) return dynamics.get(key) as T;
    if (bDefault.has(key)) return bDefault.get(key) as T;
    return undefined;
  },

  /**
   * Writes the value's JSON text, waits for the write, then keeps the value in memory. A missing value counts
   * as "". A failed write is reported (by key and size, never the value) and rethrown; memory keeps the previous
   * value.
   */
  async set(key: StoreKey | string, value: unknown = ''): Promise<true> {
    const stored = value === undefined ? '' : value;
    return chained([key], async () => {
      let text: string | null = null;
      try {
        text = jsonText(stored);
        console.log('Storage : insert ' + key + ' size of ' + text.length);
        if (secureKeys.has(key)) await SecureStore.setItem(key, text);
        else await KeyValueStore.setItem(key, text);
      } catch (error) {
        console.warn('Insert', secureKeys.has(key) ? errorText(error) : error);
        Reporter.exception.data({
          detail: secureKeys.has(key)
            ? 'Storage -> setSecure -> Impossible de sauvegarder les données securisées, avec la clé ' + key
            : setFailureDetail([key], [text === null ? null : text.length]),
        });
        throw error;
      }
      written.add(key);
      dynamics.set(key, stored);
      return true as const;
    });
  },

  /**
   * Writes several values at once: all of them are stored or none is (the stored copies stay consistent with
   * each other), then all land in memory. A failure is reported once, by keys and size, and rethrown; memory
   * keeps the previous values. Not for the refresh token, which only `set` writes.
   */
  async setMany(entries: readonly (readonly [StoreKey | string, unknown])[]): Promise<true> {
    const keys = entries.map(([key]) => key);
    if (keys.some((key) => secureKeys.has(key))) throw new Error('Storage -> setMany -> clé sécurisée');
    const values = entries.map(([, value]) => (value === undefined ? '' : value));
    return chained(keys, async () => {
      const texts: (string | null)[] = values.map(() => null);
      try {
        values.forEach((value, i) => {
          texts[i] = jsonText(value);
          console.log('Storage : insert ' + keys[i] + ' size of ' + texts[i]!.length);
        });
        await KeyValueStore.setMany(keys.map((key, i) => [key, texts[i]!] as const));
      } catch (error) {
        console.warn('Insert', error);
        Reporter.exception.data({
          detail: setFailureDetail(
            keys,
            texts.map((t) => (t === null ? null : t.length)),
          ),
        });
        throw error;
      }
      keys.forEach((key, i) => {
        written.add(key);
        dynamics.set(key, values[i]);
      });
      return true as const;
    });
  },

  /**
   * Keeps a value in memory for this process without storing it (after a write the store refused): every `get`
   * reads it, preparation leaves it alone, and the next process reads the stored copy again.
   */
  keep(key: StoreKey | string, value: unknown): Promise<void> {
    return chained([key], async () => {
      written.add(key);
      dynamics.set(key, value === undefined ? '' : value);
    });
  },

  /** Writes the value's JSON text to the secure store; memory is left alone. */
  async setSecure(key: string, value: unknown = ''): Promise<true> {
    const text = jsonText(value === undefined ? '' : value);
    console.log('Secure Storage : insert ' + key + ' size of ' + text.length);
    try {
      await SecureStore.setItem(key, text);
      return true;
    } catch (error) {
      console.warn('Insert', errorText(error));
      Reporter.exception.data({
        detail:
          'Storage -> setSecure -> Impossible de sauvegarder les données securisées, avec la clé ' + key,
      });
      throw error;
    }
  },

  /** The stored text of `key` in the secure store, unparsed; null when absent or on failure. */
  async getSecure(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItem(key);
    } catch (error) {
      console.warn('Get', errorText(error));
      Reporter.exception.data({
        detail: 'Storage -> getSecure -> Impossible de récuperer les données securisées, avec la clé ' + key,
      });
      return null;
    }
  },

  /**
   * Resolves once the catalogue tables are in memory, and starts reading them if they are still waiting for
   * the first screen. Everything that reads the catalogue (lists, detail, map, the wallet's remaining counts)
   * waits for it; the pass itself never does.
   */
  catalogueReady(): Promise<void> {
    startCatalogue?.();
    return catalogueLoad;
  },

  /**
   * Runs `prepare` once the catalogue tables are in memory: at once (in the same turn) when they already are,
   * else after `catalogueReady` resolves, each waiting preparation in a turn of its own, in the order asked, so
   * that a tap between two list preparations is not held back by both. For screens that prepare their lists
   * from the catalogue.
   */
  whenCatalogueReady(prepare: () => void): void {
    if (catalogueInMemory) {
      prepare();
      return;
    }
    void Storage.catalogueReady().then(nextTurn).then(prepare);
  },

  /** Empties the ordinary persistent store and starts preparing every key again (not awaited). */
  async clear(): Promise<void> {
    await KeyValueStore.clear();
    void Storage.initialisation();
  },
};

/** Forgets every in-memory value (tests only). */
export function resetStorageForTests(): void {
  dynamics.clear();
  bDefault.clear();
  writeChains.clear();
  written.clear();
  catalogueLoad = Promise.resolve();
  catalogueInMemory = true;
  startCatalogue = null;
  Storage.initialised = false;
}
