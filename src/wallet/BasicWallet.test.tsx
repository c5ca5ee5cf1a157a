/*
 * Drives the whole wallet screen, and the entry sheet alone, against a simulated server and phone
 * storage. Each test sets what the configuration read, the wallet request and the stored passes
 * answer, renders, then waits for the view that results. Calling focus from the fake navigation
 * starts another refresh, which is how the tests change the wallet under a visitor who is already
 * looking at it. Expected texts such as genericError are translation keys. The tests of reopening
 * use real timers and therefore run for several seconds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Envelope } from '../core/server/AbstractRequest';
import type { ConfigurationsRecord } from '../core/server/entities';
import { resetStorageForTests } from '../core/store/Storage';
import { AutoEntry } from './AutoEntry';
import { submitAutoEntry } from './autoEntry';
import { BasicWallet } from './BasicWallet';
import type { PassRecord, PassServiceLine, WalletResult } from './types';
import type { WalletLoadDeps } from './walletLoad';
import { fakeNavigation, isDisabled, passFixture } from './walletFixtures.testutil';

// The first three functions have no default answer, so a test sets those it relies on. The others
// describe a phone with no stored configuration, no saved time and no connection.
jest.mock('./walletLoadDeps', () => ({
  walletLoadDeps: {
    readConfiguration: jest.fn(),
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
// Only the sending function is replaced; the rest of the module stays real. The AutoEntry
// component imports the same module, so its confirm button reaches this mock too.
jest.mock('./autoEntry', () => ({ ...jest.requireActual('./autoEntry'), submitAutoEntry: jest.fn() }));
jest.mock('../ui/Banner', () => ({ Banner: { show: jest.fn() } }));

const deps = (jest.requireMock('./walletLoadDeps') as { walletLoadDeps: jest.Mocked<WalletLoadDeps> })
  .walletLoadDeps;
const { Banner } = jest.requireMock('../ui/Banner') as { Banner: { show: jest.Mock } };
const submit = submitAutoEntry as jest.MockedFunction<typeof submitAutoEntry>;

/**
 * A counted service, not an infinite one, so remaining decides what its button does. Its
 * service_id 11 matches the idservice 11 of the entry definitions below: busLine(1) can still be
 * entered, busLine(0) is used up.
 */
function busLine(remaining: number): PassServiceLine {
  return { package_id: 1, service_id: 11, name: 'Bus', infinite: false, remaining };
}

function pass(idtarvo: number, lines: PassServiceLine[] = []): PassRecord {
  return passFixture(idtarvo, {
    package: { name: 'Pass 48 h', media: { file: 'x' }, packagesServices: lines, servicesGroups: [] },
  });
}

/**
 * A failed configuration read is what makes the screen work offline in these tests.
 */
const offline: Envelope<ConfigurationsRecord> = { error: true, message: 'offline', dev: 'Missing network' };
/**
 * Without an argument there are no entry definitions, hence no automatic entry buttons.
 */
function online(automatic_service: unknown[] = []): Envelope<ConfigurationsRecord> {
  return { error: false, data: { automatic_service, vouchers: [] }, message: '', dev: '' };
}
/**
 * The copy through JSON gives the answer objects of its own, as a parsed server response would
 * have. A refresh with the same passes can then be recognised only by content, not by identity.
 */
const wallet = (passes: PassRecord[]): WalletResult => ({
  error: false,
  data: JSON.parse(JSON.stringify(passes)),
});

/**
 * Reads the code of the current pass, which the tests use to tell which slide is shown: idtarvo 2
 * gives 10000002.
 */
function codeShown(): string {
  return String(screen.getByTestId('wallet-pass-code').props.children);
}

// clearAllMocks forgets calls but keeps the answers set by earlier tests. These two are put back
// by hand; otherwise the entry definitions stored by one test would add buttons in the next ones.
beforeEach(() => {
  resetStorageForTests();
  jest.clearAllMocks();
  deps.storedConfiguration.mockReturnValue({});
  deps.storedUpdateTime.mockReturnValue(0);
});

