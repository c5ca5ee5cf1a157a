/*
 * Checks what chunkComponent draws while its code is on the way, when it arrives and when it
 * fails. A synchronous thenable covers code that is there at once; `deferredLoader` holds each
 * promise open until the test resolves or rejects it. The host prints its label, which shows that
 * props reach the loaded component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { syncThenable } from '../../platform/syncThenable';
import { chunkComponent } from './chunkComponent';

const Host = ({ label }: { label: string }) => <Text testID="host">{label}</Text>;

/** A loader the test settles by hand, one call after another. */
function deferredLoader() {
  const calls: { resolve: (c: typeof Host) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Host>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // The newest call, so after a second fetch it settles that one and not the failed first.
  return { load, last: () => calls[calls.length - 1] };
}

describe('a host component that comes with a chunk', () => {
  it('draws a component handed out at once in the first frame, with its props', () => {
    const Later = chunkComponent(() => syncThenable(Host));
    render(<Later label="passes" />);
    expect(screen.getByTestId('host')).toHaveTextContent('passes');
  });

  it('draws nothing until the chunk is there, then the component; instances share one fetch', async () => {
    const { load, last } = deferredLoader();
    const Later = chunkComponent(load);
    render(
      <>
        <Later label="one" />
        <Later label="two" />
      </>,
    );
    expect(screen.queryAllByTestId('host')).toHaveLength(0);
    // The async act lets the promise callbacks and the setState they make finish before the next
    // look.
    await act(async () => last().resolve(Host));
    expect(screen.getAllByTestId('host').map((node) => node.props.children)).toEqual(['one', 'two']);
    // Both instances asked in their constructors, before the promise settled, yet the loader ran
    // once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when the chunk cannot be fetched, and a later instance fetches again', async () => {
    const { load, last } = deferredLoader();
    const Later = chunkComponent(load);
    const first = render(<Later label="one" />);
    await act(async () => last().reject(new Error('offline')));
    expect(screen.queryByTestId('host')).toBeNull();
    first.unmount();

    render(<Later label="again" />);
    // The rejected fetch was forgotten, so the new instance's constructor calls the loader a
    // second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve(Host));
    expect(screen.getByTestId('host')).toHaveTextContent('again');
  });

  it('survives a loader that throws instead of rejecting', () => {
    const Later = chunkComponent<{ label: string }>(() => {
      throw new Error('no chunk');
    });
    // request() catches the throw inside the constructor, so the drawing goes on and gives null.
    render(<Later label="x" />);
    expect(screen.queryByTestId('host')).toBeNull();
  });
});
