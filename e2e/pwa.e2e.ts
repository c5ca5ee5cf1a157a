/*
 * Checks the web app as an installed one: its manifest, its offline start, and the passage from
 * one build to the next. The first suite uses a shared session whose page the offline test closes,
 * so that test has to stay last. The second serves a temporary copy of the build, rebuilds it in
 * place while a browser is using it, and waits for the worker to swap the old bundle for the new
 * one. Both rely on controlled() to know that the worker has stored its files before the network
 * or the build changes.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { postExport } from './support/build';
import { type AppSession, DIST, launchBrowser, openApp, startDevServer } from './support';

/** The demo pass that is free to bind. */
const FREE_PASS = '10000001';

/** Waits until a worker controls the page and holds every file its list names (the app opens offline). */
async function controlled(page: Page): Promise<void> {
  // The list is read from the worker script itself: every {url:" in it counts as one file, so a
  // script naming 40 files needs at least 40 entries in the precache. A failed fetch gives an
  // empty text, hence no match and an expected count of Infinity, which keeps the wait going
  // instead of passing on an empty cache.
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!navigator.serviceWorker.controller || registration?.active?.state !== 'activated') return false;
      const listed = (await (await fetch('/sw.js', { cache: 'no-store' }).catch(() => null))?.text()) ?? '';
      const expected = listed.match(/\{url:"/g)?.length ?? Infinity;
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      return !!name && (await (await caches.open(name)).keys()).length >= expected;
    },
    undefined,
    { timeout: 60_000, polling: 500 },
  );
}

