import { canRegister, ServiceWorker } from './ServiceWorker.web';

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
    expect(canRegister(production, protocol ? { protocol } : undefined, worker)).toBe(expected);
  });

  it('registers nothing under Jest, even where the browser offers workers', () => {
    const register = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: null, register, addEventListener: jest.fn() },
    });
    try {
      ServiceWorker.register();
      window.dispatchEvent(new Event('load'));
      expect(register).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
  });
});
