/*
 * Checks how a pass is bound to this device: first the rules that turn a server answer into an
 * outcome, then the whole flow. In the flow the network check, the wallet read and the sending of
 * requests are replaced, so each request is recorded and answered from a table keyed by entity.
 * The setup before each test restores a working case, and a test then changes only what it is
 * about.
 */
import { Device } from '../core/device/Device';
import { AbstractRequest } from '../core/server/AbstractRequest';
import { resetStorageForTests, Storage } from '../core/store/Storage';
import { Network } from '../platform/Network';
import { associate, associateAndLoadWallet } from './association';
import { associationAnswer, codeLength, type AssociationOutcome } from './associationRules';
import type { PassRecord, WalletResult } from './types';
import { Wallet } from './Wallet';

// Jest hoists these calls above the imports, so the association code receives the fakes too. Each
// factory replaces the whole module: a member not listed here is undefined.
jest.mock('../platform/Network', () => ({ Network: { isConnected: jest.fn() } }));
jest.mock('./Wallet', () => ({ Wallet: { getWallet: jest.fn() } }));

const connected = Network.isConnected as jest.Mock;
const getWallet = Wallet.getWallet as jest.MockedFunction<typeof Wallet.getWallet>;

describe('the answer of the binding request', () => {
  // The "Already associate" and "Too many attempts" texts count only with the error flag set,
  // whereas the invalid tarvo_id text means an unknown pass even without it. A pass bound
  // elsewhere carries both texts, and the "already" message must win over the unknown pass.
  it.each([
    ['a success', { error: false, message: '', dev: '' }, { kind: 'success' }],
    [
      'a pass bound elsewhere',
      { error: true, message: 'Already associate', dev: 'Invalid `tarvo_id` or invalid type' },
      { kind: 'failure', key: 'associateAlreadyFailure' },
    ],
    [
      'an unknown pass',
      { error: true, message: 'Not found', dev: 'Invalid `tarvo_id` or invalid type' },
      { kind: 'failure', key: 'associateQrError' },
    ],
    [
      'an unknown pass without the error flag',
      { error: false, message: '', dev: 'Invalid `tarvo_id` or invalid type' },
      { kind: 'failure', key: 'associateQrError' },
    ],
    [
      'the "already" text without the error flag',
      { error: false, message: 'Already associate', dev: '' },
      { kind: 'success' },
    ],
    [
      'a device held back after too many wrong numbers',
      {
        error: true,
        message: 'Trop de tentatives. Réessayez dans quelques instants.',
        dev: 'Too many attempts',
      },
      { kind: 'failure', key: 'associateTooManyAttempts' },
    ],
    [
      'the "too many" text without the error flag',
      { error: false, message: '', dev: 'Too many attempts' },
      { kind: 'success' },
    ],
    [
      'any other refusal',
      { error: true, message: 'Internal server error', dev: 'status 500' },
      { kind: 'failure', key: 'genericError' },
    ],
  ])('%s', (_name, result, expected) => {
    expect(associationAnswer(result)).toEqual(expected);
  });
});

describe('code length', () => {
  // The flow tests below type 12345678, which fits the 8 characters used outside serial mode.
  it.each([
    [true, 12],
    [false, 8],
  ])('serial mode %p needs %p characters', (serial, length) => {
    expect(codeLength(serial)).toBe(length);
  });
});

