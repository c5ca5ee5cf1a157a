import { availableLanguages } from '../config/languages';
import { Network } from '../../platform/Network';
import { Location } from '../../catalogue/util/Location';
import { catalogueStoreFailed, processRessources, type LoadResult } from '../../catalogue/catalogueLoading';
import { EditionConfig, expand } from '../config/EditionConfig';
import { Device } from '../device/Device';
import { createDevice } from '../device/DeviceRegistration';
import type { Authentication } from '../server/Authentication';
import { deviceAuthentication } from '../server/deviceAuthentication';
import { fetchText, REQUEST_TIME_LIMITS, RequestTimeout } from '../server/timedFetch';
import { Static } from '../server/Static';
import { Reporter } from '../services/Reporter';
import { checkTranslationFile, Translate } from '../services/Translate';
import { Storage } from '../store/Storage';
import { DataStatus } from './dataStatus';
import { createFlag, type Flag } from './flag';

export const LOADING_TEXT = 'Chargement';
export const FIRST_LAUNCH_OFFLINE_TEXT =
  "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.";
/** Every pause of the start-up. */
export const PAUSE_MS = 1000;

export type Failure = { error: true; message: string; dev: string };
export type TranslateResult = { error: false; message: ''; dev: ''; data: string } | Failure;

/** Waits between automatic retries of a failed start, growing to the last one. */
export const RETRY_DELAYS_MS = [5000, 10000, 20000, 30000] as const;

export type StartupNotice = 'refreshFailed' | 'storeFull';

/** What the start-up screen shows. */
export type StartupView = {
  /** A text in place of "Chargement"; `error` offers the retry control. */
  showMessage(message: string, error: boolean): void;
  /** The sequence succeeded: the wrapped interface replaces the start-up screen. */
  ready(): void;
  /**
   * A small, passing notice over the opened app: a refresh behind it failed and the stored data stays in
   * use, or the phone's store refused the new catalogue, which is only in use until the app stops.
   */
  notice?(kind: StartupNotice): void;
};

export type StartupOptions = {
  sleep?: (ms: number) => Promise<void>;
  flag?: Flag;
  /** Resolves once the opened app had its first frame: a new catalogue is written after it. */
  afterOpen?: () => Promise<void>;
  /** Awaited by a refresh between its bundle's arrival and its stamp and merge. */
  beforeRefreshMerge?: () => Promise<void>;
};

/** How long a write left for after the first frame waits for an idle moment, at most. */
export const AFTER_OPEN_LIMIT_MS = 300;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/** At the next idle moment, at the latest after the limit. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: AFTER_OPEN_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Once the stored catalogue a screen asked for is read, and the lists prepared from it drawn: a refresh's
 * stamp and merge of a large bundle would otherwise hold the first list of a later start back.
 */
export async function afterStoredCatalogue(): Promise<void> {
  await Storage.catalogueSettled();
  await idleMoment();
}

/** How long a first start's write waits for the first list to be prepared, at most. */
export const FIRST_LIST_LIMIT_MS = 1500;

/**
 * After the opened app's first frame and, when it shows a list of the catalogue, after that list was
 * prepared and painted (the stamp and the write would hold it back); then at the next idle moment. Not later:
 * a visitor who closes the app soon after a first start must find the catalogue stored.
 */
async function afterFirstFrame(): Promise<void> {
  // The opened app mounts its screens first: a list says it will be prepared as it mounts.
  await idleMoment();
  await DataStatus.listPreparedWithin(FIRST_LIST_LIMIT_MS);
  await afterPaint();
  await idleMoment();
}

/**
 * In a browser, once the next frame is painted: an idle moment may come there before the paint of what was
 * just prepared, and work started then would hold that paint back. Elsewhere at once.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    // The frame's callbacks run before its paint: the turn after them comes once it is painted.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Stores the downloaded translation files, not waiting for the writes; a file that did not change is not written again. */
