/**
 * JSON.parse of a long stored array, a slice of rows at a time with a turn of the event loop between slices,
 * so that a tap or a frame never waits for a whole catalogue table (tens of MB parse in about 100 ms).
 *
 * The result, and whether the text is refused, are those of `JSON.parse(text)`: the text is cut only at commas
 * between two rows of the outer array, and each slice is parsed as an array of its own. Whatever the cutting
 * found, the whole text is the slices joined by those commas inside the outer brackets, so it is valid exactly
 * when every slice is a valid, non-empty list of rows.
 */

/** About how many characters are parsed in one turn. */
export const SLICE_CHARS = 1 << 19;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** The index after the string whose opening quote is at `open`; the text's length when it never closes. */
function afterString(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at + 1;
  }
}

/**
 * The first comma between two rows at or after `least`, scanning from `from` (which starts a row), before
 * `end`; else `end`.
 */
function nextRowComma(text: string, from: number, least: number, end: number): number {
  let depth = 0;
  for (let at = from; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) at = afterString(text, at) - 1;
    else if (code === 0x5b || code === 0x7b) depth++;
    else if (code === 0x5d || code === 0x7d) depth--;
    else if (code === COMMA && depth === 0 && at >= least) return at;
  }
  return end;
}

/**
 * Resolves in a later turn of the event loop, after input and rendering waiting in between. A message rather
 * than a timer where there is one: browsers hold nested zero timers back by 4 ms each.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// What separates the rows of a list written by `rowsText`. JSON.stringify never writes a line break of its
// own (one inside a text is escaped), so in such a text every line break ends a row.
const ROW_BREAK = ',\n';

/**
 * The JSON text of a list, one row per line: `JSON.parse` reads it as it reads `JSON.stringify(rows)`, and
 * `parseInSlices` cuts it at its line breaks instead of scanning every character for the rows' ends.
 */
export function rowsText(rows: readonly unknown[]): string {
  return '[' + rows.map((row) => JSON.stringify(row) ?? 'null').join(ROW_BREAK) + ']';
}

/**
 * The rows of a long array cut at its line breaks, or null when a slice does not parse (a text with line
 * breaks of another kind, pretty-printed JSON for instance, or a damaged one: the scanning cut then decides).
 * Each slice starts where a row starts, so a cut anywhere but between two rows leaves a slice that does not
 * parse.
 */
async function parseByLines(
  text: string,
  open: number,
  close: number,
  sliceChars: number,
  pause: () => Promise<void>,
): Promise<unknown[] | null> {
  const rows: unknown[] = [];
  for (let start = open + 1; ;) {
    const found = text.indexOf(ROW_BREAK, start + sliceChars);
    const cut = found < 0 || found >= close ? close : found;
    let slice: unknown[];
    try {
      slice = JSON.parse('[' + text.slice(start, cut) + ']') as unknown[];
    } catch {
      return null;
    }
    // An empty slice is a blank row (or a trailing comma): the whole text is refused, as the scan says.
    if (slice.length === 0) return null;
    for (const row of slice) rows.push(row);
    if (cut === close) return rows;
    start = cut + ROW_BREAK.length;
    await pause();
  }
}

/**
 * Parses `text` as `JSON.parse` does, in slices of about `sliceChars` characters when it is a long array,
 * waiting for `pause` between slices. Rejects with the SyntaxError of a slice when the text is not JSON.
 */
export async function parseInSlices(
  text: string,
  sliceChars: number = SLICE_CHARS,
  pause: () => Promise<void> = nextTurn,
): Promise<unknown> {
  let open = 0;
  while (open < text.length && isJsonSpace(text.charCodeAt(open))) open++;
  let close = text.length - 1;
  while (close > open && isJsonSpace(text.charCodeAt(close))) close--;
  if (text.length <= sliceChars || text.charCodeAt(open) !== 0x5b || text.charCodeAt(close) !== 0x5d) {
    return JSON.parse(text);
  }
  const lineBreak = text.indexOf('\n', open);
  if (lineBreak >= 0 && lineBreak < close) {
    const lines = await parseByLines(text, open, close, sliceChars, pause);
    if (lines !== null) return lines;
  }
  const rows: unknown[] = [];
  let start = open + 1;
  while (start < close) {
    const cut = nextRowComma(text, start, start + sliceChars, close);
    const slice = JSON.parse('[' + text.slice(start, cut) + ']') as unknown[];
    // A blank slice parses as [], but the comma before it makes the whole text invalid.
    if (slice.length === 0 && (start > open + 1 || cut < close))
      throw new SyntaxError('Empty row in JSON array');
    for (const row of slice) rows.push(row);
    start = cut + 1;
    if (start < close) await pause();
  }
  // A comma right before the closing bracket leaves nothing after it.
  if (start === close && text.charCodeAt(close - 1) === COMMA)
    throw new SyntaxError('Empty row in JSON array');
  return rows;
}