describe('the wallet screen', () => {
  it('shows the stored passes offline, with no error', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1), pass(2)]);
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    expect(screen.getByTestId('pass-qr')).toBeTruthy();
    // Once the configuration read has failed, the wallet is not requested at all.
    expect(deps.getWallet).not.toHaveBeenCalled();
    expect(Banner.show).not.toHaveBeenCalled();
  });

  it('ends on the empty view offline when the device never had a pass', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([]);
    const { nav } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    // The empty view must replace the spinner, and the button must be released, although no
    // request succeeded.
    await waitFor(() => expect(screen.getByTestId('wallet-empty')).toBeTruthy());
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('wallet-associate')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('wallet-associate'));
    expect(nav.push).toHaveBeenCalledWith('Associate');
    expect(Banner.show).not.toHaveBeenCalled();
  });

  it('flashes the generic error when the wallet cannot be read and nothing is stored', async () => {
    // Here the configuration is readable and only the wallet request fails, which is what
    // separates this case from the silent offline one above. The banner shows the generic text,
    // not the message of the answer.
    deps.readConfiguration.mockResolvedValue(online());
    deps.getWallet.mockResolvedValue({ error: true, message: 'Erreur', dev: 'HTTP 500' });
    deps.storedWallet.mockReturnValue([]);
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(screen.getByTestId('wallet-empty')).toBeTruthy());
    expect(Banner.show).toHaveBeenCalledWith('genericError', 'danger');
  });

  it('keeps the pass the visitor looks at, and its page, across identical and changed refreshes', async () => {
    deps.readConfiguration.mockResolvedValue(online());
    // A small working store: what the screen saves is what it reads back at the next refresh. The
    // offline step near the end depends on it.
    let stored: unknown = [];
    deps.storedWallet.mockImplementation(() => stored);
    deps.storeWallet.mockImplementation(async (passes) => {
      stored = passes;
    });
    deps.getWallet.mockResolvedValue(wallet([pass(1), pass(2)]));
    const { nav, focus } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    expect(deps.storeWallet).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('wallet-slider-next'));
    expect(codeShown()).toBe('10000002');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('wallet-history')).toBeTruthy();

    // mockClear drops the recorded calls but keeps the implementation, so stored still follows
    // later saves.
    deps.storeWallet.mockClear();
    // Counting from the present number of calls keeps the check independent of how many requests
    // the first load made.
    const calls = deps.getWallet.mock.calls.length;
    await act(async () => focus());
    await waitFor(() => expect(deps.getWallet).toHaveBeenCalledTimes(calls + 1));
    // Lets the promises that follow the request settle, so that a late save or spinner would be
    // seen by the checks below.
    await act(async () => undefined);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(codeShown()).toBe('10000002');
    // The answer held the same passes, so nothing is written again.
    expect(deps.storeWallet).not.toHaveBeenCalled();

    // A new pass comes first: the visitor stays on the second one, now third, on the same page.
    deps.getWallet.mockResolvedValue(wallet([pass(3), pass(1), pass(2)]));
    await act(async () => focus());
    await waitFor(() => expect(screen.getAllByTestId(/^wallet-slide-/)).toHaveLength(3));
    expect(codeShown()).toBe('10000002');
    expect(screen.getByTestId('wallet-history')).toBeTruthy();
    // Pass 2 moved from index 1 to index 2, the last of three slides, so there is no next one.
    // This shows that the position was recomputed and the pass not merely kept by its old index.
    expect(isDisabled('wallet-slider-next')).toBe(true);
    expect(deps.storeWallet).toHaveBeenCalledWith(
      expect.arrayContaining([expect.objectContaining({ idtarvo: 3 })]),
    );

    // Offline, each focus shows the stored passes and stays on the same one.
    deps.readConfiguration.mockResolvedValue(offline);
    // The store now holds passes 3, 1 and 2, saved by the previous refresh.
    await act(async () => focus());
    await act(async () => undefined);
    expect(codeShown()).toBe('10000002');

    // The pass left the wallet: back to the first.
    deps.readConfiguration.mockResolvedValue(online());
    // Pass 2 is gone from the answer, so the screen falls back to index 0, which is pass 3.
    deps.getWallet.mockResolvedValue(wallet([pass(3), pass(1)]));
    await act(async () => focus());
    await waitFor(() => expect(codeShown()).toBe('10000003'));
  });

  it('keeps the passes on screen during a background refresh, with the "+" button busy', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1)]);
    const { nav, focus } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    await waitFor(() => expect(screen.getByTestId('wallet-associate')).not.toBeDisabled());
    // The promise executor runs at once, so answer holds the real resolve before focus starts the
    // refresh. The empty function only gives the variable a value until then.
    let answer: (value: Envelope<ConfigurationsRecord>) => void = () => undefined;
    deps.readConfiguration.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await act(async () => focus());
    // The refresh is now held open: the button waits while the pass stays readable.
    expect(screen.getByTestId('wallet-associate')).toBeDisabled();
    expect(codeShown()).toBe('10000001');
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    await act(async () => answer(offline));
    expect(screen.getByTestId('wallet-associate')).not.toBeDisabled();
  });

  it('switches to the empty view when no pass is bound any more', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1)]);
    const { nav, focus } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    deps.readConfiguration.mockResolvedValue(online());
    // This answer carries a ready state, with no passes and index -1, instead of data. The screen
    // must take it over even though a stored pass is still available, and must not save it as a
    // wallet.
    deps.getWallet.mockResolvedValue({
      reset: true,
      error: false,
      state: { loading: false, lazyLoading: false, tarvo: [], index: -1 },
    });
    await act(async () => focus());
    await waitFor(() => expect(screen.getByTestId('wallet-empty')).toBeTruthy());
    expect(deps.storeWallet).not.toHaveBeenCalled();
  });

  it('opens the detail of a remaining service', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1, [busLine(2)])]);
    const { nav } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('wallet-service-11-0'));
    fireEvent.press(screen.getByTestId('wallet-service-11-0'));
    // Comparing the full list of calls checks both the parameters and that the second press opened
    // nothing.
    expect(nav.push.mock.calls).toEqual([['Detail', { id: 11 }]]);
  });

  it('opens the association once for a double tap on the "+" button', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1)]);
    const { nav } = fakeNavigation();
    render(<BasicWallet navigation={nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    fireEvent.press(screen.getByTestId('wallet-associate'));
    fireEvent.press(screen.getByTestId('wallet-associate'));
    expect(nav.push.mock.calls).toEqual([['Associate']]);
  });
});

