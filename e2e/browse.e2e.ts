/*
 * Walks one running app through the catalogue: the free list, a detail page, the favourites, the
 * discount tab, the shop and the settings. The steps share a single session and need their order:
 * the list step fills `freeIds`, the detail step takes its first id as `liked`, and the favourites
 * step starts on the detail page left open before it. Cards are read from the page itself, while
 * trackers are read over HTTP from the development server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

type Report = { action: string | null; sub: string | null; fields: Record<string, unknown> };

/** The trackers of one channel and key that reached the development server's reporting endpoint. */
async function reports(app: AppSession, channel: string, trackerKey: string): Promise<Report[]> {
  const answer = await fetch(
    `${app.server.url}/dev/reports.json?action=tracker&sub=${encodeURIComponent(channel)}`,
  );
  const body = (await answer.json()) as { data?: Report[] };
  // The channel is the report's own field; the tracker's record, with its key, travels under `params`.
  const keyOf = (report: Report) => {
    // `params` can be JSON text or an object already parsed, and both end in the same lookup. A
    // null or missing record gives undefined, which matches no key, so that report is filtered
    // out.
    const params = report.fields.params;
    const record = typeof params === 'string' ? (JSON.parse(params) as unknown) : params;
    return (record as { tracker_key?: unknown } | null)?.tracker_key;
  };
  return (body.data ?? []).filter((report) => keyOf(report) === trackerKey);
}

/** Waits up to 5 s for more than `count` such trackers, and returns them. */
async function reportsAbove(
  app: AppSession,
  channel: string,
  trackerKey: string,
  count: number,
): Promise<Report[]> {
  let found = await reports(app, channel, trackerKey);
  // Twenty rounds of 250 ms make the 5 s, with the requests' own time on top. When the time runs
  // out, the last reports found are returned without an error, so the caller has to assert on
  // their number.
  for (let i = 0; i < 20 && found.length <= count; i++) {
    await app.page.waitForTimeout(250);
    found = await reports(app, channel, trackerKey);
  }
  return found;
}

/** The ids of the service cards the visible list shows. */
async function cardIds(app: AppSession, prefix: string): Promise<string[]> {
  // The callback runs in the browser and cannot see the test's variables, so the prefix is passed
  // in as an argument.
  return app.page.evaluate((start) => {
    const ids = Array.from(document.querySelectorAll('[data-testid]'))
      // Tabs left behind stay in the page, hidden from assistive technology.
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => new RegExp(`^${start}\\d+$`).test(id));
    // Digits must follow the prefix up to the end: `pool-card-7` gives `7`, while
    // `pool-card-7-like` and `pool-card-7-press` are dropped. Repeated ids are merged and the
    // page's order is kept.
    return [...new Set(ids)].map((id) => id.slice(start.length));
  }, prefix);
}

async function heartOf(app: AppSession, id: string): Promise<string | null> {
  return (await app.waitForTestId(`pool-card-${id}-like`)).getAttribute('aria-pressed');
}

