/*
 * Checks the decisions about fetching the later screens early, and the one-shot scheduling that
 * otherwise puts the fetch off. The decisions are plain functions tested by tables; the scheduling
 * runs on fake timers and a promise settled by hand, so each test chooses whether the list or the
 * time limit comes first.
 */
import { afterFirstScreen, holdsPass, isWalletPath, laterScreensAtStart } from './walletChunk';

/**
 * Holds the resolver of the latest mocked promise; a later call to afterStoredCatalogue replaces
 * it.
 */
const mockSettled = { resolve: () => undefined as void };
jest.mock('../../core/startup/StartupSequence', () => ({
  afterStoredCatalogue: () =>
    new Promise<void>((resolve) => {
      mockSettled.resolve = resolve;
    }),
}));

describe('what makes the wallet worth fetching early', () => {
  // The last row is a pass outside an array: its contents do not count, because the value must be
  // a non-empty array.
  it.each([
    [[{ numtarvo: '12345678' }], true],
    [[], false],
    [null, false],
    [{ numtarvo: '12345678' }, false],
  ])('a stored wallet %j holds a pass: %s', (wallet, expected) => {
    expect(holdsPass(wallet)).toBe(expected);
  });

  // "walletish" fails because the name must be followed by a slash or the end of the path.
  it.each([
    ['wallet', true],
    ['/wallet', true],
    ['wallet/add', true],
    ['pass/12345678', true],
    ['walletish', false],
    ['attraction/12', false],
    ['', false],
    [null, false],
  ])('the address path %j opens the wallet: %s', (path, expected) => {
    expect(isWalletPath(path)).toBe(expected);
  });

  it.each([
    ['a first launch', { isFirstLaunch: true, wallet: [], path: null }, true],
    ['a later start with a pass', { isFirstLaunch: false, wallet: [{}], path: null }, true],
    ['a later start at a wallet address', { isFirstLaunch: false, wallet: [], path: 'wallet' }, true],
    ['a later start on the lists without a pass', { isFirstLaunch: false, wallet: [], path: '' }, false],
  ])('%s fetches the later screens while it runs: %s', (_label, start, expected) => {
    expect(laterScreensAtStart(start)).toBe(expected);
  });
});

describe('after the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once the first list is read and drawn, and only once', async () => {
    const run = jest.fn();
    afterFirstScreen(run, 2000);
    expect(run).not.toHaveBeenCalled();
    mockSettled.resolve();
    // The callback is queued as a microtask, so these awaits let it run while the fake clock
    // stands still.
    await Promise.resolve();
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the limit when the list never settles, and not at all once cancelled', () => {
    const run = jest.fn();
    afterFirstScreen(run, 2000);
    const cancelled = jest.fn();
    // The trailing call cancels at once, before either trigger can fire.
    afterFirstScreen(cancelled, 2000)();
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
