/**
 * How the web store keeps a long text: in parts, so that reading it back never blocks the page for long.
 * Reading one IndexedDB value runs its whole copy on the page's thread: a 20 MB catalogue table held it for
 * about 100 ms, long enough to hold back a tap. Each part is its own record and its own short task.
 *
 * A text up to `PART_CHARS` characters is one record under its key, as earlier versions stored every text. A
 * longer one is a head record under its key (`PartsHead`) and its parts under `[key, 0]`, `[key, 1]`…: array
 * keys never meet the store's text keys.
 */

/** The longest text kept in one record, and the size of each part of a longer one. */
export const PART_CHARS = 1 << 20;

/** A record's key: a text key, or a part's array key. */
export type RecordKey = string | [string, number];

/** The record under the key of a text kept in parts. */
export type PartsHead = { parts: number; length: number };

/** The key of part `index` of the text under `key`. */
export function partKey(key: string, index: number): [string, number] {
  return [key, index];
}

/** The bounds of every part key of `key` (arrays sort after numbers, so `[key, []]` follows every part). */
export function partKeyBounds(key: string): [lower: [string], upper: [string, never[]]] {
  return [[key], [key, []]];
}

export function isPartsHead(value: unknown): value is PartsHead {
  if (typeof value !== 'object' || value === null) return false;
  const { parts, length } = value as Partial<PartsHead>;
  return Number.isInteger(parts) && (parts ?? 0) > 0 && Number.isInteger(length) && (length ?? -1) >= 0;
}

/** The records that keep `text` under `key`: the text itself, or the head and its parts. */
export function recordsOf(key: string, text: string): [RecordKey, string | PartsHead][] {
  if (text.length <= PART_CHARS) return [[key, text]];
  const records: [RecordKey, string | PartsHead][] = [];
  for (let start = 0, index = 0; start < text.length; start += PART_CHARS, index++) {
    records.push([partKey(key, index), text.slice(start, start + PART_CHARS)]);
  }
  const head: PartsHead = { parts: records.length, length: text.length };
  records.push([key, head]);
  return records;
}
