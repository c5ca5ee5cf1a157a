/*
 * Runs `loadWallet` against in-memory dependencies and checks both the outcome it returns and the
 * writes it asks for. Each case picks a configuration answer, a wallet answer and a stored value,
 * and `deps` turns them into a `WalletLoadDeps` plus the spies to inspect. The table covers the
 * paths that must leave the stored wallet untouched: the fallback to what the phone holds, and the
 * reset. The single tests after it cover the reason given for a fallback, the configuration rows,
 * the update time and when the wallet is rewritten.
 */
import type { Envelope } from '../core/server/AbstractRequest';
import type { ConfigurationsRecord } from '../core/server/entities';
import type { EmptyWalletState, PassRecord, WalletResult } from './types';
import { loadWallet, type WalletLoadDeps } from './walletLoad';

/**
 * Two calls with the same id give equal JSON text, which is what `loadWallet` compares; different
 * ids differ, for example `00000001` and `00000002` as `numtarvo`.
 */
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
/**
 * An error here ends the load early: `loadWallet` goes straight to the fallback with `flash`
 * false, so the wallet answer given beside it has no effect.
 */
const configFailed: Envelope<ConfigurationsRecord> = {
  error: true,
  message: 'offline',
  dev: 'Missing network',
};
/**
 * In the reset case this state is handed back in the outcome. In an error result it is ignored,
 * because `loadWallet` looks only for a `data` or a `reset` key.
 */
const empty: EmptyWalletState = { loading: false, lazyLoading: false, tarvo: [], index: -1 };

/**
 * A fixed clock lets the tests compare `updatedAt` and the stored time exactly.
 */
const NOW = 1_766_512_800_000;

/**
 * Spies are created afresh on each call, so a "not called" check concerns one case only. Unless
 * `more` says otherwise the phone is offline, holds no configuration rows and has 0 as its update
 * time.
 */
function deps(
  config: Envelope<ConfigurationsRecord>,
  wallet: WalletResult,
  stored: unknown,
  more: { connected?: boolean; storedConfiguration?: unknown; storedUpdateTime?: unknown } = {},
) {
  // The store spies resolve without changing what the `stored...` readers return, so a write is
  // visible only through its spy.
  const storeWallet = jest.fn(async () => undefined);
  const storeConfiguration = jest.fn(async () => undefined);
  const storeUpdateTime = jest.fn(async () => undefined);
  const getWallet = jest.fn(async () => wallet);
  const d: WalletLoadDeps = {
    readConfiguration: async () => config,
    getWallet,
    // Typed `unknown` and passed on raw, so a case can put a damaged value such as `'garbage'` in
    // the store.
    storedWallet: () => stored,
    storeWallet,
    // When undefined, its JSON text becomes an empty string, which differs from any rows read, so
    // a successful configuration read is then stored.
    storedConfiguration: () => more.storedConfiguration,
    storeConfiguration,
    storedUpdateTime: () => more.storedUpdateTime ?? 0,
    storeUpdateTime,
    isConnected: async () => more.connected ?? false,
    now: () => NOW,
  };
  return { d, storeWallet, getWallet, storeConfiguration, storeUpdateTime };
}

const stored = [passRecord(1)];
const fresh = [passRecord(1), passRecord(2)];

