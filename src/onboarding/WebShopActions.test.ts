/*
 * Checks that a press on the shop button is tracked and opens the page, and that a blank address
 * opens nothing. Utils.openLink is replaced in both cases, so no browser is started.
 */
import { Utils } from '../catalogue/util/Utils';
import { Reporter } from '../core/services/Reporter';
import { SHOP_TRACKER_DATA, hasShop, openShop } from './WebShopActions';

afterEach(() => jest.restoreAllMocks());

// Addresses are passed explicitly, so the results do not depend on the edition's own linkShop.
describe('shop button', () => {
  it('sends one tracker and opens the shop page at every press', async () => {
    const tracker = jest.spyOn(Reporter.tracker, '_shop');
    const openLink = jest.spyOn(Utils, 'openLink').mockResolvedValue(undefined);
    await openShop('https://brevane.example/fr/boutique');
    await openShop('https://brevane.example/fr/boutique');
    expect(tracker).toHaveBeenCalledTimes(2);
    expect(tracker).toHaveBeenCalledWith({ tracker_key: 'navigate', data: SHOP_TRACKER_DATA });
    expect(JSON.parse(SHOP_TRACKER_DATA)).toEqual([{ pod: 1, label: 'navigate' }]);
    expect(openLink).toHaveBeenCalledTimes(2);
    expect(openLink).toHaveBeenCalledWith('https://brevane.example/fr/boutique', 'web');
  });

  // Spaces alone count as no page. The empty string is passed on purpose: leaving the argument out
  // would bring in the edition's address.
  it('opens nothing without a shop page', async () => {
    const openLink = jest.spyOn(Utils, 'openLink').mockResolvedValue(undefined);
    expect(hasShop('  ')).toBe(false);
    await openShop('');
    expect(openLink).not.toHaveBeenCalled();
  });
});