describe('browsing the catalogue', { timeout: 300_000 }, () => {
  let app: AppSession;
  let freeIds: string[] = [];
  let liked = '';

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    // `app` is still undefined when opening it failed, hence the optional call.
    await app?.close();
  });

  it('lists the free services under the map card', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.waitForTestId('attractions-top-card');
    // `cardIds` reads the page once without waiting, so the list has to be on screen first.
    freeIds = await cardIds(app, 'pool-card-');
    assert.ok(freeIds.length > 0, 'the free tab lists services');
    await app.checkScreen('free-list');
  });

  it('opens a detail page without the tab bar', async () => {
    liked = freeIds[0];
    await app.tap(`pool-card-${liked}-press`);
    const title = await app.waitForTestId('detail-title', 10_000);
    assert.ok((await title.innerText()).trim().length > 0);
    // The bar counts as gone when it is absent, not laid out, or moved below the window. The 1 px
    // allows for fractional positions: in a window 800 px high, a top of 799 passes.
    await app.page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="bottom-bar"]') as HTMLElement | null;
      if (!bar || bar.offsetParent === null) return true;
      const box = bar.getBoundingClientRect();
      return box.top >= window.innerHeight - 1;
    });
    await app.checkScreen('detail');
  });

  it('shows a heart set on the detail page on the card, on the favourites screen and after a reload', async () => {
    const like = await app.waitForTestId('detail-like');
    // The heart must start unset, because the wait after the tap would otherwise prove nothing.
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    await app.tap('detail-like');
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="detail-like"]')?.getAttribute('aria-pressed') === 'true',
    );
    await app.tap('detail-back');
    await app.waitForTestId('attractions-list');
    // The list reloads its hearts 500 ms after it regains focus.
    await app.page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="pool-card-${id}-like"]`)?.getAttribute('aria-pressed') ===
        'true',
      liked,
      { timeout: 2_500 },
    );
    const favorites = await reportsAbove(app, '_service', 'favorites', 0);
    assert.ok(favorites.length >= 1, 'the favourite tracker reached the reporting endpoint');

    await app.tap('attractions-favorites');
    await app.waitForTestId('favorites-list', 10_000);
    assert.deepEqual(await cardIds(app, 'favorite-card-'), [liked]);
    await app.checkScreen('favorites');

    // A reload opens the page at its address again: the favourites, then back to the list.
    await app.seedAndReload({});
    await app.waitForTestId(`favorite-card-${liked}`, 20_000);
    await app.tap('favorites-back');
    await app.waitForTestId('attractions-list', 20_000);
    assert.equal(await heartOf(app, liked), 'true');
  });

  it('lists the other services in the discount tab', async () => {
    await app.tap('tab-AttractionsDiscountStack');
    // Lists of both tabs can be in the page under the same test id. The wait therefore wants a
    // displayed one that already holds a card, so that `cardIds` does not read an empty list.
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="attractions-list"]')).some(
        (el) =>
          (el as HTMLElement).offsetParent !== null &&
          !el.closest('[aria-hidden="true"]') &&
          el.querySelector('[data-testid^="pool-card-"]'),
      ),
    );
    const discountIds = await cardIds(app, 'pool-card-');
    assert.ok(discountIds.length > 0, 'the discount tab lists services');
    assert.deepEqual(
      discountIds.filter((id) => freeIds.includes(id)),
      [],
      'no service stands in both tabs',
    );
    await app.checkScreen('discount-list');
  });

  it('sends the shop tracker and opens the shop page', async () => {
    await app.tap('tab-ShopStack');
    await app.waitForTestId('webshop-button');
    await app.checkScreen('shop');
    // Earlier reports stay in the count, so the press is measured against this number: with 2
    // before, the wait below ends at 3.
    const before = (await reports(app, '_shop', 'navigate')).length;
    // The wait is set up before the tap, since a page opened at once could be missed by a later
    // one.
    const popup = app.context.waitForEvent('page', { timeout: 10_000 });
    await app.tap('webshop-button');
    const shop = await popup;
    await shop.waitForLoadState('domcontentloaded');
    assert.match(shop.url(), /\/fr\/boutique/);
    await shop.close();
    const after = await reportsAbove(app, '_shop', 'navigate', before);
    // `reportsAbove` returns on any number above `before`; this also rejects a tracker already
    // seen twice.
    assert.equal(after.length, before + 1);
  });

  it('shows the settings menu and the about screen with name and version', async () => {
    await app.tap('tab-SettingsStack');
    await app.waitForTestId('menu-about');
    await app.waitForTestId('menu-lang');
    await app.checkScreen('settings');
    await app.tap('menu-about');
    const title = await app.waitForTestId('about-title');
    assert.match(await title.innerText(), /v\d+\.\d+/);
    assert.match(await (await app.waitForTestId('about-name')).innerText(), /Brevane/);
    await app.checkScreen('about');
  });
});