function storeTranslations(files: { common: string; edition: string }): void {
  for (const [key, text] of [
    [Storage.key.translate, files.common],
    [Storage.key.customTranslate, files.edition],
  ] as const) {
    if (Storage.get(key) !== text) void Storage.set(key, text).catch(() => undefined);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The two translation files' texts: the common one and the edition's. */
type Translations = { error: false; common: string; edition: string };

/**
 * The start-up sequence. A later start with a stored catalogue opens from the store at once and refreshes
 * translations and catalogue behind the opened app; a first launch (or a start with nothing stored, or in
 * another language than the stored catalogue) loads online before opening. A failure leaves its text on the
 * start-up screen with a retry control, and retries by itself while it stays.
 */
export class StartupSequence {
  readonly flag: Flag;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly afterOpen: () => Promise<void>;
  private readonly beforeRefreshMerge: () => Promise<void>;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private running = false;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private opened = false;
  /** What a pull on a list runs once the app is open: a refresh with this start's holder. */
  private readonly registered = () => this.refresh();

  constructor(
    private readonly view: StartupView,
    options: StartupOptions = {},
  ) {
    this.flag = options.flag ?? createFlag();
    this.sleep = options.sleep ?? this.pause;
    this.afterOpen = options.afterOpen ?? afterFirstFrame;
    this.beforeRefreshMerge = options.beforeRefreshMerge ?? afterStoredCatalogue;
  }

  /** A pause that ends with the sequence: a disposed sequence never resumes after it. */
  private pause = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(timer);
        resolve();
      }, ms);
      this.pauses.add(timer);
    });

  /** Stops listening to the network and showing anything (the screen went away). */
  dispose(): void {
    this.disposed = true;
    DataStatus.clearRefresher(this.registered);
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.pauses) clearTimeout(timer);
    this.pauses.clear();
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private fail(message: string, detail?: string): void {
    if (detail !== undefined) Reporter.exception.network({ detail });
    if (this.disposed) return;
    this.view.showMessage(message, true);
    this.scheduleRetry();
  }

  /** A failed start tries again by itself, later each time, and at once when the network comes back. */
  private scheduleRetry(): void {
    if (this.disposed || this.opened) return;
    this.cancelRetry();
    const delay = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)];
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retry();
    }, delay);
    this.addNetworkListener();
  }

  /** The retry control, or an automatic retry: the sequence again from its first step. */
  retry(): void {
    if (this.disposed || this.running || this.opened) return;
    this.cancelRetry();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.view.showMessage(LOADING_TEXT, false);
    void this.run();
  }

  /** Runs the whole sequence from its first step. */
  async run(): Promise<void> {
    if (this.disposed || this.running) return;
    this.running = true;
    try {
      await this.steps();
    } catch (e) {
      console.error('StartupSequence', e);
      this.fail('Internal error server', 'StartupSequence -> run -> ' + errorText(e));
    } finally {
      this.running = false;
      // An answer the run did not use is too old for the next one (a retry once the network is back).
      this.translationsAhead = null;
    }
  }

  /** Whether the store holds what an offline start needs: a completed first launch, translations, a catalogue. */
  private async canOpenFromStore(): Promise<boolean> {
    if (Storage.get(Storage.key.isFirstLaunch) !== false) return false;
    if (Storage.get(Storage.key.translate) === '') return false;
    if (DataStatus.catalogue().at !== undefined) return true;
    // Stored by a version that did not date its catalogue: look at the catalogue itself.
    await Storage.tablesReady([Storage.key.services]);
    return Storage.get(Storage.key.services).length > 0;
  }

  private async steps(): Promise<void> {
    this.storedSetUp = null;
    this.flag('start', 'loading');
    void Location.initialisation();
    const online = await Network.isConnected();
    if (this.disposed) return;
    const stored = await this.canOpenFromStore();
    if (stored && !(online && (await this.languageChanged()))) return this.openFromStore(online);
    if (online) return this.loadOnline(stored);
    await this.sleep(PAUSE_MS);
    if (this.disposed) return;
    if (Storage.get(Storage.key.isFirstLaunch) === false) {
      const translations = await this.loadTranslate(false);
      if (translations.error) return this.fail(translations.message, translations.dev);
    }
    // Only a phone that never stored a catalogue is refused offline.
    this.view.showMessage(FIRST_LAUNCH_OFFLINE_TEXT, true);
    this.addNetworkListener();
  }

  /** The stored catalogue is in another language than the one now chosen (a language change). */
  private async languageChanged(): Promise<boolean> {
    const language = DataStatus.catalogue().language;
    if (language === undefined) return false;
    // The chosen language is known once the stored translations are set up, which opening needs anyway.
    const translations = await this.storedTranslations();
    return translations.error || language !== (await Translate.getCurrentLanguage());
  }

  /**
   * Everything is downloaded before the app opens: a first launch, or nothing usable stored. With a usable
   * store (a language change), a failed download opens the stored app instead.
   */
  private async loadOnline(stored: boolean): Promise<void> {
    const translations = await this.loadTranslate(true);
    if (translations.error) {
      if (stored) return this.openFromStore(false, 'refreshFailed', 'loadTranslate > ' + translations.dev);
      return this.fail(translations.message, 'loadTranslate > ' + translations.dev);
    }
    // A screen that went away registers nothing and loads no catalogue.
    if (this.disposed) return;
    const holder = deviceAuthentication();
    if (Storage.get(Storage.key.isFirstLaunch) !== false) {
      const device = await createDevice(this.flag);
      if (device.error) return this.fail(device.message, device.dev);
    } else {
      await this.recreateForgottenDevice(holder);
    }
    if (this.disposed) return;
    const language = await Translate.getCurrentLanguage();
    // A new catalogue is in memory when the app opens; it is written once the first screen is drawn.
    const catalogue = await processRessources(this.flag, undefined, holder, { deferStore: true });
    if (catalogue.error) {
      // A completed first launch stays completed: the stored catalogue, if any, is still there.
      if (stored) return this.openFromStore(false, 'refreshFailed', catalogue.dev);
      return this.fail(catalogue.message, catalogue.dev);
    }
    // The catalogue is written behind the opened app: until then it counts as a refresh under way, so that
    // screens hear when it is stored (or that the store refused it).
    if (catalogue.store) DataStatus.setRefreshState('refreshing');
    this.open();
    let loaded: LoadResult = catalogue;
    if (catalogue.store) {
      await this.afterOpen();
      const saved = await catalogue.store();
      // A first start names its bundle only as it writes it.
      if (!saved.error) loaded = { ...catalogue, stamp: saved.stamp ?? catalogue.stamp };
    }
    await this.catalogueLoaded(language, loaded);
    DataStatus.setRefreshState('done');
    this.noticeStoreFull();
  }

  /**
   * Dates the stored catalogue with the language it was asked in and the stamp of its bundle; one the store
   * refused is only in memory, and the stored one keeps its date and stamp.
   */
  private async catalogueLoaded(language: string, loaded: LoadResult): Promise<void> {
    if (loaded.error) return;
    if (loaded.unchanged || !catalogueStoreFailed()) {
      const tag = loaded.etag === undefined ? [] : [loaded.etag];
      await DataStatus.catalogueStored(language, Date.now(), loaded.stamp, ...tag);
    }
  }

  /**
   * A device record the server no longer knows (a server whose data was reset) is created again, so that the
   * phone is never locked out; the holder then logs in with the serial.
   */
  private async recreateForgottenDevice(holder: Authentication): Promise<void> {
    const token = await holder.getToken();
    if (token.error && token.dev === 'Device not found') await createDevice(this.flag);
  }

  private noticeStoreFull(): void {
    if (catalogueStoreFailed() && !this.disposed) this.view.notice?.('storeFull');
  }

  /**
   * Opens the app on the stored translations and catalogue, at once; online, the translations and the
   * catalogue are then refreshed behind it.
   */
  private async openFromStore(online: boolean, notice?: 'refreshFailed', detail?: string): Promise<void> {
    const translations = await this.storedTranslations();
    if (translations.error) return this.fail(translations.message, translations.dev);
    const holder = deviceAuthentication();
    Static.authentication = holder;
    this.open();
    if (notice) {
      if (detail) Reporter.exception.network({ detail });
      this.refreshFailed();
      this.refreshWhenOnline(holder);
      return;
    }
    if (online) void this.refresh(holder);
    else this.refreshWhenOnline(holder);
  }

  private open(): void {
    if (this.disposed) return;
    this.opened = true;
    DataStatus.setRefresher(this.registered);
    this.cancelRetry();
    this.unsubscribe?.();
    this.unsubscribe = null;
    DataStatus.interfaceOpens();
    this.view.ready();
    this.sendTracker(Storage.get(Storage.key.isFirstLaunch) !== false);
  }

  private refreshFailed(): void {
    DataStatus.setRefreshState('failed');
    if (!this.disposed) this.view.notice?.('refreshFailed');
  }

  /** Offline, the app opened on the store: the refresh runs once the network comes back. */
  private refreshWhenOnline(holder: Authentication): void {
    this.onceOnline(() => void this.refresh(holder));
  }

  /** Runs `then` at the first change that reports the network, unless the screen went away first. */
  private onceOnline(then: () => void): void {
    if (this.disposed) return;
    this.unsubscribe?.();
    const unsubscribe = Network.addListener((connected) => {
      if (!connected || this.unsubscribe !== unsubscribe) return;
      unsubscribe();
      this.unsubscribe = null;
      if (!this.disposed) then();
    });
    this.unsubscribe = unsubscribe;
  }

  /**
   * The translations and the catalogue downloaded behind the opened app. New translations are stored for the
   * next start (the texts on screen do not change under the visitor); a new catalogue replaces the stored
   * one and the screens that show it hear of it. A failure leaves the stored copies in use.
   */
  async refresh(holder: Authentication = Static.authentication): Promise<boolean> {
    if (this.disposed || DataStatus.refreshState() === 'refreshing') return false;
    DataStatus.setRefreshState('refreshing');
    // The catalogue request leaves at once, beside the translations: it is the long one.
    const downloaded = this.downloadCatalogue(holder);
    const translations = await this.downloadTranslations();
    if (!translations.error) {
      storeTranslations(translations);
    } else {
      Reporter.exception.network({ detail: 'loadTranslate > ' + translations.dev });
    }
    const { language, catalogue } = await downloaded;
    if (catalogue.error) {
      Reporter.exception.network({ detail: catalogue.dev || catalogue.message });
      this.refreshFailed();
      return false;
    }
    await this.catalogueLoaded(language, catalogue);
    DataStatus.setRefreshState(translations.error ? 'failed' : 'done');
    if (translations.error && !this.disposed) this.view.notice?.('refreshFailed');
    this.noticeStoreFull();
    return !translations.error;
  }

  /** The catalogue behind the opened app, in the language on screen; never throws. */
  private async downloadCatalogue(
    holder: Authentication,
  ): Promise<{ language: string; catalogue: LoadResult }> {
    let language = '';
    try {
      await this.recreateForgottenDevice(holder);
      language = await Translate.getCurrentLanguage();
      const options = { beforeMerge: this.beforeRefreshMerge };
      return { language, catalogue: await processRessources(this.flag, undefined, holder, options) };
    } catch (e) {
      const dev = 'StartupSequence -> refresh -> ' + errorText(e);
      return { language, catalogue: { error: true, message: 'Internal error server', dev } };
    }
  }

  /** The translation files asked for before the run, while the store is prepared; taken by its first download. */
  private translationsAhead: Promise<Translations | Failure> | null = null;

  /**
   * Asks for the translation files at once, ahead of the run: every online start downloads them first, and the
   * store is still being prepared. The run's first download takes this answer; a later one asks again.
   */
  prefetchTranslations(): void {
    if (this.disposed || this.running) return;
    this.translationsAhead = this.fetchTranslations();
  }

  /** The two translation files, the ones asked for ahead of the run if it has not used them yet. */
  private downloadTranslations(): Promise<Translations | Failure> {
    const ahead = this.translationsAhead;
    this.translationsAhead = null;
    return ahead ?? this.fetchTranslations();
  }

  /** The two translation files, each checked to be a readable translation file. */
  private async fetchTranslations(): Promise<Translations | Failure> {
    const first = await this.getTranslate(EditionConfig.translate_file);
    if (first.error) return first;
    const second = await this.getTranslate(EditionConfig.custom_translate_file);
    if (second.error) return second;
    return { error: false, common: first.data, edition: second.data };
  }

  /** The stored translations set up, once per run (the app opens at once on them). */
  private async storedTranslations(): Promise<{ error: false } | Failure> {
    this.storedSetUp ??= this.setUpStoredTranslations();
    const result = await this.storedSetUp;
    if (result.error) this.storedSetUp = null;
    return result;
  }

  private storedSetUp: Promise<{ error: false } | Failure> | null = null;

  private async setUpStoredTranslations(): Promise<{ error: false } | Failure> {
    const common = Storage.get(Storage.key.translate);
    const edition = Storage.get(Storage.key.customTranslate);
    if (common === '') {
      return { error: true, message: 'Network Missing', dev: 'Missing network' };
    }
    try {
      this.flag('start', 'translate');
      await Translate.setup(availableLanguages, common, 'fr', edition);
      this.flag('end', 'translate');
      return { error: false };
    } catch (e) {
      console.error(e);
      return { error: true, message: 'Internal error server', dev: errorText(e) };
    }
  }

  /** Downloads (online) or reads (offline) the two translation files and sets the translation service up. */
  async loadTranslate(online: boolean): Promise<{ error: false } | Failure> {
    if (!online) {
      await this.sleep(PAUSE_MS);
      return this.storedTranslations();
    }
    try {
      this.flag('start', 'translate');
      const downloaded = await this.downloadTranslations();
      if (downloaded.error) return downloaded;
      storeTranslations(downloaded);
      await Translate.setup(availableLanguages, downloaded.common, 'fr', downloaded.edition);
      this.flag('end', 'translate');
      return { error: false };
    } catch (e) {
      console.error(e);
      return { error: true, message: 'Internal error server', dev: errorText(e) };
    }
  }

  /**
   * One translation file, uncached, as text, within its time limit. An error page, a cut download or any text
   * that is not a translation file fails like a failed download: the stored translations stay in use.
   */
  async getTranslate(template: string): Promise<TranslateResult> {
    const url = expand(template);
    const failed = (dev: string): Failure => ({ error: true, message: 'Internal error server', dev });
    try {
      const { response, text } = await fetchText(
        url,
        {
          method: 'GET',
          headers: { pragma: 'no-cache', 'cache-control': 'no-cache' },
          cache: 'no-store',
        },
        REQUEST_TIME_LIMITS.translation,
        'GET translations',
      );
      if (text === '' || !response.ok) return failed('Download failed translate file [' + url + ']');
      const fault = await checkTranslationFile(text);
      if (fault !== null) return failed('Download failed translate file [' + url + '] (' + fault + ')');
      return { error: false, message: '', dev: '', data: text };
    } catch (e) {
      if (e instanceof RequestTimeout) return failed('Download failed translate file (' + e.message + ')');
      return failed('Download failed translate file');
    }
  }

  /** Waits for the network and then runs the sequence again. */
  addNetworkListener(): void {
    this.onceOnline(() => this.retry());
  }

  /** The start trackers. */
  sendTracker(isFirstLaunch: boolean): void {
    const data = (key: unknown, label: unknown = key) => JSON.stringify([{ key, pod: 1, label }]);
    const os = Device.getOs();
    Reporter.tracker._application({ tracker_key: 'start', data: data(os) });
    if (!isFirstLaunch) Reporter.tracker._application({ tracker_key: 'first', data: data(os) });
    Reporter.tracker._device({ tracker_key: 'language', data: data(Device.getLocale()) });
    const bundle = Device.getBundle();
    for (const field of ['isDevice', 'manufacturer', 'modelName', 'modelId', 'os', 'api'] as const) {
      Reporter.tracker._application({ tracker_key: 'device-' + field, data: data(bundle[field]) });
    }
    const elapsed = this.flag('end', 'loading') ?? 0;
    Reporter.tracker._application({
      tracker_key: 'time-initialisation',
      data: data(elapsed, elapsed + 'ms'),
    });
  }
}
