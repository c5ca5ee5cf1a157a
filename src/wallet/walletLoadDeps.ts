import { Static } from '../core/server/Static';
import { Configurations } from '../core/server/entities';
import { Storage } from '../core/store/Storage';
import { Wallet } from './Wallet';
import type { WalletLoadDeps } from './walletLoad';

/** The loading procedure's server and store: the configuration, `getWallet` and the stored wallet. */
export const walletLoadDeps: WalletLoadDeps = {
  readConfiguration: () => new Configurations.GetAll(Static.authentication, { networkRequired: true }).send(),
  getWallet: () => Wallet.getWallet(),
  storedWallet: () => Storage.get(Storage.key.wallet),
  async storeWallet(passes) {
    await Storage.set(Storage.key.currentWallet, 0);
    await Storage.set(Storage.key.wallet, passes);
  },
};
