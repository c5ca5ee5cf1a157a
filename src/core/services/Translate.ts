import { createInstance, type i18n } from '../../platform/i18n';
import { Csv, type CsvParseResult } from '../../platform/csv';
import { loadOnce } from '../../platform/loadOnce';

import { deviceLanguage } from '../../platform/deviceLanguage';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { languageCodes, translationKeys, type TranslationKey } from './translationKeys';

/*
 * Translation files ("mirvo_translate_v2.csv", the common one and the edition's): CSV, comma-separated,
 * RFC-4180 quoting, a header row `key,fr,en,es,de` (more language columns are read the same way), one row per
 * key. A non-empty cell of the edition file replaces the common file's text of that key and language.
 * Placeholders are written `{{passName}}`. A key without a text in the current language shows its French
 * text, and a key without any text shows the key itself.
 */

/** Texts by language code, as the build configuration gives some labels. */
export type LocalizedRecord = Partial<Record<string, string>>;
/** Values of a text's placeholders. */
export type TranslateValues = Record<string, string | number>;
/** Offered languages by code, in display order (true when offered). */
export type LanguageTable = Readonly<Record<string, boolean>>;

type Texts = Record<string, Record<string, string>>;

const DEFAULT_LANGUAGE = 'fr';
/** Where the visitor's choice of language is kept between launches. */
export const LANGUAGE_STORE_KEY = 'language_2';

// The CSV reader is fetched apart on the web; every start needs it, so its fetch starts with the main script,
// while the store is prepared and the translation files are requested. The phone hands it out at once.
const csvReader = loadOnce(() => Csv.load());

/** Makes the CSV reader available; false when it cannot be fetched (a later call tries again). */
export function translationReaderReady(): PromiseLike<boolean> {
  return csvReader.load().then(
    () => true,
    () => false,
  );
}
void translationReaderReady();

/**
 * Reads one translation file into texts by language then key; a malformed file yields what it can. Needs the
 * CSV reader (`translationReaderReady`): without it the file yields nothing.
 */
export function parseTranslations(text: unknown): Texts {
  const out: Texts = {};
  const reader = csvReader.loaded();
  if (typeof text !== 'string' || text.trim() === '' || !reader) return out;
  try {
    const parsed = reader.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
    const [header, ...rows] = parsed.data;
    if (!Array.isArray(header)) return out;
    const columns = header.map((name) => String(name).trim().toLowerCase());
    const keyColumn = columns.indexOf('key');
    if (keyColumn < 0) return out;
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const key = String(row[keyColumn] ?? '').trim();
      if (!key) continue;
      columns.forEach((language, index) => {
        if (index === keyColumn || !language) return;
        const cell = row[index];
        if (typeof cell !== 'string' || cell === '') return;
        (out[language] ??= {})[key] = cell;
      });
    }
  } catch {
    // A file papaparse cannot read at all adds nothing: the keys fall back.
  }
  return out;
}

/**
 * Why a downloaded text is not a readable translation file (an error page, a cut download, another format),
 * or null when it is one: a header naming the key column and French, at least one keyed row, and every row
 * as long as the header.
 */
export function translationFileFault(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return 'empty file';
  const reader = csvReader.loaded();
  if (!reader) return 'no CSV reader';
  let parsed: CsvParseResult<string[]>;
  try {
    parsed = reader.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
  } catch {
    return 'not a CSV file';
  }
  const [header, ...rows] = parsed.data;
  const columns = Array.isArray(header) ? header.map((name) => String(name).trim().toLowerCase()) : [];
  if (!columns.includes('key') || !columns.includes(DEFAULT_LANGUAGE)) return 'no translation header';
  const broken = parsed.errors.find((error) => error.type === 'Quotes');
  if (broken) return `line ${(broken.row ?? 0) + 1}: ${broken.code}`;
  const short = rows.findIndex((row) => !Array.isArray(row) || row.length !== columns.length);
  if (short >= 0) return `line ${short + 2} has ${rows[short]?.length ?? 0} fields of ${columns.length}`;
  const keyColumn = columns.indexOf('key');
  if (!rows.some((row) => String(row[keyColumn] ?? '').trim() !== '')) return 'no translation row';
  return null;
}

