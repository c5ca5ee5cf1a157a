import type Papa from 'papaparse';

/** The CSV reader of the translation files (papaparse). */
export type CsvReader = Pick<typeof Papa, 'parse'>;
export type CsvParseResult<T> = Papa.ParseResult<T>;

export type CsvApi = {
  /** The reader: the web fetches it apart the first time (a failed fetch is tried again at the next call). */
  load(): PromiseLike<CsvReader>;
};
