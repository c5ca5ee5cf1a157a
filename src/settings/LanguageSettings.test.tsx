import { languageEntries, switchLanguage } from './LanguageSettings';

describe('language settings', () => {
  it('lists the offered languages in order and marks the current one', () => {
    expect(languageEntries('en', (c) => c.toUpperCase(), 'actuel', { fr: true, en: true, es: false, de: true })).toEqual([
      { label: 'FR', key: 'fr', noArrow: true },
      { label: 'EN (actuel)', key: 'en', noArrow: true },
      { label: 'DE', key: 'de', noArrow: true },
    ]);
  });

  function deps(accepted: boolean | Error) {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        updateLanguage: async (code: string) => {
          calls.push(`update ${code}`);
          if (accepted instanceof Error) throw accepted;
          return accepted;
        },
        banner: (ok: boolean) => calls.push(ok ? 'banner ok' : 'banner error'),
        restart: () => calls.push('restart'),
        wait: async (ms: number) => {
          calls.push(`wait ${ms}`);
        },
      },
    };
  }

  it.each([
    ['the current language', 'fr', true, 'unchanged', []],
    ['another language', 'de', true, 'changed', ['update de', 'banner ok', 'wait 1800', 'restart']],
    ['a refused change', 'de', false, 'failed', ['update de', 'banner error']],
    ['a failing service', 'de', new Error('boom'), 'failed', ['update de', 'banner error']],
  ])('%s', async (_name, code, accepted, outcome, calls) => {
    const run = deps(accepted);
    expect(await switchLanguage(code, 'fr', run.deps)).toBe(outcome);
    expect(run.calls).toEqual(calls);
  });
});
