/*
 * Checks the two start-up prompts by mounting them and pressing their buttons. The rating prompt
 * works on `Storage`, whose start counter and dismissal flag are reset before each test and carry
 * over from one mount to the next within it. The update prompt gets its answers from a spied
 * `Versions.GetAll` request and runs on fake timers, so that its two-minute wait can be stepped
 * through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Utils } from '../../catalogue/util/Utils';
import { Network } from '../../platform/Network';
import { StoreReview } from '../../platform/StoreReview';
import { Versions } from '../server/entities';
import { Static } from '../server/Static';
import { Reporter } from '../services/Reporter';
import { Storage } from '../store/Storage';
import { RatingModal } from './RatingModal';
import { UpdateModal } from './UpdateModal';

/**
 * Lets the promise chains started by a mount or a press run on inside `act`, so the state they set
 * is rendered before the next check. Each turn of the loop gives waiting callbacks one more chance
 * to run; a component that awaits more steps in a row may need more turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('RatingModal', () => {
  beforeEach(async () => {
    await Storage.set(Storage.key.countStart, 0);
    await Storage.set(Storage.key.dismissRatingForever, false);
  });
  afterEach(() => jest.restoreAllMocks());

  // One mount stands for one app start, since the prompt counts starts when it mounts. The last
  // view stays mounted for the checks, so a test has to unmount it before calling this again.
  async function mountTimes(times: number) {
    for (let i = 0; i < times; i++) {
      const view = render(<RatingModal />);
      await flush();
      if (i < times - 1) view.unmount();
    }
  }

  it('shows at the third start, not before', async () => {
    await mountTimes(2);
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    screen.unmount();
    // The count of 2 is kept in `Storage`, so a single further mount is the third start.
    await mountTimes(1);
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    expect(Storage.get(Storage.key.countStart)).toBe(3);
  });

  it('stays open with the error tracker when the store cannot take a review', async () => {
    jest.spyOn(StoreReview, 'isAvailable').mockResolvedValue(false);
    const opinion = jest.spyOn(Reporter.tracker, '_opinion');
    const system = jest.spyOn(Reporter.exception, 'system');
    await mountTimes(3);
    fireEvent.press(screen.getByTestId('rating-rate'));
    await flush();
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
    expect(opinion).toHaveBeenCalledWith({
      tracker_key: 'action',
      data: JSON.stringify([{ key: 'error', pod: 1, label: 'Erreur' }]),
    });
    expect(system).toHaveBeenCalledWith({
      detail: 'RatingModal -> sendReview -> StoreReview is unavailable',
    });
    // Without a vote nothing final is stored, so the prompt can come back at a later start.
    expect(Storage.get(Storage.key.dismissRatingForever)).toBe(false);
  });

  it('opens the store page and never asks again after a vote', async () => {
    jest.spyOn(StoreReview, 'isAvailable').mockResolvedValue(true);
    jest.spyOn(StoreReview, 'storeUrl').mockReturnValue('https://play.example/app');
    const open = jest.spyOn(Utils, 'tryOpenLink').mockResolvedValue(true);
    await mountTimes(3);
    fireEvent.press(screen.getByTestId('rating-rate'));
    await flush();
    expect(open).toHaveBeenCalledWith('https://play.example/app', 'web');
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    expect(Storage.get(Storage.key.dismissRatingForever)).toBe(true);
    screen.unmount();
    // Three more starts would bring the prompt back, as in the "remind later" test, had the vote
    // not been remembered.
    await mountTimes(3);
    expect(screen.queryByTestId('rating-modal')).toBeNull();
  });

  it('opens the store page once when the rating button is pressed twice', async () => {
    jest.spyOn(StoreReview, 'isAvailable').mockResolvedValue(true);
    jest.spyOn(StoreReview, 'storeUrl').mockReturnValue('https://play.example/app');
    const open = jest.spyOn(Utils, 'tryOpenLink').mockResolvedValue(true);
    const opinion = jest.spyOn(Reporter.tracker, '_opinion');
    await mountTimes(3);
    fireEvent.press(screen.getByTestId('rating-rate'));
    // This press comes before any promise callback of the first has run, so the component must
    // have marked itself busy synchronously.
    fireEvent.press(screen.getByTestId('rating-rate'));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(opinion).toHaveBeenCalledTimes(1);
  });

  it('"remind later" at the third start shows it again at the sixth', async () => {
    await mountTimes(3);
    fireEvent.press(screen.getByTestId('rating-remind-later'));
    expect(screen.queryByTestId('rating-modal')).toBeNull();
    screen.unmount();
    // The counter goes on from 3, so these mounts are starts 4, 5 and 6.
    await mountTimes(3);
    expect(screen.getByTestId('rating-modal')).toBeTruthy();
  });
});

describe('UpdateModal', () => {
  let send: jest.SpyInstance;
  // Makes the version request succeed with the given value as its version list.
  const answer = (mirvo: unknown) => send.mockResolvedValue({ error: false, data: { mirvo } });

  beforeEach(() => {
    jest.useFakeTimers();
    // This flag is shared by the whole module registry and set by the level 2 test, so it is
    // cleared before each test.
    Static.needUpdate = false;
    jest.spyOn(Network, 'isConnected').mockResolvedValue(true);
    send = jest.spyOn(Versions.GetAll.prototype, 'send');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('does not ask offline', async () => {
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    render(<UpdateModal />);
    await flush();
    expect(send).not.toHaveBeenCalled();
  });

  it('shows nothing when the network status cannot be read', async () => {
    // The test waits 10 real milliseconds below, which would never pass on fake timers. Node
    // reports an unhandled rejection only after the pending microtasks have run, so `flush` alone
    // could miss one.
    jest.useRealTimers();
    jest.spyOn(Network, 'isConnected').mockRejectedValue(new Error('no status'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<UpdateModal />);
      await flush();
      await act(async () => {
        await new Promise<void>((resolve) => setTimeout(resolve, 10));
      });
      expect(send).not.toHaveBeenCalled();
      expect(screen.queryByTestId('update-modal')).toBeNull();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the shared `process` object and has to go even when a check fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('blocks at level 3: no way to continue', async () => {
    // The levels come once as text and once as a number, and the entry with level 3 makes the
    // prompt block.
    answer([
      { play_store_version: '3.5.0', level: '1' },
      { play_store_version: '4.0.0', level: 3 },
    ]);
    render(<UpdateModal />);
    await flush();
    expect(screen.getByTestId('update-modal-blocked')).toBeTruthy();
    expect(screen.queryByTestId('update-continue')).toBeNull();
  });

  it('comes back every two minutes at level 2, even after being dismissed', async () => {
    answer([{ play_store_version: '3.4.5', level: 2 }]);
    render(<UpdateModal />);
    await flush();
    expect(Static.needUpdate).toBe(true);
    fireEvent.press(screen.getByTestId('update-continue'));
    expect(screen.queryByTestId('update-modal')).toBeNull();
    // The fake clock has stood still until here: after 119 seconds the prompt is still hidden, and
    // one more second completes the two minutes.
    act(() => jest.advanceTimersByTime(119000));
    expect(screen.queryByTestId('update-modal')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('update-modal')).toBeTruthy();
  });

  // The second row has level 3, which would block if its version counted as newer. The third has
  // text where a list is expected.
  it.each([
    ['an error envelope', { error: true, message: 'x', dev: 'y' }],
    ['no newer version', { error: false, data: { mirvo: [{ play_store_version: '3.4.04', level: 3 }] } }],
    ['a malformed answer', { error: false, data: { mirvo: 'nonsense' } }],
  ])('shows nothing on %s', async (_name, envelope) => {
    send.mockResolvedValue(envelope);
    render(<UpdateModal />);
    await flush();
    expect(screen.queryByTestId('update-modal')).toBeNull();
    // The blocking prompt has a test id of its own, so both have to be absent.
    expect(screen.queryByTestId('update-modal-blocked')).toBeNull();
  });
});
