/** The state line of a catalogue list: shown only when the list is not the one just downloaded. */
import { DateUtil } from '../catalogue/util/DateUtil';
import type { CatalogueUpdate, RefreshState } from '../core/startup/dataStatus';

export type CatalogueStateLine = {
  key: 'catalogueStateOffline' | 'catalogueStateFailed';
  date: string;
  time: string;
};

/**
 * Nothing while the list is fresh or being refreshed; after a failed refresh, or while the app runs on the
 * store without having refreshed (offline), the time the list was saved.
 */
export function catalogueStateLine(
  state: RefreshState,
  update: CatalogueUpdate,
  language: string,
): CatalogueStateLine | null {
  if (state === 'done' || state === 'refreshing') return null;
  const when = update.at !== undefined ? DateUtil.dayAndTime(update.at, language) : { date: '', time: '' };
  return { key: state === 'failed' ? 'catalogueStateFailed' : 'catalogueStateOffline', ...when };
}
