import { Network } from '../../platform/Network';
import { StartupSequence, type StartupView } from './StartupSequence';

jest.mock('../../platform/Push', () => ({ Push: { register: () => undefined } }));
jest.mock('../../platform/Network', () => ({
  Network: { isConnected: jest.fn(async () => false), addListener: jest.fn(() => () => undefined) },
}));
jest.mock('../../catalogue/util/Location', () => ({ Location: { initialisation: async () => undefined } }));

function view(): StartupView & { shown: string[]; isReady: boolean } {
  const v = {
    shown: [] as string[],
    isReady: false,
    showMessage: (message: string) => v.shown.push(message),
    ready: () => (v.isReady = true),
  };
  return v;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Network.addListener).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an offline first launch', () => {
  it('is refused after its pause and waits for the network', async () => {
    const screen = view();
    const run = new StartupSequence(screen, { flag: () => 0 }).run();
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect(screen.shown).toEqual([
      "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.",
    ]);
    expect(Network.addListener).toHaveBeenCalledTimes(1);
  });

  it('left during its pause neither shows the refusal nor listens to the network', async () => {
    const screen = view();
    const sequence = new StartupSequence(screen, { flag: () => 0 });
    void sequence.run();
    await jest.advanceTimersByTimeAsync(500);
    sequence.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(screen.shown).toEqual([]);
    expect(Network.addListener).not.toHaveBeenCalled();
  });

  it('left before it asks for the network does not start listening afterwards', () => {
    const sequence = new StartupSequence(view(), { flag: () => 0 });
    sequence.dispose();
    sequence.addNetworkListener();
    expect(Network.addListener).not.toHaveBeenCalled();
  });
});
