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

/**
 * A list written by `rowsText` parsed part by part as a store reads it: each part's whole rows are parsed as
 * the part arrives, so that reading and parsing a long table overlap. Whatever the parts, `end` gives what
 * `parseInSlices` (and so `JSON.parse`) gives for the whole text: a text of another form (no line breaks, an
 * object, pretty-printed or damaged JSON) is parsed whole at the end.
 */
export class RowsInParts {
  private readonly parts: string[] = [];
  /** The text after the last row break seen, not parsed yet. */
  private rest = '';
  /** Null once the parts did not read as rows: the whole text decides. */
  private rows: unknown[] | null = [];
  private opened = false;

  /** Takes the next part of the text. */
  add(part: string): void {
    this.parts.push(part);
    if (this.rows === null) return;
    let text = this.rest + part;
    if (!this.opened) {
      let open = 0;
      while (open < text.length && isJsonSpace(text.charCodeAt(open))) open++;
      if (open === text.length) {
        this.rest = text;
        return;
      }
      if (text.charCodeAt(open) !== 0x5b) return this.giveUp();
      this.opened = true;
      text = text.slice(open + 1);
    }
    const cut = text.lastIndexOf(ROW_BREAK);
    // Rows of a part's size would make every part rescan the rest: the whole text is parsed at the end.
    if (cut < 0 || cut < text.length - part.length) return this.giveUp();
    if (!this.parseRows(text.slice(0, cut))) return;
    this.rest = text.slice(cut + ROW_BREAK.length);
  }

  /** The value of the whole text; rejects with a SyntaxError as `JSON.parse` would. */
  async end(): Promise<unknown> {
    if (this.rows !== null && this.opened) {
      let close = this.rest.length - 1;
      while (close >= 0 && isJsonSpace(this.rest.charCodeAt(close))) close--;
      if (close >= 0 && this.rest.charCodeAt(close) === 0x5d) {
        // With no row parsed yet (a short list, "[]"), the whole text decides.
        if (this.rows.length > 0 && this.parseRows(this.rest.slice(0, close))) return this.rows;
      }
    }
    return parseInSlices(this.parts.join(''));
  }

  private parseRows(text: string): boolean {
    let slice: unknown[];
    try {
      slice = JSON.parse('[' + text + ']') as unknown[];
    } catch {
      this.giveUp();
      return false;
    }
    // An empty slice is a blank row (or a trailing comma): the whole text decides.
    if (slice.length === 0) {
      this.giveUp();
      return false;
    }
    for (const row of slice) this.rows?.push(row);
    return true;
  }

  private giveUp(): void {
    this.rows = null;
    this.rest = '';
  }
}
