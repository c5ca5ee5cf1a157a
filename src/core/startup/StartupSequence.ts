import { availableLanguages } from '../../onboarding/languages';
import { Network } from '../../platform/Network';
import { Location } from '../../catalogue/util/Location';
import { processRessources } from '../../catalogue/catalogueLoading';
import { EditionConfig, expand } from '../config/EditionConfig';
import { Device } from '../device/Device';
import { createDevice } from '../device/DeviceRegistration';
import { Authentication } from '../server/Authentication';
import { Static } from '../server/Static';
import { Reporter } from '../services/Reporter';
import { Translate } from '../services/Translate';
import { Storage } from '../store/Storage';
import { createFlag, type Flag } from './flag';

export const LOADING_TEXT = 'Chargement';
export const FIRST_LAUNCH_OFFLINE_TEXT =
  "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.";
/** Every pause of the start-up. */
export const PAUSE_MS = 1000;

export type Failure = { error: true; message: string; dev: string };
export type TranslateResult = { error: false; message: ''; dev: ''; data: string } | Failure;

/** What the start-up screen shows. */
export type StartupView = {
  showMessage(message: string, error: boolean): void;
  /** The sequence succeeded: the wrapped interface replaces the start-up screen. */
  ready(): void;
};

export type StartupOptions = {
  sleep?: (ms: number) => Promise<void>;
  flag?: Flag;
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The start-up sequence: translations, a first launch's device record and the catalogue online, the stored
 * copies offline; a failure leaves its text on the start-up screen.
 */
export class StartupSequence {
  readonly flag: Flag;
  private readonly sleep: (ms: number) => Promise<void>;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly view: StartupView,
    options: StartupOptions = {},
  ) {
    this.flag = options.flag ?? createFlag();
    this.sleep = options.sleep ?? this.pause;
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
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.pauses) clearTimeout(timer);
    this.pauses.clear();
  }

  private fail(message: string, detail?: string): void {
    if (detail !== undefined) Reporter.exception.network({ detail });
    if (!this.disposed) this.view.showMessage(message, true);
  }

  /** Runs the whole sequence from its first step. */
  async run(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.steps();
    } catch (e) {
      console.error('StartupSequence', e);
      this.fail('Internal error server', 'StartupSequence -> run -> ' + errorText(e));
    }
  }

  private async steps(): Promise<void> {
    this.flag('start', 'loading');
    void Location.initialisation();
    const online = await Network.isConnected();
    if (online) {
      const translations = await this.loadTranslate(true);
      if (translations.error) return this.fail(translations.message, 'loadTranslate > ' + translations.dev);
      // A screen that went away registers nothing and loads no catalogue.
      if (this.disposed) return;
      if (Storage.get(Storage.key.isFirstLaunch) !== false) {
        const device = await createDevice(this.flag);
        if (device.error) return this.fail(device.message, device.dev);
      }
      const catalogue = await processRessources(this.flag);
      if (catalogue.error) {
        await Storage.set(Storage.key.isFirstLaunch, true).catch(() => undefined);
        return this.fail(catalogue.message, catalogue.dev);
      }
    } else {
      await this.sleep(PAUSE_MS);
      if (this.disposed) return;
      if (Storage.get(Storage.key.isFirstLaunch) !== false) {
        this.view.showMessage(FIRST_LAUNCH_OFFLINE_TEXT, true);
        this.addNetworkListener();
        return;
      }
      const translations = await this.loadTranslate(false);
      if (translations.error) return this.fail(translations.message, translations.dev);
      const refresh = Storage.get<string>(Storage.key.refresh);
      Static.authentication = new Authentication({
        type: 'REFRESH_TOKEN',
        refresh_token: typeof refresh === 'string' ? refresh : '',
      });
    }
    if (this.disposed) return;
    this.view.ready();
    this.sendTracker(Storage.get(Storage.key.isFirstLaunch) !== false);
  }

  /** Downloads (online) or reads (offline) the two translation files and sets the translation service up. */
  async loadTranslate(online: boolean): Promise<{ error: false } | Failure> {
    try {
      this.flag('start', 'translate');
      let common: string;
      let edition: string;
      if (online) {
        const first = await this.getTranslate(EditionConfig.translate_file);
        if (first.error) return first;
        const second = await this.getTranslate(EditionConfig.custom_translate_file);
        if (second.error) return second;
        common = first.data;
        edition = second.data;
        void Storage.set(Storage.key.translate, common).catch(() => undefined);
        void Storage.set(Storage.key.customTranslate, edition).catch(() => undefined);
      } else {
        await this.sleep(PAUSE_MS);
        const storedCommon = Storage.get(Storage.key.translate);
        const storedEdition = Storage.get(Storage.key.customTranslate);
        if (typeof storedCommon !== 'string' || storedCommon === '') {
          return { error: true, message: 'Network Missing', dev: 'Missing network' };
        }
        common = storedCommon;
        edition = typeof storedEdition === 'string' ? storedEdition : '';
      }
      await Translate.setup(availableLanguages, common, 'fr', edition);
      this.flag('end', 'translate');
      return { error: false };
    } catch (e) {
      console.error(e);
      return { error: true, message: 'Internal error server', dev: errorText(e) };
    }
  }

  /** One translation file, uncached, as text. */
  async getTranslate(template: string): Promise<TranslateResult> {
    const url = expand(template);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: { pragma: 'no-cache', 'cache-control': 'no-cache' },
        cache: 'no-store',
      });
      const text = await response.text();
      // An error page must not replace the stored translations.
      if (text === '' || !response.ok) {
        return {
          error: true,
          message: 'Internal error server',
          dev: 'Download failed translate file [' + url + ']',
        };
      }
      return { error: false, message: '', dev: '', data: text };
    } catch {
      return { error: true, message: 'Internal error server', dev: 'Download failed translate file' };
    }
  }

  /** Waits for the network and then runs the sequence again. */
  addNetworkListener(): void {
    if (this.disposed) return;
    this.unsubscribe?.();
    const unsubscribe = Network.addListener((connected) => {
      if (!connected || this.unsubscribe !== unsubscribe) return;
      unsubscribe();
      this.unsubscribe = null;
      if (this.disposed) return;
      this.view.showMessage(LOADING_TEXT, false);
      void this.run();
    });
    this.unsubscribe = unsubscribe;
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
