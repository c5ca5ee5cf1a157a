/*
 * Pins down when two bundles share a catalogue stamp: equal data in separate objects must, and
 * each change listed here must not. The builder gives a fresh bundle at each call, so a case may
 * change its own in place without touching the one it is compared with.
 */
import { catalogueStamp } from './bundleStamp';

const bundle = () => ({
  services: [
    { idservice: 1, name: 'Musée', rank: 5 },
    { idservice: 2, name: 'Tour', tags: ['ab', 'c'] },
  ],
  fares: [{ idfare: 1, name: 'Adulte', price: 12.5, free: false, note: null }],
});

describe('catalogueStamp', () => {
  it('is the same for the same data, read again from its text', () => {
    expect(catalogueStamp(JSON.parse(JSON.stringify(bundle())), 'fr', 7)).toBe(
      catalogueStamp(bundle(), 'fr', 7),
    );
  });

  type Bundle = ReturnType<typeof bundle>;
  // Several cases keep the same characters and move only the structure: ['ab', 'c'] and ['a',
  // 'bc'] differ by the marks and lengths fed around each text, and 1 differs from '1' by its type
  // mark.
  it.each<[string, (b: Bundle) => unknown]>([
    ['a changed text', (b) => ((b.services[0].name = 'Musee'), b)],
    ['a number sent as text', (b) => (((b.services[0] as Record<string, unknown>).idservice = '1'), b)],
    ['a changed decimal', (b) => ((b.fares[0].price = 12.25), b)],
    ['a flag turned on', (b) => ((b.fares[0].free = true), b)],
    ['null turned into an empty text', (b) => (((b.fares[0] as Record<string, unknown>).note = ''), b)],
    ['texts cut elsewhere', (b) => ((b.services[1].tags = ['a', 'bc']), b)],
    [
      'a renamed field',
      (b) => ({ ...b, fares: [{ idfare: 1, label: 'Adulte', price: 12.5, free: false, note: null }] }),
    ],
    ['rows in another order', (b) => ({ ...b, services: [b.services[1], b.services[0]] })],
    ['a row more', (b) => ({ ...b, fares: [...b.fares, { idfare: 2 }] })],
    [
      'a row moved to another table',
      (b) => ({ services: b.services.slice(0, 1), fares: [...b.fares, b.services[1]] }),
    ],
    ['an empty table more', (b) => ({ ...b, events: [] })],
  ])('changes with %s', (_case, change) => {
    expect(catalogueStamp(change(bundle()), 'fr', 7)).not.toBe(catalogueStamp(bundle(), 'fr', 7));
  });

  it('changes with the language and the placeholder picture', () => {
    const stamps = [
      catalogueStamp(bundle(), 'fr', 7),
      catalogueStamp(bundle(), 'en', 7),
      catalogueStamp(bundle(), 'fr', 8),
      catalogueStamp(bundle(), 'fr', { uri: 'no-image.png' }),
    ];
    // A set drops duplicates, so its size equals the list's only when the stamps all differ from
    // one another.
    expect(new Set(stamps).size).toBe(stamps.length);
  });
});
