/*
 * Covers the start-up screen with and without a network: the loading message, the refusal of a
 * first launch offline, and a later start from stored data. Each test opens its own session,
 * because what the app has stored decides which way it starts. The network is switched during the
 * test and the message on screen shows how far the start has come.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

const REFUSAL =
  "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.";

async function messageOf(app: AppSession): Promise<string> {
  return (await (await app.waitForTestId('loading-message', 10_000)).innerText()).trim();
}

async function waitForMessage(app: AppSession, text: string, timeout = 10_000): Promise<void> {
  // The whole trimmed text must be equal, not just contain the words. While the element is missing
  // the comparison is false, so the wait simply goes on.
  await app.page.waitForFunction(
    (expected) => document.querySelector('[data-testid="loading-message"]')?.textContent?.trim() === expected,
    text,
    { timeout },
  );
}

describe('the start-up screen', { timeout: 300_000 }, () => {
  // Every session is added as soon as it is open, so the after hook also closes those of tests
  // that failed.
  const sessions: AppSession[] = [];

  after(async () => {
    for (const app of sessions) await app.close();
  });

  it('shows "Chargement" while the translations are on their way, then the onboarding', async () => {
    const app = await openApp({ readyTestId: null, name: 'startup-slow', offline: true });
    sessions.push(app);
    // Held offline until the refusal, then a slow translation file keeps the online start on this screen.
    await waitForMessage(app, REFUSAL);
    // Sent by the test process, so the page being offline does not stop it. It must be in place
    // before the network returns, or the translations could arrive before the loading message is
    // seen.
    const fault = await fetch(`${app.server.url}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'translations', mode: 'slow', value: 4000, times: 1 }),
    });
    assert.equal(fault.status, 200);
    await app.setOnline(true);
    await waitForMessage(app, 'Chargement');
    assert.equal(await app.byTestId('onboarding').count(), 0);
    await app.checkScreen('loading');
    await app.waitForTestId('onboarding', 30_000);
    assert.equal(await app.byTestId('loading-screen').count(), 0);
  });

  it('refuses a first launch offline and goes on by itself once the network returns', async () => {
    const app = await openApp({ readyTestId: null, name: 'startup-offline', offline: true });
    sessions.push(app);
    await waitForMessage(app, REFUSAL);
    await app.checkScreen('first-launch-offline');
    // Still refused a while later: only the network coming back moves it on.
    await app.page.waitForTimeout(1500);
    // Read once after the pause, to show that the refusal is still there and not merely that it
    // appeared.
    assert.equal(await messageOf(app), REFUSAL);

    await app.setOnline(true);
    await app.waitForTestId('onboarding', 30_000);
  });

  it('starts offline after a completed first launch, from what was stored', async () => {
    const app = await openApp({ seed: { isFirstLaunch_2: false }, name: 'startup-later-offline' });
    sessions.push(app);
    // The session was opened online first, which gave the app the chance to store its data; only
    // the reload after this line is an offline start.
    await app.setOnline(false);
    await app.page.reload();
    await app.waitForTestId('bottom-bar', 20_000);
    await app.waitForTestId('attractions-list', 10_000);
    // The list says it is the one saved, not a fresh one.
    assert.match(await app.byTestId('catalogue-state').innerText(), /^Hors ligne : liste enregistrée le /);
    await app.checkScreen('later-offline');
  });
});
