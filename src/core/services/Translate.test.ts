/*
 * Exercises the translation service end to end: reading CSV files, merging them into texts,
 * choosing the language, and judging a downloaded file. The service itself runs for real; only the
 * device language and the key-value store are replaced, so a test steers it through what those two
 * return. `Translate` keeps its engine and current language in module state that no hook resets,
 * so each test of texts or language choice goes through `Translate.setup` first. The parsing and
 * file-check tests call synchronous functions that need the CSV reader already loaded.
 */
import { deviceLanguage } from '../../platform/deviceLanguage';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANGUAGE_STORE_KEY, parseTranslations, Translate, translationFileFault } from './Translate';

jest.mock('../../platform/deviceLanguage', () => ({ deviceLanguage: jest.fn(() => null) }));
// The factory loads the fake with `requireActual` because Jest hoists `jest.mock` above the
// imports, where an imported binding could not be used.
jest.mock('../../platform/KeyValueStore', () => ({
  KeyValueStore: jest.requireActual('../store/fakeStore').fakeStore(),
}));

/**
 * The same object the service writes to, cast so that tests can seed `values` and plant errors in
 * `failures`.
 */
const store = KeyValueStore as unknown as import('../store/fakeStore').FakeStore;
/**
 * German has a column in `common` but is not offered, which separates "has texts" from "may be
 * chosen".
 */
const all = { fr: true, en: true, es: true, de: false };

/**
 * Rows end in CRLF while `addAccountInfo` holds a bare line feed inside quotes, so a reader
 * splitting on every line break would cut that row in two.
 */
const common = [
  'key,fr,en,es,de',
  'about,À propos,About,Acerca de,Über',
  'genericError,"Une erreur, hélas",An error,,',
  'discountOf,"Réduction de {{discount}} {{currency}}","{{discount}} {{currency}} off",,',
  'addAccountInfo,"Créez votre compte\n{{passName}}",Create your account for {{passName}},,',
  'fr,Français,French,Francés,Französisch',
  'en,Anglais,English,Inglés,Englisch',
].join('\r\n');

// `mockReturnValue` outlasts a test, so the device language must go back to null or one test's
// device would decide the next one's language.
beforeEach(() => {
  store.values.clear();
  store.failures.clear();
  jest.mocked(deviceLanguage).mockReturnValue(null);
});

