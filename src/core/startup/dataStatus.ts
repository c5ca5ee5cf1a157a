/**
 * The state of the stored catalogue: when it was last downloaded, in which language, and whether a refresh
 * runs or failed. Screens that show the catalogue listen to it, so that a refresh finished in the background
 * reaches the list on screen.
 */
import { Storage } from '../store/Storage';
import type { CatalogueUpdate } from '../store/storeSchema';

export type { CatalogueUpdate };

/** `refreshing`: a download runs; `failed`: the last one failed and the stored copy is shown. */
export type RefreshState = 'idle' | 'refreshing' | 'failed' | 'done';

type Listener = (state: RefreshState) => void;

const listeners = new Set<Listener>();
let state: RefreshState = 'idle';
type Refresher = () => Promise<boolean>;
let refresher: Refresher | null = null;
let listAnnounced = false;
// From the start-up showing the interface until its first screen mounts: that screen is the one it opens on.
let interfaceOpening = false;
let firstListPrepared: () => void = () => undefined;
const listPrepared = new Promise<void>((resolve) => (firstListPrepared = resolve));

function readUpdate(): CatalogueUpdate {
  return Storage.get(Storage.key.catalogueUpdate);
}

export const DataStatus = {
  /**
   * When and in which language the stored catalogue was downloaded, and the stamp of its bundle; empty
   * before the first download.
   */
  catalogue: readUpdate,

  refreshState(): RefreshState {
    return state;
  },

  setRefreshState(next: RefreshState): void {
    state = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (e) {
        console.warn('DataStatus listener', e);
      }
    }
  },

  /**
   * Records a catalogue just stored (or found unchanged), with the stamp of its bundle when known and the
   * server's entity tag for it when it sent one.
   */
  async catalogueStored(
    language: string,
    at: number = Date.now(),
    stamp?: string,
    etag?: string,
  ): Promise<void> {
    const update: CatalogueUpdate = stamp === undefined ? { at, language } : { at, language, stamp };
    if (stamp !== undefined && etag !== undefined) update.etag = etag;
    await Storage.set(Storage.key.catalogueUpdate, update).catch(() => undefined);
  },

  /** Listens to refresh state changes; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A list of the catalogue is on screen and will be prepared: what a first start writes waits for it. */
  listWillPrepare(): void {
    listAnnounced = true;
  },

  /**
   * The start-up shows the interface. It replaces the start-up screen without any transition, so the
   * screens it opens on have none to wait for before they prepare their lists.
   */
  interfaceOpens(): void {
    interfaceOpening = true;
  },

  /**
   * Called by every screen as it mounts: true for the first one after the start-up showed the interface, the
   * screen the interface opens on (shown without a transition); false for every other.
   */
  claimOpening(): boolean {
    const first = interfaceOpening;
    interfaceOpening = false;
    return first;
  },

  /** A list of the catalogue was prepared for the screen. */
  listPrepared(): void {
    firstListPrepared();
  },

  /**
   * Resolves once a list of the catalogue was prepared in this run, or after `limitMs`; at once when no list
   * said it would be.
   */
  listPreparedWithin(limitMs: number): Promise<void> {
    if (!listAnnounced) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      listPrepared,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs))),
    ]).finally(() => clearTimeout(timer));
  },

  /** The start-up publishes how to refresh the catalogue once the app is open. */
  setRefresher(next: Refresher): void {
    refresher = next;
  },

  clearRefresher(which: Refresher | null): void {
    if (which !== null && refresher === which) refresher = null;
  },

  /**
   * Downloads the catalogue (and translations) again behind the app, as a pull on a list asks; false when it
   * failed or cannot run (before the app opened, or a refresh already runs).
   */
  async refresh(): Promise<boolean> {
    if (refresher === null) return false;
    return refresher();
  },

  /** Forgets the state, listeners and refresher (tests). */
  reset(): void {
    state = 'idle';
    interfaceOpening = false;
    listeners.clear();
    refresher = null;
  },
};
