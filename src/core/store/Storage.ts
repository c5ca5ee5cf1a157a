import { KeyValueStore } from '../../platform/KeyValueStore';
import { SecureStore } from '../../platform/SecureStore';
import { StoragePersistence } from '../../platform/StoragePersistence';
import { Reporter } from '../services/Reporter';
import { nextTurn, parseInSlices, RowsInParts, rowsText } from './parseInSlices';
import {
  storeSchema,
  type StoreKey,
  type StoreKeyName,
  type StoreSchema,
  type StoreValue,
} from './storeSchema';

/** Logical name → stored key text. Every stored key ends in "_2". */
export const storeKeys = Object.fromEntries(
  Object.entries(storeSchema).map(([name, entry]) => [name, entry.key]),
) as { readonly [N in StoreKeyName]: StoreSchema[N]['key'] };

export type { StoreKey, StoreKeyName, StoreValue } from './storeSchema';

/** JSON-representable values, which is all the store keeps. */
export type StoredValue =
  null | boolean | number | string | StoredValue[] | { [field: string]: StoredValue } | object;

type AnyEntry = StoreSchema[StoreKeyName];
const entries: readonly AnyEntry[] = Object.values(storeSchema);
const entryOf = new Map<string, AnyEntry>(entries.map((entry) => [entry.key, entry]));

/** The keys prepared at start, in order, with their defaults (a fresh value per preparation). */
const preparation: readonly [StoreKey, () => StoredValue][] = entries
  .filter((entry) => entry.prepared)
  .map((entry) => [entry.key, entry.fallback]);

/** The keys prepared at start, in order. */
export const preparedKeys: readonly StoreKey[] = preparation.map(([key]) => key);

/**
 * The catalogue tables. A large edition stores tens of megabytes of them: they are read only when a screen
 * first asks for them (`catalogueReady`), and parsed in slices, so that a start never waits for them.
 */
export const catalogueKeys: ReadonlySet<StoreKey> = new Set<StoreKey>(
  entries.filter((entry) => entry.table).map((entry) => entry.key),
);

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

/**
 * The text `setMany` stores (the catalogue's save): a catalogue table a row per line, so that reading it
 * back needs no scan for the rows' ends.
 */
function storedText(key: string, value: unknown): string {
  return catalogueKeys.has(key as StoreKey) && Array.isArray(value) ? rowsText(value) : jsonText(value);
}

// Marks a stored text that does not parse as JSON.
const UNPARSABLE = Symbol('unparsable');

function parseStored(text: string | null): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNPARSABLE;
  }
}

/** As `parseStored`, a slice of rows at a time for a catalogue table: the page draws between slices. */
async function parseStoredTable(text: string | null): Promise<unknown> {
  if (text === null || text === undefined) return null;
  try {
    return await parseInSlices(text);
  } catch {
    return UNPARSABLE;
  }
}

/**
 * A catalogue table read and parsed: from a store that keeps long texts in parts, each part's rows are parsed
 * as it arrives, so that the reading and the parsing overlap.
 */
async function readStoredTable(key: string): Promise<unknown> {
  if (!KeyValueStore.getParts) return parseStoredTable(await KeyValueStore.getItem(key));
  const rows = new RowsInParts();
  const whole = await KeyValueStore.getParts(key, (part) => rows.add(part));
  if (whole !== undefined) return parseStoredTable(whole);
  try {
    return await rows.end();
  } catch {
    return UNPARSABLE;
  }
}

/** What a stored value gives once checked by its key's reader. */
type Checked =
  | { kind: 'absent' }
  | { kind: 'value'; value: unknown; repaired: boolean }
  | { kind: 'unparsable' }
  | { kind: 'unusable' };

function check(key: string, parsed: unknown): Checked {
  if (parsed === UNPARSABLE) return { kind: 'unparsable' };
  if (parsed === null) return { kind: 'absent' };
  const entry = entryOf.get(key);
  if (!entry) return { kind: 'value', value: parsed, repaired: false };
  let repaired = false;
  const read = entry.read as (stored: unknown, repaired: () => void) => unknown;
  const value = read(parsed, () => (repaired = true));
  return value === null ? { kind: 'unusable' } : { kind: 'value', value, repaired };
}