/** `translationFileFault` once the CSV reader is there. */
export async function checkTranslationFile(text: unknown): Promise<string | null> {
  await translationReaderReady();
  return translationFileFault(text);
}

function mergeTexts(common: Texts, edition: Texts): Texts {
  const out: Texts = {};
  for (const source of [common, edition]) {
    for (const [language, texts] of Object.entries(source)) out[language] = { ...out[language], ...texts };
  }
  return out;
}

function createEngine(texts: Texts, language: string, fallback: string): i18n {
  const engine = createInstance();
  const resources = Object.fromEntries(
    Object.entries(texts).map(([code, table]) => [code, { translation: table }]),
  );
  void engine.init({
    resources,
    lng: language,
    fallbackLng: fallback,
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  return engine;
}

function offered(table: LanguageTable): string[] {
  const codes = Object.keys(table).filter((code) => table[code]);
  return codes.length > 0 ? codes : [...languageCodes];
}

let engine: i18n = createEngine({}, DEFAULT_LANGUAGE, DEFAULT_LANGUAGE);
let current = DEFAULT_LANGUAGE;
let fallbackLanguage = DEFAULT_LANGUAGE;
let languages: string[] = [...languageCodes];

/** The translation service: texts by key in the current language. */
export const Translate = {
  /** The table of key names that `get` takes. */
  key: translationKeys,

  /** The current language code, read synchronously. */
  get language(): string {
    return current;
  },

  /**
   * Loads the two translation files and chooses the language: the visitor's earlier choice, else the device's
   * language, else `defaultLanguage`, each only when offered. Never fails: unreadable files leave the keys.
   */
  async setup(
    availableLanguages: LanguageTable,
    commonFile: string | null | undefined,
    defaultLanguage: string = DEFAULT_LANGUAGE,
    editionFile?: string | null,
  ): Promise<void> {
    try {
      await translationReaderReady();
      languages = offered(availableLanguages ?? {});
      fallbackLanguage = defaultLanguage || DEFAULT_LANGUAGE;
      let saved: string | null = null;
      try {
        saved = await KeyValueStore.getItem(LANGUAGE_STORE_KEY);
      } catch {
        saved = null;
      }
      const device = deviceLanguage();
      const chosen = [saved, device, fallbackLanguage].find(
        (code): code is string => !!code && languages.includes(code),
      );
      current = chosen ?? fallbackLanguage;
      engine = createEngine(
        mergeTexts(parseTranslations(commonFile), parseTranslations(editionFile)),
        current,
        fallbackLanguage,
      );
    } catch {
      current = fallbackLanguage;
      engine = createEngine({}, current, fallbackLanguage);
    }
  },

  /** The text of `key` (or the current language's entry of a record of texts), placeholders filled. */
  get(key: TranslationKey | LocalizedRecord, values?: TranslateValues): string {
    try {
      if (key && typeof key === 'object') {
        const text = key[current] ?? key[fallbackLanguage];
        return typeof text === 'string' ? text : '';
      }
      if (typeof key !== 'string') return '';
      const text: unknown = values ? engine.t(key, values) : engine.t(key);
      return typeof text === 'string' ? text : key;
    } catch {
      return typeof key === 'string' ? key : '';
    }
  },

  /** The name of a language in the current language (the files hold one key per language code). */
  languageName(code: string): string {
    return Translate.get(code as TranslationKey);
  },

  /** The current language code. */
  async getCurrentLanguage(): Promise<string> {
    return current;
  },

  /** Makes `code` the current language and keeps it for later launches; false when it is not offered. */
  async updateLanguage(code: string): Promise<boolean> {
    try {
      if (typeof code !== 'string' || !languages.includes(code)) return false;
      await KeyValueStore.setItem(LANGUAGE_STORE_KEY, code);
      await engine.changeLanguage(code);
      current = code;
      return true;
    } catch {
      return false;
    }
  },
};
