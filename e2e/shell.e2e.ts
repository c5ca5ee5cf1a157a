/*
 * Walks through the tab bar in a browser: its titles, the change of active tab, and its removal
 * while a detail page is open. The tests share one session, and each ends on the first tab, where
 * the next one begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/**
 * The order matters: the first entry is the tab expected to be active at start, and the walk below
 * follows the list.
 */
const TABS: [route: string, title: string][] = [
  ['AttractionsFreeStack', 'GRATUIT'],
  ['AttractionsDiscountStack', 'REDUCTION'],
  ['WalletStack', 'MES PASS'],
  ['ShopStack', 'BOUTIQUE'],
  ['SettingsStack', 'PLUS'],
];

describe('the tab bar', { timeout: 240_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('shows the five tabs with their French titles, the first one active', async () => {
    for (const [route, title] of TABS) {
      const tab = await app.waitForTestId(`tab-${route}`);
      assert.equal(await tab.getAttribute('aria-label'), title);
      // The icon's glyph stands on the line above the title.
      assert.equal((await tab.innerText()).trim().split('\n').pop(), title);
    }
    assert.equal(await app.byTestId('tab-AttractionsFreeStack').getAttribute('aria-selected'), 'true');
    await app.checkScreen('free');
  });

  it('moves through every tab and back to the first', async () => {
    // Starts at the second tab because the first is already active, then ends on the first, so all
    // five are reached by a real change.
    for (const [route] of [...TABS.slice(1), TABS[0]]) {
      await app.tap(`tab-${route}`);
      await app.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
        `tab-${route}`,
      );
      await app.waitForTestId('bottom-bar');
      await app.checkScreen(route);
    }
  });

  it('slides away above a pushed screen and comes back on its root', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    const card = app.page.locator('[data-testid^="pool-card-"][data-testid$="-press"]').first();
    await card.click();
    await app.waitForTestId('detail-title', 10_000);
    // The bar has to leave the document altogether; being moved out of sight or hidden would not
    // end this wait.
    await app.page.waitForFunction(() => !document.querySelector('[data-testid="bottom-bar"]'));
    await app.tap('detail-back');
    await app.waitForTestId('attractions-list');
    await app.waitForTestId('bottom-bar');
    assert.equal(await app.byTestId('tab-AttractionsFreeStack').getAttribute('aria-selected'), 'true');
    // Pressing the active tab again keeps the list where it is.
    await app.tap('tab-AttractionsFreeStack');
    await app.waitForTestId('attractions-list');
    assert.equal(await app.byTestId('tab-AttractionsFreeStack').getAttribute('aria-selected'), 'true');
  });
});
