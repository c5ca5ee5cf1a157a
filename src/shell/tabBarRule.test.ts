/*
 * Pins the tab bar's pure rules by tables of inputs and results: when the bar shows, what colour
 * an item takes, which margin iOS gets and where a route name leads. No component is rendered;
 * small builders supply just the parts of a navigator state that the rules read.
 */
import { Theme } from '../core/config/Theme';
import { barVisibility, iosBottomMargin, itemColor, resolveTabTarget, type NavState } from './tabBarRule';

/**
 * The routes stay empty because the depth is judged by the index alone: 0 is the root, 1 is one
 * screen pushed.
 */
const stack = (index: number) => ({ index, routes: [] });
const tabs = (nested: (ReturnType<typeof stack> | undefined)[]): NavState => ({
  index: 0,
  routes: nested.map((state, i) => ({ key: `k${i}`, name: `Tab${i}`, state })),
});

describe('barVisibility', () => {
  // The state's own index stays 0 throughout, so the rows with 1 and 4 show that the separate
  // argument picks the tab.
  it.each([
    ['the current tab at the root of its stack', tabs([stack(0)]), 0, true],
    ['a screen pushed on the current tab', tabs([stack(1)]), 0, false],
    ['two screens pushed', tabs([stack(2)]), 0, false],
    ['a tab without stack state (shop, or not yet built)', tabs([stack(1), undefined]), 1, null],
    ['a deep stack on another tab than the current one', tabs([stack(0), stack(3)]), 0, true],
    ['an index past the routes', tabs([stack(0)]), 4, null],
  ])('%s', (_, state, currentIndex, expected) => {
    expect(barVisibility(state, currentIndex)).toBe(expected);
  });
});

describe('itemColor', () => {
  // Two distinct colours make it visible which branch of the flag was taken.
  const primaryTheme = { ...Theme, primary: '#111111', secondary: '#222222', bottomBarThemeIsPrimary: true };
  const secondaryTheme = { ...primaryTheme, bottomBarThemeIsPrimary: false };
  it.each([
    ['active, primary flag', true, false, primaryTheme, '#111111'],
    ['active, secondary flag (this build)', true, false, secondaryTheme, '#222222'],
    ['inactive', false, false, secondaryTheme, Theme.textOnLightPrimary],
    ['active during the guided tour', true, true, primaryTheme, Theme.textOnLightPrimary],
  ])('%s', (_, active, noColor, theme, expected) => {
    expect(itemColor(active, noColor, theme)).toBe(expected);
  });
});

describe('iosBottomMargin', () => {
  // "iPhone10,2" reads as 10.2, just under the 10.3 limit, and gives 0. "x86_64" has nothing after
  // its sixth character to parse, so it depends on its own check.
  it.each([
    [true, 'iPhone10,3', 10],
    [true, 'iPhone10,2', 0],
    [true, 'iPhone12,1', 10],
    [true, 'iPhone9,4', 0],
    [true, 'x86_64', 10],
    [true, null, 0],
    [false, 'iPhone12,1', 0],
  ])('ios %s, model %s → %d', (ios, model, expected) => {
    expect(iosBottomMargin(ios, model)).toBe(expected);
  });
});

describe('resolveTabTarget', () => {
  // "Detail" sits in two stacks on purpose: the order of the keys decides which one wins.
  const stacks = { FreeStack: ['Free', 'Detail'], WalletStack: ['Wallet', 'Detail'], ShopStack: [] };
  it('opens a tab by its own name', () => {
    expect(resolveTabTarget('WalletStack', stacks)).toEqual({ tab: 'WalletStack' });
  });
  it("opens a stack's route inside the first tab that registers it", () => {
    expect(resolveTabTarget('Wallet', stacks)).toEqual({ tab: 'WalletStack', screen: 'Wallet' });
    expect(resolveTabTarget('Detail', stacks)).toEqual({ tab: 'FreeStack', screen: 'Detail' });
  });
  it('knows nothing of other names, nor of object members', () => {
    expect(resolveTabTarget('Nowhere', stacks)).toBeNull();
    // A plain property lookup would find toString on the prototype; the own-property check keeps
    // it out.
    expect(resolveTabTarget('toString', stacks)).toBeNull();
  });
});
