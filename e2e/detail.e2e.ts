import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession } from 'playwright-core';

import { bannerGone, openApp, type AppSession } from './support';

// Demo services: the temporary exhibition has two pictures and 3 € off; the cathedral tour's own address
// was entered at 0, 0.
const EXHIBITION = 2;
const CATHEDRAL_TOUR = 8;
// The castle visit welcomes visitors with learning disabilities.
const WITH_MENTAL_ACCESS = 3;

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

async function boxOf(app: AppSession, testId: string): Promise<Box> {
  const box = await (await app.waitForTestId(testId, 10_000)).boundingBox();
  assert.ok(box, `${testId} has a box`);
  return box;
}

async function textOf(app: AppSession, testId: string): Promise<string> {
  return (await (await app.waitForTestId(testId, 10_000)).innerText()).trim();
}

/** Opens the detail page of a service by its address, at a phone width (the app reads the size at start). */
async function openDetail(app: AppSession, id: number, width: number): Promise<void> {
  await app.page.setViewportSize({ width, height: 800 });
  await app.page.goto(`${app.server.url}/attraction/${id}`);
  await app.waitForTestId('detail-title', 30_000);
  // The rich texts are drawn once their renderer has loaded: the description then has more than "Voir plus".
  await app.page.waitForFunction(
    () =>
      ((document.querySelector('[data-testid="detail-description"]') as HTMLElement | null)?.innerText ?? '')
        .replace('Voir plus', '')
        .trim() !== '',
    undefined,
    { timeout: 10_000 },
  );
}

