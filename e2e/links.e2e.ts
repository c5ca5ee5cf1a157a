/*
 * Drives the app in a browser page to check that its screens can be reached, left and reloaded by
 * their address, and that a pass link asks before it binds. The first suite shares one session, so
 * its tests depend on their order: an early one records the detail path that a later one opens,
 * and the wallet carries over from test to test. The second suite repeats the pass link on a
 * session that starts in the onboarding. Two ways of navigating matter here: openPath loads the
 * page anew, while followInPage changes the address without a load, which also works offline.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bannerGone, openApp, type AppSession } from './support';

/**
 * Host, query and hash are dropped, so an address ending in /wallet?x=1 compares as /wallet.
 */
const path = (app: AppSession) => new URL(app.page.url()).pathname;

async function bannerText(app: AppSession): Promise<string> {
  const banner = await app.waitForTestId('banner', 30_000);
  // The banner element can be in the page before its text is, so this waits for text that is not
  // blank before reading it.
  await app.page.waitForFunction(
    () => !!document.querySelector('[data-testid="banner"]')?.textContent?.trim(),
    undefined,
    { timeout: 30_000 },
  );
  return (await banner.innerText()).trim();
}

/**
 * `ready` is the test id that proves the target screen is up. The default suits the tab screens; a
 * detail page has no bottom bar, so its caller has to pass another id.
 */
async function openPath(app: AppSession, address: string, ready = 'bottom-bar'): Promise<void> {
  await app.page.goto(`${app.server.url}${address}`);
  await app.waitForTestId(ready, 60_000);
}

/** Follows an address inside the running page, as a link tapped in the app's own page would. */
async function followInPage(app: AppSession, address: string): Promise<void> {
  // pushState fires no event of its own, so popstate is dispatched by hand for the app to notice
  // the new address. The address goes in as an argument because the function runs in the page and
  // cannot see the test's variables.
  await app.page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

async function confirmPrompt(app: AppSession, accept: boolean): Promise<void> {
  await app.waitForTestId('pass-link-prompt', 30_000);
  await app.tap(accept ? 'pass-link-accept' : 'pass-link-cancel');
  // Waiting until the prompt has left the page keeps a later check from mistaking this prompt for
  // a new one.
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="pass-link-prompt"]'));
}

/**
 * The locator is strict: two tabs selected at once make the read fail instead of returning the
 * first.
 */
const selectedTab = (app: AppSession) =>
  app.page
    .locator('[data-testid="bottom-bar"] [role="tab"][aria-selected="true"]')
    .getAttribute('data-testid');

