/*
 * Checks the filter screens against the demo catalogue: the expected service ids are computed in
 * the test process from the demo edition, then compared with the cards on screen. The steps share
 * one session and need their order, since later ones start from the screen and the choices left by
 * the step before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildDemoEdition } from '../server/src/demo/edition';
import { openApp, visibleCardIds, type AppSession } from './support';

/**
 * Built here by the server's own demo code, so the comparisons hold as long as the opened app is
 * served the same demo data.
 */
const edition = buildDemoEdition();
const links = edition.tables.categoriesServices as { service_id: number; category_id: number }[];
const fares = edition.tables.defaultServicesFares as {
  service_id: number;
  price: number;
  discount: number;
}[];

/** The demo services in any of the categories, optionally only those whose price equals their discount. */
function expected(categories: number[], freeOnly = false): string[] {
  // The set keeps a service linked to several of the categories, say 12 and 13, from being listed
  // twice.
  const ids = new Set(links.filter((l) => categories.includes(l.category_id)).map((l) => l.service_id));
  // One fare with price equal to discount is enough: 6 off 6 passes, 3 off 6 does not. Ids are
  // sorted as text, '10' before '2', and the comparisons need `visibleCardIds` to give that same
  // order.
  return [...ids]
    .filter((id) => !freeOnly || fares.some((f) => f.service_id === id && f.price === f.discount))
    .map(String)
    .sort();
}

/**
 * Returns the keys in page order, without the prefix: `filtered-chip-category-12` gives
 * `category-12`. Chips of hidden screens are skipped.
 */
async function chipKeys(app: AppSession): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="filtered-chip-"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => (el.getAttribute('data-testid') ?? '').slice('filtered-chip-'.length)),
  );
}

/** Saves the choices and waits for the filtered list they open. */
async function save(app: AppSession): Promise<void> {
  await app.tap('filters-save');
  await app.waitForTestId('filtered-list', 10_000);
}

async function pressed(app: AppSession, id: string): Promise<string | null> {
  return (await app.waitForTestId(id)).getAttribute('aria-pressed');
}

describe('filtering the catalogue', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('opens the filters from the free tab with every category and both conditions', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.tap('attractions-filters');
    await app.waitForTestId('filters-save', 10_000);
    for (const id of ['filters-category-1', 'filters-category-13', 'filters-free', 'filters-discount']) {
      await app.waitForTestId(id);
    }
    // Taps on a category toggle it, so the next step relies on 12 being unset here.
    assert.equal(await pressed(app, 'filters-category-12'), 'false');
    await app.checkScreen('filters');
  });

  it('lists the services of either chosen category under their chips', async () => {
    await app.tap('filters-category-12');
    await app.tap('filters-category-13');
    assert.equal(await pressed(app, 'filters-category-13'), 'true');
    await save(app);
    // `save` waits for the list but not for its cards; the first expected card has to show before
    // the ids are read.
    await app.waitForTestId(`filtered-card-${expected([12, 13])[0]}`);
    assert.deepEqual(await visibleCardIds(app, 'filtered-card-'), expected([12, 13]));
    // Sorted, so the order of the chips does not matter here.
    assert.deepEqual((await chipKeys(app)).sort(), ['category-12', 'category-13']);
    await app.checkScreen('filtered-list');
  });

  it('opens a card of the filtered list and comes back to it', async () => {
    const first = expected([12, 13])[0];
    await app.tap(`filtered-card-${first}-press`);
    await app.waitForTestId('detail-title', 10_000);
    await app.tap('detail-back');
    await app.waitForTestId(`filtered-card-${first}`, 10_000);
  });

  it('keeps the choices on return and adds the free condition', async () => {
    await app.tap('filtered-back');
    await app.waitForTestId('filters-save', 10_000);
    assert.equal(await pressed(app, 'filters-category-12'), 'true');
    await app.tap('filters-free');
    // This condition exposes its state as `aria-checked`, unlike the categories, so `pressed` does
    // not serve for it.
    assert.equal(await (await app.waitForTestId('filters-free')).getAttribute('aria-checked'), 'true');
    await save(app);
    const free = expected([12, 13], true);
    // The free services must be some but not all of the earlier result; otherwise the comparison
    // below could pass with a condition that filters nothing.
    assert.ok(free.length > 0 && free.length < expected([12, 13]).length);
    await app.waitForTestId(`filtered-card-${free[0]}`);
    assert.deepEqual(await visibleCardIds(app, 'filtered-card-'), free);
    assert.deepEqual(await chipKeys(app), ['category-12', 'category-13', 'free']);
  });

  it('lists the services of the sub-categories of a parent category that carries none itself', async () => {
    await app.tap('filtered-back');
    await app.waitForTestId('filters-save', 10_000);
    // The choices of the earlier steps are still set: these three taps clear them, which leaves
    // category 1 as the sole choice.
    await app.tap('filters-free');
    await app.tap('filters-category-12');
    await app.tap('filters-category-13');
    await app.tap('filters-category-1');
    await save(app);
    await app.waitForTestId('filtered-chip-category-1');
    // Culture (1) holds Musées (6) and Monuments (7).
    assert.deepEqual(expected([1]), []);
    // No service is linked to category 1 directly, so the cards can come only through its
    // sub-categories.
    await app.waitForTestId(`filtered-card-${expected([6, 7])[0]}`);
    assert.deepEqual(await visibleCardIds(app, 'filtered-card-'), expected([6, 7]));
    await app.checkScreen('filtered-parent');
  });

  it('goes back to the attraction list, and opens the filters from the discount tab too', async () => {
    // Two screens lie on top of the attraction list: the filtered list, then the filters.
    await app.tap('filtered-back');
    await app.tap('filters-back');
    await app.waitForTestId('attractions-list', 10_000);
    await app.tap('tab-AttractionsDiscountStack');
    // The free tab stays in the page behind, hidden from assistive technology.
    const shown = (id: string) => `[data-testid="${id}"]:not([aria-hidden="true"] *)`;
    // The selector drops elements inside a hidden ancestor, so the click lands on the filter
    // button of the discount tab and not on the one left behind in the free tab.
    await app.page.locator(shown('attractions-list')).first().waitFor({ timeout: 20_000 });
    await app.page.locator(shown('attractions-filters')).first().click();
    await app.waitForTestId('filters-save', 10_000);
    // A fresh filters screen: nothing chosen.
    assert.equal(await pressed(app, 'filters-category-1'), 'false');
    await app.tap('filters-discount');
    await save(app);
    // A single chip shows that no choice made from the free tab was carried over.
    assert.deepEqual(await chipKeys(app), ['discount']);
  });
});
