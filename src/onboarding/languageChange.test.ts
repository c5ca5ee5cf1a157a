/*
 * Checks the order of effects of a language change by having each replaced service write into one
 * shared list.
 */
import { Static } from '../core/server/Static';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { changeLanguage } from './languageChange';

describe('language change of the welcome steps', () => {
  // Static.restart is assigned directly rather than spied on, so restoreAllMocks would not bring
  // it back.
  const previousRestart = Static.restart;
  afterEach(() => {
    Static.restart = previousRestart;
    jest.restoreAllMocks();
  });

  it('switches, reports, redraws and restarts, once for a double tap, and again for a later choice', async () => {
    const calls: string[] = [];
    jest.spyOn(Translate, 'updateLanguage').mockImplementation(async (code) => {
      calls.push(`update ${code}`);
      return true;
    });
    jest.spyOn(Reporter.tracker, '_application').mockImplementation((record) => {
      calls.push(`tracker ${record.tracker_key} ${record.data}`);
    });
    Static.restart = () => calls.push('restart');
    const redraw = () => calls.push('redraw');

    // The first call sets its lock before its first await, so the second, started in the same
    // turn, returns at once and adds nothing.
    await Promise.all([changeLanguage('en', redraw), changeLanguage('en', redraw)]);
    expect(calls).toEqual([
      'update en',
      'tracker language [{"key":"en","pod":1,"label":"en"}]',
      'redraw',
      'restart',
    ]);

    // Emptied in place because the replaced functions hold this same array. No redraw is passed
    // this time, so that entry is absent.
    calls.length = 0;
    await changeLanguage('de');
    expect(calls).toEqual(['update de', 'tracker language [{"key":"de","pod":1,"label":"de"}]', 'restart']);
  });
});
