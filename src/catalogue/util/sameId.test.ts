/*
 * Checks sameId against pairs of mixed types, in both orders. Two values match when each has an id
 * text and the texts are equal; a value without one matches nothing, so the equal-looking null,
 * NaN and boolean rows expect false.
 */
import { sameId } from './sameId';

describe('sameId', () => {
  // Shared by both sides of one row, to show that even the same object reference is no match.
  const record = { id: 12 };
  // Minus zero matches zero because String(-0) is "0", while "12.0" stays different from the "12"
  // that the number 12 gives.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and itself', 12, 12, true],
    ['a number and its text', 12, '12', true],
    ['a text and its number', '12', 12, true],
    ['two equal texts', 'A7', 'A7', true],
    ['a decimal and its text', 12.5, '12.5', true],
    ['zero and minus zero', 0, -0, true],
    ['two different numbers', 12, 13, false],
    ['a zero-padded text', '012', 12, false],
    ['a text with a decimal part', '12.0', 12, false],
    ['a text with spaces', ' 12', 12, false],
    ['texts that differ in case', 'a7', 'A7', false],
    ['null and null', null, null, false],
    ['undefined and undefined', undefined, undefined, false],
    ['null and its text', null, 'null', false],
    ['undefined and its text', undefined, 'undefined', false],
    ['null and undefined', null, undefined, false],
    ['two empty texts', '', '', false],
    ['an empty text and zero', '', 0, false],
    ['NaN and NaN', NaN, NaN, false],
    ['NaN and its text', NaN, 'NaN', false],
    ['an infinity and its text', Infinity, 'Infinity', false],
    ['a boolean and its text', true, 'true', false],
    ['an object and itself', record, record, false],
    ['two objects', { id: 1 }, { id: 2 }, false],
    ['an object and its text', {}, '[object Object]', false],
    ['a one-element array and its element', [12], 12, false],
  ])('%s: sameId(%p, %p) is %p', (_case, a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    // The swapped call requires symmetry, so a caller may pass the two ids in either order.
    expect(sameId(b, a)).toBe(expected);
  });
});
