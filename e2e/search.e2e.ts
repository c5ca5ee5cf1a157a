/*
 * Types queries into the search screen and checks which services come back, from the free tab and
 * then from the discount tab. The tests share one session and run in order: each starts from the
 * field or screen the one before left. The ids found by the accent test are kept and compared
 * again after a visit to a detail page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/** The demo edition lists 42 services, three of them not public. */
const PUBLIC_SERVICES = 39;

/** The ids of the result cards the visible search screen shows, in order. */
async function resultIds(app: AppSession): Promise<string[]> {
  return app.page.evaluate(() => {
    // A screen left behind can stay in the page, so cards that are not laid out or sit under
    // aria-hidden are dropped. Inner parts such as search-card-7-press fail the digits-only test,
    // and the Set keeps the first of any repeated id, so the order on screen is preserved.
    const ids = Array.from(document.querySelectorAll('[data-testid^="search-card-"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^search-card-\d+$/.test(id));
    return [...new Set(ids)].map((id) => id.slice('search-card-'.length));
  });
}

async function type(app: AppSession, text: string): Promise<void> {
  // fill() replaces the whole value at once, so each call is a new query and not an addition to
  // the last one.
  await (await app.waitForTestId('search-input')).fill(text);
}

/** Waits until the result cards settle on a non-empty list, and returns it. */
async function waitForResults(app: AppSession): Promise<string[]> {
  // A single card ends the wait, including one left from an earlier query. It therefore suits a
  // search that starts with no cards in the page.
  await app.page.waitForFunction(() => document.querySelector('[data-testid^="search-card-"]') !== null);
  return resultIds(app);
}

describe('searching the catalogue', { timeout: 300_000 }, () => {
  let app: AppSession;
  // Filled by the accent test and read by the detail test, which cannot run alone: without it
  // there is no first id to press.
  let castles: string[] = [];

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('opens from the header with the number of public services and the keyboard on the field', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.tap('attractions-search');
    const count = await app.waitForTestId('search-count', 10_000);
    // The word boundaries make the number stand alone: 39 matches, while 139 or 390 would not.
    assert.match(await count.innerText(), new RegExp(`\\b${PUBLIC_SERVICES}\\b`));
    // The focus can arrive after the count is drawn, so it is waited for rather than read once.
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-input',
      undefined,
      { timeout: 3_000 },
    );
    assert.deepEqual(await resultIds(app), []);
    await app.checkScreen('empty');
  });

  it('finds the same services with or without accents, in any letter case', async () => {
    await type(app, 'CHATEAU');
    castles = await waitForResults(app);
    assert.ok(castles.length >= 2, 'both castle visits are found');
    await type(app, 'château');
    // The cards of the first query are still shown, so waiting for a card would return at once. A
    // short pause gives the list time to change if the accented query gave another result.
    await app.page.waitForTimeout(200);
    assert.deepEqual(await resultIds(app), castles);
    assert.equal(await app.byTestId('search-count').count(), 0, 'the count gives way to the results');
    await app.checkScreen('results');
  });

  it('never finds a service that is not public, and says so', async () => {
    await type(app, 'trésor');
    const empty = await app.waitForTestId('search-empty');
    assert.equal((await empty.innerText()).trim(), 'Aucun résultat');
    assert.deepEqual(await resultIds(app), []);
    await app.checkScreen('no-result');
  });

  it('counts the public services again once the field is cleared', async () => {
    await app.tap('search-clear');
    const count = await app.waitForTestId('search-count');
    assert.match(await count.innerText(), new RegExp(`\\b${PUBLIC_SERVICES}\\b`));
    assert.equal(await (await app.waitForTestId('search-input')).inputValue(), '');
    // The clear button stays in the page when the field is empty and is only hidden from assistive
    // technology, so its attribute is checked and not its absence.
    assert.equal(await app.byTestId('search-clear').getAttribute('aria-hidden'), 'true');
  });

  it('opens the detail page of a result and comes back to the results', async () => {
    await type(app, 'chateau');
    await waitForResults(app);
    await app.tap(`search-card-${castles[0]}-press`);
    const title = await app.waitForTestId('detail-title', 10_000);
    assert.match(await title.innerText(), /château/i);
    await app.tap('detail-back');
    await app.waitForTestId('search-input');
    // The comparison covers the order too: coming back must show the same ids in the same
    // sequence.
    assert.deepEqual(await waitForResults(app), castles);
    await app.tap('search-back');
    await app.waitForTestId('attractions-list');
  });

  it('opens from the discount tab too', async () => {
    await app.tap('tab-AttractionsDiscountStack');
    // The free tab left behind keeps its header in the page, hidden from assistive technology.
    await app.page
      .locator('[data-testid="attractions-search"]:not([aria-hidden="true"] [data-testid])')
      .click({ timeout: 10_000 });
    await type(app, 'brevane');
    assert.ok((await waitForResults(app)).length > 0, 'services are found by their town');
  });
});
