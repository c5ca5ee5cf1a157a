/*
 * Checks contrast ratios against known figures, and that readableShade darkens a colour only when
 * it has to.
 */
import { contrastRatio, readableShade, TEXT_CONTRAST } from './readableColor';

describe('contrastRatio', () => {
  // The comparison allows a difference below 0.05, so 3.41 may be a rounded figure.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['white', '#FF4713', 3.41],
  ])('%s on %s is %d', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 1);
  });

  it('is null for what is not a colour', () => {
    expect(contrastRatio('nope', '#fff')).toBeNull();
  });
});

describe('readableShade', () => {
  it.each(['#FF4713', '#f7ad2e', '#FED23B', '#ff2424'])(
    'darkens %s just enough for text on white',
    (color) => {
      const shade = readableShade(color);
      expect(shade).not.toBe(color);
      expect(contrastRatio(shade, '#fff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // One step lighter would not read: the shade stays as close to the edition's colour as it can.
      expect(contrastRatio(shade, '#fff')).toBeLessThan(TEXT_CONTRAST + 0.4);
    },
  );

  // Two reasons lead to the same result: the greys already reach 4.5 on white, and the other texts
  // cannot be parsed, so no shade is computed.
  it.each(['#2A2A2A', '#6A6A6A', 'transparent-ish', ''])(
    'keeps %s, which reads already or is no colour',
    (color) => {
      expect(readableShade(color)).toBe(color);
    },
  );
});
