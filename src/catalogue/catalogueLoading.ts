import type { Authentication } from '../core/server/Authentication';
import { deviceAuthentication } from '../core/server/deviceAuthentication';
import { Bundles } from '../core/server/entities';
import { Static } from '../core/server/Static';
import { Translate } from '../core/services/Translate';
import type { Flag } from '../core/startup/flag';
import { Storage } from '../core/store/Storage';
import { catalogueStamp, stampPrefix } from './bundleStamp';
import { ImageUtil } from './util/ImageUtil';
import { mergeRessources } from './mergeRessources';
import { listCardsOf } from './listCards';
import { loadOpenings } from './openingsLoading';
import type { MergedCatalogue, PictureValue, RawBundle } from './types';

export type LoadFailure = { error: true; message: string; dev: string };

/**
 * A catalogue loaded: `unchanged` when the bundle is the one already stored (nothing was merged or written);
 * `stamp` names the bundle. With `deferStore`, a new catalogue is in memory and `store` writes it (and, when
 * nothing stamped was stored to compare with, names the bundle only then: its `stamp`).
 */
export type LoadResult =
  | {
      error: false;
      unchanged?: boolean;
      stamp?: string;
      /** The server's entity tag for the bundle, when it sent one. */
      etag?: string;
      storeFailed?: boolean;
      store?: () => Promise<StoreResult>;
    }
  | LoadFailure;

/** A deferred write done, with the stamp of the bundle written. */
export type StoreResult = (SaveResult & { stamp?: string }) | LoadFailure;

export type LoadOptions = {
  /** Put a new catalogue in memory only and hand back its write (`store`), for once the app is open. */
  deferStore?: boolean;
  /**
   * Awaited once the bundle (and the openings) arrived, before they are stamped, merged or checked: the work
   * then waits for the app.
   */
  beforeMerge?: () => Promise<void>;
};

/**
 * The device's authentication for this start: refresh token when one is stored (the serial when the server
 * refuses it), else the serial. A holder made earlier in this start is reused.
 */
export async function authentication(existing?: Authentication): Promise<Authentication> {
  const holder = existing ?? deviceAuthentication();
  await holder.getToken();
  Static.authentication = holder;
  void Storage.set(Storage.key.refresh, holder.refreshToken()).catch(() => undefined);
  return holder;
}

/** A bundle downloaded, with the server's entity tag for it; or the word that the stored one is current. */
export type BundleAnswer =
  | { error: false; notModified: false; bundle: RawBundle & { error: false }; etag?: string }
  | { error: false; notModified: true }
  | LoadFailure;

/**
 * The catalogue bundle in the given language. With the entity tag of the stored one, a server that keeps
 * tags answers "not modified" without sending it again.
 */
export async function getBundleRessources(
  holder: Authentication,
  language: string,
  flag: Flag,
  storedEtag?: string,
): Promise<BundleAnswer> {
  flag('start', 'request');
  const request = new Bundles.GetAll(holder, {}, '?locale=' + language).ifNoneMatch(storedEtag);
  const envelope = await request.send();
  if (storedEtag !== undefined && request.answer?.status === 304) {
    flag('end', 'request');
    return { error: false, notModified: true };
  }
  if (envelope.error) return { error: true, message: envelope.message, dev: '' };
  const bundle = envelope.data as RawBundle & { error: false };
  bundle.error = false;
  flag('end', 'request');
  const etag = request.answer?.etag;
  return etag === undefined
    ? { error: false, notModified: false, bundle }
    : { error: false, notModified: false, bundle, etag };
}

/** The stored key of each merged list, in the order they are written. */
const saveOrder: readonly [keyof MergedCatalogue, string][] = [
  ['services', Storage.key.services],
  ['categories', Storage.key.categories],
  ['privateCategories', Storage.key.privateCategories],
  ['categoriesServices', Storage.key.categoriesServices],
  ['events', Storage.key.events],
  ['packages', Storage.key.packages],
  ['packagesFares', Storage.key.packagesFares],
  ['providers', Storage.key.providers],
  ['servicesGroups', Storage.key.servicesGroups],
  ['options', Storage.key.options],
  ['zumerils', Storage.key.zumeril],
  ['servicesFares', Storage.key.servicesFares],
  ['fares', Storage.key.fares],
];

/**
 * Each table under its key, and the attraction lists' cards of the services; a table the bundle lacked (or
 * sent as no list) is an empty list.
 */
function tableEntries(catalogue: MergedCatalogue): (readonly [string, unknown[]])[] {
  const entries = saveOrder.map(([field, key]) => {
    const table: unknown = catalogue[field];
    return [key, Array.isArray(table) ? table : []] as const;
  });
  return [...entries, [Storage.key.listCards, listCardsOf(catalogue.services)] as const];
}

/** A stored catalogue, or one only in memory for this run when the store refused it (`storeFailed`). */
export type SaveResult = { error: false; storeFailed: boolean } | LoadFailure;

