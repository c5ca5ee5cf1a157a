/*
 * Holds parseInSlices and RowsInParts to one rule: for a given text they yield the value
 * JSON.parse yields, or refuse it with a SyntaxError when JSON.parse refuses. Random arrays,
 * randomly damaged texts and hand-picked edge cases run through small wrappers that turn both
 * outcomes into comparable results. The remaining tests cover what that comparison can't show:
 * when the slicing pauses, and that rows are parsed while parts are still arriving.
 */
import * as fc from 'fast-check';

import { parseInSlices, RowsInParts, rowsText } from './parseInSlices';

/**
 * Resolves without a turn of the event loop, which keeps hundreds of runs with tiny slices fast.
 */
const noPause = () => Promise.resolve();

/** What JSON.parse makes of the text: its value, or that it refuses it. */
function expected(text: string): { value: unknown } | 'refused' {
  try {
    // The value is wrapped so that a text whose value is itself the string "refused" can't be
    // mistaken for a refusal.
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'refused';
  }
}

async function sliced(text: string, sliceChars: number): Promise<{ value: unknown } | 'refused'> {
  try {
    return { value: await parseInSlices(text, sliceChars, noPause) };
  } catch (error) {
    // An error of another kind fails the test here instead of passing as a refusal.
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

const rows = fc.array(fc.jsonValue(), { maxLength: 12 });

describe('parsing a stored array in slices', () => {
  it('gives what JSON.parse gives, for any array and any slice size', async () => {
    await fc.assert(
      fc.asyncProperty(rows, fc.integer({ min: 1, max: 40 }), fc.boolean(), async (value, size, spaced) => {
        // Indented text also has line breaks inside nested rows, so a line cut can land within a
        // row and hand over to the scan. Compact text has none and goes straight to the scan.
        const text = JSON.stringify(value, null, spaced ? 1 : undefined);
        expect(await sliced(text, size)).toEqual(expected(text));
      }),
    );
  });

  it('reads a list written a row per line as JSON.parse does, whole or damaged, at any slice size', async () => {
    const damage = fc.tuple(
      rows,
      fc.nat(),
      fc.nat({ max: 3 }),
      fc.constantFrom('', ',', ']', '\n', ',\n', '"'),
    );
    await fc.assert(
      fc.asyncProperty(damage, fc.integer({ min: 1, max: 40 }), async ([value, at, cut, insert], size) => {
        const text = rowsText(value);
        // Compared with a round trip rather than with the value itself, because JSON.stringify
        // changes some values: -0 is written as 0.
        expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
        expect(await sliced(text, size)).toEqual(expected(text));
        // The remainder keeps the position within 0 to text.length. In "[1,\n2]" (6 characters), 9
        // becomes 2; cutting one character there removes the comma and leaves a refused text.
        // Other damage leaves valid JSON, so the outcome is asked of JSON.parse and not assumed.
        const i = at % (text.length + 1);
        const damaged = text.slice(0, i) + insert + text.slice(i + cut);
        expect(await sliced(damaged, size)).toEqual(expected(damaged));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses exactly the texts JSON.parse refuses, however a valid text was damaged', async () => {
    // Quotes and backslashes matter most here: they shift where the scan believes a string ends,
    // and so which commas it takes for row ends.
    const damage = fc.tuple(
      rows,
      fc.nat(),
      fc.nat({ max: 3 }),
      fc.constantFrom('', ',', ']', '[', '"', '\\', '}', ' '),
    );
    await fc.assert(
      fc.asyncProperty(damage, fc.integer({ min: 1, max: 20 }), async ([value, at, cut, insert], size) => {
        const text = JSON.stringify(value);
        const i = at % (text.length + 1);
        const damaged = text.slice(0, i) + insert + text.slice(i + cut);
        expect(await sliced(damaged, size)).toEqual(expected(damaged));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a trailing comma', '[1,2,3,]'],
    ['an empty row', '[1,,2,3]'],
    ['a blank first row', '[   ,1,2,3]'],
    ['a comma inside a string', '["a,b","c\\",d",3]'],
    ['nested rows', '[[1,[2,3]],{"a":[4,{"b":5}]},6]'],
    ['outer spaces', ' \n[1, 2, 3, 4]\t '],
    ['only spaces inside', '[            ]'],
    ['two arrays side by side', '[1,2][3,4]'],
    ['a truncated array', '[1,2,3,4,5'],
    ['an object', '{"a":[1,2,3,4,5]}'],
    ['rows a line each', '[1,\n[2,\n3],\n{"a":"4\\n"},\n5]'],
    ['a blank row between lines', '[1,\n,\n2]'],
    ['a trailing comma before a line break', '[1,\n2,\n]'],
  ])('treats %s as JSON.parse does', async (_label, text) => {
    // At size 2 the bracketed texts are really cut. "[1,2][3,4]" starts and ends like one array,
    // but its first slice is "1,2][3", which doesn't parse once bracketed.
    expect(await sliced(text, 2)).toEqual(expected(text));
  });

  it('waits for a turn between slices, and for none with a short text', async () => {
    let pauses = 0;
    const count = () => {
      pauses += 1;
      return Promise.resolve();
    };
    const text = JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ id: i, name: 'row ' + i })));
    await parseInSlices(text, 200, count);
    // The text has 2,581 characters and each slice runs on to the next row comma past 200, which
    // makes about a dozen slices.
    expect(pauses).toBeGreaterThan(5);
    pauses = 0;
    await parseInSlices(text, text.length, count);
    expect(pauses).toBe(0);
  });
});

/** What the part-by-part reader makes of `text` cut at `cuts`: its value, or that it refuses it. */
async function inParts(text: string, cuts: number[]): Promise<{ value: unknown } | 'refused'> {
  // Random cuts become sorted, distinct positions in the text: for 6 characters, 9, 2 and 7 become
  // 0 and 2.
  const at = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
  const reader = new RowsInParts();
  let start = 0;
  for (const cut of [...at, text.length]) {
    // Skips a cut at 0 or a repeated end, so the reader never gets an empty part.
    if (cut > start) reader.add(text.slice(start, cut));
    start = Math.max(start, cut);
  }
  // Only end may refuse a text. The add calls stay outside the try, so one that throws on damaged
  // input fails the test.
  try {
    return { value: await reader.end() };
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

describe('parsing a stored list part by part as it is read', () => {
  const cuts = fc.array(fc.nat(), { maxLength: 8 });

  it('gives what JSON.parse gives for a list a row per line, whole or damaged, however it is cut', async () => {
    const damage = fc.tuple(
      rows,
      fc.nat(),
      fc.nat({ max: 3 }),
      fc.constantFrom('', ',', ']', '[', '\n', ',\n', '"', ' '),
    );
    await fc.assert(
      fc.asyncProperty(damage, cuts, async ([value, at, cut, insert], parts) => {
        const text = rowsText(value);
        expect(await inParts(text, parts)).toEqual(expected(text));
        const i = at % (text.length + 1);
        const damaged = text.slice(0, i) + insert + text.slice(i + cut);
        expect(await inParts(damaged, parts)).toEqual(expected(damaged));
      }),
      { numRuns: 500 },
    );
  });

  it('gives what JSON.parse gives for texts of other forms', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), cuts, async (value, spaced, parts) => {
        // Most of these texts don't open with a bracket; add then stops parsing rows, and end
        // parses the joined parts whole.
        const text = JSON.stringify(value, null, spaced ? 1 : undefined);
        expect(await inParts(text, parts)).toEqual(expected(text));
      }),
    );
  });

  it.each([
    ['an empty list', '[]'],
    ['outer spaces and line breaks', ' \n [1,\n2,\n3] \n'],
    ['a list cut inside a row', '[{"a":1},\n{"b":[2,\n3]},\n4]'],
    ['a blank row between lines', '[1,\n,\n2]'],
    ['a trailing comma before the bracket', '[1,\n2,\n]'],
    ['two lists side by side', '[1,\n2][3]'],
    ['a truncated list', '[1,\n2,\n3'],
    ['a blank row right after a cut', '[1,\n2,\n,\n3]'],
  ])('treats %s as JSON.parse does, cut anywhere in two or three parts', async (_label, text) => {
    // Tries every pair of cuts, equal ones and both ends included. With "[1,\n2,\n,\n3]" cut at 7,
    // rows 1 and 2 are already parsed when the second part opens with a blank row, and the reader
    // must drop them and let the whole text decide.
    for (let first = 0; first <= text.length; first++) {
      for (let second = first; second <= text.length; second++) {
        expect(await inParts(text, [first, second])).toEqual(expected(text));
      }
    }
  });

  it('parses the rows of each part as it arrives', () => {
    const reader = new RowsInParts();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The part stops inside the third row. The two rows before the last row break must be parsed
      // within this call, and the remainder waits for the next part.
      reader.add('[{"id":1},\n{"id":2},\n{"id"');
      expect(parse).toHaveBeenCalledWith('[{"id":1},\n{"id":2}]');
    } finally {
      // JSON.parse is shared by everything in the process, so the spy is removed even when the
      // expectation fails.
      parse.mockRestore();
    }
  });
});
