/**
 * The wallet screen's loading procedure without the drawing: configuration, then the wallet, with the stored
 * wallet as the fallback. The stored wallet is only ever replaced by a newer complete one.
 */
import type { Envelope } from '../core/server/AbstractRequest';
import type { ConfigurationsRecord } from '../core/server/entities';
import { readAutoEntries, type AutoEntryDefinition } from './walletRules';
import type { EmptyWalletState, PassRecord, WalletResult } from './types';

export type WalletLoadDeps = {
  readConfiguration(): Promise<Envelope<ConfigurationsRecord>>;
  getWallet(): Promise<WalletResult>;
  /** The last accepted wallet (store key `wallet`). */
  storedWallet(): unknown;
  /** Keeps a newly accepted wallet and points the current wallet at its first pass. */
  storeWallet(passes: PassRecord[]): Promise<void>;
};

export type WalletConfiguration = { autoEntries: AutoEntryDefinition[]; vouchersConfigurations: unknown };

export type WalletLoadOutcome =
  /** Show these stored passes from the first one; nothing is said. */
  | { kind: 'stored'; passes: PassRecord[] }
  /** Nothing to show: the empty view, with the generic error banner when `flash`. */
  | { kind: 'empty'; flash: boolean; configuration?: WalletConfiguration }
  /** The server's wallet is the one shown: keep the current pass. */
  | { kind: 'same'; configuration: WalletConfiguration }
  /** A changed wallet, already stored: show it from its first pass. */
  | { kind: 'changed'; passes: PassRecord[]; configuration: WalletConfiguration }
  /** No pass is bound any more: the empty view; the stored wallet is kept. */
  | { kind: 'reset'; state: EmptyWalletState; configuration: WalletConfiguration };

/** The passes of the stored wallet; a damaged element, which could not be drawn, is left out. */
export function storedPasses(value: unknown): PassRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (pass): pass is PassRecord =>
      typeof pass === 'object' && pass !== null && !Array.isArray(pass) && 'idtarvo' in pass,
  );
}

export async function loadWallet(
  shown: readonly PassRecord[],
  deps: WalletLoadDeps,
): Promise<WalletLoadOutcome> {
  const configuration = await deps.readConfiguration();
  if (configuration.error) {
    const stored = storedPasses(deps.storedWallet());
    return stored.length > 0 ? { kind: 'stored', passes: stored } : { kind: 'empty', flash: false };
  }
  const config: WalletConfiguration = {
    autoEntries: readAutoEntries(configuration.data.automatic_service),
    vouchersConfigurations: configuration.data.vouchers ?? [],
  };
  const wallet = await deps.getWallet();
  if ('data' in wallet) {
    if (JSON.stringify(wallet.data) === JSON.stringify(shown)) return { kind: 'same', configuration: config };
    try {
      await deps.storeWallet(wallet.data);
    } catch {
      // The store reports its own failure; the fresh wallet is still shown.
    }
    return { kind: 'changed', passes: wallet.data, configuration: config };
  }
  if ('reset' in wallet) return { kind: 'reset', state: wallet.state, configuration: config };
  const stored = storedPasses(deps.storedWallet());
  if (stored.length > 0) return { kind: 'stored', passes: stored };
  return { kind: 'empty', flash: true, configuration: config };
}
