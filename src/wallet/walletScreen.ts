/**
 * The wallet screen's state and what it draws, without the drawing: how each loading outcome changes the state,
 * and the rows of the remaining services and history pages.
 */
import type { Id, PictureValue } from '../catalogue/types';
import { StringUtil } from '../catalogue/util/StringUtil';
import { USED_UP_RED } from './ServiceCard';
import type { PassRecord } from './types';
import { DateUtil } from '../catalogue/util/DateUtil';
import { indexOfPass, passKey } from './storedWallet';
import type { StoredView, WalletConfiguration, WalletLoadOutcome } from './walletLoad';
import {
  ASSOCIATE_ACTION,
  updateFabActions,
  type AutoEntryDefinition,
  type Counter,
  type FabAction,
} from './walletRules';

/** Delay between accepting a changed wallet and showing it. */
export const REBUILD_DELAY_MS = 500;

export type WalletPage = 0 | 1 | 2;

/**
 * How current the passes shown are: read from the phone while a refresh runs (`saved`), just read from the
 * server (`fresh`), or the stored ones because there is no network (`offline`) or the refresh failed (`failed`).
 */
export type Freshness = 'saved' | 'fresh' | 'offline' | 'failed';

export type WalletScreenState = {
  tarvo: PassRecord[];
  /** The current pass; -1 for none. */
  index: number;
  /** Full-screen spinner instead of the content. */
  loading: boolean;
  /** A refresh runs behind the content. */
  lazyLoading: boolean;
  page: WalletPage;
  autoEntries: AutoEntryDefinition[];
  vouchersConfigurations: unknown;
  fabActions: FabAction[];
  freshness: Freshness;
  /** When the wallet was last read from the server (milliseconds; 0: unknown). */
  updatedAt: number;
  /** Part of the stored wallet could not be read. */
  damaged: boolean;
};

export function initialWalletState(): WalletScreenState {
  return {
    tarvo: [],
    index: -1,
    loading: false,
    lazyLoading: false,
    page: 0,
    autoEntries: [],
    vouchersConfigurations: [],
    fabActions: [ASSOCIATE_ACTION],
    freshness: 'saved',
    updatedAt: 0,
    damaged: false,
  };
}

/** Whether a pass is on screen (else the empty view, or the spinner while loading). */
export function showsPass(state: Pick<WalletScreenState, 'tarvo' | 'index'>): boolean {
  return state.index >= 0 && state.index < state.tarvo.length;
}

/** The identity of the pass on screen, kept across refreshes. */
export function currentPassKey(state: Pick<WalletScreenState, 'tarvo' | 'index'>): string | undefined {
  return showsPass(state) ? passKey(state.tarvo[state.index]) : undefined;
}

/**
 * The screen as it opens, from what the phone holds: the stored passes at once, with the stored configuration
 * rows, while the refresh runs behind them.
 */
export function openingState(view: StoredView, now: Date = new Date()): WalletScreenState {
  const state = initialWalletState();
  return {
    ...state,
    ...configured(view.configuration),
    tarvo: view.passes,
    index: view.passes.length > 0 ? 0 : -1,
    fabActions: updateFabActions(state.fabActions, view.passes, 0, now),
    updatedAt: view.updatedAt,
    damaged: view.damaged,
  };
}

/** The state change that starts a load: the spinner only when no pass is shown yet. */
export function loadStart(state: WalletScreenState): Partial<WalletScreenState> {
  return showsPass(state) ? { lazyLoading: true } : { loading: true, lazyLoading: true };
}

/**
 * What a loading outcome does to the screen: `now` at once, `later` after the rebuild delay (a changed wallet,
 * applied to the state of that moment), whether the carousel is rebuilt now, and whether the generic error
 * banner shows.
 */
export type AppliedOutcome = {
  now: Partial<WalletScreenState>;
  later?: (state: WalletScreenState) => Partial<WalletScreenState>;
  rebuild: boolean;
  flash: boolean;
};

function configured(configuration: WalletConfiguration | undefined): Partial<WalletScreenState> {
  if (!configuration) return {};
  return {
    autoEntries: configuration.autoEntries,
    vouchersConfigurations: configuration.vouchersConfigurations,
  };
}

const settled = { loading: false, lazyLoading: false } as const;

