import { Color } from '../catalogue/util/Color';
import type { ThemeRecord } from '../core/config/Theme';

/** Colours for a linear gradient: theme names resolved, one colour doubled, anything else the fallback. */
export function gradientColors(
  colors: string | readonly string[] | undefined | null,
  theme: ThemeRecord,
  fallback: string = theme.primary,
): [string, string, ...string[]] {
  const list = Color.processColorForGradient(colors ?? fallback, fallback);
  // A gradient needs two stops; an empty list becomes a flat fill.
  return list.length >= 2 ? (list as [string, string, ...string[]]) : [fallback, fallback];
}
