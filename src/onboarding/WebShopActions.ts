import { Utils } from '../catalogue/util/Utils';
import { EditionConfig } from '../core/config/EditionConfig';
import { Reporter } from '../core/services/Reporter';

/** The tracker data of the shop button. */
export const SHOP_TRACKER_DATA = JSON.stringify([{ pod: 1, label: 'navigate' }]);

/** True when the build has a shop page to open. */
export function hasShop(linkShop: string = EditionConfig.linkShop): boolean {
  return typeof linkShop === 'string' && linkShop.trim() !== '';
}

/** The shop button: one tracker, then the shop page in the in-application browser. */
export async function openShop(linkShop: string = EditionConfig.linkShop): Promise<void> {
  Reporter.tracker._shop({ tracker_key: 'navigate', data: SHOP_TRACKER_DATA });
  if (!hasShop(linkShop)) return;
  await Utils.openLink(linkShop, 'web');
}
