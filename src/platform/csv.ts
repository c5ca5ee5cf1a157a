/*
 * Hands out the bundled papaparse as a thenable, so callers use `load` as on the web.
 */
import Papa from 'papaparse';

import type { CsvApi } from './csv.types';
import { syncThenable } from './syncThenable';

export type { CsvParseResult, CsvReader } from './csv.types';

export const Csv = {
  load: () => syncThenable(Papa),
} satisfies CsvApi;
