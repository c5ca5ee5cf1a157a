/*
 * Checks when the web build fetches the pass-link host's code, and that a link delivered earlier
 * still reaches it. The chunk loader and the first-screen signal are replaced by mocks that keep
 * their callbacks, so a case decides when the screen has drawn and when the code arrives. The
 * inbox and the storage are the real modules, loaded anew with the component for each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, useState } from 'react';
import { Text } from 'react-native';

import type * as StorageModule from '../../core/store/Storage';
import type * as HostModule from './LaterPassLinkHost';
import type * as InboxModule from './linkInbox';

// The web side: the host's code comes with a chunk the test hands over by hand.
const mockChunk = { load: jest.fn(), resolve: (_chunk: object) => undefined as void };
jest.mock('../navigation/screenChunks', () => ({
  ScreenChunks: {
    inBundle: false,
    more: () => {
      mockChunk.load();
      return new Promise((resolve) => {
        // Kept for `chunkArrives`, which therefore has an effect only after the component has
        // asked for the chunk.
        mockChunk.resolve = resolve;
      });
    },
  },
}));
jest.mock('../../core/startup/StartupSequence', () => ({
  // Never settles, so nothing that waits for the stored catalogue runs during these cases.
  afterStoredCatalogue: () => new Promise(() => {}),
}));
const mockFirstScreen = { drawn: () => undefined as void };
jest.mock('../navigation/walletChunk', () => ({
  ...jest.requireActual('../navigation/walletChunk'),
  afterFirstScreen: (run: () => void) => {
    mockFirstScreen.drawn = run;
    return () => undefined;
  },
}));

/** Stands for the real host: listens to the inbox, as it does, and shows what it received. */
function FakeHost() {
  const [items, setItems] = useState<InboxModule.InboxItem[]>([]);
  const add = useCallback((item: InboxModule.InboxItem) => setItems((list) => [...list, item]), []);
  // `listen` hands over the queued items at once, so a link delivered before this mount still ends
  // up in `items`.
  useEffect(() => LinkInbox.listen(add), [add]);
  const numbers = items.map((item) => (item.kind === 'pass' ? item.passNumber : '-'));
  return <Text testID="host">{numbers.join(',')}</Text>;
}

const chunkArrives = () => act(async () => mockChunk.resolve({ PassLinkHost: FakeHost }));

// Each case starts from modules of its own: a chunk once fetched stays for the process.
let LaterPassLinkHost: typeof HostModule.LaterPassLinkHost;
let LinkInbox: typeof InboxModule.LinkInbox;
let Storage: typeof StorageModule.Storage;

beforeEach(async () => {
  // The three come from one registry, so the component and the test share the same inbox; an inbox
  // from another registry would not hold the delivered link.
  jest.isolateModules(() => {
    ({ LaterPassLinkHost } = jest.requireActual<typeof HostModule>('./LaterPassLinkHost'));
    ({ LinkInbox } = jest.requireActual<typeof InboxModule>('./linkInbox'));
    ({ Storage } = jest.requireActual<typeof StorageModule>('../../core/store/Storage'));
  });
  mockChunk.load.mockClear();
  // With an empty wallet and an empty inbox, neither reason for fetching at once holds.
  await Storage.set(Storage.key.wallet, []);
});

describe('the pass-link host on the web', () => {
  it('waits for the first screen to draw before fetching its code', async () => {
    render(<LaterPassLinkHost openWallet={jest.fn()} />);
    expect(mockChunk.load).not.toHaveBeenCalled();
    act(() => mockFirstScreen.drawn());
    expect(mockChunk.load).toHaveBeenCalledTimes(1);
    await chunkArrives();
    expect(screen.getByTestId('host')).toBeTruthy();
  });

  it('is fetched at once for a visitor with a stored pass', async () => {
    await Storage.set(Storage.key.wallet, [{ numtarvo: '12345678' }] as never);
    render(<LaterPassLinkHost openWallet={jest.fn()} />);
    expect(mockChunk.load).toHaveBeenCalledTimes(1);
  });

  it('is fetched at once when a link arrives, and the link reaches it once it is there', async () => {
    render(<LaterPassLinkHost openWallet={jest.fn()} />);
    act(() => LinkInbox.deliver({ kind: 'pass', passNumber: '87654321' }));
    expect(mockChunk.load).toHaveBeenCalledTimes(1);
    await chunkArrives();
    expect(screen.getByTestId('host')).toHaveTextContent('87654321');
  });
});
