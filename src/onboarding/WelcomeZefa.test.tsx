/*
 * Runs the WelcomeZefa screen against a replaced Wallet.getWallet and checks which way it goes for
 * each kind of answer: straight out, on to the welcome, or to a retry. Each case sets the answer
 * before mounting, since the check starts on mount, then flushes the pending promises before
 * looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Storage } from '../core/store/Storage';
import { Wallet } from '../wallet/Wallet';
import { WelcomeZefa } from './WelcomeZefa';

/**
 * The check awaits the wallet and then two writes, each needing its own turns of the microtask
 * queue; eight turns inside act let them finish and the state updates apply.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });

const pass = { idtarvo: 7, code: 'P-7' };

describe('WelcomeZefa', () => {
  afterEach(() => jest.restoreAllMocks());

  function mount() {
    const finish = jest.fn();
    const next = jest.fn();
    render(<WelcomeZefa textColor="#000" onPressNext={next} onPressFinish={finish} />);
    return { finish, next };
  }

  // The spinner is asserted before the flush, while the answer is still pending.
  it('ends the onboarding without the tour when the device already holds passes', async () => {
    jest.spyOn(Wallet, 'getWallet').mockResolvedValue({ error: false, data: [pass] } as never);
    const { finish } = mount();
    expect(screen.getByTestId('onboarding-zefa-checking')).toBeTruthy();
    await flush();
    expect(Storage.get(Storage.key.wallet)).toEqual([pass]);
    expect(Storage.get(Storage.key.currentWallet)).toBe(0);
    expect(finish).toHaveBeenCalledWith(true);
  });

  // The first write already rejects, so this covers the path where neither value is stored.
  it('still ends the onboarding when the passes cannot be stored', async () => {
    jest.spyOn(Wallet, 'getWallet').mockResolvedValue({ error: false, data: [pass] } as never);
    jest.spyOn(Storage, 'set').mockRejectedValue(new Error('disk full'));
    const { finish } = mount();
    await flush();
    expect(finish).toHaveBeenCalledWith(true);
  });

  // This answer has no data key at all, unlike one with an empty list; it must still lead to the
  // welcome.
  it('shows the welcome when the device holds no pass', async () => {
    jest.spyOn(Wallet, 'getWallet').mockResolvedValue({ error: false, reset: true } as never);
    const { next } = mount();
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-already-have-pass'));
    expect(next).toHaveBeenCalledTimes(1);
  });

  // One row resolves with an error and the other rejects; both must end on the same failed screen.
  it.each([
    ['a refused check', () => Promise.resolve({ error: true, message: 'Refus', dev: 'HTTP 500' })],
    ['a check that throws', () => Promise.reject(new Error('boom'))],
  ])('offers a retry after %s instead of spinning', async (_name, answer) => {
    const getWallet = jest.spyOn(Wallet, 'getWallet').mockImplementation(answer as never);
    const { finish } = mount();
    await flush();
    expect(screen.getByTestId('onboarding-zefa-failed')).toBeTruthy();
    // Replaces the failing answer before the press, so the retry takes the path of a device with
    // passes.
    getWallet.mockResolvedValue({ error: false, data: [pass] } as never);
    fireEvent.press(screen.getByTestId('onboarding-zefa-retry'));
    await flush();
    expect(finish).toHaveBeenCalledWith(true);
  });
});
