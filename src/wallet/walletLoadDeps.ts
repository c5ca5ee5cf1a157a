/*
 * Binds the loading procedure to the real configuration request, the wallet read, the key-value
 * store, the network state and the clock. Stored values are handed over raw, leaving their
 * validation to the caller.
 */
import { Static } from '../core/server/Static';
import { Configurations } from '../core/server/entities';
import { Storage } from '../core/store/Storage';
import { Network } from '../platform/Network';
import { Wallet } from './Wallet';
import type { WalletLoadDeps } from './walletLoad';

/** The loading procedure's server and store: the configuration, `getWallet` and what the wallet keeps. */
export const walletLoadDeps: WalletLoadDeps = {
  readConfiguration: () => new Configurations.GetAll(Static.authentication, { networkRequired: true }).send(),
  getWallet: () => Wallet.getWallet(),
  storedWallet: () => Storage.get(Storage.key.wallet),
  async storeWallet(passes) {
    // The index goes back to 0 before the passes are replaced; in the other order, a shorter
    // wallet could briefly be paired with an index past its end.
    await Storage.set(Storage.key.currentWallet, 0);
    await Storage.set(Storage.key.wallet, passes);
  },
  storedConfiguration: () => Storage.get(Storage.key.walletConfiguration),
  async storeConfiguration(rows) {
    await Storage.set(Storage.key.walletConfiguration, rows);
  },
  storedUpdateTime: () => Storage.get(Storage.key.walletUpdate),
  async storeUpdateTime(time) {
    await Storage.set(Storage.key.walletUpdate, time);
  },
  isConnected: () => Network.isConnected(),
  now: () => Date.now(),
};
