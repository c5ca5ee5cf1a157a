/*
 * Checks which incoming URLs may become the pending redirect, and how the launch URL joins a state
 * the listener may already have changed. Three shared states cover nothing accepted, a recorded
 * launch URL, and a URL accepted from the listener. Both tested functions only compute a result
 * from their arguments, so the cases don't depend on their order.
 */
import { acceptsURL, withLaunchURL, type DeepLinkState } from './deepLinks';

const fresh: DeepLinkState = { didRedirect: false, initialURL: null, lastURL: null };
/**
 * With `initialURL` set, `acceptsURL` compares against it alone and doesn't consult `lastURL`.
 */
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

describe('withLaunchURL', () => {
  const parsed = { path: 'detail/3' };
  const none = { ...fresh, redirect: null };

  it('makes the launch URL the pending redirect', () => {
    expect(withLaunchURL(none, 'tarvo-brevane://detail/3', parsed)).toEqual({
      initialURL: 'tarvo-brevane://detail/3',
      redirect: parsed,
      didRedirect: true,
    });
  });

  // A null parsed redirect discards the URL text as well: '%%%' leaves `didRedirect` false, so the
  // next text is still accepted.
  it('records nothing without a readable launch URL', () => {
    expect(withLaunchURL(none, null, null)).toEqual({ initialURL: null, redirect: null, didRedirect: false });
    expect(withLaunchURL(none, '%%%', null)).toEqual({
      initialURL: null,
      redirect: null,
      didRedirect: false,
    });
  });

  it('keeps a URL the listener accepted while the launch URL was being read', () => {
    const heardFirst = { ...heard, redirect: { path: 'wallet' } };
    expect(withLaunchURL(heardFirst, null, null)).toEqual({
      initialURL: null,
      redirect: { path: 'wallet' },
      didRedirect: true,
    });
    // The launch URL is recorded although it loses, so hearing it again is refused while the
    // wallet redirect stays pending.
    expect(withLaunchURL(heardFirst, 'tarvo-brevane://detail/3', parsed)).toEqual({
      initialURL: 'tarvo-brevane://detail/3',
      redirect: { path: 'wallet' },
      didRedirect: true,
    });
  });
});