describe('automatic entries on the wallet screen', () => {
  // With voucher enabled, the button of a used-up service opens a ticket instead of the
  // confirmation.
  const definition = {
    idservice: 11,
    idprovider: 2,
    voucher: { enable: true },
    text: { fr: 'Bus' },
    title: { fr: 'Monter' },
  };

  it('records the entry, reloads, and 3000 ms later opens the ticket the used-up service now gives', async () => {
    deps.readConfiguration.mockResolvedValue(online([definition]));
    // Nothing is stored, so the passes shown can only come from the wallet request.
    deps.storedWallet.mockReturnValue([]);
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(1)])]));
    submit.mockResolvedValue({ error: false });
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(screen.getByTestId('auto-entry-button-0')).not.toBeDisabled());

    fireEvent.press(screen.getByTestId('auto-entry-button-0'));
    expect(screen.getByTestId('auto-entry-sheet')).toBeTruthy();
    // Set before confirming, because the reload starts from the success of the entry. The service
    // goes from 1 remaining to 0, which turns the button from confirmation to ticket.
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(0)])]));
    await act(async () => fireEvent.press(screen.getByTestId('auto-entry-confirm')));
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({ idservice: 11 }),
      expect.objectContaining({ idtarvo: 1 }),
    );
    expect(screen.queryByTestId('auto-entry-sheet')).toBeNull();

    // The reload shows the changed pass after its spinner, then the sheet opens again, as a ticket.
    await waitFor(() => expect(screen.getByTestId('wallet-pass-code')).toBeTruthy(), { timeout: 2000 });
    // The pass is back but the delay is still running, so the ticket must not be there yet.
    expect(screen.queryByTestId('auto-entry-ticket-sheet')).toBeNull();
    // The 4500 ms limit leaves room for the 3000 ms delay. Together with the wait for the reload
    // it exceeds Jest's default limit of 5 seconds, hence the 10 seconds given to this test.
    await waitFor(() => expect(screen.getByTestId('auto-entry-ticket-sheet')).toBeTruthy(), {
      timeout: 4500,
    });
  }, 10_000);

  it('keeps a failed entry inside the sheet, on its error line', async () => {
    deps.readConfiguration.mockResolvedValue(online([definition]));
    deps.storedWallet.mockReturnValue([]);
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(1)])]));
    submit.mockResolvedValue({ error: true, message: 'offlineError' });
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(screen.getByTestId('auto-entry-button-0')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('auto-entry-button-0'));
    // Taken before confirming: an unchanged count afterwards proves that a failed entry does not
    // reload the wallet.
    const loads = deps.getWallet.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('auto-entry-confirm')));
    expect(screen.getByTestId('auto-entry-error').props.children).toBe('offlineError');
    expect(screen.getByTestId('auto-entry-sheet')).toBeTruthy();
    expect(deps.getWallet.mock.calls.length).toBe(loads);
  });

  it('sends one entry for a double tap on the confirmation', async () => {
    let answer: (value: { error: false }) => void = () => undefined;
    // The entry stays pending until answer is called, so both taps happen while the first one is
    // being sent.
    submit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onFinish = jest.fn();
    render(<AutoEntry entry={definition} tarvo={pass(1)} onClose={() => undefined} onFinish={onFinish} />);
    const confirm = screen.getByTestId('auto-entry-confirm');
    // Both presses share one act, so the button has not been redrawn as disabled in between. What
    // stops the second is the submitting field of the sheet, not the disabled property.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await act(async () => answer({ error: false }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('unlocks the confirmation with the generic error when the entry throws', async () => {
    // A rejection, unlike an answer with error true, brings no message to show, so the sheet
    // supplies its own.
    submit.mockRejectedValue(new Error('socket'));
    render(<AutoEntry entry={definition} tarvo={pass(1)} onClose={() => undefined} onFinish={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByTestId('auto-entry-confirm')));
    expect(screen.getByTestId('auto-entry-error').props.children).toBe('genericError');
    expect(screen.getByTestId('auto-entry-confirm')).not.toBeDisabled();
  });
});