/** A finger put down at `from`, drawn to `to` in small steps, then lifted. */
async function drag(cdp: CDPSession, from: Point, to: Point): Promise<void> {
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The index of the picture dot drawn in the active colour, -1 when none is. */
async function activeDot(app: AppSession): Promise<number> {
  return app
    .byTestId('detail-carousel-dots')
    .evaluate((dots) =>
      Array.from(dots.children).findIndex(
        (dot) => getComputedStyle(dot).backgroundColor !== 'rgba(255, 255, 255, 0.8)',
      ),
    );
}

/** Waits until the active dot is `index`; within `timeout`, shorter than the carousel's own 5 s turn. */
async function dotBecomes(app: AppSession, index: number, timeout: number): Promise<void> {
  await app.page.waitForFunction(
    (wanted) => {
      const dots = document.querySelector('[data-testid="detail-carousel-dots"]');
      if (!dots) return false;
      const active = Array.from(dots.children).findIndex(
        (dot) => getComputedStyle(dot).backgroundColor !== 'rgba(255, 255, 255, 0.8)',
      );
      return active === wanted;
    },
    index,
    { timeout },
  );
}

describe('the detail page', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
    // The visitor's position is known, so that distances would show if a place had any.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'], {
      origin: app.server.url,
    });
    await app.context.setGeolocation({ latitude: 46.17, longitude: -1.15 });
  });

  after(async () => {
    await app?.close();
  });

  for (const width of [360, 390, 412]) {
    it(`keeps the back button and the picture dots in sight at ${width} px`, async () => {
      await openDetail(app, EXHIBITION, width);
      const back = await boxOf(app, 'detail-back');
      assert.ok(back.x >= 0 && back.y >= 0, `back button at ${back.x},${back.y}`);
      assert.ok(back.x + back.width <= width, `back button ends at ${back.x + back.width} of ${width}`);
      const dots = await boxOf(app, 'detail-carousel-dots');
      const sheet = await boxOf(app, 'detail-sheet');
      assert.ok(
        dots.y + dots.height <= sheet.y,
        `dots end at ${dots.y + dots.height}, the sheet starts at ${sheet.y}`,
      );
      await app.checkScreen(`top-${width}`);
    });
  }

  it('turns the pictures on a press and on a swipe, and still scrolls the page from them', async () => {
    await openDetail(app, EXHIBITION, 390);
    const pictures = await boxOf(app, 'detail-carousel');
    const header = await boxOf(app, 'detail-header-bar');
    const sheet = await boxOf(app, 'detail-sheet');
    // Between the header bar and the sheet's rounded top: the part of the pictures left in sight.
    const x = pictures.x + pictures.width / 2;
    const y = (header.y + header.height + sheet.y) / 2;
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="detail-carousel-dots"] > *').length === 2,
    );
    const first = await activeDot(app);
    assert.ok(first >= 0, 'a dot is active');

    // A press turns to the other picture; the turn by itself is then 5 s away, so a change within 2 s is the press'.
    await app.page.touchscreen.tap(x, y);
    await dotBecomes(app, 1 - first, 2_000);

    // A finger drawn across the pictures pages back.
    const cdp = await app.context.newCDPSession(app.page);
    const shown = 1 - first;
    const across = shown === 1 ? 250 : -250;
    await drag(cdp, { x: x - across / 2, y }, { x: x + across / 2, y });
    await dotBecomes(app, first, 2_000);

    // A finger drawn up over the pictures scrolls the page.
    await drag(cdp, { x, y: y + 40 }, { x, y: y - 40 });
    await app.page.waitForFunction(
      () => (document.querySelector('[data-testid="detail-scroll"]')?.scrollTop ?? 0) > 0,
      undefined,
      { timeout: 5_000 },
    );
    await cdp.detach();
  });

  it('shows what the pass takes off, both prices and the opening of the day near the top', async () => {
    await openDetail(app, EXHIBITION, 390);
    assert.equal(await textOf(app, 'detail-value-badge'), '-3\u00a0€');
    assert.equal(await textOf(app, 'detail-value-public'), 'Prix normal : 6\u00a0€');
    assert.equal(await textOf(app, 'detail-value-pass'), 'Avec le pass : 3\u00a0€');
    assert.match(
      await textOf(app, 'detail-opening'),
      /(Ouvert aujourd’hui \d\d:\d\d–\d\d:\d\d|Fermé aujourd’hui)$/,
    );
    // Both sit above the description, within the first screen.
    const value = await boxOf(app, 'detail-value');
    const description = await boxOf(app, 'detail-description');
    assert.ok(value.y < description.y && value.y < 800);
  });

  it('copies the link of the attraction and says so', async () => {
    await openDetail(app, EXHIBITION, 390);
    const share = await app.waitForTestId('detail-share');
    await share.scrollIntoViewIfNeeded();
    await share.click();
    await app.page.waitForFunction(
      () => /Lien copié/.test(document.querySelector('[data-testid="banner"]')?.textContent ?? ''),
      undefined,
      { timeout: 10_000 },
    );
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${app.server.url}/attraction/${EXHIBITION}`);
    // The banner fades in and out: the page is checked once it has gone.
    await bannerGone(app);
    await app.checkScreen('after-share');
  });

  it('offers no map, no itinerary and no distances for a place entered at 0, 0', async () => {
    // A place with coordinates has its map line and its suggestions nearby.
    await openDetail(app, EXHIBITION, 390);
    await app.waitForTestId('detail-contact-map');
    await app.waitForTestId('nearby');
    await openDetail(app, CATHEDRAL_TOUR, 390);
    await app.waitForTestId('detail-access');
    assert.equal(await app.byTestId('detail-contact-map').count(), 0);
    assert.equal(await app.byTestId('detail-contact-itinerary').count(), 0);
    assert.equal(await app.byTestId('nearby').count(), 0);
  });

  it('draws the mental disability access line with an icon glyph, not a picture', async () => {
    await openDetail(app, WITH_MENTAL_ACCESS, 390);
    const line = app.page.getByText('Accueil handicap mental').first();
    await line.scrollIntoViewIfNeeded();
    // The row that holds the text: it draws its icon as a glyph; an <img> was the tinted square picture.
    const pictures = await line.evaluate((element) => {
      let row: HTMLElement | null = element as HTMLElement;
      while (row && getComputedStyle(row).flexDirection !== 'row') row = row.parentElement;
      return row ? row.querySelectorAll('img').length : -1;
    });
    assert.equal(pictures, 0);
    await app.checkScreen('mental-access');
  });
});
