/*
 * Checks each ending of `offerPassLink` and how damaged stored lists are read. `deps` gives
 * answers under which a binding succeeds: online, another pass in the wallet, first launch over,
 * visitor agreeing; a case overrides just the answers it is about. The banner, the calls made or
 * skipped, and the list of waiting numbers then show which path was taken.
 */
import type { AssociationOutcome } from '../../wallet/associationRules';
import { numbersInWallet, offerPassLink, waitingNumbers, type PassLinkDeps } from './passLinks';

function deps(over: Partial<PassLinkDeps> & { waiting?: unknown[] } = {}) {
  // Stands for the stored list: `writeWaiting` replaces it and `readWaiting` returns the latest,
  // so a case can look at what remains after the offer.
  let waiting: unknown[] = over.waiting ?? [];
  const d = {
    isConnected: jest.fn(async () => true),
    walletNumbers: jest.fn(() => ['11111111']),
    isFirstLaunch: jest.fn(() => false),
    confirm: jest.fn(async () => true),
    bind: jest.fn(async (): Promise<AssociationOutcome> => ({ kind: 'success' })),
    readWaiting: () => waiting,
    writeWaiting: jest.fn(async (numbers: string[]) => {
      waiting = numbers;
    }),
    banner: jest.fn(),
    showPass: jest.fn(),
    trackBinding: jest.fn(),
    ...over,
  };
  // A function, since `waiting` is reassigned; returning the value would give the list the case
  // began with.
  return { d, waiting: () => waiting };
}

describe('offerPassLink', () => {
  it('binds after the visitor confirms, then shows the pass', async () => {
    const { d } = deps();
    expect(await offerPassLink('12345678', d)).toBe('bound');
    expect(d.confirm).toHaveBeenCalledWith('12345678');
    expect(d.bind).toHaveBeenCalledWith('12345678', false);
    expect(d.banner).toHaveBeenCalledWith('associateDeviceSuccess', 'success');
    expect(d.trackBinding).toHaveBeenCalled();
    expect(d.showPass).toHaveBeenCalledWith('12345678');
  });

  it('binds nothing when the visitor declines, and forgets a kept number', async () => {
    // The number starts in the list, so the empty list at the end proves that declining removed
    // it.
    const { d, waiting } = deps({ confirm: jest.fn(async () => false), waiting: ['12345678'] });
    expect(await offerPassLink('12345678', d)).toBe('declined');
    expect(d.bind).not.toHaveBeenCalled();
    expect(waiting()).toEqual([]);
  });

  it('during a first launch binds through the onboarding and stays in it', async () => {
    const { d } = deps({ isFirstLaunch: jest.fn(() => true) });
    expect(await offerPassLink('12345678', d)).toBe('bound');
    expect(d.bind).toHaveBeenCalledWith('12345678', true);
    expect(d.showPass).not.toHaveBeenCalled();
  });

  it('shows a pass already in the wallet without asking or binding', async () => {
    const { d } = deps();
    expect(await offerPassLink('11111111', d)).toBe('shown');
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.bind).not.toHaveBeenCalled();
    expect(d.banner).toHaveBeenCalledWith('linkPassInWallet', 'success');
    expect(d.showPass).toHaveBeenCalledWith('11111111');
  });

  it.each([
    ['offline before asking', { isConnected: jest.fn(async () => false) }, false],
    [
      'offline by the time of binding',
      { bind: jest.fn(async (): Promise<AssociationOutcome> => ({ kind: 'offline' })) },
      true,
    ],
  ])('keeps the number when %s, once', async (_label, over, asked) => {
    // The number is already in the list. Keeping it takes it out and appends it again, which gives
    // the same list, so it appears once and nothing is written.
    const { d, waiting } = deps({ ...over, waiting: ['12345678'] });
    expect(await offerPassLink('12345678', d)).toBe('kept');
    expect(waiting()).toEqual(['12345678']);
    expect(d.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(d.banner).toHaveBeenCalledWith('linkPassKept', 'warning');
  });

  it.each([
    ['an already bound pass', { kind: 'failure', key: 'associateAlreadyFailure' }, 'associateAlreadyFailure'],
    ['an unknown pass', { kind: 'failure', key: 'associateQrError' }, 'associateQrError'],
  ] as const)('tells of %s and shows nothing', async (_label, outcome, key) => {
    // A failure is a final answer, unlike being offline, so the number is not kept for another
    // try.
    const { d, waiting } = deps({ bind: jest.fn(async () => outcome), waiting: ['12345678'] });
    expect(await offerPassLink('12345678', d)).toBe('failed');
    expect(d.banner).toHaveBeenCalledWith(key, 'danger');
    expect(d.showPass).not.toHaveBeenCalled();
    expect(d.trackBinding).not.toHaveBeenCalled();
    expect(waiting()).toEqual([]);
  });

  it('turns a binding that throws into the generic failure', async () => {
    // The rejection is caught inside the offer and treated as a failure, so the caller gets an
    // outcome rather than an error.
    const { d } = deps({ bind: jest.fn(async () => Promise.reject(new Error('boom'))) });
    expect(await offerPassLink('12345678', d)).toBe('failed');
    expect(d.banner).toHaveBeenCalledWith('genericError', 'danger');
  });

  it('refuses a number that is not 8 digits without asking', async () => {
    const { d } = deps();
    expect(await offerPassLink('12ab', d)).toBe('failed');
    expect(d.confirm).not.toHaveBeenCalled();
    expect(d.banner).toHaveBeenCalledWith('linkBadPassNumber', 'danger');
  });

  it('still ends when the store cannot keep the number', async () => {
    // The list is empty and the number new, so a write is attempted; its rejection is swallowed
    // and the outcome stays `kept`.
    const { d } = deps({
      isConnected: jest.fn(async () => false),
      writeWaiting: jest.fn(async () => Promise.reject(new Error('full'))),
    });
    expect(await offerPassLink('12345678', d)).toBe('kept');
  });
});

describe('stored values read by the offer', () => {
  // Values are turned into text first, so the number 87654321 is accepted, while `null` becomes
  // the text "null" and fails the 8-digit rule. The repeated number is dropped.
  it.each([
    [
      ['12345678', 87654321, '12345678', 'x', null, { n: 1 }],
      ['12345678', '87654321'],
    ],
    ['12345678', []],
    [null, []],
  ])('waiting list %j reads as %j', (stored, numbers) => {
    expect(waitingNumbers(stored)).toEqual(numbers);
  });

  // Unlike the waiting list, no digit rule applies: text and numbers are both taken, and entries
  // without a `numtarvo` are dropped. A single record in place of a list gives no numbers.
  it.each([
    [
      [{ numtarvo: '11111111' }, { numtarvo: 22222222 }, { other: 1 }, null],
      ['11111111', '22222222'],
    ],
    [{ numtarvo: '1' }, []],
    [undefined, []],
  ])('wallet %j holds %j', (wallet, numbers) => {
    expect(numbersInWallet(wallet)).toEqual(numbers);
  });
});
