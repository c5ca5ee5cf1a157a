/*
 * Runs the app in a real browser and checks the suggestions on a service's detail page. One
 * session serves the whole suite and the tests depend on their order: the first opens a detail
 * page from the list and leaves it open, the second presses a suggestion there and then goes back
 * to the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/** The visible element's text, once it has one. */
async function textOf(app: AppSession, testId: string): Promise<string> {
  return (await (await app.waitForTestId(testId, 10_000)).innerText()).trim();
}

/** The ids of the suggestion cards the page shows, in order. */
async function suggestionIds(app: AppSession): Promise<string[]> {
  // The prefix selector also matches parts inside a card, such as nearby-card-12-press and
  // nearby-card-12-label. The digits-only test keeps the card itself, so nearby-card-12 gives "12"
  // once.
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="nearby-card-"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^nearby-card-\d+$/.test(id))
      .map((id) => id.slice('nearby-card-'.length)),
  );
}

describe('services nearby on the detail page', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
    // The visitor grants the position, which the app reads once at start: near the centre of Brevane.
    await app.context.grantPermissions(['geolocation'], { origin: app.server.url });
    await app.context.setGeolocation({ latitude: -48.15, longitude: -124.15 });
    // This reload has to come after the permission and the position are set, because the start
    // made by openApp ran without them.
    await app.seedAndReload({});
  });

  after(async () => {
    await app?.close();
  });

  it('shows the services nearby with their distances from the visitor and from the place', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    const first = app.page.locator('[data-testid^="pool-card-"][data-testid$="-press"]').first();
    await first.click();
    const title = await textOf(app, 'detail-title');
    assert.ok(title.length > 0);

    const section = await app.waitForTestId('nearby', 10_000);
    await section.scrollIntoViewIfNeeded();
    assert.ok((await suggestionIds(app)).length > 0, 'at least one service is near');
    // The sentence must be the last line of the text. It may stand alone or follow other lines,
    // and the distance must be a whole number of kilometres.
    assert.match(await textOf(app, 'nearby-from-location'), /(^|\n)À \d+ km de vous$/);
    assert.match(await textOf(app, 'nearby-from-current'), /(^|\n)À \d+ km de ce lieu$/);
    await app.checkScreen('detail-nearby');
  });

  it('opens a pressed suggestion in the same page, and going back leaves the page', async () => {
    // Continues on the detail page the previous test left open. The label is read before the
    // press, since it is the title to wait for afterwards.
    const [id] = await suggestionIds(app);
    const label = await textOf(app, `nearby-card-${id}-label`);
    await app.tap(`nearby-card-${id}-press`);
    await app.page.waitForFunction(
      (name) => document.querySelector('[data-testid="detail-title"]')?.textContent?.trim() === name,
      label,
      { timeout: 10_000 },
    );
    // The page is rebuilt at the top, with the suggestions of the service now shown.
    await app.waitForTestId('nearby', 10_000);
    assert.ok(!(await suggestionIds(app)).includes(id), 'a service is not suggested beside itself');
    await app.checkScreen('detail-nearby-next');

    await app.tap('detail-back');
    await app.waitForTestId('attractions-list', 10_000);
  });
});