let storeFailed = false;

/**
 * True when the last catalogue save of this process could not store the catalogue: the new one is in use for
 * this run only, and the next offline start shows the previously stored one.
 */
export function catalogueStoreFailed(): boolean {
  return storeFailed;
}

/**
 * Writes the merged catalogue in one transaction, so the stored copy is either the new one or, on a failure,
 * the previous one whole. A store that cannot write (quota, full phone) does not stop the start: the merged
 * catalogue stays in memory for this run, the store reports the failure once, and the result says `storeFailed`.
 */
export async function saveRessources(catalogue: MergedCatalogue, flag: Flag): Promise<SaveResult> {
  flag('start', 'save');
  const entries = tableEntries(catalogue);
  try {
    await Storage.setMany(entries);
    storeFailed = false;
  } catch {
    await Promise.all(entries.map(([key, value]) => Storage.keep(key, value)));
    storeFailed = true;
  }
  flag('end', 'save');
  return { error: false, storeFailed };
}

/** Puts a merged catalogue in memory for this run, before (or without) storing it. */
export async function keepRessources(catalogue: MergedCatalogue): Promise<void> {
  await Promise.all(tableEntries(catalogue).map(([key, value]) => Storage.keep(key, value)));
}

/** The stamp of the bundle the stored catalogue came from, if it was noted. */
function storedStamp(): string | undefined {
  return Storage.get(Storage.key.catalogueUpdate).stamp;
}

/**
 * The server's entity tag for the stored catalogue's bundle, when the catalogue was merged as it would be
 * now (same merge, language and placeholder): only then may the server's "not modified" keep it.
 */
function storedEtag(language: string, placeholder: PictureValue): string | undefined {
  const { stamp, etag } = Storage.get(Storage.key.catalogueUpdate);
  return stamp?.startsWith(stampPrefix(language, placeholder)) ? etag : undefined;
}

/**
 * Authenticates the device and downloads the catalogue and the providers' openings; unless the catalogue is
 * the one already stored, merges and stores it (with `deferStore`: puts it in memory and hands back the write,
 * `store`, which waits for the openings: the app opens on the catalogue without waiting for them).
 */
export async function processRessources(
  flag: Flag,
  placeholder: PictureValue = defaultPlaceholder(),
  existing?: Authentication,
  options: LoadOptions = {},
): Promise<LoadResult> {
  try {
    const holder = await authentication(existing);
    // The providers' openings, fetched beside the bundle; a failure keeps the stored ones (openingsLoading.ts).
    const openings = loadOpenings(holder, new Date(), options.beforeMerge);
    const loaded = await loadCatalogue(holder, placeholder, flag, options);
    if (!loaded.error && loaded.store) {
      // A new catalogue written once the app is open: its write waits for the openings, the app does not.
      const { store } = loaded;
      return {
        ...loaded,
        store: async () => {
          await openings;
          return store();
        },
      };
    }
    await openings;
    return loaded;
  } catch (e) {
    return { error: true, message: 'Internal error server', dev: `processRessources -> ${String(e)}` };
  }
}

/** The bundle, then the merge and the save unless the stored catalogue came from the same bundle. */
async function loadCatalogue(
  holder: Authentication,
  placeholder: PictureValue,
  flag: Flag,
  options: LoadOptions,
): Promise<LoadResult> {
  const language = await Translate.getCurrentLanguage();
  const knownEtag = storedEtag(language, placeholder);
  const answer = await getBundleRessources(holder, language, flag, knownEtag);
  if (answer.error) return answer;
  if (answer.notModified) return { error: false, unchanged: true, stamp: storedStamp(), etag: knownEtag };
  const { bundle, etag } = answer;
  await options.beforeMerge?.();
  const stamp = () => catalogueStamp(bundle, language, placeholder);
  const stored = storedStamp();
  // With nothing stamped stored there is nothing to compare with: a deferred load (a first start) stamps the
  // bundle once the app is open, as the walk over a large bundle would hold the first screen back.
  const early = stored !== undefined || !options.deferStore ? stamp() : undefined;
  if (early !== undefined && early === stored) return { error: false, unchanged: true, stamp: early, etag };
  flag('start', 'merge');
  const merged = mergeRessources(bundle, placeholder);
  flag('end', 'merge');
  if (merged.error) return merged;
  if (!options.deferStore) {
    const saved = await saveRessources(merged, flag);
    return saved.error ? saved : { ...saved, unchanged: false, stamp: early, etag };
  }
  await keepRessources(merged);
  const store = async (): Promise<StoreResult> => {
    const named = early ?? stamp();
    const saved = await saveRessources(merged, flag);
    return saved.error ? saved : { ...saved, stamp: named };
  };
  return early === undefined
    ? { error: false, unchanged: false, etag, store }
    : { error: false, unchanged: false, stamp: early, etag, store };
}

function defaultPlaceholder(): PictureValue {
  return ImageUtil.get('noImage') ?? 0;
}
