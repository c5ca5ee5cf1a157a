import { Static } from '../core/server/Static';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { languageTrackerData } from '../core/config/languages';

/** A change under way: a second choice made before the restart (a double tap) is not run again. */
let changing = false;

/**
 * The visitor chose a language in a welcome step: switch the translations, report the choice, redraw, then
 * rebuild the whole application (the unfinished onboarding starts again at its first step).
 */
export async function changeLanguage(code: string, redraw?: () => void): Promise<void> {
  if (changing) return;
  changing = true;
  try {
    try {
      await Translate.updateLanguage(code);
    } catch {
      // The translation service never throws; its outcome is the language now in force.
    }
    Reporter.tracker._application({ tracker_key: 'language', data: languageTrackerData(code) });
    redraw?.();
    if (typeof Static.restart === 'function') Static.restart();
  } finally {
    changing = false;
  }
}
