import type { ThemeRecord } from '../core/config/Theme';

/** The part of a navigator state the tab bar reads. */
export type NavState = {
  index: number;
  routes: readonly { key?: string; name: string; state?: Partial<NavState> | undefined }[];
};

/**
 * Whether the bar is to be shown for the tab at `currentIndex`: shown while its stack shows its root screen,
 * hidden deeper; null (leave the bar as it is) for a tab without a nested stack state.
 */
export function barVisibility(state: NavState, currentIndex: number): boolean | null {
  const nested = state.routes[currentIndex]?.state;
  if (!nested || typeof nested.index !== 'number') return null;
  return nested.index === 0;
}

type BarColours = Pick<
  ThemeRecord,
  'primary' | 'secondary' | 'textOnLightPrimary' | 'bottomBarThemeIsPrimary'
>;
type Widened<T> = { [K in keyof T]: T[K] extends string ? string : T[K] extends boolean ? boolean : T[K] };

/** Colour of an item's icon and label. */
export function itemColor(active: boolean, optionNoColor: boolean, theme: Widened<BarColours>): string {
  if (optionNoColor || !active) return theme.textOnLightPrimary;
  return theme.bottomBarThemeIsPrimary ? theme.primary : theme.secondary;
}

/**
 * Margin kept below the bar on iOS: 10 on the simulator and on models whose identifier, read from its seventh
 * character with the comma as decimal point ("iPhone10,3" gives 10.3), is 10.3 or more.
 */
export function iosBottomMargin(ios: boolean, model: string | null): number {
  if (!ios || !model) return 0;
  if (model === 'x86_64') return 10;
  const version = parseFloat(model.substring(6).replace(',', '.'));
  return Number.isFinite(version) && version >= 10.3 ? 10 : 0;
}

/**
 * Where a route name opened from outside the tree lands: the tab itself, or the tab whose stack registers the
 * route (`screen` then names it inside that stack); null when no tab knows it.
 */
export function resolveTabTarget(
  name: string,
  stacks: Readonly<Record<string, readonly string[]>>,
): { tab: string; screen?: string } | null {
  if (Object.prototype.hasOwnProperty.call(stacks, name)) return { tab: name };
  for (const [tab, routes] of Object.entries(stacks)) {
    if (routes.includes(name)) return { tab, screen: name };
  }
  return null;
}
