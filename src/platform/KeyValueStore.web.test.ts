/*
 * Checks the web store through its public calls and, beside them, through a second handle on the
 * same IndexedDB store. That handle lists the records a text really takes, plants values in older
 * or foreign shapes, and damages single parts. Lengths are given as multiples of `PART_CHARS`, so
 * each case fixes how many part records to expect.
 */
import './webTestGlobals';

import { clear, createStore, entries, set } from 'idb-keyval';

import { KeyValueStore } from './KeyValueStore';
import { PART_CHARS } from './KeyValueStore.parts';

/**
 * Must name the same database and object store as the adapter, or the cases would inspect an empty
 * one.
 */
const raw = createStore('brevane-store', 'keyval');

/** A text of `length` characters that differs along its length, so that a misplaced part shows. */
function textOf(length: number, seed = 'a'): string {
  // For length 5 the loop builds 'a0,a1,' and the cut gives 'a0,a1'; the rising counter keeps one
  // part from equaling another.
  let text = '';
  for (let i = 0; text.length < length; i++) text += seed + i.toString(36) + ',';
  return text.slice(0, length);
}

async function recordKeys(): Promise<string[]> {
  // Keys are texts or arrays; as JSON they compare as plain strings, and sorting puts text keys
  // before part keys, since a quote sorts before a bracket.
  return (await entries(raw)).map(([key]) => JSON.stringify(key)).sort();
}

beforeEach(() => clear(raw));

describe('the web store', () => {
  it.each([
    ['a short text', 12, ['"k_2"']],
    ['a text of exactly one part', PART_CHARS, ['"k_2"']],
    ['a text one character longer', PART_CHARS + 1, ['"k_2"', '["k_2",0]', '["k_2",1]']],
    [
      'a text of three and a half parts',
      PART_CHARS * 3.5,
      ['"k_2"', '["k_2",0]', '["k_2",1]', '["k_2",2]', '["k_2",3]'],
    ],
  ])('reads back %s, kept in the records it needs', async (_label, length, keys) => {
    const text = textOf(length);
    await KeyValueStore.setItem('k_2', text);
    expect(await KeyValueStore.getItem('k_2')).toBe(text);
    expect(await recordKeys()).toEqual(keys);
  });

  it.each([
    ['a shorter text in parts', PART_CHARS * 1.5, ['"k_2"', '["k_2",0]', '["k_2",1]']],
    ['a text of one record', 30, ['"k_2"']],
  ])('leaves no part of a longer text behind when %s replaces it', async (_label, length, keys) => {
    // 3.2 parts take records 0 to 3. The 1.5-part text rewrites only 0 and 1, so 2 and 3 go only
    // because the write first deletes the key's whole part range.
    await KeyValueStore.setItem('k_2', textOf(PART_CHARS * 3.2));
    const text = textOf(length, 'b');
    await KeyValueStore.setMany([
      ['k_2', text],
      ['other_2', '[1]'],
    ]);
    expect(await KeyValueStore.getItem('k_2')).toBe(text);
    expect(await recordKeys()).toEqual([...keys, '"other_2"'].sort());
  });

  it('reads a long text an earlier version kept in one record', async () => {
    const text = textOf(PART_CHARS * 2.5);
    await set('services_2', text, raw);
    expect(await KeyValueStore.getItem('services_2')).toBe(text);
  });

  it('refuses a text that lost a part, and leaves the other keys alone', async () => {
    await KeyValueStore.setMany([
      ['services_2', textOf(PART_CHARS * 2.5)],
      ['services_20', '[20]'],
    ]);
    // Part 1 is still a record but no longer a text, which the read treats as a lost part.
    await set(['services_2', 1], 42, raw);
    await expect(KeyValueStore.getItem('services_2')).rejects.toThrow('services_2');
    expect(await KeyValueStore.getItem('services_20')).toBe('[20]');
  });

  it('hands a text kept in parts over part by part, in order, and a short or absent one as getItem does', async () => {
    const text = textOf(PART_CHARS * 2.5);
    await KeyValueStore.setMany([
      ['long_2', text],
      ['short_2', 'abc'],
    ]);
    const parts: string[] = [];
    expect(await KeyValueStore.getParts?.('long_2', (part) => parts.push(part))).toBeUndefined();
    expect(parts.map((part) => part.length)).toEqual([PART_CHARS, PART_CHARS, PART_CHARS / 2]);
    expect(parts.join('')).toBe(text);
    const none = jest.fn();
    expect(await KeyValueStore.getParts?.('short_2', none)).toBe('abc');
    expect(await KeyValueStore.getParts?.('absent_2', none)).toBeNull();
    expect(none).not.toHaveBeenCalled();
  });

  it('refuses a text in parts whose part is missing or too short, after the parts before it', async () => {
    await KeyValueStore.setItem('k_2', textOf(PART_CHARS * 2.5));
    await set(['k_2', 1], 42, raw);
    const parts: string[] = [];
    await expect(KeyValueStore.getParts?.('k_2', (part) => parts.push(part))).rejects.toThrow('part 1');
    // Part 0 had already been handed over when part 1 failed, and part 2 is then held back: a
    // caller may have received parts of a text that ends in an error.
    expect(parts).toHaveLength(1);
    // A short text passes the type check, so the fault shows only at the last part, when the
    // summed length (1048576 + 5 + 524288) differs from the head's 2621440.
    await set(['k_2', 1], 'short', raw);
    await expect(KeyValueStore.getParts?.('k_2', () => undefined)).rejects.toThrow('wrong length');
  });

  it('reads several texts together, whole or in parts, absent or of another type as getItem does', async () => {
    const long = textOf(PART_CHARS * 1.5);
    await KeyValueStore.setMany([
      ['a_2', 'short'],
      ['long_2', long],
    ]);
    // An object that is neither a text nor a valid parts head reads as null, not as an error.
    await set('odd_2', { not: 'text' }, raw);
    expect(await KeyValueStore.getMany?.(['long_2', 'absent_2', 'a_2', 'odd_2'])).toEqual([
      long,
      null,
      'short',
      null,
    ]);
  });

  it('removes a text with all its parts', async () => {
    await KeyValueStore.setItem('k_2', textOf(PART_CHARS * 2.5));
    await KeyValueStore.setItem('keep_2', 'x');
    await KeyValueStore.removeItem('k_2');
    expect(await KeyValueStore.getItem('k_2')).toBeNull();
    expect(await recordKeys()).toEqual(['"keep_2"']);
  });
});
