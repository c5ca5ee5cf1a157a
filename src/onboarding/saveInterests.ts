import { Utils } from '../catalogue/util/Utils';
import { Translate } from '../core/services/Translate';
import { Banner } from '../ui/Banner';
import type { PreferenceCategory } from './preferenceSelection';

/** The banner that tells the visitor their interests were stored. */
export type InterestsSavedBanner = { message: string; description?: string; duration: number };

/**
 * Stores the interests and tells the visitor: the given success banner once they are stored, an error banner
 * when the store refused them (never a success for a write that did not happen). True when stored.
 */
export async function saveInterests(
  categories: readonly PreferenceCategory[],
  success: () => InterestsSavedBanner,
): Promise<boolean> {
  const saved = await Utils.setSelectedCategories(categories);
  if (saved) {
    const { message, description, duration } = success();
    Banner.show(message, 'success', duration, description);
  } else {
    Banner.show(Translate.get(Translate.key.preferencesNotSaved), 'danger', Banner.duration);
  }
  return saved;
}
