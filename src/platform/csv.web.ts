/*
 * Gets papaparse through a dynamic `import()`, which lets the bundler keep it out of the first
 * script.
 */
import type { CsvApi, CsvReader } from './csv.types';
import { loadOnce } from './loadOnce';

export type { CsvParseResult, CsvReader } from './csv.types';

const reader = loadOnce(() => import('papaparse').then((module): CsvReader => module.default));

export const Csv = {
  load: () => reader.load(),
} satisfies CsvApi;
