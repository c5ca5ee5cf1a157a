import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bannerGone, openApp, type AppSession } from './support';

// Demo services: the temporary exhibition has two pictures and 3 € off; the cathedral tour's own address
// was entered at 0, 0.
const EXHIBITION = 2;
const CATHEDRAL_TOUR = 8;
// The castle visit welcomes visitors with learning disabilities.
const WITH_MENTAL_ACCESS = 3;

type Box = { x: number; y: number; width: number; height: number };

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
