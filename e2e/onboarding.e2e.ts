import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

const FREE_PASS = '10000001';

async function textOf(app: AppSession, id: string): Promise<string> {
  return (await (await app.waitForTestId(id)).innerText()).trim();
}

async function currentPage(app: AppSession): Promise<number> {
  for (let i = 0; i < 4; i++) {
    if (
      await app
        .byTestId(`onboarding-page-${i}`)
        .getAttribute('aria-hidden')
        .then((v) => v !== 'true')
    )
      return i;
  }
  return -1;
}

/**
 * Reloads once the page has settled: the icon fonts still on their way would otherwise fail with the page they
 * were loading for, and their failure would be counted against the next screen.
 */
async function reload(app: AppSession): Promise<void> {
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.page.reload();
}

/** Waits until a prompt has faded in and holds the focus as the open dialog. */
async function waitForDialog(app: AppSession, id: string, timeout?: number): Promise<void> {
  await app.waitForTestId(id, timeout);
  await app.page.waitForFunction(
    (inner) => !!document.querySelector(`[role="dialog"][aria-modal="true"] [data-testid="${inner}"]`),
    id,
    { timeout },
  );
  // Then until every fade has ended (endless animations, such as spinners, aside).
  await app.page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}

async function waitForPage(app: AppSession, index: number): Promise<void> {
  await app.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-hidden') !== 'true',
    `onboarding-page-${index}`,
  );
  // The pager slides for 300 ms.
  await app.page.waitForTimeout(400);
}