describe('binding a pass', () => {
  type Sent = { entity: string; method: string; id: string; body: unknown; networkRequired: boolean };
  type Answer = { error: boolean; message: string; dev: string; data?: unknown };
  let sent: Sent[] = [];
  // A request to an entity with no entry here resolves to undefined, so a test reaching a new
  // entity must add its answer.
  let answers: Record<string, Answer> = {};
  const ok = (data: unknown): Answer => ({ error: false, message: '', dev: '', data });

  beforeEach(async () => {
    // The store is shared by the tests of this file; without the reset, a wallet or index saved by
    // one would leak into the next.
    resetStorageForTests();
    sent = [];
    answers = { devices: ok([{ iddevice: 77 }]), tarvo: ok({}) };
    // Set again before each test because some tests override them, with no connection or a failed
    // wallet read.
    connected.mockResolvedValue(true);
    getWallet.mockResolvedValue({ error: false, data: [{ idtarvo: 1 } as PassRecord] });
    jest.spyOn(Device, 'getID').mockReturnValue('SERIAL-1');
    // Spying on the prototype catches the requests of each entity class that inherits send. It
    // must be a plain function, since an arrow function would not receive the request as its this.
    jest.spyOn(AbstractRequest.prototype, 'send').mockImplementation(function (
      this: AbstractRequest<unknown>,
    ) {
      // The cast goes around the type checker: if one of these fields is renamed in the request
      // class, this still compiles but records undefined.
      const r = this as unknown as {
        _entity: string;
        _method: string;
        _id: string;
        _body: unknown;
        options: { networkRequired?: boolean };
      };
      // The double negation turns an absent networkRequired option into false, so the expected
      // lists can state a plain boolean.
      sent.push({
        entity: r._entity,
        method: r._method,
        id: r._id,
        body: r._body,
        networkRequired: !!r.options.networkRequired,
      });
      return Promise.resolve(answers[r._entity] as never);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('names the pass by the code typed and sends the device of this installation', async () => {
    const started = jest.fn();
    expect(await associate('12345678', started)).toEqual({ kind: 'success' });
    expect(started).toHaveBeenCalledTimes(1);
    // Comparing the whole array pins the number and order of requests: the device lookup comes
    // first because its iddevice, 77, becomes the device_id of the PATCH.
    expect(sent).toEqual([
      { entity: 'devices', method: 'GET', id: '', body: undefined, networkRequired: false },
      { entity: 'tarvo', method: 'PATCH', id: '/12345678', body: { device_id: 77 }, networkRequired: false },
    ]);
  });

  // Two records are refused just like none, since nothing would tell which of them the pass should
  // be bound to.
  it.each<[string, Answer]>([
    ['the device read fails', { error: true, message: 'Refus', dev: 'HTTP 500' }],
    ['no device record', ok([])],
    ['two device records with the same serial', ok([{ iddevice: 1 }, { iddevice: 2 }])],
  ])('%s: the generic error and no binding request', async (_name, devices) => {
    answers.devices = devices;
    expect(await associate('12345678')).toEqual({ kind: 'failure', key: 'genericError' });
    expect(sent.map((s) => s.entity)).toEqual(['devices']);
  });

  it('sends nothing offline and never marks the attempt as started', async () => {
    connected.mockResolvedValue(false);
    const started = jest.fn();
    expect(await associate('12345678', started)).toEqual({ kind: 'offline' });
    expect(started).not.toHaveBeenCalled();
    // Even the device lookup is held back, so the connection check has to come before the first
    // request.
    expect(sent).toEqual([]);
  });

  it('the onboarding binding stores the fetched wallet and points at its first pass', async () => {
    // Starting from 2 makes the final 0 prove a reset: the fetched wallet holds one pass, so index
    // 2 would point past its end.
    await Storage.set(Storage.key.currentWallet, 2);
    expect(await associateAndLoadWallet('12345678')).toEqual({ kind: 'success' });
    expect(Storage.get(Storage.key.wallet)).toEqual([{ idtarvo: 1 }]);
    expect(Storage.get(Storage.key.currentWallet)).toBe(0);
  });

  it('the onboarding binding moves on when the fetched wallet cannot be stored', async () => {
    // Each write rejects, yet the outcome stays a success because the server has already accepted
    // the binding.
    const set = jest.spyOn(Storage, 'set').mockRejectedValue(new Error('quota'));
    expect(await associateAndLoadWallet('12345678')).toEqual({ kind: 'success' });
    set.mockRestore();
  });

  // Both rows start with pass 9 stored and must leave it there. A failed read turns the outcome
  // into a failure although the binding was accepted, while an empty wallet counts as a success
  // but does not replace the stored one.
  it.each<[string, WalletResult, AssociationOutcome]>([
    [
      'a failed wallet read',
      { error: true, message: 'Refus', dev: 'HTTP 500' },
      { kind: 'failure', key: 'genericError' },
    ],
    [
      'a wallet without passes',
      { reset: true, error: false, state: { loading: false, lazyLoading: false, tarvo: [], index: -1 } },
      { kind: 'success' },
    ],
  ])('the onboarding binding followed by %s keeps the stored wallet', async (_name, wallet, outcome) => {
    getWallet.mockResolvedValue(wallet);
    await Storage.set(Storage.key.wallet, [{ idtarvo: 9 }]);
    expect(await associateAndLoadWallet('12345678')).toEqual(outcome);
    expect(Storage.get(Storage.key.wallet)).toEqual([{ idtarvo: 9 }]);
  });
});
