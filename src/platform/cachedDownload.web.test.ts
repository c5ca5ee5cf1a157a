/*
 * Checks the web download with a mocked `fetch` and with object addresses replaced by counted
 * ones. The `created` and `revoked` lists record each address made or freed, which shows whether a
 * repeated download releases its predecessor and whether a failed one makes none.
 */
import { downloadToCache } from './cachedDownload.web';

const answer = (status: number) =>
  ({ ok: status >= 200 && status < 300, status, blob: async () => new Blob(['png']) }) as unknown as Response;

describe('downloadToCache on the web', () => {
  const created: string[] = [];
  const revoked: string[] = [];

  beforeEach(() => {
    // Emptied in place, as the lists are constants shared by the cases; `n` restarts too, so the
    // first address of a case is `blob:test/1`.
    created.length = 0;
    revoked.length = 0;
    let n = 0;
    URL.createObjectURL = () => {
      const uri = `blob:test/${++n}`;
      created.push(uri);
      return uri;
    };
    URL.revokeObjectURL = (uri: string) => void revoked.push(uri);
  });

  it('gives a local address and frees the previous one when the same file is downloaded again', async () => {
    global.fetch = jest.fn(async () => answer(200)) as typeof fetch;
    const first = await downloadToCache('http://x/code?value=1', 'abc.png');
    const second = await downloadToCache('http://x/code?value=1', 'abc.png');
    expect(first).toEqual({ error: false, uri: 'blob:test/1' });
    expect(second).toEqual({ error: false, uri: 'blob:test/2' });
    // The second download stores `blob:test/2` under `abc.png`, then frees `blob:test/1`; the
    // address in use stays valid.
    expect(revoked).toEqual(['blob:test/1']);
  });

  it.each([
    ['a refused answer', async () => answer(404), 'status 404'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('reports %s as a failure', async (_label, answer, dev) => {
    // This `answer` is the row's function and hides the helper of the same name.
    global.fetch = jest.fn(answer) as typeof fetch;
    const result = await downloadToCache('http://x/code', 'f.png');
    expect(result.error).toBe(true);
    expect(result.error && result.dev).toContain(dev);
    expect(created).toEqual([]);
  });
});
