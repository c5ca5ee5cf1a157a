import normalizeColor from '@react-native/normalize-colors';

import type { ThemeRecord } from '../core/config/Theme';

/** Colours for a gradient: theme role names resolved, one colour doubled; anything else falls back. */
export function gradientColors(
  colors: string | readonly string[] | undefined | null,
  theme: ThemeRecord,
  fallback: string = theme.primary,
): [string, string, ...string[]] {
  const list = Array.isArray(colors) ? [...colors] : colors === undefined || colors === null ? [] : [colors];
  const resolved: string[] = [];
  for (const entry of list) {
    const role = typeof entry === 'string' ? (theme as Record<string, unknown>)[entry] : undefined;
    if (typeof role === 'string' && normalizeColor(role) !== null) resolved.push(role);
    else if (typeof entry === 'string' && normalizeColor(entry) !== null) resolved.push(entry);
    else return [fallback, fallback];
  }
  if (resolved.length === 0) return [fallback, fallback];
  if (resolved.length === 1) return [resolved[0], resolved[0]];
  return resolved as [string, string, ...string[]];
}
