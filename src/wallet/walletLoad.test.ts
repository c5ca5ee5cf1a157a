import type { Envelope } from '../core/server/AbstractRequest';
import type { ConfigurationsRecord } from '../core/server/entities';
import type { EmptyWalletState, PassRecord, WalletResult } from './types';
import { loadWallet, type WalletLoadDeps } from './walletLoad';

function passRecord(idtarvo: number): PassRecord {
  return {
    idtarvo,
    numtarvo: String(idtarvo).padStart(8, '0'),
    entries: [],
    coupons: [],
    vouchers: [],
    optionsServices: [],
    package: { media: { file: 'x' }, packagesServices: [], servicesGroups: [] },
  };
}

const configOk: Envelope<ConfigurationsRecord> = {
  error: false,
  data: { automatic_service: [{ idservice: 1, idprovider: 2 }], vouchers: [{ mode: 'find' }] },
  message: '',
  dev: '',
};
const configFailed: Envelope<ConfigurationsRecord> = { error: true, message: 'offline', dev: 'Missing network' };
const empty: EmptyWalletState = { loading: false, lazyLoading: false, tarvo: [], index: -1 };

function deps(config: Envelope<ConfigurationsRecord>, wallet: WalletResult, stored: unknown) {
  const storeWallet = jest.fn(async () => undefined);
  const getWallet = jest.fn(async () => wallet);
  const d: WalletLoadDeps = { readConfiguration: async () => config, getWallet, storedWallet: () => stored, storeWallet };
  return { d, storeWallet, getWallet };
}

const stored = [passRecord(1)];
const fresh = [passRecord(1), passRecord(2)];

describe('loading the wallet', () => {
  it.each<[string, Envelope<ConfigurationsRecord>, WalletResult, unknown, string, object]>([
    ['offline with stored passes shows them silently', configFailed, { error: false, data: fresh }, stored, 'stored', { passes: stored }],
    ['offline without stored passes ends on the empty view, silently', configFailed, { error: false, data: fresh }, [], 'empty', { flash: false }],
    ['offline with an unreadable stored value ends on the empty view', configFailed, { error: false, data: fresh }, 'garbage', 'empty', { flash: false }],
    ['offline with damaged stored passes shows the readable ones', configFailed, { error: false, data: fresh }, [null, 3, ...stored], 'stored', { passes: stored }],
    ['offline with only damaged stored passes ends on the empty view', configFailed, { error: false, data: fresh }, [null, 'x', {}], 'empty', { flash: false }],
    ['a failed wallet read shows the stored passes', configOk, { error: true, message: 'x', dev: 'y' }, stored, 'stored', { passes: stored }],
    ['an early failure shows the stored passes', configOk, { error: true, state: empty }, stored, 'stored', { passes: stored }],
    ['a failed wallet read without stored passes flashes the error', configOk, { error: true, state: empty }, [], 'empty', { flash: true }],
    ['no pass bound shows the empty view', configOk, { reset: true, error: false, state: empty }, stored, 'reset', { state: empty }],
  ])('%s', async (_name, config, wallet, storedValue, kind, fields) => {
    const { d, storeWallet } = deps(config, wallet, storedValue);
    const outcome = await loadWallet([], d);
    expect(outcome).toMatchObject({ kind, ...fields });
    expect(storeWallet).not.toHaveBeenCalled();
  });

  it('does not ask for the wallet when the configuration cannot be read', async () => {
    const { d, getWallet } = deps(configFailed, { error: false, data: fresh }, stored);
    await loadWallet(stored, d);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('stores a changed wallet and hands over the configuration', async () => {
    const { d, storeWallet } = deps(configOk, { error: false, data: fresh }, stored);
    const outcome = await loadWallet(stored, d);
    expect(outcome).toEqual({
      kind: 'changed',
      passes: fresh,
      configuration: { autoEntries: [{ idservice: 1, idprovider: 2 }], vouchersConfigurations: [{ mode: 'find' }] },
    });
    expect(storeWallet).toHaveBeenCalledWith(fresh);
  });

  it('leaves an identical wallet alone', async () => {
    const { d, storeWallet } = deps(configOk, { error: false, data: JSON.parse(JSON.stringify(fresh)) }, stored);
    expect(await loadWallet(fresh, d)).toMatchObject({ kind: 'same' });
    expect(storeWallet).not.toHaveBeenCalled();
  });

  it('still shows a changed wallet when storing it fails', async () => {
    const { d } = deps(configOk, { error: false, data: fresh }, stored);
    d.storeWallet = async () => {
      throw new Error('disk full');
    };
    expect(await loadWallet(stored, d)).toMatchObject({ kind: 'changed', passes: fresh });
  });
});