/** Shows `passes`, on the pass the visitor was looking at when it is among them, else on the first one. */
export function showPasses(
  state: Pick<WalletScreenState, 'fabActions' | 'tarvo' | 'index'>,
  passes: PassRecord[],
  now: Date = new Date(),
) {
  const index = indexOfPass(passes, currentPassKey(state));
  return {
    ...settled,
    tarvo: passes,
    index,
    fabActions: updateFabActions(state.fabActions, passes, index, now),
  };
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function applyOutcome(
  state: WalletScreenState,
  outcome: WalletLoadOutcome,
  now: Date = new Date(),
): AppliedOutcome {
  switch (outcome.kind) {
    case 'stored': {
      const status = {
        ...configured(outcome.configuration),
        freshness: outcome.why,
        updatedAt: outcome.updatedAt,
        damaged: outcome.damaged,
      };
      if (sameJson(outcome.passes, state.tarvo)) {
        return { now: { ...settled, ...status }, rebuild: false, flash: false };
      }
      return { now: { ...showPasses(state, outcome.passes, now), ...status }, rebuild: true, flash: false };
    }
    case 'empty':
      return {
        now: { ...settled, ...configured(outcome.configuration), damaged: outcome.damaged },
        rebuild: false,
        flash: outcome.flash,
      };
    case 'same':
      return {
        now: {
          ...settled,
          ...configured(outcome.configuration),
          freshness: 'fresh',
          updatedAt: outcome.updatedAt,
          damaged: false,
        },
        rebuild: false,
        flash: false,
      };
    case 'changed': {
      const status = { freshness: 'fresh' as const, updatedAt: outcome.updatedAt, damaged: false };
      return {
        // With passes on screen they stay while the new ones are prepared; the spinner covers an empty screen only.
        now: { ...configured(outcome.configuration), ...(showsPass(state) ? {} : { loading: true }) },
        later: (current) => ({ ...showPasses(current, outcome.passes, now), ...status }),
        rebuild: false,
        flash: false,
      };
    }
    case 'reset':
      return {
        now: {
          ...outcome.state,
          tarvo: [...outcome.state.tarvo],
          ...configured(outcome.configuration),
          fabActions: updateFabActions(state.fabActions, outcome.state.tarvo, outcome.state.index, now),
          damaged: false,
        },
        rebuild: false,
        flash: false,
      };
  }
}

/** A line of the state of the data: a translation key and the values of its placeholders. */
export type StateLine = {
  key: 'walletStateFresh' | 'walletStateSaved' | 'walletStateOffline' | 'walletStateFailed';
  time: string;
  date: string;
};

/** The state line under the pass code: when the passes shown were read, and whether they are current. */
export function stateLine(
  state: Pick<WalletScreenState, 'freshness' | 'updatedAt'>,
  language: string,
): StateLine | null {
  const known = state.updatedAt > 0;
  const when = known ? DateUtil.dayAndTime(state.updatedAt, language) : { date: '', time: '' };
  switch (state.freshness) {
    case 'fresh':
      return known ? { key: 'walletStateFresh', ...when } : null;
    case 'saved':
      return { key: 'walletStateSaved', ...when };
    case 'offline':
      return { key: 'walletStateOffline', ...when };
    case 'failed':
      return { key: 'walletStateFailed', ...when };
  }
}

/** A service card of the remaining services page. */
export type ServiceRow = { key: string; label: string; counter: Counter; id: Id };

/** A service group box: its frame colour, its header count and its services. */
export type GroupBox = {
  key: string;
  name: string;
  description: string | null;
  frameColor: string;
  header: string;
  services: ServiceRow[];
};

export type RemainingServices = { groups: GroupBox[]; services: ServiceRow[]; options: ServiceRow[] };

function cut(text: string | null | undefined, max: number): string {
  return StringUtil.substringAndBeautify(text, max) ?? '';
}

/**
 * The remaining services page of a pass: its service groups, its package services, its options. With the
 * edition's infinite mode every counter reads "∞".
 */
export function remainingServices(
  pass: PassRecord,
  infiniteMode: boolean,
  primary: string,
): RemainingServices {
  const pack = pass.package;
  const groups = (pack?.servicesGroups ?? []).map((group, g): GroupBox => {
    const number = group.number ?? 0;
    return {
      key: `group-${group.idservice_group}-${g}`,
      name: cut(group.name, 35),
      description:
        typeof group.description === 'string' && group.description !== '' ? group.description : null,
      frameColor: group.remaining === 0 ? USED_UP_RED : primary,
      header: infiniteMode ? '∞' : `${group.remaining}/${number}`,
      services: (group.services ?? []).map((service, s) => ({
        key: `group-${group.idservice_group}-${service.idservice}-${s}`,
        label: cut(service.name, 40),
        counter: infiniteMode ? '∞' : service.remaining,
        id: service.idservice,
      })),
    };
  });
  const services = (pack?.packagesServices ?? []).map((line, i): ServiceRow => ({
    key: `service-${line.service_id}-${i}`,
    label: cut(line.name, 35),
    counter: infiniteMode || line.infinite ? '∞' : line.remaining,
    id: line.service_id,
  }));
  const options = (pass.optionsServices ?? []).map((line, i): ServiceRow => ({
    key: `option-${line.service_id ?? ''}-${i}`,
    label: cut(line.name, 35),
    counter: infiniteMode ? '∞' : line.remaining,
    id: line.service_id ?? '',
  }));
  return { groups, services, options };
}

/** A history card: one entry of the pass, in the order of the list. */
export type HistoryRow = { key: string; label: string; date: string; image: PictureValue; differed: boolean };

export function historyRows(pass: PassRecord): HistoryRow[] {
  return (pass.entries ?? []).map((entry, i) => ({
    key: `entry-${String(entry.identry ?? '')}-${i}`,
    label: entry.service?.name ?? '',
    date: entry.date?.date ?? '',
    image: entry.service?.thumb?.file ?? '',
    // Server ids compare loosely: a reservation is type 2 or "2".
    differed: String(entry.type) === '2',
  }));
}
