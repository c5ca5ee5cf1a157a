import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bannerGone, openApp, type AppSession } from './support';

// Demo services: the fine arts museum (provider 1) is free with the pass; the temporary exhibition takes 3 €
// off. The museum is closed on Mondays and open from 10:00 to 18:00 on Tuesdays.
const MUSEUM = '1';
const EXHIBITION = '2';
// The 72 h pass with history: museum, six ferry crossings, three bus rides, a cruise, two workshops, a
// tasting and the electric bicycle of its option, 111 € at public prices.
const PASS_WITH_HISTORY = '10000005';
const TUESDAY = '2026-06-02';
const SAVED = 'Vous avez déjà économisé 111\u00a0€ avec ce pass';

async function textOf(app: AppSession, testId: string): Promise<string> {
  return (await (await app.waitForTestId(testId, 20_000)).innerText()).trim();
}

/** Waits until the store of the page holds the openings fetched from `day` on. */
async function openingsStoredFrom(app: AppSession, day: string): Promise<void> {
  await app.page.waitForFunction(
    async (from) =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('brevane-store');
        request.onerror = () => resolve(false);
        request.onsuccess = () => {
          const database = request.result;
          const read = database.transaction('keyval', 'readonly').objectStore('keyval').get('openings_2');
          read.onsuccess = () => {
            database.close();
            resolve(typeof read.result === 'string' && read.result.includes(`"from":"${from}"`));
          };
          read.onerror = () => resolve(false);
        };
      }),
    day,
    { timeout: 20_000, polling: 250 },
  );
}

describe('what the pass is worth', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
    // A Tuesday late in the morning: the later start fetches the openings from that day on, and the next
    // start shows them.
    await app.page.clock.setFixedTime(new Date(`${TUESDAY}T11:00:00`));
    const calendars = app.page.waitForResponse(
      (r) =>
        r.url().includes(`/calendars?start%5Beq%5D=${TUESDAY}`) ||
        r.url().includes(`/calendars?start[eq]=${TUESDAY}`),
    );
    await app.page.reload();
    await calendars;
    await openingsStoredFrom(app, TUESDAY);
    await app.page.reload();
    await app.waitForTestId('bottom-bar', 30_000);
  });

  after(async () => {
    await app?.close();
  });

  it('shows the value and the opening of the day on the list cards', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    assert.equal(await textOf(app, `pool-card-${MUSEUM}-value`), 'Inclus');
    assert.equal(await textOf(app, `pool-card-${MUSEUM}-opening`), 'Ouvert aujourd’hui 10:00–18:00');
    await app.checkScreen('free-cards');
    await app.tap('tab-AttractionsDiscountStack');
    assert.equal(await textOf(app, `pool-card-${EXHIBITION}-value`), '-3\u00a0€');
    await app.checkScreen('discount-cards');
    await app.tap('tab-AttractionsFreeStack');
  });

  it('shows them on the map slider card too', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.tap('attractions-top-card');
    await app.waitForTestId('map-slider', 20_000);
    assert.equal(await textOf(app, `slider-card-${MUSEUM}-value`), 'Inclus');
    assert.equal(await textOf(app, `slider-card-${MUSEUM}-opening`), 'Ouvert aujourd’hui 10:00–18:00');
    await app.checkScreen('map-card');
  });

  it('shows the value on the detail page', async () => {
    await app.page.goto(`${app.server.url}/attraction/${EXHIBITION}`);
    await app.waitForTestId('detail-title', 30_000);
    assert.equal(await textOf(app, 'detail-value-badge'), '-3\u00a0€');
  });
});

// The real clock: the banners of the wallet fade out in time.
describe('what a pass has saved', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('shows what a pass with history has saved, online and offline', async () => {
    await app.tap('tab-WalletStack');
    await app.tap('wallet-associate');
    const input = await app.waitForTestId('associate-input');
    await input.click();
    await input.pressSequentially(PASS_WITH_HISTORY, { delay: 30 });
    await app.waitForTestId('wallet-screen', 20_000);
    await app.page.waitForFunction(
      (text) => document.querySelector('[data-testid="pass-savings-text"]')?.textContent?.trim() === text,
      SAVED,
      { timeout: 20_000 },
    );
    assert.equal(await app.byTestId('pass-savings-left-out').count(), 0, 'every entry has a public price');
    await bannerGone(app);
    await app.checkScreen('wallet-savings');

    await app.setOnline(false);
    // Offline, the phone-like build answers the app's root address (the wallet's own path is the server's).
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await app.page.goto(app.server.url);
    await app.waitForTestId('bottom-bar', 30_000);
    await app.tap('tab-WalletStack');
    try {
      assert.equal(await textOf(app, 'pass-savings-text'), SAVED);
      await app.checkScreen('wallet-savings-offline');
    } finally {
      await app.setOnline(true);
    }
  });
});
