import normalizeColor from '../platform/normalizeColors';

/** The contrast that small text needs against its background. */
export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function rgbOf(color: string): Rgb | null {
  const value = normalizeColor(color);
  if (value === null) return null;
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21; null when either is not a colour. */
export function contrastRatio(first: string, second: string): number | null {
  const a = rgbOf(first);
  const b = rgbOf(second);
  if (!a || !b) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hex([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/**
 * `color` itself when text in it reads on `against` (or text in `against` reads on it), else the closest
 * darker shade of it that does. The edition's bright colours stay as they are on large surfaces; text and
 * the small labelled boxes use this shade. A value that is not a colour is returned unchanged.
 */
export function readableShade(color: string, against = '#ffffff', ratio = TEXT_CONTRAST): string {
  const rgb = rgbOf(color);
  const contrast = contrastRatio(color, against);
  if (!rgb || contrast === null || contrast >= ratio) return color;
  for (let step = 1; step <= 100; step++) {
    const shade: Rgb = [rgb[0], rgb[1], rgb[2]].map((c) => c * (1 - step / 100)) as Rgb;
    const candidate = hex(shade);
    if ((contrastRatio(candidate, against) ?? 0) >= ratio) return candidate;
  }
  return '#000000';
}
