import type { CsvApi, CsvReader } from './csv.types';

export type { CsvParseResult, CsvReader } from './csv.types';

let loading: Promise<CsvReader> | null = null;

export const Csv = {
  load: () => {
    loading ??= import('papaparse').then(
      (module) => module.default,
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },
} satisfies CsvApi;
