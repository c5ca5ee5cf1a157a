/*
 * Checks how buttonLook turns button properties and a theme into borders, fills, sizes, an
 * indicator and a ripple. Calls go through `look`, which supplies a plain button and the real
 * Theme, so a case names only what it varies. Where a case concerns a few fields it uses
 * toMatchObject; gradients, indicators and ripples that must match whole use toEqual.
 */
import { Theme } from '../core/config/Theme';
import { buttonLook, type ButtonLookInput } from './buttonLook';

/**
 * The spread comes after the default, so a case that gives its own `type` replaces 'plain'.
 */
const look = (input: Partial<ButtonLookInput>, theme = Theme) =>
  buttonLook({ type: 'plain', ...input }, theme);

describe('buttonLook', () => {
  it.each([
    ['outlined', { type: 'outlined' }, { borderWidth: 2, borderColor: '#fff', gradient: null }],
    [
      'outlined with a width and colour',
      { type: 'outlined', borderWidth: 1, outlineColor: '#123' },
      { borderWidth: 1, borderColor: '#123' },
    ],
    ['outlined without border', { type: 'outlinedNoBorder' }, { borderWidth: 0, gradient: null }],
    ['plain, no colour', { type: 'plain' }, { borderWidth: 0, gradient: [Theme.primary, Theme.primary] }],
  ] as const)('%s', (_, input, expected) => {
    expect(look(input)).toMatchObject(expected);
  });

  // One unknown entry discards the whole list: ['red', 'nope'] gives the primary colour twice, not
  // red beside a substitute.
  it.each([
    ['a theme colour name', 'secondary', [Theme.secondary, Theme.secondary]],
    ['a colour value', '#00ff00', ['#00ff00', '#00ff00']],
    ['a list of colours', ['red', 'textOnLightPrimary'], ['red', Theme.textOnLightPrimary]],
    ['a text that is no colour', 'notAColour', [Theme.primary, Theme.primary]],
    ['a list with one bad entry', ['red', 'nope'], [Theme.primary, Theme.primary]],
  ])('plain filled from %s', (_, color, gradient) => {
    expect(look({ type: 'plain', color }).gradient).toEqual(gradient);
  });

  // The left icon is contentSize plus 9.1 and the right one plus 10, so 14 gives 23.1 and 24.
  // Without a contentSize both are 28, although the label is still 14.
  it.each([
    ['no contentSize', undefined, { labelSize: 14, iconLeftSize: 28, iconRightSize: 28 }],
    ['contentSize 14', 14, { labelSize: 14, iconLeftSize: 23.1, iconRightSize: 24 }],
    ['contentSize 20', 20, { labelSize: 20, iconLeftSize: 29.1, iconRightSize: 30 }],
  ])('sizes with %s', (_, contentSize, expected) => {
    expect(look({ contentSize })).toMatchObject(expected);
  });

  // The indicator is contentSize plus 6, so 14 gives 20; without a size it is 24. Only the
  // outlined types let outlineColor, else the primary colour, tint it.
  it.each([
    ['plain', { type: 'plain', contentSize: 14 }, { size: 20, color: '#fff' }],
    ['plain, no contentSize', { type: 'plain' }, { size: 24, color: '#fff' }],
    ['outlined', { type: 'outlined' }, { size: 24, color: Theme.primary }],
    [
      'outlined with its colour',
      { type: 'outlinedNoBorder', outlineColor: '#abc' },
      { size: 24, color: '#abc' },
    ],
  ] as const)('disabled %s shows a busy indicator', (_, input, indicator) => {
    const result = look({ ...input, disabled: true });
    expect(result.indicator).toEqual(indicator);
    expect(result.opacity).toBe(0.5);
  });

  // noIndicator removes the indicator alone; the opacity depends on `disabled` and stays at 0.5.
  it('keeps the content of a disabled button without indicator, dimmed', () => {
    expect(look({ disabled: true, noIndicator: true })).toMatchObject({ indicator: null, opacity: 0.5 });
    expect(look({})).toMatchObject({ indicator: null, opacity: 1 });
  });

  it('takes the theme radius, 6 without one, 0 when square', () => {
    expect(look({}).borderRadius).toBe(Theme.borderRadius);
    // Copies the theme without its radius, which reaches the fallback of 6 and leaves the shared
    // Theme intact for the other tests.
    const { borderRadius: _unused, ...noRadius } = Theme;
    expect(look({}, noRadius as typeof Theme).borderRadius).toBe(6);
    expect(look({ noBorderRadius: true }).borderRadius).toBe(0);
  });

  it('ripples at 0.3 when outlined and 0.8 when plain, for 600 ms', () => {
    expect(look({ type: 'outlined' }).ripple).toEqual({ color: 'white', opacity: 0.3, duration: 600 });
    expect(look({ type: 'plain', outlineColor: '#000' }).ripple).toEqual({
      color: '#000',
      opacity: 0.8,
      duration: 600,
    });
  });

  it('draws texts and icons in the outline colour, else the theme text on dark', () => {
    expect(look({}).contentColor).toBe(Theme.textOnDark);
    expect(look({ outlineColor: '#333' }).contentColor).toBe('#333');
  });
});