describe('the first launch', { timeout: 600_000 }, () => {
  let app: AppSession;
  /** Test ids of the two interests chosen in the onboarding. */
  const chosen: string[] = [];

  before(async () => {
    app = await openApp({ readyTestId: 'onboarding' });
  });

  after(async () => {
    await app?.close();
  });

  it('shows four pages that the browser history does not step through', async () => {
    await waitForPage(app, 0);
    assert.equal(await app.byTestId('onboarding-page-3').count(), 1);
    assert.equal(await app.byTestId('onboarding-page-4').count(), 0);
    // The steps out of sight are not drawn: their buttons cannot be reached.
    assert.equal(await app.byTestId('onboarding-continue').filter({ visible: true }).count(), 0);
    await app.checkScreen('welcome');
    // Pages change inside one history entry: nothing for a back action to step through.
    const length = await app.page.evaluate(() => history.length);
    await app.tap('onboarding-begin');
    await waitForPage(app, 1);
    assert.equal(await app.page.evaluate(() => history.length), length);
    await app.checkScreen('pass-info');
  });

  it('jumps with the dots, forwards and back', async () => {
    await app.tap('onboarding-dot-3');
    await waitForPage(app, 3);
    await app.checkScreen('preferences');
    await app.tap('onboarding-dot-0');
    await waitForPage(app, 0);
    assert.equal(await currentPage(app), 0);
  });

  it('restarts at the first step in English once English is chosen', async () => {
    const before = await textOf(app, 'onboarding-begin');
    await app.tap('language-picker');
    await app.tap('language-option-en');
    await app.waitForTestId('onboarding');
    await waitForPage(app, 0);
    await app.page.waitForFunction(
      (text) => document.querySelector('[data-testid="onboarding-begin"]')?.textContent?.trim() !== text,
      before,
    );
    const after = await textOf(app, 'onboarding-begin');
    assert.notEqual(after, before);
    assert.equal(await currentPage(app), 0);
    // The picker shows the chosen language after the restart.
    assert.equal(await app.byTestId('language-picker').getAttribute('aria-label'), 'English');
    await app.checkScreen('welcome-en');
  });

  it('binds the free demo pass from the purchase step and comes back to it', async () => {
    await app.tap('onboarding-begin');
    await waitForPage(app, 1);
    await app.tap('onboarding-continue');
    await waitForPage(app, 2);
    await app.checkScreen('buy-pass');
    await app.tap('onboarding-associate');
    const input = await app.waitForTestId('associate-input');
    await input.click();
    await input.pressSequentially(FREE_PASS, { delay: 30 });
    // The pass is bound: a success banner, and the association screen gives way to the step it came from.
    await app.waitForTestId('banner', 30_000);
    await app.byTestId('associate-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await app.waitForTestId('onboarding-buy-pass');
    assert.equal(await currentPage(app), 2);
  });

  it('ends with two interests, a banner, then Home under the guided tour to its end', async () => {
    await app.tap('onboarding-continue');
    await waitForPage(app, 3);
    const cards = app.page.locator('[data-testid^="category-card-"]').filter({ visible: true });
    assert.ok((await cards.count()) >= 2, 'at least two interests to choose from');
    for (const index of [0, 1]) {
      chosen.push((await cards.nth(index).getAttribute('data-testid')) ?? '');
      await cards.nth(index).click();
      assert.equal(await cards.nth(index).getAttribute('aria-checked'), 'true');
    }
    await app.tap('onboarding-finish');
    const banner = await app.waitForTestId('banner');
    assert.match(await banner.innerText(), /\S/);
    await app.waitForTestId('bottom-bar');
    await app.waitForTestId('copilot');
    // While the tour is shown, the tab bar has no active item.
    assert.equal(await app.page.locator('[role="tab"][aria-selected="true"]').count(), 0);
    // The end-of-onboarding banner stays 2.2 s; the tour is checked once it has gone.
    await app.page.waitForFunction(
      () => !document.querySelector('[data-testid="banner"]')?.textContent?.trim(),
      undefined,
      {
        timeout: 10_000,
      },
    );
    await app.checkScreen('tour-first-step');
    for (let step = 0; step < 10 && (await app.byTestId('copilot').count()) > 0; step++) {
      await app.tap('copilot-ok');
      await app.page.waitForTimeout(700);
    }
    assert.equal(await app.byTestId('copilot').count(), 0);
    assert.equal(await app.byTestId('tab-AttractionsFreeStack').getAttribute('aria-selected'), 'true');
  });

  it('goes straight to Home on the next start, and the third start asks for a rating', async () => {
    await reload(app);
    await app.waitForTestId('bottom-bar', 60_000);
    assert.equal(await app.byTestId('onboarding').count(), 0);
    // First launch, the restart in English, and this one.
    await waitForDialog(app, 'rating-modal');
    await app.checkScreen('rating');
    await app.tap('rating-remind-later');
    await app.byTestId('rating-modal').waitFor({ state: 'hidden' });
  });

  it('shows the blocking update prompt for a level-3 store version', async () => {
    const setLevel = (level: 3 | 'none') =>
      fetch(`${app.server.url}/dev/versions`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ level }),
      });
    assert.equal((await setLevel(3)).ok, true);
    try {
      await reload(app);
      await waitForDialog(app, 'update-modal-blocked', 60_000);
      assert.equal(await app.byTestId('update-continue').count(), 0);
      await app.checkScreen('update-blocked');
      // The system back (Escape on the web) does not dismiss it.
      await app.page.keyboard.press('Escape');
      await app.page.waitForTimeout(500);
      assert.equal(await app.byTestId('update-modal-blocked').filter({ visible: true }).count(), 1);
    } finally {
      await setLevel('none');
    }
  });

  it('shows the two interests in the settings, and keeps them when the screen is left with back', async () => {
    await reload(app);
    await app.waitForTestId('bottom-bar', 60_000);
    await app.tap('tab-SettingsStack');
    const checkedCards = () =>
      app.page
        .locator('[data-testid^="category-card-"][aria-checked="true"]')
        .filter({ visible: true })
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    await app.tap('menu-userCategories');
    await app.waitForTestId('preferences-settings');
    await app.waitForTestId(chosen[0]);
    assert.deepEqual(await checkedCards(), chosen);
    await app.checkScreen('preferences-settings');
    // Unchoosing one and going back stores nothing.
    await app.tap(chosen[0]);
    assert.deepEqual(await checkedCards(), [chosen[1]]);
    await app.tap('preferences-settings-back');
    await app.waitForTestId('settings');
    await app.tap('menu-userCategories');
    await app.waitForTestId(chosen[0]);
    assert.deepEqual(await checkedCards(), chosen);
    await app.tap('preferences-settings-back');
    await app.waitForTestId('settings');
  });

  it('switches to Deutsch from the language screen', async () => {
    await app.tap('menu-lang');
    await app.waitForTestId('language-settings');
    await app.checkScreen('language-settings');
    await app.tap('menu-de');
    // The tab titles are read by their accessible names (the icon's glyph stands above each title).
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tab-SettingsStack"]')?.getAttribute('aria-label') === 'MEHR',
      undefined,
      { timeout: 30_000 },
    );
    assert.equal(await app.byTestId('tab-WalletStack').getAttribute('aria-label'), 'MEIN PASS');
    // The restart is the sixth start: the rating prompt, put off at the third, asks again.
    await waitForDialog(app, 'rating-modal');
    await app.tap('rating-remind-later');
  });

  it('starts offline and still shows the bound pass with its QR code', async () => {
    await app.setOnline(false);
    try {
      await reload(app);
      await app.waitForTestId('bottom-bar', 60_000);
      assert.equal(await app.page.evaluate(() => navigator.onLine), false);
      await app.tap('tab-WalletStack');
      await app.waitForTestId('pass-qr', 30_000);
      await app.checkScreen('wallet-offline');
    } finally {
      await app.setOnline(true);
    }
  });
});
