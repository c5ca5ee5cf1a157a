import { existsSync, mkdirSync, statSync } from 'node:fs';
import { basename, extname, join, normalize } from 'node:path';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { seriousViolations } from './axe';
import { launchBrowser } from './browser';
import { ensureWebBuild } from './build';
import { ARTIFACTS } from './paths';
import { startDevServer, type DevServer } from './server';

/** The name of the app's key-value store in the browser (IndexedDB database and object store). */
const STORE_DB = 'brevane-store';
const STORE_NAME = 'keyval';
const SEED_PATH = '/__e2e_seed';

export type OpenAppOptions = {
  /**
   * Stored values written before the app starts, by stored key (e.g. `{ isFirstLaunch_2: false }` to start
   * on "Home" without the onboarding). Values are stored as their JSON text, as the app's store keeps them.
   * With `isFirstLaunch_2: false` the app first runs a real first launch up to the onboarding, so that the
   * server knows the installation's device and the app holds its refresh token, as after a completed onboarding.
   * The rating prompt, which every third start would raise over the walk, is then dismissed
   * (`dismissRatingForever_2: true`) unless the seed says otherwise.
   */
  seed?: Record<string, unknown>;
  /** Route to wait for once the app has started: a test id. Default: the tab bar. */
  readyTestId?: string | null;
  /** Prefix of this session's screenshots; default the test file's name. */
  name?: string;
  /**
   * Starts the app without network: the browser reports no connection and the app's own files come from the
   * build folder, as from the phone's installed bundle. `app.setOnline(true)` brings the network back.
   */
  offline?: boolean;
  /** Extra command-line flags of the development server, e.g. `['--slow-ms', '60000']`. */
  serverArgs?: string[];
  /**
   * Serves the app's own files from the build folder, as from the phone's installed bundle, while every other
   * request goes to the server: a fault on every route (`*`) then holds the server's answers, not the app.
   */
  appFilesFromBuild?: boolean;
};

/** A misbehaviour of the development server (its `POST /dev/faults` record). */
export type ServerFault = {
  /** A route name (`authentication`, an entity such as `bundles`, `translations`, `code`, `web`…), a path prefix, or `*`. */
  route: string;
  mode: '500' | 'empty' | 'malformed' | 'slow' | 'shortToken' | 'skewDate';
  /** slow: milliseconds; shortToken: token lifetime in seconds; skewDate: seconds. */
  value?: number;
  /** How many requests it applies to; forever when absent. */
  times?: number;
};

/** A running app: the development server, a browser on the web build, and helpers for the walk. */
export type AppSession = {
  server: DevServer;
  context: BrowserContext;
  page: Page;
  /** The element with a test id (`testID` in the app). */
  byTestId(id: string): Locator;
  /** Waits until the element with the test id is visible, and returns it. */
  waitForTestId(id: string, timeout?: number): Promise<Locator>;
  /** Taps the visible element with the test id. */
  tap(id: string): Promise<void>;
  /**
   * Checks the current screen: saves a screenshot `e2e/artifacts/<name>-<screen>.png` and fails on any serious
   * or critical axe-core violation.
   */
  checkScreen(screen: string): Promise<void>;
  /** Takes the network away (the app's files still load, from the build) or brings it back. */
  setOnline(online: boolean): Promise<void>;
  /** Writes stored values (see `seed`) and reloads the app. */
  seedAndReload(values: Record<string, unknown>): Promise<void>;
  /** Makes the server misbehave from now on (see `ServerFault`). */
  addFault(fault: ServerFault): Promise<void>;
  /** Lifts every fault of the server; answers held by a `slow` fault still wait their time. */
  clearFaults(): Promise<void>;
  close(): Promise<void>;
};

async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);
  await page.evaluate(
    async ({ db, store, entries: list }) => {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readwrite');
          for (const [key, value] of list) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { db: STORE_DB, store: STORE_NAME, entries },
  );
}

/** The stored text of one key of the app's store, or null while there is none. */
async function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    async ({ db, store, key: wanted }) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open(db);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains(store)) {
            database.close();
            return resolve(null);
          }
          const get = database.transaction(store, 'readonly').objectStore(store).get(wanted);
          get.onsuccess = () => {
            database.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => {
            database.close();
            resolve(null);
          };
        };
      }),
    { db: STORE_DB, store: STORE_NAME, key },
  );
}

/**
 * Waits until the app has stored a downloaded catalogue: it writes it behind the first screen, so a walk that
 * leaves the page (or goes offline and reloads) right after the screen shows could otherwise cut the write.
 */
async function catalogueStored(page: Page, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const text = await readStored(page, 'catalogueUpdate_2');
    if (text && typeof (JSON.parse(text) as { at?: unknown }).at === 'number') return;
    if (Date.now() > end) throw new Error('the app stored no catalogue within ' + timeout + ' ms');
    await page.waitForTimeout(100);
  }
}

function screenshotName(prefix: string, screen: string): string {
  return `${prefix}-${screen}`.replace(/[^A-Za-z0-9._-]+/g, '_') + '.png';
}

/**
 * Answers the app's own files from the build folder; anything else is handed to `otherwise` (by default it
 * fails as without network).
 */
