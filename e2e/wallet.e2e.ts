/*
 * Walks one app session through the wallet: empty view, refused numbers, a first pass bound, a
 * ferry entry, a voucher, then a second pass and its bus trip, with the network cut twice on the
 * way. The tests share the `app` opened in `before` and run in the order written. They build on
 * the passes, entries and open screen left by the tests before them, so moving or skipping one can
 * break those that follow. The helpers wait for the state they read, because the app updates its
 * screens after the taps return.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type AppSession, bannerGone, openApp } from './support';

/** The demo pass that is free to bind and not activated yet: its first entry starts its validity. */
const FREE_PASS = '10000001';
/** A demo pass already bound to another phone. */
const BOUND_ELSEWHERE = '10000002';
/** A demo pass with the transport option and a readable audio-guide voucher. */
const AUDIO_PASS = '10000007';
const AUDIO_CODE = 'AUDIO-7C4';
/** A number that names no pass. */
const UNKNOWN_PASS = '99999999';
/** The ferry of the 48 h package (4 crossings), which the second automatic entry button records. */
const FERRY = 'Bac du Montar';
/** Longer than the slide of a bottom sheet, so that a screenshot shows it open. */
const SHEET_OPENING_MS = 800;

/**
 * Goes through `waitForTestId`, which takes the first visible match, so the copy of an id on a
 * hidden tab is not the one read.
 */
async function text(app: AppSession, id: string): Promise<string> {
  return (await (await app.waitForTestId(id)).innerText()).trim();
}

/** Waits until the pass code under the carousel reads `code`. */
async function passCodeIs(app: AppSession, code: string): Promise<void> {
  // Polls instead of reading once, since the code changes some time after the carousel moves. It
  // gives up after the page's default timeout, the 20 s set in `openApp`.
  await app.page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="wallet-pass-code"]')?.textContent?.trim() === expected,
    code,
  );
}

/** Fails if an element of the test id shows within `ms` milliseconds. */
async function neverShows(app: AppSession, id: string, ms: number): Promise<void> {
  // Here the timeout is the expected outcome: a passing call lasts the full `ms`, while an element
  // that shows ends the wait early and fails the assertion below.
  const shown = await app
    .byTestId(id)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
  assert.equal(shown, false, `${id} showed by itself`);
}

/** The counter of the service card whose label is `label`, on the remaining services page. */
async function counterOf(app: AppSession, label: string): Promise<string> {
  // Hidden tabs stay in the page, so the card is narrowed to a visible one before its counter is
  // read. The result is text, to be compared with '4' and not 4.
  const card = app.page
    .locator('[data-testid="wallet-services"] [role="button"]')
    .filter({ hasText: label })
    .filter({ visible: true })
    .first();
  await card.waitFor({ state: 'visible' });
  // The counter is found by the end of its test id, so the caller needs to know the card's label
  // but not the service's id.
  return (await card.locator('[data-testid$="-counter"]').innerText()).trim();
}

