import type { Lang } from './demo/edition.ts';

export const LOCALES: readonly Lang[] = ['fr', 'en', 'es', 'de'];

/** The language of a `locale` value: a known code, else French, the edition's default. */
export function pickLocale(value: string | undefined): Lang {
  const code = (value ?? '').slice(0, 2).toLowerCase();
  return (LOCALES as readonly string[]).includes(code) ? (code as Lang) : 'fr';
}

/** Replaces every `{ $i18n: {...} }` inside a value by its text in one language (French when missing). */
export function resolveLocale(value: unknown, lang: Lang): unknown {
  if (Array.isArray(value)) return value.map((v) => resolveLocale(v, lang));
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    if ('$i18n' in rec && rec.$i18n && typeof rec.$i18n === 'object') {
      const texts = rec.$i18n as Record<string, string>;
      return texts[lang] ?? texts.fr ?? '';
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(rec)) out[k] = resolveLocale(v, lang);
    return out;
  }
  return value;
}
