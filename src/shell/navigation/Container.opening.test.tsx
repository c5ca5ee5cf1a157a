/*
 * Mounts the whole navigation root with a launch address chosen by the test and looks at what the
 * first frame holds. Storage holds two services and a first launch already past, DeepLinks answers
 * with the address, and DataStatus is told that the interface opens before anything is drawn. Fake
 * timers then separate what is there at once from what needs a transition.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DataStatus } from '../../core/startup/dataStatus';
import { resetStorageForTests, Storage } from '../../core/store/Storage';
import { DeepLinks } from '../../platform/DeepLinks';
import { APP_SCHEME } from '../links/appLinks';
import { Container } from './Container';

jest.mock('../../platform/Push', () => ({ Push: { register: () => undefined } }));

const free = (idservice: number) => ({
  idservice,
  name: 'Service ' + idservice,
  categories: [],
  providers: [],
  servicesObjects: [],
  thumb: { file: 'noImage' },
  address: { city: 'Brevane' },
  serviceFare: { price: 5, discount: 5 },
});

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  // TutorialScreen reads this flag as it is made; false lets the start leave the first step for
  // "Home".
  Storage.dynamics.set(Storage.key.isFirstLaunch, false);
  Storage.dynamics.set(Storage.key.services, [free(1), free(2)]);
});

afterEach(() => {
  DataStatus.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the interface the start-up opens', () => {
  async function open(address: string | null) {
    jest.spyOn(DeepLinks, 'initialURL').mockResolvedValue(address);
    DataStatus.interfaceOpens();
    render(<Container />);
    // Zero milliseconds settles the promised address and the timers already due, but leaves a
    // longer transition unfinished.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  const listed = () => screen.queryByTestId('pool-card-1-press') !== null;

  it('at the address of the first tab (the web page), draws its list in the first frame', async () => {
    await open(`${APP_SCHEME}://`);
    expect(listed()).toBe(true);
    // The opening is over: a screen mounted from now on came with a transition.
    expect(DataStatus.claimOpening()).toBe(false);
  });

  it('without an address (the phone), opens on the first step, which gives way with a transition', async () => {
    await open(null);
    expect(listed()).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(listed()).toBe(true);
  });
});
