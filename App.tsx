import type { ErrorInfo } from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppManifest } from './src/core/config/AppManifest';
import { EditionConfig } from './src/core/config/EditionConfig';
import { ReportingConfig } from './src/core/config/ReportingConfig';
import { Device } from './src/core/device/Device';
import { NotificationsManager } from './src/core/device/DeviceRegistration';
import { Static } from './src/core/server/Static';
import { Reporter } from './src/core/services/Reporter';
import { LoadingScreen } from './src/core/startup/LoadingScreen';
import { acceptsURL, withLaunchURL } from './src/core/startup/deepLinks';
import { Storage } from './src/core/store/Storage';
import { DeepLinks } from './src/platform/DeepLinks';
import type { ParsedURL } from './src/platform/DeepLinks.types';
import { ServiceWorker } from './src/platform/ServiceWorker';
import { AbstractComponent } from './src/bases/AbstractComponent';
import { Container } from './src/shell/navigation/Container';
import { LaterRatingModal, LaterUpdateModal } from './src/shell/navigation/laterComponent';
import { laterScreensAtStart, prefetchWallet } from './src/shell/navigation/walletChunk';
import { LaterTour } from './src/shell/tour/LaterTour';
import { BannerHost } from './src/ui/BannerHost';

/** How long the reports wait for the browser's description before they are sent without it. */
const DESCRIPTION_WAIT_MS = 2000;

type State = {
  isInitiated: boolean;
  redirect: ParsedURL | null;
  didRedirect: boolean;
  initialURL: string | null;
  lastURL: string | null;
  /** Bumped by `restart` so the start-up screen is always built anew. */
  generation: number;
  failed: boolean;
};

function parse(url: string): ParsedURL | null {
  try {
    return DeepLinks.parse(url);
  } catch {
    return null;
  }
}

/** The application's root: launch steps, deep links, restart, and the reporting of rendering failures. */
export default class App extends AbstractComponent<object, State> {
  state: State = {
    isInitiated: false,
    redirect: null,
    didRedirect: false,
    initialURL: null,
    lastURL: null,
    generation: 0,
    failed: false,
  };
  private storeReady: Promise<void> | null = null;
  private removeURLListener: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    Static.restart = this.restart;
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    Reporter.exception.fatal({ detail: JSON.stringify(String(error)).slice(0, 300) });
  }

  componentDidMount() {
    this.removeURLListener = DeepLinks.addListener(this.onURL);
    ServiceWorker.register();
    void this.launch();
  }

  componentWillUnmount() {
    this.removeURLListener?.();
  }

  private async launch(): Promise<void> {
    await Device.generateId();
    const initialURL = await DeepLinks.initialURL();
    const redirect = typeof initialURL === 'string' && initialURL !== '' ? parse(initialURL) : null;
    Object.assign(ReportingConfig.static, {
      serial: Device.getID(),
      project_key: EditionConfig.project,
      platform: 'www',
      application_key: EditionConfig.application_key,
      version: AppManifest.version,
      device: JSON.stringify(Device.getBundle()),
    });
    // The browser's description comes a moment later. The reports wait for it, a short while at most, so that
    // those of the first moments carry it too.
    const describe = () => {
      ReportingConfig.static.device = JSON.stringify(Device.getBundle());
    };
    void Device.describedWithin(DESCRIPTION_WAIT_MS).then(() => {
      describe();
      Reporter.load(ReportingConfig);
    });
    void Device.described().then(describe);
    this.storeReady = Storage.initialisation().catch(() => undefined);
    this.setState((state) => ({ isInitiated: true, ...withLaunchURL(state, initialURL, redirect) }));
    if (Device.getBundle().isDevice === true) NotificationsManager.start();
    await this.storeReady;
    // The onboarding of a first launch, and the wallet of a visitor with a pass, get their code while the
    // start runs.
    const start = {
      isFirstLaunch: Storage.get(Storage.key.isFirstLaunch),
      wallet: Storage.get(Storage.key.wallet),
      path: redirect?.path,
    };
    if (laterScreensAtStart(start)) prefetchWallet();
  }

  private onURL = (url: unknown) => {
    if (!acceptsURL(this.state, url)) return;
    this.setState({ redirect: parse(url), didRedirect: true, lastURL: url });
  };

  /** Discards every screen and runs the start-up sequence again; the store is not prepared again. */
  restart = () => {
    this.setState({ isInitiated: false }, () =>
      this.setState((state) => ({ isInitiated: true, generation: state.generation + 1 })),
    );
  };

  render() {
    if (this.state.failed || !this.state.isInitiated) return null;
    return (
      <SafeAreaProvider>
        <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom']}>
          <LoadingScreen key={this.state.generation} storeReady={this.storeReady ?? undefined}>
            <Container />
            <LaterRatingModal />
            <LaterUpdateModal />
            <LaterTour />
          </LoadingScreen>
        </SafeAreaView>
        <BannerHost />
      </SafeAreaProvider>
    );
  }
}
