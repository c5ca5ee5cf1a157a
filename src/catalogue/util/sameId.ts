/**
 * Whether two server ids name the same record. Ids come as numbers or texts, so 12 and "12" match; a text
 * matches a number only when it is the number's own decimal form ("012" and "12.0" do not match 12).
 * Anything that is not an id matches nothing, not even itself: null, undefined, an empty text, NaN or an
 * infinity, a boolean, an object.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}
