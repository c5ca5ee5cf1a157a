import { Static } from '../core/server/Static';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { languageTrackerData } from './languages';

/**
 * The visitor chose a language in a welcome step: switch the translations, report the choice, redraw, then
 * rebuild the whole application (the unfinished onboarding starts again at its first step).
 */
export async function changeLanguage(code: string, redraw?: () => void): Promise<void> {
  try {
    await Translate.updateLanguage(code);
  } catch {
    // The translation service never throws; its outcome is the language now in force.
  }
  Reporter.tracker._application({ tracker_key: 'language', data: languageTrackerData(code) });
  redraw?.();
  if (typeof Static.restart === 'function') Static.restart();
}