function serveBuild(
  dist: string,
  origin: string,
  otherwise: (route: Route) => Promise<void> = (route) => route.abort('internetdisconnected'),
) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) return otherwise(route);
    const path = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (path.startsWith(dist) && existsSync(path) && statSync(path).isFile()) return route.fulfill({ path });
    // The page itself loaded at a path without extension is at one of the app's own addresses: the app page
    // (a frame inside it, such as the shop, keeps its own answer).
    const request = route.request();
    const appAddress =
      request.isNavigationRequest() && request.frame().parentFrame() === null && !extname(url.pathname);
    if (url.pathname === '/' || url.pathname === '/index.html' || appAddress)
      return route.fulfill({ path: join(dist, 'index.html') });
    return otherwise(route);
  };
}

async function postFaults(serverUrl: string, method: 'POST' | 'DELETE', fault?: ServerFault): Promise<void> {
  const response = await fetch(`${serverUrl}/dev/faults`, {
    method,
    ...(fault ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) } : {}),
  });
  if (!response.ok) throw new Error(`${method} /dev/faults: ${response.status} ${await response.text()}`);
}

/**
 * Builds the web app when stale, starts the development server with a fresh data folder, opens the app in a
 * fresh headless Chromium at phone size and waits for it to be ready.
 */

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const dist = ensureWebBuild();
  const server = await startDevServer(dist, undefined, options.serverArgs);
  let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
  try {
    browser = await launchBrowser();
    const { context } = browser;
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(20_000);
    const prefix = options.name ?? basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$|\.ts$/, '');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    // A blank page of the app's origin, so the store can be written before the app runs.
    await context.route(`${server.url}${SEED_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );

    const origin = new URL(server.url).origin;
    if (options.appFilesFromBuild)
      await context.route(
        '**/*',
        serveBuild(dist, origin, (route) => route.fallback()),
      );
    // Registered later, so it is asked first while the network is away.
    const offlineRoute = serveBuild(dist, origin);
    let offline = false;
    // The browser's own network emulation leaves `navigator.onLine` true while requests are routed: the page's
    // view of the network follows a flag that every page load starts from.
    // (A text, not a function: the test runner's compiler would wrap a function in helpers the page lacks.)
    await context.addInitScript({
      content:
        "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return window.__e2eOffline !== true; } });",
    });
    const setOnline = async (online: boolean) => {
      if (online === !offline) return;
      offline = !online;
      await context.addInitScript({ content: `window.__e2eOffline = ${String(offline)};` });
      if (offline) {
        await context.route('**/*', offlineRoute);
        await context.setOffline(true);
      } else {
        await context.unroute('**/*', offlineRoute);
        await context.setOffline(false);
      }
      await page
        .evaluate((value) => {
          (window as { __e2eOffline?: boolean }).__e2eOffline = value;
          window.dispatchEvent(new Event(value ? 'offline' : 'online'));
          (navigator as { connection?: EventTarget }).connection?.dispatchEvent(new Event('change'));
        }, offline)
        .catch(() => undefined);
    };

    const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
    const waitForTestId = async (id: string, timeout?: number) => {
      const locator = byTestId(id).filter({ visible: true }).first();
      await locator.waitFor({ state: 'visible', timeout });
      return locator;
    };
    const ready = async () => {
      const id = options.readyTestId === undefined ? 'bottom-bar' : options.readyTestId;
      if (id) await waitForTestId(id, 60_000);
    };

    if (options.seed?.isFirstLaunch_2 === false) {
      // A later start authenticates the device registered by the first one: run that first start.
      await page.goto(server.url);
      await waitForTestId('onboarding', 60_000);
      await catalogueStored(page);
    }
    const seed =
      options.seed?.isFirstLaunch_2 === false
        ? { dismissRatingForever_2: true, ...options.seed }
        : options.seed;
    if (seed) {
      // Leave the app before writing, so that it writes nothing over the seed.
      await page.goto(`${server.url}${SEED_PATH}`);
      await writeStore(page, seed);
    }
    if (options.offline) await setOnline(false);
    await page.goto(server.url);
    await ready();

    const session: AppSession = {
      server,
      context,
      page,
      byTestId,
      waitForTestId,
      async tap(id) {
        await (await waitForTestId(id)).click();
      },
      async checkScreen(screen) {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: join(ARTIFACTS, screenshotName(prefix, screen)) });
        const violations = await seriousViolations(page);
        if (violations.length > 0) {
          throw new Error(`axe on "${screen}":\n${JSON.stringify(violations, null, 2)}`);
        }
        if (errors.length > 0) throw new Error(`page errors on "${screen}":\n${errors.join('\n')}`);
      },
      setOnline,
      async seedAndReload(values) {
        await writeStore(page, values);
        await page.reload();
        await ready();
      },
      addFault: (fault) => postFaults(server.url, 'POST', fault),
      clearFaults: () => postFaults(server.url, 'DELETE'),
      async close() {
        await browser?.close();
        await server.stop();
      },
    };
    return session;
  } catch (error) {
    await browser?.close();
    await server.stop();
    throw error;
  }
}

/** Waits until the top banner has gone, so that a screen is checked on its own. */
export async function bannerGone(app: AppSession): Promise<void> {
  await app.page.waitForFunction(
    () => {
      const banner = document.querySelector('[data-testid="banner"]') as HTMLElement | null;
      return !banner || banner.offsetParent === null || banner.innerText.trim() === '';
    },
    undefined,
    { timeout: 10_000 },
  );
}
