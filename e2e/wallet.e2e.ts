import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/** The demo pass that is free to bind and not activated yet: its first entry starts its validity. */
const FREE_PASS = '10000001';
/** A demo pass already bound to another phone. */
const BOUND_ELSEWHERE = '10000002';
/** A number that names no pass. */
const UNKNOWN_PASS = '99999999';
/** The ferry of the 48 h package (4 crossings), which the second automatic entry button records. */
const FERRY = 'Bac du Montar';
/** Longer than the slide of a bottom sheet, so that a screenshot shows it open. */
const SHEET_OPENING_MS = 800;

async function text(app: AppSession, id: string): Promise<string> {
  return (await (await app.waitForTestId(id)).innerText()).trim();
}

/** Waits until the top banner (shown for 1800 ms) has gone, so a screen is checked on its own. */
async function bannerGone(app: AppSession): Promise<void> {
  await app.page.waitForFunction(
    () => {
      const banner = document.querySelector('[data-testid="banner"]') as HTMLElement | null;
      return !banner || banner.offsetParent === null || banner.innerText.trim() === '';
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** The counter of the service card whose label is `label`, on the remaining services page. */
async function counterOf(app: AppSession, label: string): Promise<string> {
  const card = app.page
    .locator('[data-testid="wallet-services"] [role="button"]')
    .filter({ hasText: label })
    .filter({ visible: true })
    .first();
  await card.waitFor({ state: 'visible' });
  return (await card.locator('[data-testid$="-counter"]').innerText()).trim();
}

describe('the wallet', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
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
      await bannerGone(app);
    }
    await app.checkScreen('associate-refused');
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
    await app.tap('tab-1');
    await app.waitForTestId('wallet-services');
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
    assert.equal(await app.byTestId('wallet-history').locator('[data-testid^="wallet-entry-"]').count(), 0);
    await app.checkScreen('history');
  });

  it('records an automatic entry: the count drops, the history shows it and the pass starts its validity', async () => {
    await app.tap('tab-0');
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
    await app.page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid="wallet-services"] [role="button"]'));
      const ferry = cards.find((card) => card.textContent?.includes('Bac du Montar'));
      return ferry?.querySelector('[data-testid$="-counter"]')?.textContent?.trim() === '3';
    });
    await app.tap('tab-2');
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
        const button = Array.from(document.querySelectorAll('[data-testid="wallet-associate"]')).find(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
        return !!button && button.getAttribute('aria-disabled') !== 'true';
      });
      assert.equal(
        await app.byTestId('banner').filter({ hasText: /\S/ }).filter({ visible: true }).count(),
        0,
      );
      assert.equal(await text(app, 'wallet-pass-code'), FREE_PASS);
      await app.checkScreen('offline');
    } finally {
      await app.context.setOffline(false);
    }
  });
});