describe('what the phone holds, on the wallet screen', () => {
  it('shows the stored passes at once while a slow server is asked, with the time they were saved', async () => {
    // This promise never settles, so the screen stays in its first load for the whole test.
    deps.readConfiguration.mockReturnValue(new Promise(() => undefined));
    deps.storedWallet.mockReturnValue([pass(1)]);
    deps.storedUpdateTime.mockReturnValue(new Date('2026-12-23T18:40:00').getTime());
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    // No waiting here on purpose: the stored passes must be present right after render, not after
    // a later update.
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(codeShown()).toBe('10000001');
    expect(screen.getByTestId('wallet-state')).toHaveTextContent('walletStateSaved');
    expect(screen.getByTestId('wallet-associate')).toBeDisabled();
  });

  it('keeps the stored configuration offline: the automatic entry buttons stay', async () => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue([pass(1, [busLine(2)])]);
    deps.storedConfiguration.mockReturnValue({
      automatic_service: [{ idservice: 11, idprovider: 2, text: { fr: 'Bus' } }],
    });
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    // Waiting for the offline state makes sure the failed read has been handled. Checked earlier,
    // the button could be there only because the configuration had not been replaced yet.
    await waitFor(() => expect(screen.getByTestId('wallet-state')).toHaveTextContent('walletStateOffline'));
    expect(screen.getByTestId('auto-entry-button-0')).not.toBeDisabled();
  });

  // Each row gives a name, the stored value and the view expected. One bad record must not hide
  // the good pass beside it, while a value that is no list leaves nothing to show; the damage
  // notice appears in both cases.
  it.each<[string, unknown, string]>([
    ['a damaged pass among good ones', [{ idtarvo: 'x', entries: 3 }, pass(1)], 'wallet-screen'],
    ['a stored value that is not a list', { broken: true }, 'wallet-empty'],
  ])('says so offline for %s', async (_name, stored, view) => {
    deps.readConfiguration.mockResolvedValue(offline);
    deps.storedWallet.mockReturnValue(stored);
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(screen.getByTestId(view)).toBeTruthy());
    expect(screen.getByTestId('wallet-damaged')).toBeTruthy();
  });
});