describe('the wallet', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    // With this seed `openApp` runs a real first launch before it starts the app on its tabs, so
    // the server already knows the device when the first pass is bound.
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    // `app` is still undefined when `openApp` rejects; the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  it('shows the empty view before any pass is bound', async () => {
    await app.tap('tab-WalletStack');
    await app.waitForTestId('wallet-empty', 20_000);
    await app.checkScreen('empty');
  });

  it('refuses a number bound to another phone and an unknown number, each with its banner', async () => {
    await app.tap('wallet-associate');
    const input = await app.waitForTestId('associate-input');
    await app.checkScreen('associate');
    for (const [code, message] of [
      [BOUND_ELSEWHERE, /déjà associé à un autre téléphone/],
      [UNKNOWN_PASS, /ne correspond à aucun pass/],
    ] as const) {
      await input.click();
      await input.fill('');
      // Nothing is pressed after the typing: entering the eight digits is enough to get the number
      // checked, so the banner is awaited directly.
      await input.pressSequentially(code, { delay: 30 });
      const banner = await app.waitForTestId('banner');
      await app.page.waitForFunction(
        (expected) =>
          new RegExp(expected).test(document.querySelector('[data-testid="banner"]')?.textContent ?? ''),
        message.source,
      );
      assert.match(await banner.innerText(), message);
      // The screen stays, with the refused number in the field.
      assert.equal(await input.inputValue(), code);
      // The second round waits for the same test id, so the first refusal has to go before the
      // next number is typed. It also keeps the banner out of the screenshot after the loop.
      await bannerGone(app);
    }
    await app.checkScreen('associate-refused');
    // The next test types into this field without clearing it: a leftover 99999999 would end up in
    // front of the free pass's number.
    await input.fill('');
  });

  it('binds the free pass by its number and shows its code', async () => {
    const input = await app.waitForTestId('associate-input');
    await input.click();
    await input.pressSequentially(FREE_PASS, { delay: 30 });
    await app.waitForTestId('wallet-screen', 20_000);
    await app.page.waitForFunction(
      (code) => document.querySelector('[data-testid="wallet-pass-code"]')?.textContent?.trim() === code,
      FREE_PASS,
    );
    await app.waitForTestId('pass-qr');
    await bannerGone(app);
    await app.checkScreen('pass');
  });

  it('lists the remaining services, opens one, and shows an empty history', async () => {
    // `tab-0`, `tab-1` and `tab-2` are the wallet's inner pages (pass, services, history), unlike
    // the `tab-…Stack` ids of the bottom bar.
    await app.tap('tab-1');
    await app.waitForTestId('wallet-services');
    // This is the starting point for the entry test, which records one crossing and expects 4 to
    // become 3.
    assert.equal(await counterOf(app, FERRY), '4');
    await app.checkScreen('services');
    // A service card opens the service's detail page, within the wallet tab.
    await app.page
      .locator('[data-testid="wallet-services"] [role="button"]')
      .filter({ hasText: FERRY })
      .filter({ visible: true })
      .first()
      .click();
    assert.match(await text(app, 'detail-title'), new RegExp(FERRY));
    await app.tap('detail-back');
    await app.waitForTestId('wallet-services');
    await app.tap('tab-2');
    await app.waitForTestId('wallet-history');
    // `count()` does not wait, so the zero means something only because the history page was
    // awaited just before.
    assert.equal(await app.byTestId('wallet-history').locator('[data-testid^="wallet-entry-"]').count(), 0);
    await app.checkScreen('history');
  });

  it('records an automatic entry: the count drops, the history shows it and the pass starts its validity', async () => {
    await app.tap('tab-0');
    // Checked before the entry so that the badge awaited after it can be put down to that entry.
    assert.equal(
      await app.byTestId('pass-validity-badge').count(),
      0,
      'a pass not activated shows no validity',
    );
    const ferry = await app.waitForTestId('auto-entry-button-1');
    assert.match(await ferry.innerText(), /Prendre le bac/);
    await ferry.click();
    await app.waitForTestId('auto-entry-sheet');
    await app.page.waitForTimeout(SHEET_OPENING_MS);
    await app.checkScreen('auto-entry');
    await app.tap('auto-entry-confirm');
    await app.byTestId('auto-entry-sheet').waitFor({ state: 'detached', timeout: 20_000 });

    await app.waitForTestId('pass-validity-badge', 20_000);
    await app.tap('tab-1');
    // The label is written out again because this function runs in the browser, where `FERRY` is
    // out of reach; change both together. It polls until the counter has gone from 4 to 3.
    await app.page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid="wallet-services"] [role="button"]'));
      const ferry = cards.find((card) => card.textContent?.includes('Bac du Montar'));
      return ferry?.querySelector('[data-testid$="-counter"]')?.textContent?.trim() === '3';
    });
    await app.tap('tab-2');
    // A timeout here is not yet a failure: the assertion below also accepts an entry with another
    // `wallet-entry-` suffix.
    const entry = await app.waitForTestId('wallet-entry-0', 10_000).catch(() => null);
    const entries = app.byTestId('wallet-history').locator('[data-testid^="wallet-entry-"]');
    assert.ok(entry !== null || (await entries.count()) > 0, 'the history lists the entry');
    assert.match(await entries.first().innerText(), new RegExp(FERRY));
    await app.checkScreen('history-entry');
  });

  it('opens the tickets sheet and generates a voucher code', async () => {
    await app.tap('tab-0');
    await app.tap('wallet-tickets');
    await app.waitForTestId('voucher-sheet');
    await app.waitForTestId('basic-voucher');
    await app.waitForTestId('voucher', 10_000);
    await app.page.waitForTimeout(SHEET_OPENING_MS);
    assert.ok((await text(app, 'voucher-title')).length > 0);
    await app.checkScreen('vouchers');
    // The tasting voucher is generated on the server and its code drawn by the barcode service.
    await app.tap('voucher-generate');
    await app.waitForTestId('voucher-image', 20_000);
    await app.checkScreen('voucher-code');
    await app.tap('voucher-sheet-backdrop');
    await app.byTestId('voucher-sheet').waitFor({ state: 'detached' });
  });

  it('keeps showing the stored pass and its code offline', async () => {
    // This cuts the network without the flag that `app.setOnline` sets, so `navigator.onLine`
    // still reads true in the page. The last test covers the case where the app is told it is
    // offline.
    await app.context.setOffline(true);
    try {
      await app.tap('tab-SettingsStack');
      await app.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tab-SettingsStack"]')?.getAttribute('aria-selected') ===
          'true',
      );
      await app.tap('tab-WalletStack');
      await app.waitForTestId('wallet-screen', 20_000);
      assert.equal(await text(app, 'wallet-pass-code'), FREE_PASS);
      await app.waitForTestId('pass-qr');
      // The background refresh ends: the "+" button is usable again, and no error was shown.
      await app.page.waitForFunction(() => {
        // The page can hold several buttons with this test id; a null `offsetParent` rules out
        // those on hidden tabs.
        const button = Array.from(document.querySelectorAll('[data-testid="wallet-associate"]')).find(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
        return !!button && button.getAttribute('aria-disabled') !== 'true';
      });
      // The pattern `\S` leaves out a banner element that is present but empty, so a banner counts
      // when it is visible and has text.
      assert.equal(
        await app.byTestId('banner').filter({ hasText: /\S/ }).filter({ visible: true }).count(),
        0,
      );
      // Read a second time now that the refresh has ended: its failure must leave the stored pass
      // on screen.
      assert.equal(await text(app, 'wallet-pass-code'), FREE_PASS);
      await app.checkScreen('offline');
    } finally {
      // In `finally`, so that a failed check does not leave the later tests, which bind a pass and
      // record a trip, without network.
      await app.context.setOffline(false);
    }
  });

  it('records a bus trip on the second pass and stays on it, with nothing opening by itself', async () => {
    await app.waitForTestId('wallet-screen', 20_000);
    await app.tap('tab-0');
    await app.tap('wallet-associate');
    const input = await app.waitForTestId('associate-input');
    await input.click();
    await input.fill('');
    await input.pressSequentially(AUDIO_PASS, { delay: 30 });
    await app.waitForTestId('wallet-screen', 20_000);
    // Two slides are the free pass bound earlier and the one just added. The carousel is then
    // moved on to the new pass, which the rest of the test works on.
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="wallet-slide-"]').length === 2,
      undefined,
      { timeout: 20_000 },
    );
    await bannerGone(app);
    await app.tap('wallet-slider-next');
    await passCodeIs(app, AUDIO_PASS);

    const bus = await app.waitForTestId('auto-entry-button-0');
    await bus.click();
    await app.waitForTestId('auto-entry-sheet');
    await app.tap('auto-entry-confirm');
    await app.byTestId('auto-entry-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    // The refresh after the entry brings the trip into this pass's history, and keeps this pass on screen.
    await app.tap('tab-2');
    await app
      .byTestId('wallet-history')
      .locator('[data-testid^="wallet-entry-"]')
      .first()
      .waitFor({ timeout: 20_000 });
    await passCodeIs(app, AUDIO_PASS);
    // The sheet used to open again 3000 ms after the refresh, on whatever pass was shown.
    await neverShows(app, 'auto-entry-sheet', 4500);
    assert.equal(await app.byTestId('auto-entry-ticket-sheet').count(), 0);
    assert.equal(await text(app, 'wallet-pass-code'), AUDIO_PASS);
    // The state line must read, for example, "À jour à 14:05" and nothing more, so an offline
    // notice fails here.
    assert.match(await text(app, 'wallet-state'), /^À jour à \d{2}:\d{2}$/);
    await app.checkScreen('second-pass-after-entry');
  });

  it('shows the audio-guide code of the second pass', async () => {
    await app.tap('tab-0');
    await app.tap('wallet-tickets');
    await app.waitForTestId('basic-voucher');
    await app.tap('voucher-next');
    // Opening the voucher while online is also what prepares the next test, which expects the same
    // code without network.
    assert.equal(await text(app, 'voucher-code'), AUDIO_CODE);
    await app.tap('voucher-sheet-backdrop');
    await app.byTestId('voucher-sheet').waitFor({ state: 'detached' });
  });

  it('offline, keeps the pass looked at, its code, the saved time and the audio-guide code already seen', async () => {
    // Unlike `context.setOffline`, this also turns `navigator.onLine` false and fires the
    // `offline` event. The page is not reloaded, so the running app has to react by itself.
    await app.setOnline(false);
    try {
      await app.tap('tab-SettingsStack');
      await app.tap('tab-WalletStack');
      await app.waitForTestId('wallet-screen', 20_000);
      // Waits for a line such as "Hors ligne : pass enregistré le 05/03 à 14:05", with the day and
      // time of the saved pass, before checking what is still shown.
      await app.page.waitForFunction(
        () =>
          /^Hors ligne : pass enregistré le \d{2}\/\d{2} à \d{2}:\d{2}$/.test(
            document.querySelector('[data-testid="wallet-state"]')?.textContent?.trim() ?? '',
          ),
        undefined,
        { timeout: 20_000 },
      );
      assert.equal(await text(app, 'wallet-pass-code'), AUDIO_PASS);
      await app.waitForTestId('pass-qr');
      // The configuration read before: the automatic entry buttons and the tickets stay.
      await app.waitForTestId('auto-entry-button-0');
      await app.tap('wallet-tickets');
      await app.waitForTestId('basic-voucher');
      await app.tap('voucher-next');
      assert.equal(await text(app, 'voucher-code'), AUDIO_CODE);
      await app.checkScreen('offline-voucher');
      await app.tap('voucher-sheet-backdrop');
      await app.byTestId('voucher-sheet').waitFor({ state: 'detached' });
    } finally {
      await app.setOnline(true);
    }
  });
});
