import { acceptsURL, type DeepLinkState } from './deepLinks';

const fresh: DeepLinkState = { didRedirect: false, initialURL: null, lastURL: null };
const launched: DeepLinkState = { didRedirect: true, initialURL: 'tarvo-brevane://detail/3', lastURL: null };
const heard: DeepLinkState = { didRedirect: true, initialURL: null, lastURL: 'tarvo-brevane://wallet' };

describe('acceptsURL', () => {
  it.each<[string, DeepLinkState, unknown, boolean]>([
    ['the first text', fresh, 'tarvo-brevane://wallet', true],
    ['no text at all', fresh, null, false],
    ['a number', fresh, 12, false],
    ['the launch URL heard again from the listener', launched, 'tarvo-brevane://detail/3', false],
    ['another URL after a launch URL', launched, 'tarvo-brevane://wallet', true],
    ['the last accepted URL again', heard, 'tarvo-brevane://wallet', false],
    ['another URL after one from the listener', heard, 'tarvo-brevane://detail/4', true],
    [
      'a URL after a redirect with nothing recorded',
      { didRedirect: true, initialURL: null, lastURL: null },
      'x',
      false,
    ],
  ])('%s: %s', (_case, state, url, expected) => {
    expect(acceptsURL(state, url)).toBe(expected);
  });
});