describe('every screen has an address', { timeout: 300_000 }, () => {
  let app: AppSession;
  // Filled by the first test and read by the one that opens an attraction from its link, which
  // therefore cannot run alone.
  let detailPath = '';

  before(async () => {
    // With this seed the app starts on the attractions list and not in the onboarding.
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });
  after(async () => {
    // When openApp fails, `app` is still undefined; the optional call keeps that first error from
    // being followed by a second one.
    await app?.close();
  });

  it('moves back and forward inside the app and reloads a detail page in place', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.page.locator('[data-testid^="pool-card-"][data-testid$="-press"]').first().click();
    const title = await (await app.waitForTestId('detail-title', 20_000)).innerText();
    detailPath = path(app);
    assert.match(detailPath, /^\/attraction\/\d+$/);
    assert.match(await app.page.title(), /^Activité · Brevane Montar Pass$/);
    await app.page.goBack();
    await app.waitForTestId('attractions-list');
    assert.equal(path(app), '/');
    await app.waitForTestId('bottom-bar');
    await app.page.goForward();
    await app.waitForTestId('detail-title');
    // A reload drops whatever the page held in memory, so finding the same title again shows that
    // the address is enough to rebuild the screen.
    await app.page.reload();
    assert.equal(await (await app.waitForTestId('detail-title', 60_000)).innerText(), title);
    assert.equal(path(app), detailPath);
    // Back from a page opened by its address stays in the app, on the list below it.
    await app.tap('detail-back');
    await app.waitForTestId('attractions-list');
    await app.checkScreen('back-from-reloaded-detail');
  });

  it('keeps the wallet tab through back, forward and a reload', async () => {
    await app.tap('tab-WalletStack');
    await app.waitForTestId('wallet-empty', 20_000);
    assert.equal(path(app), '/wallet');
    assert.match(await app.page.title(), /^Mes pass · /);
    await app.page.goBack();
    await app.waitForTestId('attractions-list');
    // Finding the list is not proof enough, since hidden tabs stay in the page; the selected tab
    // settles which one is in front.
    assert.equal(await selectedTab(app), 'tab-AttractionsFreeStack');
    await app.page.goForward();
    await app.waitForTestId('wallet-empty');
    assert.equal(await selectedTab(app), 'tab-WalletStack');
    await app.page.reload();
    await app.waitForTestId('wallet-empty', 60_000);
    assert.equal(await selectedTab(app), 'tab-WalletStack');
  });

  it('keeps a settings page through back, forward and a reload', async () => {
    await app.tap('tab-SettingsStack');
    await app.waitForTestId('settings');
    await app.tap('menu-about');
    await app.waitForTestId('about');
    assert.equal(path(app), '/more/about');
    await app.page.goBack();
    await app.waitForTestId('settings');
    await app.page.goForward();
    await app.waitForTestId('about');
    await app.page.reload();
    await app.waitForTestId('about', 60_000);
    assert.equal(path(app), '/more/about');
  });

  it('lands on the first tab for an unknown or malformed address', async () => {
    // An unknown route, an id that is no number, and an id that starts with a digit. The last
    // would pass as 1 if only its leading digits were read.
    for (const address of ['/nowhere/at/all', '/attraction/abc', '/attraction/1%3Cscript%3E']) {
      await openPath(app, address);
      await app.waitForTestId('attractions-list', 20_000);
      assert.equal(await selectedTab(app), 'tab-AttractionsFreeStack', address);
    }
  });

  it('opens an attraction from its link', async () => {
    await openPath(app, detailPath, 'detail-title');
    // count() does not wait, but openPath has already seen the detail title on a freshly loaded
    // page.
    assert.equal(await app.byTestId('bottom-bar').count(), 0);
  });

  it('binds a linked pass only after the confirmation, and then just shows it', async () => {
    // The refusal comes first because it can only be checked while the wallet is still empty.
    await openPath(app, '/pass/10000001');
    await confirmPrompt(app, false);
    await app.tap('tab-WalletStack');
    await app.waitForTestId('wallet-empty', 20_000);

    // The same address asks again: a refusal is not remembered.
    await openPath(app, '/pass/10000001');
    await confirmPrompt(app, true);
    assert.match(await bannerText(app), /\S/);
    await app.waitForTestId('wallet-screen', 30_000);
    assert.equal(await selectedTab(app), 'tab-WalletStack');
    await bannerGone(app);

    // On the third visit the pass is already held, so the banner says so and no prompt appears.
    await openPath(app, '/pass/10000001');
    assert.match(await bannerText(app), /déjà dans votre portefeuille/);
    await app.waitForTestId('wallet-screen', 30_000);
    assert.equal(await app.byTestId('pass-link-prompt').count(), 0);
  });

  it('refuses a malformed pass link and tells of a pass bound elsewhere', async () => {
    // Starts with digits but is no number, so it must be refused before any prompt.
    await openPath(app, '/pass/12ab');
    assert.match(await bannerText(app), /numéro de pass valide/);
    assert.equal(await app.byTestId('pass-link-prompt').count(), 0);
    await bannerGone(app);

    await openPath(app, '/pass/10000002');
    await confirmPrompt(app, true);
    assert.match(await bannerText(app), /\S/);
    // The wording is left open; the answer just must not be the message for a pass this wallet
    // already holds.
    assert.doesNotMatch(await bannerText(app), /déjà dans votre portefeuille/);
  });

  it('keeps a pass link while offline and offers it once back online', async () => {
    // A banner left from the previous test would satisfy bannerText at once, before the offline
    // message is shown.
    await bannerGone(app);
    await app.setOnline(false);
    try {
      await followInPage(app, '/pass/20000001');
      assert.match(await bannerText(app), /hors ligne/);
      assert.equal(await app.byTestId('pass-link-prompt').count(), 0);
    } finally {
      // Runs even when a check fails, so the later tests of this shared session are not left
      // offline.
      await app.setOnline(true);
    }
    // Nothing navigates after the connection returns, so this prompt can only come from the link
    // the app kept.
    await confirmPrompt(app, true);
    await app.waitForTestId('wallet-screen', 30_000);
  });

  it('titles the page and names its language in French, then in English', async () => {
    await openPath(app, '/more');
    await app.waitForTestId('settings');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'fr');
    assert.equal(await app.page.title(), 'Plus · Brevane Montar Pass');
    await app.tap('menu-lang');
    await app.waitForTestId('language-settings');
    await app.tap('menu-en');
    await app.page.waitForFunction(() => document.documentElement.lang === 'en', undefined, {
      timeout: 60_000,
    });
    // The language change restarts the app, which shows its first tab, as a start does.
    await app.page.waitForFunction(
      () => document.title === 'Free with the pass · Brevane Montar Pass',
      undefined,
      {
        timeout: 30_000,
      },
    );
    assert.equal(path(app), '/');
    // A full load follows the switch, so English titles here show that the choice outlives the
    // page.
    await openPath(app, '/wallet');
    await app.page.waitForFunction(() => document.title === 'My passes · Brevane Montar Pass');
    assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en');
  });
});

describe('a pass link on a first launch', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ readyTestId: 'onboarding' });
  });
  after(async () => {
    await app?.close();
  });

  it('binds within the onboarding after the confirmation; the wallet holds it afterwards', async () => {
    // The link must not skip the onboarding, so that screen is awaited in place of the bottom bar.
    await openPath(app, '/pass/10000001', 'onboarding');
    await confirmPrompt(app, true);
    assert.match(await bannerText(app), /\S/);
    await app.waitForTestId('onboarding');
    await app.tap('onboarding-dot-3');
    await app.tap('onboarding-finish');
    await app.waitForTestId('copilot', 30_000);
    // The copilot is dismissed before the tabs are used.
    await app.tap('copilot-ignore');
    await app.tap('tab-WalletStack');
    // The wallet screen, and not the empty wallet, shows that the pass bound during the onboarding
    // was kept.
    await app.waitForTestId('wallet-screen', 30_000);
  });
});