const dynamics = new Map<string, unknown>();
const bDefault = new Map<string, unknown>();
// Per-key chains so that the writes (and preparation) of one key complete, and land in memory, in call order.
const writeChains = new Map<string, Promise<unknown>>();
// Keys whose in-memory value was written (or kept) since preparation began: newer than any stored copy, which
// preparation then leaves alone. An online start may store a new catalogue while the old one is still read.
const written = new Set<string>();
// Keys reported unreadable in this process: each is reported once.
const reportedFaults = new Set<string>();
let catalogueLoad: Promise<void> = Promise.resolve();
let catalogueInMemory = true;
// Starts reading the catalogue tables of the current preparation; null once started (or with none waiting).
let startCatalogue: (() => void) | null = null;
// The tables of the current preparation still to be read, and a promise per table of its being in memory.
let tableQueue: (readonly [StoreKey, () => StoredValue])[] = [];
const tableLoads = new Map<string, Promise<void>>();
const tablesRead = new Set<string>();
// Tables a screen asked for by name: read at once, before the others still waiting.
const wantedTables = new Set<string>();

// Starts reading, at once, the tables asked for by name that are still waiting (once the reading started).
let readWantedTables: () => void = () => undefined;

/** Takes out of the queue the tables asked for by name: they are read at once, beside the others. */
function takeWantedTables(): (readonly [StoreKey, () => StoredValue])[] {
  const wanted: (readonly [StoreKey, () => StoredValue])[] = [];
  for (let at = tableQueue.length - 1; at >= 0; at--) {
    if (wantedTables.has(tableQueue[at][0])) wanted.unshift(...tableQueue.splice(at, 1));
  }
  return wanted;
}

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

/**
 * The one report of a stored value its reader could not use (or kept only part of), once per key and
 * process. A catalogue table read so loses the stamp of its bundle, so that the next download merges and
 * stores the catalogue again even when the server's bundle did not change.
 */
function reportFault(key: string, repaired: boolean): void {
  // The openings come with every refresh, not with the bundle.
  if (catalogueKeys.has(key as StoreKey) && key !== storeKeys.openings) forgetCatalogueStamp();
  if (reportedFaults.has(key)) return;
  reportedFaults.add(key);
  Reporter.exception.data({
    detail: repaired
      ? 'Storage -> prepare -> Donnée en partie illisible, seule la partie lisible est gardée, clé ' + key
      : 'Storage -> prepare -> Donnée illisible remplacée par sa valeur par défaut, clé ' + key,
  });
}

function forgetCatalogueStamp(): void {
  const key = storeKeys.catalogueUpdate;
  const update = dynamics.get(key);
  if (typeof update !== 'object' || update === null || !('stamp' in update)) return;
  const { stamp: _forgotten, ...rest } = update as Record<string, unknown>;
  void Storage.set(key, rest).catch(() => undefined);
}

/**
 * The stored texts of `keys` read in one go, where the platform store can (the browser's takes a transaction
 * per read otherwise); undefined when it cannot or the read failed (each key is then read alone).
 */
async function readTogether(keys: readonly string[]): Promise<Map<string, string | null> | undefined> {
  if (!KeyValueStore.getMany) return undefined;
  try {
    const texts = await KeyValueStore.getMany(keys);
    return new Map(keys.map((key, index) => [key, texts[index] ?? null]));
  } catch {
    return undefined;
  }
}

/**
 * Prepares the keys, all reads asked at once (each key's own steps stay in order); the failure of the first
 * key in order that failed (a stored value that is unusable is none).
 */
async function prepareAll(keys: readonly (readonly [StoreKey, () => StoredValue])[]): Promise<unknown> {
  const texts = await readTogether(keys.map(([key]) => key).filter((key) => !secureKeys.has(key)));
  const failed = await Promise.all(
    keys.map(([key, makeDefault]) =>
      Storage.prepare(key, makeDefault(), texts?.get(key)).then(
        () => undefined,
        (error: unknown) => ({ error }),
      ),
    ),
  );
  return failed.find((failure) => failure !== undefined)?.error;
}