/** Waits for a condition that holds across the page's own reloads (each reload ends one evaluation). */
async function eventually<Arg>(
  page: Page,
  condition: (arg: Arg) => boolean | Promise<boolean>,
  arg: Arg,
  timeout = 60_000,
): Promise<void> {
  const predicate = condition as (arg: unknown) => boolean | Promise<boolean>;
  const deadline = Date.now() + timeout;
  for (;;) {
    // A reload destroys the page's script context and rejects the wait, which counts here as "not
    // yet" like a plain timeout. Real errors in the condition are swallowed the same way and only
    // surface as the final "not met" message. The deadline is looked at after a failed attempt, so
    // at least one attempt is made and the total can pass the timeout by about 2 s.
    const held = await page
      .waitForFunction(predicate, arg as unknown, { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (held) return;
    if (Date.now() > deadline) throw new Error(`not met within ${timeout} ms: ${condition.toString()}`);
  }
}

describe('the installable web app', { timeout: 600_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('links a manifest drawn from the edition, and serves the worker and the manifest uncached', async () => {
    assert.equal(
      await app.page.locator('link[rel="manifest"]').getAttribute('href'),
      '/manifest.webmanifest',
    );
    const response = await fetch(`${app.server.url}/manifest.webmanifest`);
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    // With no-cache a browser may store the answer but must check it with the server before each
    // reuse, so a changed manifest is noticed.
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    const manifest = (await response.json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Brevane Pass');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, '#FF4713');
    for (const icon of manifest.icons) {
      const picture = await fetch(`${app.server.url}${icon.src}`);
      assert.equal(picture.headers.get('content-type'), 'image/png', icon.src);
    }
    const worker = await fetch(`${app.server.url}/sw.js`);
    assert.equal(worker.status, 200);
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
  });

  it('opens offline from a cold start with the stored pass, its code and a picture seen before', async () => {
    const { page, context } = app;
    await controlled(page);
    // A catalogue picture, through the image proxy, seen once online.
    const picture = page.locator('img[src*="/proxy?"]').first();
    await picture.waitFor({ state: 'attached', timeout: 20_000 });
    const src = (await picture.getAttribute('src')) ?? '';
    // The picture shows before the worker has necessarily stored it, so the test waits for the
    // cache entry before cutting the network. Opening a cache that does not exist yet creates it
    // empty, so an early poll finds nothing rather than failing.
    await page.waitForFunction(async (url) => !!(await (await caches.open('pictures')).match(url)), src, {
      timeout: 20_000,
    });
    await app.tap('tab-WalletStack');
    await app.tap('wallet-associate');
    const input = await app.waitForTestId('associate-input');
    await input.click();
    await input.pressSequentially(FREE_PASS, { delay: 30 });
    await app.page.waitForFunction(
      (code) => document.querySelector('[data-testid="wallet-pass-code"]')?.textContent?.trim() === code,
      FREE_PASS,
      { timeout: 30_000 },
    );
    // The API answers stay out of the worker's caches: the app keeps its own store.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    // Addresses with /proxy? are left out of the check because the pictures come through there and
    // are meant to be cached.
    assert.deepEqual(
      cached.filter((url) => /\/api\//.test(url) && !/\/proxy\?/.test(url)),
      [],
      'no API answer is cached',
    );

    // Cold start without any network: a new page on the wallet's own address, then a reload of it.
    await context.addInitScript({ content: 'window.__e2eOffline = true;' });
    // Offline mode belongs to the context, so the page opened next never has a network. The init
    // script is registered before that page exists, because it only runs in documents loaded
    // afterwards.
    await context.setOffline(true);
    const cold = await context.newPage();
    await page.close();
    // With the network off, only the worker can answer this navigation. Going straight to /wallet
    // shows that it serves the app for an inner address as well as for the root.
    await cold.goto(`${app.server.url}/wallet`);
    await cold.reload();
    // The session's own page is closed by now, so this test needs a finder bound to the new page.
    const byTestId = (id: string) => cold.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();
    await byTestId('bottom-bar').waitFor({ timeout: 60_000 });
    await cold.waitForFunction(
      (code) => document.querySelector('[data-testid="wallet-pass-code"]')?.textContent?.trim() === code,
      FREE_PASS,
      { timeout: 30_000 },
    );
    await byTestId('pass-qr').waitFor();
    await byTestId('tab-AttractionsFreeStack').click();
    await cold.waitForFunction(
      (url) => {
        const image = Array.from(document.images).find((img) => img.src === url);
        // An image that failed to load is also complete, so the natural width is what proves that
        // a picture was decoded.
        return !!image && image.complete && image.naturalWidth > 0;
      },
      src,
      { timeout: 20_000 },
    );
  });
});

describe('a new build', { timeout: 600_000 }, () => {
  let dist: string;
  // Does nothing until the server and the browser are running, so the after hook can call it even
  // when the test failed earlier.
  let stop: () => Promise<void> = async () => undefined;

  before(() => {
    // The rebuild deletes and rewrites files, so it works on a copy and leaves DIST as it was for
    // the other suites.
    dist = mkdtempSync(join(tmpdir(), 'brevane-pwa-dist-'));
    cpSync(DIST, dist, { recursive: true });
  });

  after(async () => {
    // The server and browser are stopped first, so nothing is still using the folder when it is
    // removed.
    await stop();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The main bundle's path in index.html. */
  const mainScript = () =>
    /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    )?.[1];

  /**
   * Builds again over `dist` as an export does: the main bundle changes (and so its hashed name), the previous
   * one is gone, and the post-export step runs over the result.
   */
  function rebuild(): string {
    const previous = mainScript();
    assert.ok(previous, 'index.html names its main bundle');
    // The added statement serves twice: it changes the content, and so the hash in the file name,
    // and it leaves a mark on window that tells which build the page runs.
    const code = readFileSync(join(dist, previous)) + '\n;window.__buildMark = 2;\n';
    // The hex digest keeps the name within the pattern mainScript() looks for, so the new bundle
    // can be found in index.html as the first one was.
    const next = `/_expo/static/js/web/index-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(dist, next), code);
    unlinkSync(join(dist, previous));
    const index = join(dist, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace(previous, next));
    // Runs last, once the bundle and index.html agree, so that its work is based on the new file
    // name.
    postExport(dist);
    return next;
  }

  it('replaces the first for a visitor who reloads, without keeping the first one', async () => {
    const server = await startDevServer(dist);
    const browser = await launchBrowser();
    stop = async () => {
      await browser.close();
      await server.stop();
    };
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    // The first build must be fully stored and in control before the rebuild. Otherwise the page
    // could load the new files straight from the server and no replacement would be tested.
    await controlled(page);
    // Read before rebuild(), which removes this name from index.html.
    const first = mainScript();
    assert.ok(readdirSync(dist).includes('sw.js'));
    const next = rebuild();
    assert.notEqual(next, first);

    // This reload may still be answered by the old worker from its cache, so the checks after it
    // wait through further reloads instead of reading the page once.
    await page.reload();
    // The new worker takes over (the page reloads by itself once it does): the page runs the new bundle, and the
    // first build's files are no longer kept beside the new ones.
    await eventually(page, () => (window as { __buildMark?: number }).__buildMark === 2, undefined);
    await eventually(
      page,
      async ({ old, current }) => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        // All three must hold at the same moment: a worker in control, the new bundle cached, and
        // the old one gone from every cache. Either bundle could be present alone or together with
        // the other while the workers change over.
        return (
          !!navigator.serviceWorker.controller &&
          urls.some((url) => url.endsWith(current)) &&
          !urls.some((url) => url.endsWith(old))
        );
      },
      { old: first ?? '?', current: next },
    );
    const scripts = await page.evaluate(() => Array.from(document.scripts).map((script) => script.src));
    assert.ok(
      scripts.some((script) => script.endsWith(next)),
      `the new bundle is loaded: ${scripts.join(', ')}`,
    );
    assert.equal(await page.evaluate(() => (window as { __buildMark?: number }).__buildMark), 2);
  });
});
