/*
 * Guards the demo translation files against mistakes made while editing them: malformed rows,
 * repeated keys and missing texts. The files are read from disk and go through the same parser as
 * the app's translation service.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseTranslations, translationFileFault } from '../src/core/services/Translate';
import { languageCodes, translationKeys } from '../src/core/services/translationKeys';

/* The demo edition's translation files, as the development server serves them. */
const FOLDER = join(__dirname, '..', 'server', 'demo', 'translations');
const FILES = ['common.csv', 'brevane.csv'];
const read = (file: string) => readFileSync(join(FOLDER, file), 'utf8');

describe('the demo translation files', () => {
  it.each(FILES)('%s is a well-formed file: every row as long as its header', (file) => {
    // An unquoted comma in a text adds a column: the row no longer fits the header.
    expect(translationFileFault(read(file))).toBeNull();
  });

  it.each(FILES)('%s names each key once', (file) => {
    // Takes what precedes the first comma of each line after the header; blank lines and empty
    // keys drop out.
    const keys = read(file)
      .split(/\r?\n/)
      .slice(1)
      .map((line) => /^([^,]*),/.exec(line)?.[1])
      .filter((key): key is string => !!key);
    // Keeps later occurrences only: for a, b, a the last index is 2 but indexOf gives 0.
    const twice = keys.filter((key, i) => keys.indexOf(key) !== i);
    expect(twice).toEqual([]);
  });

  it('give every key of the translation table a text in each language', () => {
    const [common, edition] = FILES.map((file) => parseTranslations(read(file)));
    const missing: string[] = [];
    for (const key of Object.values(translationKeys))
      for (const language of languageCodes) {
        // The edition's text wins over the common one. An empty edition text does not fall back
        // and is reported as missing.
        const text = edition[language]?.[key] ?? common[language]?.[key] ?? '';
        if (text.trim() === '') missing.push(`${key} (${language})`);
      }
    expect(missing).toEqual([]);
  });
});
