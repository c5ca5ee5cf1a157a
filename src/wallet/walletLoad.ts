/**
 * The wallet screen's loading procedure without the drawing: configuration, then the wallet, with what the
 * phone keeps as the fallback. The stored wallet is only ever replaced by a newer complete one; the stored
 * configuration rows by a newer configuration read.
 */
import type { Envelope } from '../core/server/AbstractRequest';
import type { ConfigurationsRecord } from '../core/server/entities';
import {
  readStoredConfiguration,
  readStoredWallet,
  readUpdateTime,
  walletConfiguration,
  type WalletConfiguration,
} from './storedWallet';
import type { EmptyWalletState, PassRecord, WalletResult } from './types';

export type { WalletConfiguration } from './storedWallet';

export type WalletLoadDeps = {
  readConfiguration(): Promise<Envelope<ConfigurationsRecord>>;
  getWallet(): Promise<WalletResult>;
  /** The last accepted wallet (store key `wallet`). */
  storedWallet(): unknown;
  /** Keeps a newly accepted wallet and points the current wallet at its first pass. */
  storeWallet(passes: PassRecord[]): Promise<void>;
  /** The wallet rows of the last configuration read (store key `walletConfiguration`). */
  storedConfiguration(): unknown;
  storeConfiguration(rows: { automatic_service: unknown; vouchers: unknown }): Promise<void>;
  /** When the wallet was last read from the server (store key `walletUpdate`). */
  storedUpdateTime(): unknown;
  storeUpdateTime(time: number): Promise<void>;
  isConnected(): Promise<boolean>;
  now(): number;
};

/** Why the stored wallet is shown instead of the server's: no network, or the server did not answer well. */
export type FallbackReason = 'offline' | 'failed';

export type WalletLoadOutcome =
  /** Show these stored passes (keeping the current one); the state line says why. */
  | {
      kind: 'stored';
      passes: PassRecord[];
      damaged: boolean;
      why: FallbackReason;
      updatedAt: number;
      configuration?: WalletConfiguration;
    }
  /** Nothing to show: the empty view, with the generic error banner when `flash`. */
  | { kind: 'empty'; flash: boolean; damaged: boolean; configuration?: WalletConfiguration }
  /** The server's wallet is the one shown: keep the current pass. */
  | { kind: 'same'; configuration: WalletConfiguration; updatedAt: number }
  /** A changed wallet, already stored: show it, keeping the current pass when it is still there. */
  | { kind: 'changed'; passes: PassRecord[]; configuration: WalletConfiguration; updatedAt: number }
  /** No pass is bound any more: the empty view; the stored wallet is kept. */
  | { kind: 'reset'; state: EmptyWalletState; configuration: WalletConfiguration };

/** The passes of the stored wallet; a damaged element, which could not be drawn, is left out. */
export function storedPasses(value: unknown): PassRecord[] {
  return readStoredWallet(value).passes;
}

/** What the phone holds, shown at once when the screen opens, before any answer of the server. */
export type StoredView = {
  passes: PassRecord[];
  damaged: boolean;
  updatedAt: number;
  configuration?: WalletConfiguration;
};

export function storedView(deps: WalletLoadDeps): StoredView {
  const { passes, damaged } = readStoredWallet(deps.storedWallet());
  return {
    passes,
    damaged,
    updatedAt: readUpdateTime(deps.storedUpdateTime()),
    configuration: readStoredConfiguration(deps.storedConfiguration()),
  };
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Runs a store write; the store reports its own failures, and what was read is shown all the same. */
async function quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Reported by the store.
  }
}

async function fallback(
  deps: WalletLoadDeps,
  configuration: WalletConfiguration | undefined,
  flash: boolean,
): Promise<WalletLoadOutcome> {
  const view = storedView(deps);
  const config = configuration ?? view.configuration;
  if (view.passes.length === 0) return { kind: 'empty', flash, damaged: view.damaged, configuration: config };
  const why: FallbackReason = (await deps.isConnected()) ? 'failed' : 'offline';
  return {
    kind: 'stored',
    passes: view.passes,
    damaged: view.damaged,
    why,
    updatedAt: view.updatedAt,
    configuration: config,
  };
}

export async function loadWallet(
  shown: readonly PassRecord[],
  deps: WalletLoadDeps,
): Promise<WalletLoadOutcome> {
  const configuration = await deps.readConfiguration();
  if (configuration.error) return fallback(deps, undefined, false);
  const rows = {
    automatic_service: configuration.data.automatic_service ?? [],
    vouchers: configuration.data.vouchers ?? [],
  };
  if (jsonText(rows) !== jsonText(deps.storedConfiguration())) {
    await quietly(() => deps.storeConfiguration(rows));
  }
  const config = walletConfiguration(rows);
  const wallet = await deps.getWallet();
  if ('data' in wallet) {
    const fresh = jsonText(wallet.data);
    // Compared with what is stored, not with what is shown: a damaged stored wallet is replaced too.
    if (fresh !== jsonText(deps.storedWallet())) await quietly(() => deps.storeWallet(wallet.data));
    const updatedAt = deps.now();
    await quietly(() => deps.storeUpdateTime(updatedAt));
    if (fresh === jsonText(shown)) return { kind: 'same', configuration: config, updatedAt };
    return { kind: 'changed', passes: wallet.data, configuration: config, updatedAt };
  }
  if ('reset' in wallet) return { kind: 'reset', state: wallet.state, configuration: config };
  return fallback(deps, config, true);
}
