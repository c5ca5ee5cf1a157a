/*
 * Checks the two pure helpers with plain values, and `register` against a fake worker container.
 * The helpers take their surroundings as arguments, so builds and protocols that Jest cannot offer
 * are tested without touching globals.
 */
import { canRegister, loadedPictures, ServiceWorker } from './ServiceWorker.web';

describe('where the offline worker is registered', () => {
  const container = {};
  it.each([
    ['a production build over https', true, 'https:', container, true],
    ['a production build over http (the development pass server)', true, 'http:', container, true],
    ['a development build', false, 'https:', container, false],
    ['a page opened from a file', true, 'file:', container, false],
    ['a browser without workers', true, 'https:', undefined, false],
    ['no page address', true, undefined, container, false],
  ])('%s', (_case, production, protocol, worker, expected) => {
    // An undefined protocol stands for a missing location object, not for a location without a
    // protocol.
    expect(canRegister(production, protocol ? { protocol } : undefined, worker)).toBe(expected);
  });

  it('registers nothing under Jest, even where the browser offers workers', () => {
    const register = jest.fn(() => Promise.resolve());
    // `configurable` is what allows the deletion in `finally`.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: null, register, addEventListener: jest.fn() },
    });
    try {
      ServiceWorker.register();
      // Registration may wait for the page's load event, so the event is fired before checking
      // that nothing happened.
      window.dispatchEvent(new Event('load'));
      expect(register).not.toHaveBeenCalled();
    } finally {
      // Removed even when the assertion fails, so the fake does not reach later tests.
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });

  it('hands over the pictures the page loaded, once each, and nothing else', () => {
    // Listed below as both `img` and `css`, this address must come back once. The API call and the
    // script drop out by their initiator, the `data:` picture by its scheme.
    const proxy = 'http://127.0.0.1:8080/api/brevane/v1/proxy?url=a.jpg&w=700&h=600';
    expect(
      loadedPictures([
        { name: proxy, initiatorType: 'img' },
        { name: proxy, initiatorType: 'css' },
        { name: 'http://127.0.0.1:8080/tiles/14/1/2.png', initiatorType: 'img' },
        { name: 'http://127.0.0.1:8080/api/brevane/v2/bundles', initiatorType: 'fetch' },
        { name: 'http://127.0.0.1:8080/_expo/static/js/web/index-1.js', initiatorType: 'script' },
        { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
      ]),
    ).toEqual([proxy, 'http://127.0.0.1:8080/tiles/14/1/2.png']);
  });
});
