/*
 * Runs the static text helpers of StringUtil and two Color conversions against tables of inputs
 * and exact expected results. Each table row becomes a test of its own, titled from its leading
 * values, so a failing title names the input. The StringUtil helpers keep no state, so their rows
 * do not depend on order.
 */
import { Color } from './Color';
import { StringUtil } from './StringUtil';

describe('StringUtil', () => {
  // The limit counts only the kept text: with max 9 the result is nine characters plus the
  // ellipsis, ten in all.
  it.each([
    ['abcdefghij', 10, 'abcdefghij'],
    ['abcdefghij', 9, 'abcdefghi…'],
    ['', 5, null],
    [undefined, 5, null],
  ])('substringAndBeautify(%p, %p)', (text, max, expected) => {
    expect(StringUtil.substringAndBeautify(text, max)).toBe(expected);
  });

  // The comparison is strict, so 99 against 99 stays bare, and a max of 0 means no cap: 150 stays
  // "150".
  it.each([
    [150, 99, '+99'],
    [99, 99, '99'],
    [150, 0, '150'],
    [0, 99, '0'],
  ])('transformMaximumNumber(%p, %p)', (number, max, expected) => {
    expect(StringUtil.transformMaximumNumber(number, max)).toBe(expected);
  });

  // A tag needs a lowercase letter right after "<" or "</", so the space in "2 < 3" rules that
  // text out.
  it.each([
    ['<p>hi</p>', true],
    ['a </b> b', true],
    ['2 < 3 and 4 > 1', false],
    ['<P>upper only</P>', false],
    [undefined, false],
  ])('isHTML(%p)', (text, expected) => {
    expect(StringUtil.isHTML(text)).toBe(expected);
  });

  it.each([
    ['CHF', undefined, 'CHF'],
    ['CHF', 'text', 'CHF'],
    ['EUR', undefined, '€'],
    [1, 'text', 'euros'],
  ])('convertCurrency(%p, %p)', (code, form, expected) => {
    expect(StringUtil.convertCurrency(code, form)).toBe(expected);
  });

  // A host name needs a dot and a last label of at least two letters, which is why "localhost"
  // fails; no label may start with a hyphen.
  it.each([
    ['https://www.brevane.example/fr/boutique?x=1&y=2#top', true],
    ['HTTP://Example.COM', true],
    ['brevane.example', true],
    ['http://192.168.1.10:8080/api', true],
    ['ftp://example.com', false],
    ['http://localhost', false],
    ['https://exa mple.com', false],
    ['https://-bad.example.com', false],
    ['javascript:alert(1)', false],
  ])('validURL(%p)', (text, expected) => {
    expect(StringUtil.validURL(text)).toBe(expected);
  });

  // The last row is already decomposed, so normalising changes nothing and only the combining mark
  // is dropped.
  it.each([
    ['Été', 'Ete'],
    ['Zürich, Genève, Ñandú', 'Zurich, Geneve, Nandu'],
    ['e\u0301', 'e'],
  ])('replaceAccents(%p)', (text, expected) => {
    expect(StringUtil.replaceAccents(text)).toBe(expected);
  });

  it('replaceAccents leaves other values as they are', () => {
    const record = { a: 1 };
    expect(StringUtil.replaceAccents(record)).toBe(record);
    expect(StringUtil.replaceAccents(null)).toBeNull();
  });

  it.each([
    ['jean.dupont@brevane.fr', true],
    ['j-d@mail.example.com', true],
    ['a@b.co.uk', true],
    ['contact@brevane.info', false],
    ['no-at-sign.fr', false],
    ['with space@brevane.fr', false],
    [null, false],
  ])('isEmail(%p)', (text, expected) => {
    expect(StringUtil.isEmail(text)).toBe(expected);
  });

  // Rounding comes before grouping, so 999.6 becomes 1000 and gains a space.
  it.each([
    [1200000, '1 200 000'],
    [999.6, '1 000'],
    [12, '12'],
    [-4500, '-4 500'],
  ])('formatLargeNumber(%p)', (number, expected) => {
    expect(StringUtil.formatLargeNumber(number)).toBe(expected);
  });

  it.each([
    [
      '<span style="font-family: Arial">x</span><p style="font-family:y">',
      '<span style="font-UNSETfamily: Arial">x</span><p style="font-UNSETfamily:y">',
    ],
    [undefined, ''],
  ])('fixFontFamily(%p)', (text, expected) => {
    expect(StringUtil.fixFontFamily(text)).toBe(expected);
  });
});

describe('Color', () => {
  // Shorthand digits are doubled: f, 0, a become ff, 00, aa, that is 255, 0, 170. An omitted
  // opacity counts as 1.
  it.each([
    ['#f0a', 0.4, 'rgba(255,0,170,0.4)'],
    ['#FF4713', undefined, 'rgba(255,71,19,1)'],
    ['red', 1, '#FF4713'],
    ['#ff47', 1, '#FF4713'],
    ['goldBadge1', 0.5, 'rgba(247,173,46,0.5)'],
  ])('hexToRgbA(%p, %p)', (hex, opacity, expected) => {
    expect(Color.hexToRgbA(hex, opacity)).toBe(expected);
  });

  // One unreadable entry replaces the whole pair: "primary" is lost beside "notacolour".
  it.each([
    ['a single colour twice', '#123456', ['#123456', '#123456']],
    ['theme roles', ['primary', 'goldBadge2'], ['#FF4713', '#FED23B']],
    ['platform colours', ['rgba(0,0,0,0.5)', 'white', '#abc'], ['rgba(0,0,0,0.5)', 'white', '#abc']],
    ['the fallback when one is not a colour', ['primary', 'notacolour'], ['black', 'black']],
    ['the fallback for a theme entry that is no colour', 'iconPacks', ['black', 'black']],
  ])('processColorForGradient gives %s', (_label, colors, expected) => {
    expect(Color.processColorForGradient(colors, 'black')).toEqual(expected);
  });
});
