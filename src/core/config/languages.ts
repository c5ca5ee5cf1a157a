/** Languages the pickers and the settings offer, in this order (false hides a language). */
export const availableLanguages: Readonly<Record<string, boolean>> = Object.freeze({
  fr: true,
  en: true,
  es: true,
  de: true,
});

/** Country code of the flag shown beside each language. */
export const languageFlags: Readonly<Record<string, string>> = Object.freeze({
  fr: 'fr',
  en: 'gb',
  es: 'es',
  de: 'de',
});

/** One choice of a language picker. */
export type LanguageOption = { key: string; label: string; flag: string | undefined };

/** The offered languages as picker options, in table order; `labelOf` names a language code. */
export function buildLanguageOptions(
  labelOf: (code: string) => string,
  table: Readonly<Record<string, boolean>> = availableLanguages,
  flags: Readonly<Record<string, string>> = languageFlags,
): LanguageOption[] {
  return Object.keys(table)
    .filter((code) => table[code] === true)
    .map((code) => ({ key: code.toLowerCase(), label: labelOf(code), flag: flags[code] }));
}

/** The option of `language`, if offered. */
export function findOption(
  options: readonly LanguageOption[],
  language: string | null | undefined,
): LanguageOption | undefined {
  if (!language) return undefined;
  const code = language.toLowerCase();
  return options.find((option) => option.key === code);
}

/** Tracker data of a language choice: a one-element list naming the code. */
export function languageTrackerData(code: string): string {
  return JSON.stringify([{ key: code, pod: 1, label: code }]);
}
