import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/** The tour's steps in order: the tab each speaks of, and what that tab shows. */
const STEPS: [tab: string, shown: string][] = [
  ['AttractionsFreeStack', 'attractions-list'],
  ['AttractionsDiscountStack', 'attractions-list'],
  ['WalletStack', 'wallet-empty'],
  ['ShopStack', 'webshop'],
  ['SettingsStack', 'settings'],
];

const selectedTab = (app: AppSession) =>
  app.page
    .locator('[data-testid="bottom-bar"] [role="tab"][aria-selected="true"]')
    .getAttribute('data-testid');

async function waitSelected(app: AppSession, tab: string): Promise<void> {
  await app.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `tab-${tab}`,
    { timeout: 20_000 },
  );
}

/** Ends the onboarding at its last step, which starts the tour. */
async function startTour(app: AppSession): Promise<void> {
  await app.waitForTestId('onboarding', 60_000);
  await app.tap('onboarding-dot-3');
  await app.tap('onboarding-finish');
  await app.waitForTestId('copilot', 30_000);
}

async function nextStep(app: AppSession): Promise<void> {
  const before = await app.byTestId('copilot').innerText();
  const changed = () =>
    app.page
      .waitForFunction(
        (text) => {
          const card = document.querySelector('[data-testid="copilot"]') as HTMLElement | null;
          return !!card && card.innerText !== text;
        },
        before,
        { timeout: 1_000 },
      )
      .then(() => true)
      .catch(() => false);
  // An animated step ignores presses until its transition has ended: press again until the next step shows.
  for (let attempt = 0; attempt < 10; attempt++) {
    await app.tap('copilot-ok');
    if (await changed()) return;
  }
  throw new Error('the tour did not move to its next step');
}

describe('the tab bar follows the screen shown', { timeout: 600_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ readyTestId: 'onboarding' });
  });
  after(async () => {
    await app?.close();
  });

  for (const [index, [tab, shown]] of STEPS.entries()) {
    it(`highlights ${tab} after "Passer" on step ${index + 1}, and the other tabs still answer`, async () => {
      // Each step's tour follows a new first launch; the rating prompt of every third start is kept away.
      if (index > 0) await app.seedAndReload({ isFirstLaunch_2: true, dismissRatingForever_2: true });
      await startTour(app);
      for (let step = 0; step < index; step++) await nextStep(app);
      await app.tap('copilot-ignore');
      await app.page.waitForFunction(() => !document.querySelector('[data-testid="copilot"]'));
      await waitSelected(app, tab);
      await app.waitForTestId(shown, 20_000);
      const other = tab === 'AttractionsFreeStack' ? 'WalletStack' : 'AttractionsFreeStack';
      await app.tap(`tab-${other}`);
      await waitSelected(app, other);
    });
  }

  it('highlights the tab that the browser back returns to', async () => {
    // As the system back on the phone, back from a tab returns to the first tab, then leaves nothing behind.
    await app.tap('tab-SettingsStack');
    await waitSelected(app, 'SettingsStack');
    await app.tap('tab-WalletStack');
    await waitSelected(app, 'WalletStack');
    await app.page.goBack();
    await app.waitForTestId('attractions-list');
    await waitSelected(app, 'AttractionsFreeStack');
    await app.page.goForward();
    await app.waitForTestId('wallet-empty');
    assert.equal(await selectedTab(app), 'tab-WalletStack');
  });
});
