/*
 * Drives the app in a browser and runs axe-core on one screen after another, saving a screenshot
 * of each and failing on any violation reported. One session stays on the onboarding steps; a
 * second starts past them and is shared by all the main-screen tests. Those tests depend on their
 * order, because each continues from the screen the one before left open. Some also need earlier
 * effects: the keyboard walk needs both attraction tabs opened, and the favourites need the heart
 * pressed at the start.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type AppSession, ARTIFACTS, bannerGone, openApp } from './support';
import { violations } from './support/axe';

/** The demo pass that is free to bind. */
const FREE_PASS = '10000001';

/** Saves a screenshot and fails on any axe-core violation, whatever its impact. */
async function noViolation(app: AppSession, screen: string): Promise<void> {
  await bannerGone(app);
  mkdirSync(ARTIFACTS, { recursive: true });
  // Taken before the check, so that a failing screen leaves its picture too.
  await app.page.screenshot({ path: join(ARTIFACTS, `a11y-${screen}.png`) });
  const found = await violations(app.page);
  assert.deepEqual(found, [], `axe on "${screen}":\n${JSON.stringify(found, null, 2)}`);
}

/** Waits until the first visible element whose test id starts with `prefix` and ends with `suffix` shows. */
async function firstVisible(app: AppSession, prefix: string, suffix = '') {
  // The visibility filter comes before `first`, so a hidden match earlier in the page is passed
  // over and not waited for.
  const locator = app.page
    .locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`)
    .filter({ visible: true })
    .first();
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/**
 * Presses Tab `presses` times and returns the focused elements that the visitor cannot see: hidden, or covered
 * by another screen (a screen kept behind the shown one is drawn, only under it).
 */
async function unseenFocusStops(app: AppSession, presses: number): Promise<string[]> {
  const unseen: string[] = [];
  // Drops the focus left by earlier steps, so that no element holds it when the walk starts.
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < presses; i++) {
    await app.page.keyboard.press('Tab');
    const stop = await app.page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // Focus on the body, or nowhere, is not a stop and is not reported.
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      // Tests the middle of the element, moved inside the window when it lies outside, because
      // `elementFromPoint` returns null there. In a window 400 wide, a box from 380 to 480 has its
      // middle at 430 and is tested at 399.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The topmost element at that point may be the stop itself, something inside it such as an
      // icon, or one of its ancestors. Anything else there covers it, and the stop counts as
      // unseen.
      const seen =
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !!top &&
        (element.contains(top) || top.contains(element));
      return seen ? null : element.outerHTML.slice(0, 160);
    });
    if (stop) unseen.push(stop);
  }
  return unseen;
}

describe('the onboarding steps', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    // No seed is given here, unlike for the main screens, so the app is ready once the onboarding
    // shows.
    app = await openApp({ readyTestId: 'onboarding', name: 'a11y-onboarding' });
  });

  after(async () => {
    // `app` is still undefined when opening failed; the `?.` keeps this step from adding a second
    // error.
    await app?.close();
  });

  // The order must be the pager's own, since the position builds the test ids: `buy-pass` is dot 2
  // and page 2. The names only label the tests and screenshots.
  for (const [index, step] of ['welcome', 'pass-info', 'buy-pass', 'preferences'].entries()) {
    it(`has no violation on the ${step} step`, async () => {
      await app.tap(`onboarding-dot-${index}`);
      await app.page.waitForFunction(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-hidden') !== 'true',
        `onboarding-page-${index}`,
      );
      // The pager slides for 300 ms.
      await app.page.waitForTimeout(400);
      await noViolation(app, `onboarding-${step}`);
    });
  }
});

describe('the main screens', { timeout: 600_000 }, () => {
  let app: AppSession;

  before(async () => {
    // With the first launch marked as done, the app opens on the attraction list instead of the
    // onboarding.
    app = await openApp({ seed: { isFirstLaunch_2: false }, name: 'a11y' });
  });

  after(async () => {
    await app?.close();
  });

  it('marks out the screen, the tab bar and the hearts by their names', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    assert.equal(await app.page.locator('main').filter({ visible: true }).count(), 1, 'one main landmark');
    const nav = app.page.locator('nav, [role="navigation"]').filter({ visible: true });
    assert.equal(await nav.count(), 1);
    assert.equal(await nav.locator('[role="tab"]').count(), 5, 'the tabs are in the navigation landmark');
    const heart = await firstVisible(app, 'pool-card-', '-like');
    // The `.+` demands some text between the fixed words, so a label that leaves out what is being
    // added fails.
    assert.match((await heart.getAttribute('aria-label')) ?? '', /^Ajouter .+ aux favoris$/);
    assert.equal(await heart.getAttribute('aria-pressed'), 'false');
    await heart.click();
    // The pressed state may follow the click with a delay, so it is awaited, on the very heart
    // that was clicked.
    await app.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-pressed') === 'true',
      await heart.getAttribute('data-testid'),
    );
    // Left on: the favourites screen below lists it.
  });

  it('has no violation on the two attraction tabs', async () => {
    await noViolation(app, 'free');
    // Opening this tab also prepares the keyboard walk below, which needs both lists drawn.
    await app.tap('tab-AttractionsDiscountStack');
    await app.waitForTestId('attractions-list', 20_000);
    await noViolation(app, 'discount');
  });

  it('leaves the tab not shown out of the keyboard walk', async () => {
    // Both attraction tabs are drawn now: the free one sits behind the discount one.
    const unseen = await unseenFocusStops(app, 40);
    assert.deepEqual(unseen, [], 'Tab stopped on elements of a hidden screen');
    // Back to the free tab, where the detail and map test picks its card.
    await app.tap('tab-AttractionsFreeStack');
    await app.waitForTestId('attractions-list');
  });

  it('has no violation on the detail page, its map and the catalogue map', async () => {
    // The hearts share the `pool-card-` prefix, so the `-press` suffix is needed to get the part
    // that opens the detail page.
    await (await firstVisible(app, 'pool-card-', '-press')).click();
    await app.waitForTestId('detail-title', 10_000);
    await noViolation(app, 'detail');
    await app.tap('detail-back');
    await app.tap('attractions-top-card');
    await app.waitForTestId('map-view', 10_000);
    // Leaflet is kept out of the first-screen scripts, so its container can appear later than the
    // screen around it and gets a longer wait of its own.
    await app.page.locator('.leaflet-container').first().waitFor({ state: 'visible', timeout: 20_000 });
    await app.waitForTestId('map-slider');
    await noViolation(app, 'map');
    await app.tap('map-back');
    await app.waitForTestId('attractions-list');
  });

  it('has no violation on search, favourites and filters', async () => {
    await app.tap('attractions-search');
    await app.waitForTestId('search-input');
    await noViolation(app, 'search');
    await app.tap('search-back');
    // The heart pressed in the first test gives this list an entry, so axe examines a filled list.
    await app.tap('attractions-favorites');
    await app.waitForTestId('favorites-list', 10_000);
    await noViolation(app, 'favorites');
    await app.tap('favorites-back');
    await app.tap('attractions-filters');
    await app.waitForTestId('filters-save', 10_000);
    await noViolation(app, 'filters');
    await app.tap('filters-back');
  });

  it('has no violation on the wallet with a pass', async () => {
    await app.tap('tab-WalletStack');
    await app.waitForTestId('wallet-empty', 20_000);
    await app.tap('wallet-associate');
    const input = await app.waitForTestId('associate-input');
    await noViolation(app, 'associate');
    await input.click();
    // Typed key by key, with no button pressed afterwards: the complete number alone must lead to
    // the wallet.
    await input.pressSequentially(FREE_PASS, { delay: 30 });
    await app.waitForTestId('wallet-screen', 20_000);
    await app.waitForTestId('pass-qr');
    await noViolation(app, 'wallet');
  });

  it('has no violation on the settings and their pages', async () => {
    await app.tap('tab-SettingsStack');
    await app.waitForTestId('menu-about');
    await noViolation(app, 'settings');
    // Each row holds the menu entry, an element that proves its page is open, and the button back.
    // The second also names the screenshot.
    for (const [entry, screen, back] of [
      ['menu-about', 'about-name', 'about-back'],
      ['menu-userCategories', 'preferences-settings', 'preferences-settings-back'],
      ['menu-lang', 'language-settings', 'language-settings-back'],
    ] as const) {
      await app.tap(entry);
      await app.waitForTestId(screen, 10_000);
      await noViolation(app, screen);
      await app.tap(back);
      // The next entry can be tapped only once the menu shows again.
      await app.waitForTestId('menu-about');
    }
  });
});
