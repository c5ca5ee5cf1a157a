/**
 * One process of the app under test. `launch` starts a new one on the current phone: a fresh module
 * registry (every singleton new, as after the app was killed), the root's launch steps (reporting fields,
 * store preparation, reporting service), and the app pointed at the suite's pass server.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as AppManifestModule from '../../src/core/config/AppManifest';
import type * as EditionConfigModule from '../../src/core/config/EditionConfig';
import type * as ReportingConfigModule from '../../src/core/config/ReportingConfig';
import type * as DeviceModule from '../../src/core/device/Device';
import type * as DeviceRegistrationModule from '../../src/core/device/DeviceRegistration';
import type * as AuthenticationModule from '../../src/core/server/Authentication';
import type * as EntitiesModule from '../../src/core/server/entities';
import type * as StaticModule from '../../src/core/server/Static';
import type * as TimedFetchModule from '../../src/core/server/timedFetch';
import type * as ReporterModule from '../../src/core/services/Reporter';
import type * as TranslateModule from '../../src/core/services/Translate';
import type * as DataStatusModule from '../../src/core/startup/dataStatus';
import type * as StartupModule from '../../src/core/startup/StartupSequence';
import type * as StorageModule from '../../src/core/store/Storage';
import type * as AssociationModule from '../../src/wallet/association';
import type * as AutoEntryModule from '../../src/wallet/autoEntry';
import type * as VoucherFlowModule from '../../src/wallet/vouchers/voucherFlow';
import type * as VoucherServicesModule from '../../src/wallet/vouchers/voucherServices';
import type * as WalletModule from '../../src/wallet/Wallet';
import type * as WalletLoadModule from '../../src/wallet/walletLoad';
import type * as WalletLoadDepsModule from '../../src/wallet/walletLoadDeps';
import type * as WalletRulesModule from '../../src/wallet/walletRules';

import { installPhoneFetch } from './phone';

export type AppProcess = {
  Storage: typeof StorageModule.Storage;
  Static: typeof StaticModule.Static;
  Reporter: typeof ReporterModule.Reporter;
  Translate: typeof TranslateModule.Translate;
  Device: typeof DeviceModule.Device;
  registration: typeof DeviceRegistrationModule;
  Authentication: typeof AuthenticationModule.Authentication;
  EditionConfig: typeof EditionConfigModule.EditionConfig;
  entities: typeof EntitiesModule;
  startup: typeof StartupModule;
  DataStatus: typeof DataStatusModule.DataStatus;
  Wallet: typeof WalletModule.Wallet;
  association: typeof AssociationModule;
  vouchers: typeof VoucherFlowModule;
  voucherServices: typeof VoucherServicesModule.voucherServices;
  autoEntry: typeof AutoEntryModule;
  walletRules: typeof WalletRulesModule;
  /** The wallet screen's loading procedure, and the server and store it runs on. */
  walletLoad: typeof WalletLoadModule;
  walletLoadDeps: typeof WalletLoadDepsModule.walletLoadDeps;
  /** This process's request time limits, which a test of a slow server may lower. */
  timeLimits: typeof TimedFetchModule.REQUEST_TIME_LIMITS;
};

/** What the start-up screen was told, in order. */
export type ScreenLog = {
  messages: { message: string; error: boolean }[];
  ready: boolean;
  /** Resolves when the wrapped interface is shown. */
  shown: Promise<void>;
  /** The passing notices shown over the opened app ("refreshFailed"). */
  notices: string[];
};

// The sequences of the running process: a new launch is the app killed and started again, so they stop.
const running = new Set<StartupModule.StartupSequence>();

