/*
 * Replaces `navigator.onLine` and dispatches the window events by hand, since changing the flag
 * alone notifies nobody. The listener tests pin an order: silence during `addListener`, the
 * current state one microtask later, then a call per event until removal.
 */
import { Network } from './Network.web';

function setOnline(value: boolean): void {
  // `configurable` lets a later call define the property again; without it the second `setOnline`
  // would throw.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

describe('Network on the web', () => {
  afterEach(() => setOnline(true));

  it.each([true, false])('answers the browser flag (online: %p)', async (value) => {
    setOnline(value);
    await expect(Network.isConnected()).resolves.toBe(value);
  });

  it('tells a listener the current state in a later turn, then each change, until it is removed', async () => {
    setOnline(true);
    const heard: boolean[] = [];
    const remove = Network.addListener((connected) => heard.push(connected));
    expect(heard).toEqual([]);
    // The first report was queued before this await, so it has run once the await resumes.
    await Promise.resolve();
    expect(heard).toEqual([true]);
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual([true, false, true]);
    remove();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([true, false, true]);
  });

  it('tells nothing to a listener removed before its first turn', async () => {
    const heard: boolean[] = [];
    Network.addListener((connected) => heard.push(connected))();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
