import type { PictureValue } from './types';

/** Changes whenever the merge or the stored shape of the catalogue changes, so that a new version merges again. */
export const MERGE_VERSION = 3;

// Two 32-bit lanes with different multipliers: a 64-bit digest, so that two different bundles practically
// never share a stamp.
let h1 = 0;
let h2 = 0;

function feedText(text: string): void {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
    h2 ^= h2 >>> 15;
  }
}

function feedMark(mark: number): void {
  h1 = Math.imul(h1 ^ mark, 0x01000193);
  h2 = Math.imul(h2 ^ mark, 0x5bd1e995);
  h2 ^= h2 >>> 15;
}

// Marks above the text characters' range keep structure and texts apart ("ab" + "c" is not "a" + "bc").
const OPEN_RECORD = 0x10001;
const CLOSE_RECORD = 0x10002;
const OPEN_LIST = 0x10003;
const CLOSE_LIST = 0x10004;
const TEXT = 0x10005;
const FIELD = 0x10006;
const NUMBER = 0x10007;
const TRUE = 0x10008;
const FALSE = 0x10009;
const NULL = 0x1000a;

function feed(value: unknown): void {
  switch (typeof value) {
    case 'string':
      feedMark(TEXT);
      feedText(value);
      feedMark(value.length);
      return;
    case 'number':
      feedMark(NUMBER);
      feedText(String(value));
      return;
    case 'boolean':
      feedMark(value ? TRUE : FALSE);
      return;
    case 'object':
      if (value === null) break;
      if (Array.isArray(value)) {
        feedMark(OPEN_LIST);
        for (const item of value) feed(item);
        feedMark(CLOSE_LIST);
        return;
      }
      feedMark(OPEN_RECORD);
      for (const field in value) {
        if (!Object.prototype.hasOwnProperty.call(value, field)) continue;
        feedMark(FIELD);
        feedText(field);
        feed((value as Record<string, unknown>)[field]);
      }
      feedMark(CLOSE_RECORD);
      return;
  }
  feedMark(NULL);
}

const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');

/**
 * The stamp of a catalogue as it would be merged and stored: a digest of the bundle's data (fields in their
 * order) with the language, the placeholder picture and the merge version. The same stamp as the stored
 * catalogue's means there is nothing to merge or write. One walk of the bundle, without building its text.
 */
export function catalogueStamp(bundle: unknown, language: string, placeholder: PictureValue): string {
  h1 = 0x811c9dc5;
  h2 = 0x9747b28c;
  feed(bundle);
  return stampPrefix(language, placeholder) + hex(h1) + hex(h2);
}

/**
 * What every stamp of a catalogue merged now, in this language and with this placeholder, starts with: a
 * stored stamp without it came from another merge, language or placeholder, and its bundle must be merged
 * again whatever the server says of it.
 */
export function stampPrefix(language: string, placeholder: PictureValue): string {
  return [MERGE_VERSION, language, JSON.stringify(placeholder), ''].join(':');
}
