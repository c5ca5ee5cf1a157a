/*
 * Checks the wallet screen's floating controls with the time extension and payment flags switched
 * on. The load dependencies are replaced by an offline phone, so the passes on screen come from
 * storedWallet, which showWallet fills before rendering. The tests then press the controls and
 * read the route and parameters received by the fake navigation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetStorageForTests } from '../core/store/Storage';
import { BasicWallet } from './BasicWallet';
import type { PassRecord } from './types';
import type { WalletLoadDeps } from './walletLoad';
import { fakeNavigation, passFixture } from './walletFixtures.testutil';

// Only these two flags are forced; the others keep their real values. Jest lifts this call above
// the imports, so the screen sees the forced flags when it loads.
jest.mock('../core/config/FeatureFlags', () => {
  const actual = jest.requireActual('../core/config/FeatureFlags');
  return { FeatureFlags: { ...actual.FeatureFlags, canBuyTimeExtend: true, canZumerilPayment: true } };
});
jest.mock('./walletLoadDeps', () => ({
  walletLoadDeps: {
    readConfiguration: jest.fn(async () => ({ error: true, message: 'offline', dev: '' })),
    getWallet: jest.fn(),
    storedWallet: jest.fn(),
    storeWallet: jest.fn(async () => undefined),
    storedConfiguration: jest.fn(() => ({})),
    storeConfiguration: jest.fn(async () => undefined),
    storedUpdateTime: jest.fn(() => 0),
    storeUpdateTime: jest.fn(async () => undefined),
    isConnected: jest.fn(async () => false),
    now: jest.fn(() => Date.now()),
  },
}));
jest.mock('../ui/Banner', () => ({ Banner: { show: jest.fn() } }));

/**
 * The mocks are created inside the factory, which runs before this module's own constants exist,
 * so they are fetched back from the mocked module.
 */
const deps = (jest.requireMock('./walletLoadDeps') as { walletLoadDeps: jest.Mocked<WalletLoadDeps> })
  .walletLoadDeps;

/**
 * The stored passes must be set before render, because the screen reads them while loading.
 */
async function showWallet(passes: PassRecord[]) {
  deps.storedWallet.mockReturnValue(passes);
  const { nav } = fakeNavigation();
  render(<BasicWallet navigation={nav} />);
  await waitFor(() => expect(screen.getByTestId('wallet-screen')).toBeTruthy());
  return nav;
}

beforeEach(() => {
  resetStorageForTests();
  jest.clearAllMocks();
});

// Restores the real clock even when a test fails halfway; the optional call covers a run where no
// spy was set.
afterEach(() => clockSpy?.mockRestore());
let clockSpy: jest.SpyInstance<number, []> | undefined;

describe('the floating controls of an edition that sells time extensions and payments', () => {
  it('offers the extension of the current pass with a copy of it, and association', async () => {
    // The clock moves only by hand, so both taps of the double tap fall on the same instant.
    let clock = Date.now();
    clockSpy = jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const nav = await showWallet([passFixture(1), passFixture(2, { person_id: 1 })]);
    fireEvent.press(screen.getByTestId('wallet-fab-menu'));
    const time = screen.getByTestId('wallet-fab-action-time');
    // A double tap on an action opens its screen once.
    act(() => {
      fireEvent.press(time);
      fireEvent.press(time);
    });
    expect(nav.push).toHaveBeenCalledTimes(1);
    const [route, params] = nav.push.mock.calls[0] as [string, { pass: PassRecord }];
    expect(route).toBe('BuyTimeExtend');
    expect(params.pass).toEqual(passFixture(1));
    // Equal in content but another object: the extension screen cannot alter the wallet's own
    // pass. Result 0 belongs to this test because the calls are cleared before each one.
    expect(params.pass).not.toBe(deps.storedWallet.mock.results[0].value[0]);

    // The visitor comes back later and unfolds the menu again.
    clock += 2000;
    fireEvent.press(screen.getByTestId('wallet-fab-menu'));
    fireEvent.press(screen.getByTestId('wallet-fab-action-associate'));
    expect(nav.push).toHaveBeenLastCalledWith('Associate');
  });

  it('drops the extension when the visitor moves to a pass of the tourist office', async () => {
    await showWallet([passFixture(1), passFixture(2, { person_id: 1 })]);
    // Pass 2, with person_id 1, becomes the current one, and the menu is built for it.
    await act(async () => fireEvent.press(screen.getByTestId('wallet-slider-next')));
    fireEvent.press(screen.getByTestId('wallet-fab-menu'));
    expect(screen.getByTestId('wallet-fab-action-associate')).toBeTruthy();
    expect(screen.queryByTestId('wallet-fab-action-time')).toBeNull();
  });

  it('opens the payment, and shows the floating controls on the pass page only', async () => {
    const nav = await showWallet([passFixture(1)]);
    fireEvent.press(screen.getByTestId('wallet-payment'));
    expect(nav.push).toHaveBeenCalledWith('canZumerilPayment');
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.queryByTestId('wallet-payment')).toBeNull();
    expect(screen.queryByTestId('wallet-fab-menu')).toBeNull();
  });
});