/** Starts a new process of the app against `origin` and runs the root's launch steps. */
export async function launch(origin: string): Promise<AppProcess> {
  process.env.PASS_SERVER_ORIGIN = origin;
  for (const sequence of running) sequence.dispose();
  running.clear();
  jest.resetModules();
  const app: AppProcess = {
    Storage: (require('../../src/core/store/Storage') as typeof StorageModule).Storage,
    Static: (require('../../src/core/server/Static') as typeof StaticModule).Static,
    Reporter: (require('../../src/core/services/Reporter') as typeof ReporterModule).Reporter,
    Translate: (require('../../src/core/services/Translate') as typeof TranslateModule).Translate,
    Device: (require('../../src/core/device/Device') as typeof DeviceModule).Device,
    registration: require('../../src/core/device/DeviceRegistration') as typeof DeviceRegistrationModule,
    Authentication: (require('../../src/core/server/Authentication') as typeof AuthenticationModule)
      .Authentication,
    EditionConfig: (require('../../src/core/config/EditionConfig') as typeof EditionConfigModule)
      .EditionConfig,
    entities: require('../../src/core/server/entities') as typeof EntitiesModule,
    startup: require('../../src/core/startup/StartupSequence') as typeof StartupModule,
    DataStatus: (require('../../src/core/startup/dataStatus') as typeof DataStatusModule).DataStatus,
    Wallet: (require('../../src/wallet/Wallet') as typeof WalletModule).Wallet,
    association: require('../../src/wallet/association') as typeof AssociationModule,
    vouchers: require('../../src/wallet/vouchers/voucherFlow') as typeof VoucherFlowModule,
    voucherServices: (require('../../src/wallet/vouchers/voucherServices') as typeof VoucherServicesModule)
      .voucherServices,
    autoEntry: require('../../src/wallet/autoEntry') as typeof AutoEntryModule,
    walletRules: require('../../src/wallet/walletRules') as typeof WalletRulesModule,
    walletLoad: require('../../src/wallet/walletLoad') as typeof WalletLoadModule,
    walletLoadDeps: (require('../../src/wallet/walletLoadDeps') as typeof WalletLoadDepsModule)
      .walletLoadDeps,
    timeLimits: (require('../../src/core/server/timedFetch') as typeof TimedFetchModule).REQUEST_TIME_LIMITS,
  };
  installPhoneFetch();
  const { ReportingConfig } =
    require('../../src/core/config/ReportingConfig') as typeof ReportingConfigModule;
  const { AppManifest } = require('../../src/core/config/AppManifest') as typeof AppManifestModule;
  await app.Device.generateId();
  Object.assign(ReportingConfig.static, {
    serial: app.Device.getID(),
    project_key: app.EditionConfig.project,
    platform: 'www',
    application_key: app.EditionConfig.application_key,
    version: AppManifest.version,
    device: JSON.stringify(app.Device.getBundle()),
  });
  await app.Storage.initialisation();
  app.Reporter.load(ReportingConfig);
  return app;
}

/** Runs the start-up sequence of a process and records what its screen shows. */
export function startUp(
  app: AppProcess,
  options: StartupModule.StartupOptions = {},
): { sequence: StartupModule.StartupSequence; screen: ScreenLog; run: Promise<void> } {
  let shown!: () => void;
  const screen: ScreenLog = {
    messages: [],
    ready: false,
    shown: new Promise<void>((done) => (shown = done)),
    notices: [],
  };
  const sequence = new app.startup.StartupSequence(
    {
      showMessage: (message, error) => screen.messages.push({ message, error }),
      ready: () => {
        screen.ready = true;
        shown();
      },
      notice: (kind) => screen.notices.push(kind),
    },
    options,
  );
  running.add(sequence);
  return { sequence, screen, run: sequence.run() };
}

/** Resolves once no catalogue refresh runs behind the opened app, with how the last one ended. */
export function refreshSettled(app: AppProcess): Promise<DataStatusModule.RefreshState> {
  return new Promise((resolve) => {
    if (app.DataStatus.refreshState() !== 'refreshing') return resolve(app.DataStatus.refreshState());
    const stop = app.DataStatus.subscribe((state) => {
      if (state === 'refreshing') return;
      stop();
      resolve(state);
    });
  });
}

/**
 * A start that must succeed: runs the sequence, waits for the interface and for the refresh behind it, then
 * for the reports to leave.
 */
export async function startUpOnline(app: AppProcess): Promise<ScreenLog> {
  const { screen, run } = startUp(app);
  await run;
  if (!screen.ready) throw new Error('The start-up did not end: ' + JSON.stringify(screen.messages));
  const refreshed = await refreshSettled(app);
  if (refreshed === 'failed')
    throw new Error('The refresh behind the start failed: ' + screen.notices.join());
  await app.Reporter.settle();
  return screen;
}