// Whether a default written by the current preparation failed: a full store fails them all, reported once.
let defaultWriteFailed = false;

function reportDefaultWriteFailure(error: unknown): void {
  if (defaultWriteFailed) return;
  defaultWriteFailed = true;
  reportPreparationFailure(error);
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
  const checked = check(key, parseStored(text));
  if (written.has(key)) return;
  if (checked.kind === 'value') dynamics.set(key, checked.value);
  // An unreadable token is worth nothing: the default replaces it.
  else await SecureStore.setItem(key, jsonText(value));
}

function getValue(key: string): unknown {
  if (startCatalogue !== null && catalogueKeys.has(key as StoreKey)) startCatalogue();
  if (dynamics.has(key)) return dynamics.get(key);
  if (bDefault.has(key)) return bDefault.get(key);
  const entry = entryOf.get(key);
  return entry?.prepared ? entry.fallback() : undefined;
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
   * Prepares every key but the catalogue tables, all at once, and resolves; the catalogue tables are read once a
   * screen asks for them, and `catalogueReady` resolves once they are in memory (until then they read as their
   * defaults). A failure is reported and leaves `initialised` false, never thrown.
   */
  async initialisation(): Promise<void> {
    void StoragePersistence.request();
    written.clear();
    defaultWriteFailed = false;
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
    const queue = [...tables];
    tableQueue = queue;
    wantedTables.clear();
    tablesRead.clear();
    const tableRead = new Map<string, () => void>();
    for (const [key] of tables) tableLoads.set(key, new Promise((resolve) => tableRead.set(key, resolve)));
    startCatalogue = null;
    const firstError = await prepareAll(small);
    if (firstError !== undefined) reportPreparationFailure(firstError);
    else Storage.initialised = true;
    const start = () => {
      if (startCatalogue !== start) return;
      startCatalogue = null;
      let error: unknown;
      const read = async ([key, makeDefault]: readonly [StoreKey, () => StoredValue]) => {
        try {
          await Storage.prepare(key, makeDefault());
        } catch (e) {
          error ??= e;
        }
        if (tableQueue === queue) tablesRead.add(key);
        tableRead.get(key)?.();
      };
      const reading: Promise<void>[] = [];
      readWantedTables = () => {
        if (tableQueue === queue) for (const table of takeWantedTables()) reading.push(read(table));
      };
      readWantedTables();
      void (async () => {
        // The others one at a time, in order. A new preparation (the store cleared) replaces the queue: this
        // reading then stops.
        while (tableQueue === queue) {
          const next = tableQueue.shift();
          if (next === undefined) break;
          await read(next);
        }
        await Promise.all(reading);
        // Tables left by a stopped reading: their waiters go on, as the waiters of the whole catalogue do.
        for (const resolve of tableRead.values()) resolve();
        if (error !== undefined) reportPreparationFailure(error);
        tablesInMemory();
      })();
    };
    // A later start reads the tables only once a screen asks for them: one that opens on the pass never does.
    startCatalogue = start;
  },

  /**
   * Puts `value` in memory, then the stored value when there is one and its key's reader accepts it, else
   * writes `value` as the stored one (a stored value of another shape is left for the version that wrote it).
   * An unusable value is reported once. A key written meanwhile keeps what was written. `storedText`: the
   * stored text when it was read already (with the other keys of the preparation).
   */
  prepare(key: string, value: StoredValue, storedText?: string | null): Promise<void> {
    return chained([key], async () => {
      if (written.has(key)) return;
      dynamics.set(key, value);
      try {
        if (secureKeys.has(key)) {
          await prepareSecure(key, value);
          return;
        }
        const stored = catalogueKeys.has(key as StoreKey)
          ? await readStoredTable(key)
          : parseStored(storedText !== undefined ? storedText : await KeyValueStore.getItem(key));
        if (written.has(key)) return;
        const checked = check(key, stored);
        if (written.has(key)) return;
        switch (checked.kind) {
          case 'value':
            dynamics.set(key, checked.value);
            if (checked.repaired) reportFault(key, true);
            return;
          case 'absent':
            // The default is in memory: its write follows in the key's own order, and the start does not wait
            // for it (a fresh installation has dozens, and the browser writes them one after the other).
            void chained([key], () => KeyValueStore.setItem(key, jsonText(value))).catch(
              reportDefaultWriteFailure,
            );
            return;
          case 'unparsable':
            // Text that is not JSON holds nothing to keep: the default replaces it.
            await KeyValueStore.setItem(key, jsonText(value));
            reportFault(key, false);
            return;
          case 'unusable':
            // A value of another shape (an earlier version's) stays stored; this process uses the default.
            reportFault(key, false);
            return;
        }
      } catch (error) {
        console.warn('Prepare', error, key, secureKeys.has(key) ? '' : value);
        throw error;
      }
    });
  },

  /**
   * The in-memory value of `key` itself (not a copy), typed by the key. A prepared key read before its
   * preparation gives its default. Asking for a catalogue table starts reading the tables (`catalogueReady`
   * says when they are in memory; until then they read as their defaults).
   */
  get: getValue as {
    <K extends StoreKey>(key: K): StoreValue<K>;
    /** @deprecated Name a key of the key table (`Storage.key`) and drop the type argument: the key gives the type. */
    <T = unknown>(key: string): T | undefined;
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
        for (let i = 0; i < values.length; i++) {
          // Each text in a turn of its own: tens of megabytes at once would hold a timer or a frame back
          // (the first list, 500 ms after a first start opens, while its catalogue is written).
          if (i > 0) await nextTurn();
          texts[i] = storedText(keys[i], values[i]);
          console.log('Storage : insert ' + keys[i] + ' size of ' + texts[i]!.length);
        }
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
   * Resolves once the catalogue tables are in memory, and starts reading them if no screen asked for them
   * yet. Everything that reads the catalogue (lists, detail, map, the wallet's remaining counts)
   * waits for it; the pass itself never does.
   */
  catalogueReady(): Promise<void> {
    startCatalogue?.();
    return catalogueLoad;
  },

  /**
   * Resolves once the named tables are in memory, reading them before the other tables still waiting (and
   * starting the reading if no screen asked yet). For a screen that needs only a few of the tables.
   */
  tablesReady(keys: readonly StoreKey[]): Promise<void> {
    for (const key of keys) wantedTables.add(key);
    void Storage.catalogueReady();
    readWantedTables();
    return Promise.all(keys.map((key) => tableLoads.get(key))).then(() => undefined);
  },

  /** Whether the named tables are in memory (read, or nothing was waiting to be read). */
  tablesInMemory(keys: readonly StoreKey[]): boolean {
    return catalogueInMemory || keys.every((key) => tablesRead.has(key));
  },

  /**
   * Runs `prepare` once the named tables are in memory: at once (in the same turn) when they already are,
   * else in a turn of its own after `tablesReady` resolves.
   */
  whenTablesReady(keys: readonly StoreKey[], prepare: () => void): void {
    if (Storage.tablesInMemory(keys)) {
      prepare();
      return;
    }
    void Storage.tablesReady(keys).then(nextTurn).then(prepare);
  },

  /**
   * Resolves once no reading of the stored catalogue tables is under way: at once when none was asked for
   * (this does not start one), else when they are in memory.
   */
  catalogueSettled(): Promise<void> {
    return startCatalogue !== null ? Promise.resolve() : catalogueLoad;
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
  reportedFaults.clear();
  catalogueLoad = Promise.resolve();
  catalogueInMemory = true;
  startCatalogue = null;
  tableQueue = [];
  readWantedTables = () => undefined;
  tableLoads.clear();
  tablesRead.clear();
  wantedTables.clear();
  Storage.initialised = false;
}
