import normalizeColor from '../../platform/normalizeColors';

import { Theme, type ThemeColorRole } from '../../core/config/Theme';

function isThemeRole(value: unknown): value is ThemeColorRole {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(Theme, value) &&
    typeof (Theme as Record<string, unknown>)[value] === 'string'
  );
}

/** Whether the platform accepts the value as a colour (names, "#" forms, "rgb(…)", "rgba(…)", …). */
export function isColor(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  try {
    return normalizeColor(value) !== null;
  } catch {
    return false;
  }
}

/** Colour values and gradients. */
export class Color {
  /**
   * The colours of a gradient: theme role names become their colour, platform colours stay; a single value
   * counts twice. When any element is neither, the fallback twice.
   */
  static processColorForGradient(colors: unknown, fallback: string): string[] {
    const list: unknown[] = Array.isArray(colors) ? colors : [colors, colors];
    const out: string[] = [];
    for (const value of list) {
      if (isThemeRole(value)) out.push(String(Theme[value]));
      else if (isColor(value)) out.push(String(value));
      else return [String(fallback), String(fallback)];
    }
    return out;
  }

  /**
   * "rgba(r,g,b,opacity)" of a "#" colour of 3 or 6 hexadecimal digits (or of a theme role holding one); the
   * theme's primary colour otherwise.
   */
  static hexToRgbA(colour: unknown, opacity: number = 1): string {
    const hex = isThemeRole(colour) ? Theme[colour] : colour;
    if (typeof hex !== 'string' || !/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) return Theme.primary;
    let digits = hex.substring(1);
    if (digits.length === 3)
      digits = digits
        .split('')
        .map((d) => d + d)
        .join('');
    const value = parseInt(digits, 16);
    return 'rgba(' + [(value >> 16) & 255, (value >> 8) & 255, value & 255].join(',') + ',' + opacity + ')';
  }
}
