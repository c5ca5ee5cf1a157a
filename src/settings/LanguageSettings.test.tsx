/*
 * Checks the language choice at three levels: the rows built from a table, the switching sequence
 * with recorded dependencies, and the mounted screen under fake timers. The sequence tests compare
 * an ordered call log, so a step that moves, repeats or goes missing fails them. The screen tests
 * then cover what the plain functions cannot hold: the flags that swallow a second tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Static } from '../core/server/Static';
import { Translate } from '../core/services/Translate';
import type { ScreenNavigation } from '../shell/navigation/types';
import { Banner } from '../ui/Banner';
import { LanguageSettings, languageEntries, switchLanguage } from './LanguageSettings';

describe('language settings', () => {
  it('lists the offered languages in order and marks the current one', () => {
    // Rows follow the key order of the table, not the alphabet, and a language set to false (`es`)
    // gets no row. The name function is applied before the current mark is added, hence `EN
    // (actuel)`.
    expect(
      languageEntries('en', (c) => c.toUpperCase(), 'actuel', { fr: true, en: true, es: false, de: true }),
    ).toEqual([
      { label: 'FR', key: 'fr', noArrow: true },
      { label: 'EN (actuel)', key: 'en', noArrow: true },
      { label: 'DE', key: 'de', noArrow: true },
    ]);
  });

  // Builds dependencies that write each call into one shared log. A boolean is what the update
  // answers; an Error is thrown instead, to reach the catch branch.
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

  // The current language must leave the log empty. A refusal and a thrown error end alike, with an
  // error banner and neither wait nor restart. The 1800 pins `Banner.duration`, which the switch
  // passes to `wait`.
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

  describe('screen', () => {
    // The screen waits with a real `setTimeout` before restarting; fake timers let the test step
    // over that time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    function mount() {
      const navigation = { goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
      render(
        <LanguageSettings
          navigation={navigation as unknown as ScreenNavigation}
          route={{ name: 'Language' }}
        />,
      );
      return navigation;
    }

    it('switches once for a double tap, and a refused change lets the visitor tap again', async () => {
      // Picks a code other than the current one, since a tap on the current language would return
      // before any update.
      const other = ['fr', 'en', 'es', 'de'].find((code) => code !== Translate.language) as string;
      const update = jest.spyOn(Translate, 'updateLanguage').mockResolvedValue(false);
      const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
      mount();
      // The second press comes while the first update is still pending, so the screen's flag must
      // drop it. Leaving the async `act` lets the refusal arrive and clears that flag.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`menu-${other}`));
        fireEvent.press(screen.getByTestId(`menu-${other}`));
      });
      expect(update).toHaveBeenCalledTimes(1);
      expect(banner).toHaveBeenCalledTimes(1);

      update.mockResolvedValue(true);
      const restart = jest.fn();
      const previousRestart = Static.restart;
      // Set before the press, because the screen reads `Static.restart` at the moment of the tap.
      Static.restart = restart;
      try {
        await act(async () => {
          fireEvent.press(screen.getByTestId(`menu-${other}`));
        });
        // The previous `act` has let the accepted update reach its timer. This tap falls within
        // the banner's wait and must be ignored, then the 1800 ms pass and the restart runs. The
        // total of two updates is one refused and one accepted.
        await act(async () => {
          fireEvent.press(screen.getByTestId(`menu-${other}`));
          jest.advanceTimersByTime(1800);
        });
        expect(update).toHaveBeenCalledTimes(2);
        expect(restart).toHaveBeenCalledTimes(1);
      } finally {
        // A plain assignment is not undone by `restoreAllMocks`, so it is put back by hand even
        // when an expectation fails.
        Static.restart = previousRestart;
      }
    });

    it('goes back to the menu once for a double tap on the back row', () => {
      const navigation = mount();
      fireEvent.press(screen.getByTestId('language-settings-back'));
      fireEvent.press(screen.getByTestId('language-settings-back'));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });
});