describe('translation files', () => {
  it.each([
    ['a quoted comma', common, 'fr', 'genericError', 'Une erreur, hélas'],
    ['a quoted line break', common, 'fr', 'addAccountInfo', 'Créez votre compte\n{{passName}}'],
    ['a byte order mark and a header in capitals', '\uFEFFKEY,FR\nabout,Infos', 'fr', 'about', 'Infos'],
    ['columns in another order', 'en,key,fr\nAbout,about,À propos', 'en', 'about', 'About'],
  ])('reads %s', (_label, text, language, key, expected) => {
    expect(parseTranslations(text)[language]?.[key]).toBe(expected);
  });

  it.each([
    ['an empty file', ''],
    ['no file at all', undefined],
    ['a file without a key column', 'name,fr\nabout,Infos'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('yields no text from %s', (_label, text) => {
    expect(parseTranslations(text)).toEqual({});
  });

  // The cell must be absent, not an empty string: the merge copies every key it finds, so an empty
  // edition cell would wipe out the common text.
  it('leaves empty cells out, so that the French text shows instead', () => {
    expect(parseTranslations(common).es?.genericError).toBeUndefined();
  });
});

describe('texts', () => {
  // After the merge `fr.about` is "Infos" and `en.about` stays "About", while `en.genericError`
  // comes from the edition and `fr.genericError` from `common`. Returning the promise makes Jest
  // wait for it.
  beforeEach(() =>
    Translate.setup(all, common, 'fr', 'key,fr,en\nabout,Infos,\ngenericError,,Something went wrong'),
  );

  it.each([
    ['a text of the common file', 'about', undefined, 'fr', 'Infos'],
    ['the edition text over the common one', 'genericError', undefined, 'en', 'Something went wrong'],
    ['the common text where the edition cell is empty', 'about', undefined, 'en', 'About'],
    [
      'the French text of a key without a text in the language',
      'genericError',
      undefined,
      'es',
      'Une erreur, hélas',
    ],
    ['the key itself when no file has it', 'comingSoon', undefined, 'en', 'comingSoon'],
    ['placeholders filled', 'discountOf', { discount: '5.00', currency: '€' }, 'en', '5.00 € off'],
    [
      'the pass name',
      'addAccountInfo',
      { passName: 'Brevane Montar Pass' },
      'en',
      'Create your account for Brevane Montar Pass',
    ],
    [
      'texts with markup left as written',
      'discountOf',
      { discount: '<b>5</b>', currency: '&' },
      'fr',
      'Réduction de <b>5</b> &',
    ],
  ] as const)('shows %s', async (_label, key, values, language, expected) => {
    await Translate.updateLanguage(language);
    expect(Translate.get(key, values)).toBe(expected);
  });

  // Records bypass the engine: the current language is tried, then the fallback, then an empty
  // string. With `en` current and `fr` as fallback, a record holding only `de` gives ''.
  it('resolves a record of texts by language code', async () => {
    await Translate.updateLanguage('en');
    expect(Translate.get({ fr: 'Accueil', en: 'Home' })).toBe('Home');
    expect(Translate.get({ fr: 'Accueil' })).toBe('Accueil');
    expect(Translate.get({ de: 'Start' })).toBe('');
  });

  it('names each language in the current language', async () => {
    await Translate.updateLanguage('es');
    expect(Translate.languageName('en')).toBe('Inglés');
  });
});

describe('language choice', () => {
  // Columns are the saved code, the device code and the expected language.
  it.each([
    ['the earlier choice', 'es', 'en', 'es'],
    ['the device language without a choice', null, 'en', 'en'],
    ['French when the device language is not offered', null, 'de', 'fr'],
    ['French when the earlier choice is no longer offered', 'de', null, 'fr'],
  ])('takes %s', async (_label, saved, device, expected) => {
    if (saved) store.values.set(LANGUAGE_STORE_KEY, saved);
    jest.mocked(deviceLanguage).mockReturnValue(device);
    await Translate.setup(all, common, 'fr', '');
    expect(Translate.language).toBe(expected);
    expect(await Translate.getCurrentLanguage()).toBe(expected);
  });

  // The second `setup` plays the next launch: the stored `en` wins over the device's `es`.
  it('keeps a new language for the next start', async () => {
    await Translate.setup(all, common, 'fr', '');
    expect(await Translate.updateLanguage('en')).toBe(true);
    expect(Translate.get(Translate.key.about)).toBe('About');
    jest.mocked(deviceLanguage).mockReturnValue('es');
    await Translate.setup(all, common, 'fr', '');
    expect(Translate.language).toBe('en');
  });

  // The store is written before the engine switches, so a failed write leaves French current.
  it.each([
    ['a language that is not offered', 'de', undefined],
    ['a choice that cannot be kept', 'en', new Error('disk full')],
  ])('refuses %s', async (_label, code, failure) => {
    await Translate.setup(all, common, 'fr', '');
    if (failure) store.failures.set('setItem ' + LANGUAGE_STORE_KEY, failure);
    expect(await Translate.updateLanguage(code)).toBe(false);
    expect(Translate.language).toBe('fr');
  });

  it('starts in French with the keys shown when the store cannot be read and the files are broken', async () => {
    store.failures.set('getItem ' + LANGUAGE_STORE_KEY, new Error('locked'));
    await expect(Translate.setup(all, 'key,fr\nabout,"À pro', 'fr', null)).resolves.toBeUndefined();
    expect(Translate.language).toBe('fr');
    expect(Translate.get(Translate.key.comingSoon)).toBe('comingSoon');
  });
});

describe('a downloaded text taken as a translation file', () => {
  const good = 'key,fr,en\nbtnPass,Mon pass,My pass\nquoted,"a, b","c, d"\n';
  it.each([
    [
      'the demo common file',
      readFileSync(join(__dirname, '../../../server/demo/translations/common.csv'), 'utf8'),
      null,
    ],
    [
      'the demo edition file',
      readFileSync(join(__dirname, '../../../server/demo/translations/brevane.csv'), 'utf8'),
      null,
    ],
    ['a small file with quoted commas', good, null],
    ['an empty text', '', 'empty file'],
    ['an error page', '<html><body>Portail captif</body></html>', 'no translation header'],
    ['a JSON answer', '{"error":true}', 'no translation header'],
    ['a header alone', 'key,fr,en\n', 'no translation row'],
    ['a download cut inside a quoted text', good + 'cut,"Mon pa', 'line 4: MissingQuotes'],
    ['a download cut inside a row', good + 'cut,Mon', 'line 4 has 2 fields of 3'],
  ])('%s', (_, text, fault) => {
    // The quote check runs before the field count: `cut,"Mon pa` also has only 2 fields of 3, yet
    // the unclosed quote is what gets reported.
    expect(translationFileFault(text)).toBe(fault);
  });
});