describe('an automatic entry on the second pass', () => {
  const bus = { idservice: 11, idprovider: 2, voucher: { enable: true }, text: { fr: 'Bus' } };

  it('keeps the carousel on that pass and opens no sheet by itself for another pass', async () => {
    deps.readConfiguration.mockResolvedValue(online([bus]));
    deps.storedWallet.mockReturnValue([]);
    // The first pass is already used up and would open a ticket, while the second has entries
    // left. If the reload sent the carousel back to the first pass, the reopening would show that
    // ticket.
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(0)]), pass(2, [busLine(2)])]));
    submit.mockResolvedValue({ error: false });
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(codeShown()).toBe('10000001'));
    fireEvent.press(screen.getByTestId('wallet-slider-next'));
    fireEvent.press(screen.getByTestId('auto-entry-button-0'));
    // The entry changes the wallet: the first pass now gives a ticket, the second still asks to confirm.
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(0)]), pass(2, [busLine(1)])]));
    await act(async () => fireEvent.press(screen.getByTestId('auto-entry-confirm')));
    expect(submit).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ idtarvo: 2 }));
    // The fresh state marks the end of the reload, so the wait below covers the reopening delay.
    await waitFor(() => expect(screen.getByTestId('wallet-state')).toHaveTextContent('walletStateFresh'));
    // Waits 600 ms beyond the 3000 ms delay, since the absence of a sheet proves nothing before
    // that moment has passed.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 3600)));
    expect(codeShown()).toBe('10000002');
    expect(screen.queryByTestId('auto-entry-sheet')).toBeNull();
    expect(screen.queryByTestId('auto-entry-ticket-sheet')).toBeNull();
  }, 10_000);

  it('drops the reopening when the visitor moves to another pass meanwhile', async () => {
    deps.readConfiguration.mockResolvedValue(online([bus]));
    deps.storedWallet.mockReturnValue([]);
    // Both passes end with 0 remaining, so either would give a ticket after the reload. A
    // reopening applied to whichever pass is current would therefore be caught.
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(1)]), pass(2, [busLine(0)])]));
    submit.mockResolvedValue({ error: false });
    render(<BasicWallet navigation={fakeNavigation().nav} />);
    await waitFor(() => expect(screen.getByTestId('auto-entry-button-0')).not.toBeDisabled());
    fireEvent.press(screen.getByTestId('auto-entry-button-0'));
    deps.getWallet.mockResolvedValue(wallet([pass(1, [busLine(0)]), pass(2, [busLine(0)])]));
    await act(async () => fireEvent.press(screen.getByTestId('auto-entry-confirm')));
    await waitFor(() => expect(screen.getByTestId('wallet-state')).toHaveTextContent('walletStateFresh'));
    // The move comes after the reload but before the delay ends, while the reopening is still
    // pending.
    fireEvent.press(screen.getByTestId('wallet-slider-next'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 3600)));
    expect(codeShown()).toBe('10000002');
    expect(screen.queryByTestId('auto-entry-ticket-sheet')).toBeNull();
  }, 10_000);
});