describe('loading the wallet', () => {
  // Columns are the name, configuration answer, wallet answer, stored value, expected kind and
  // expected fields. `flash` is the difference between the two failures with nothing stored: false
  // when the configuration could not be read, true when only the wallet read failed.
  it.each<[string, Envelope<ConfigurationsRecord>, WalletResult, unknown, string, object]>([
    [
      'offline with stored passes shows them silently',
      configFailed,
      { error: false, data: fresh },
      stored,
      'stored',
      { passes: stored, damaged: false, why: 'offline' },
    ],
    [
      'offline without stored passes ends on the empty view, silently',
      configFailed,
      { error: false, data: fresh },
      [],
      'empty',
      { flash: false, damaged: false },
    ],
    [
      'offline with an unreadable stored value says it is damaged',
      configFailed,
      { error: false, data: fresh },
      'garbage',
      'empty',
      { flash: false, damaged: true },
    ],
    [
      'offline with damaged stored passes shows the readable ones',
      configFailed,
      { error: false, data: fresh },
      [null, 3, ...stored],
      'stored',
      { passes: stored, damaged: true },
    ],
    [
      'offline with only damaged stored passes says so on the empty view',
      configFailed,
      { error: false, data: fresh },
      [null, 'x', {}],
      'empty',
      { flash: false, damaged: true },
    ],
    [
      'a failed wallet read shows the stored passes',
      configOk,
      { error: true, message: 'x', dev: 'y' },
      stored,
      'stored',
      { passes: stored, configuration: { autoEntries: [{ idservice: 1, idprovider: 2 }] } },
    ],
    [
      'an early failure shows the stored passes',
      configOk,
      { error: true, state: empty },
      stored,
      'stored',
      { passes: stored },
    ],
    [
      'a failed wallet read without stored passes flashes the error',
      configOk,
      { error: true, state: empty },
      [],
      'empty',
      { flash: true },
    ],
    [
      'no pass bound shows the empty view',
      configOk,
      { reset: true, error: false, state: empty },
      stored,
      'reset',
      { state: empty },
    ],
  ])('%s', async (_name, config, wallet, storedValue, kind, fields) => {
    // Nothing is on screen in these cases (`[]` is passed as shown), so passes in the outcome can
    // only come from the store.
    const { d, storeWallet } = deps(config, wallet, storedValue);
    const outcome = await loadWallet([], d);
    // A partial match: fields a row does not list, such as `why` or `updatedAt`, may be present
    // with any value.
    expect(outcome).toMatchObject({ kind, ...fields });
    expect(storeWallet).not.toHaveBeenCalled();
  });

  it('tells a failed refresh from no network', async () => {
    // The configuration is read but the wallet is not, and the phone is connected, so the reason
    // is `failed`.
    const online = deps(configOk, { error: true, message: 'x', dev: 'HTTP 500' }, stored, {
      connected: true,
    });
    expect(await loadWallet(stored, online.d)).toMatchObject({ kind: 'stored', why: 'failed' });
    // The stored time 5 must come back as it is, since a fallback reports when the wallet was last
    // read and not the current clock.
    const offline = deps(configFailed, { error: false, data: fresh }, stored, { storedUpdateTime: 5 });
    expect(await loadWallet(stored, offline.d)).toMatchObject({
      kind: 'stored',
      why: 'offline',
      updatedAt: 5,
    });
  });

  it('keeps the configuration read, and uses the stored one when it cannot be read', async () => {
    const first = deps(configOk, { error: false, data: fresh }, stored);
    await loadWallet(stored, first.d);
    // Key order matters: the rows are compared as JSON text, so these keys follow the order in
    // which `loadWallet` builds them. Swapped, they would count as changed and be stored again.
    const rows = { automatic_service: [{ idservice: 1, idprovider: 2 }], vouchers: [{ mode: 'find' }] };
    expect(first.storeConfiguration).toHaveBeenCalledWith(rows);
    const again = deps(configOk, { error: false, data: fresh }, stored, { storedConfiguration: rows });
    await loadWallet(stored, again.d);
    expect(again.storeConfiguration).not.toHaveBeenCalled();
    // With no configuration answer, the stored rows are converted to the screen's form, hence the
    // different key names in the expected result.
    const offline = deps(configFailed, { error: false, data: fresh }, stored, { storedConfiguration: rows });
    expect(await loadWallet(stored, offline.d)).toMatchObject({
      configuration: { autoEntries: rows.automatic_service, vouchersConfigurations: rows.vouchers },
    });
  });

  it('stores the time of each successful wallet read', async () => {
    // Shown, stored and fetched wallets are all equal here; the time is still written, because it
    // records the read and not a change.
    const { d, storeUpdateTime } = deps(configOk, { error: false, data: fresh }, fresh);
    expect(await loadWallet(fresh, d)).toMatchObject({ kind: 'same', updatedAt: NOW });
    expect(storeUpdateTime).toHaveBeenCalledWith(NOW);
  });

  it('replaces a damaged stored wallet even when the readable passes shown are the same', async () => {
    // Two separate comparisons are at work: the fetched text differs from the stored `[null, pass
    // 1]`, so it is written, yet equals what is shown, so the kind is `same`.
    const { d, storeWallet } = deps(configOk, { error: false, data: stored }, [null, ...stored]);
    expect(await loadWallet(stored, d)).toMatchObject({ kind: 'same' });
    expect(storeWallet).toHaveBeenCalledWith(stored);
  });

  it('does not ask for the wallet when the configuration cannot be read', async () => {
    const { d, getWallet } = deps(configFailed, { error: false, data: fresh }, stored);
    await loadWallet(stored, d);
    expect(getWallet).not.toHaveBeenCalled();
  });

  it('stores a changed wallet and hands over the configuration', async () => {
    const { d, storeWallet } = deps(configOk, { error: false, data: fresh }, stored);
    const outcome = await loadWallet(stored, d);
    // Matched in full, unlike the other outcomes, so an extra or missing field in a `changed`
    // outcome fails here.
    expect(outcome).toEqual({
      kind: 'changed',
      passes: fresh,
      configuration: {
        autoEntries: [{ idservice: 1, idprovider: 2 }],
        vouchersConfigurations: [{ mode: 'find' }],
      },
      updatedAt: NOW,
    });
    expect(storeWallet).toHaveBeenCalledWith(fresh);
  });

  it('leaves an identical wallet alone', async () => {
    // The JSON round trip yields new objects with the same content, which shows that wallets are
    // compared by content and not by identity.
    const { d, storeWallet } = deps(
      configOk,
      { error: false, data: JSON.parse(JSON.stringify(fresh)) },
      fresh,
    );
    expect(await loadWallet(fresh, d)).toMatchObject({ kind: 'same' });
    expect(storeWallet).not.toHaveBeenCalled();
  });

  it('still shows a changed wallet when storing it fails', async () => {
    const { d } = deps(configOk, { error: false, data: fresh }, stored);
    // Replaced before the load starts; the rejection must be swallowed inside `loadWallet` for the
    // outcome to arrive at all.
    d.storeWallet = async () => {
      throw new Error('disk full');
    };
    expect(await loadWallet(stored, d)).toMatchObject({ kind: 'changed', passes: fresh });
  });
});
