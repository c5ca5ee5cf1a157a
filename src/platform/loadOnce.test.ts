/*
 * Exercises the shared fetch through success, failure with a retry, and a loader that answers
 * synchronously; call counts on the mocked fetch show when a result is reused.
 */
import { loadOnce } from './loadOnce';
import { syncThenable } from './syncThenable';

describe('a chunk fetched once for every asker', () => {
  it('shares one fetch and keeps what it got', async () => {
    const fetch = jest.fn(() => Promise.resolve('chunk'));
    const chunk = loadOnce(fetch);
    expect(chunk.loaded()).toBeUndefined();
    // Both asks are made before the fetch settles, so the second has to join the pending one.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect([a, b, chunk.loaded()]).toEqual(['chunk', 'chunk', 'chunk']);
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so that the next ask fetches again', async () => {
    // Only the first call rejects; a kept rejection would make the retry fail too.
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk');
    const chunk = loadOnce(fetch);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe('chunk');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('has a value handed out at once as loaded within the first ask', () => {
    const chunk = loadOnce(() => syncThenable('in the bundle'));
    // Not awaited, because `loaded` has to answer before any microtask runs.
    void chunk.load();
    expect(chunk.loaded()).toBe('in the bundle');
  });
});
