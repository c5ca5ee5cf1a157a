/**
 * Online starts of the web build in Chromium on the large synthetic edition, to the first frame that shows a
 * card of an attraction list, against the floor of the same network work: the API requests the app made before
 * that frame on a first start, replayed one after another from a blank page of the same browser and parsed.
 *
 * - first online start: a registered installation whose store holds no catalogue (it downloads and keeps it);
 * - later online start: the store as a first start left it.
 * The three are taken in turn in every round, so that drifts of the machine touch them alike.
 */
import type { Page, Request } from 'playwright-core';

import { storeSchema } from '../src/core/store/storeSchema';
import {
  LIST_CLOCK,
  SEED_PATH,
  listDrawnAt,
  listScreenAt,
  openSyntheticApp,
  readWholeStore,
  replaceWholeStore,
  spread,
  type StoreRecord,
} from './syntheticApp';

/** What the catalogue loading writes: the tables, and what it notes about the bundle they came from. */
const CATALOGUE_KEYS: ReadonlySet<string> = new Set([
  ...Object.values(storeSchema)
    .filter((entry) => entry.table)
    .map((entry) => entry.key),
  storeSchema.catalogueUpdate.key,
  storeSchema.categoriesServices.key,
  storeSchema.packagesFares.key,
  storeSchema.mergedServicesAndEvents.key,
  storeSchema.openings.key,
]);

/** The stored key a record belongs to (long texts are kept as a key and part number). */
const keyOf = ([key]: StoreRecord): string => String(Array.isArray(key) ? key[0] : key);

/** The whole store once the catalogue loading noted its bundle's stamp (the last of its writes). */
async function storeOnceStamped(page: Page, timeout = 60_000): Promise<StoreRecord[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const records = await readWholeStore(page);
    const update = records.find((record) => keyOf(record) === storeSchema.catalogueUpdate.key)?.[1];
    if (typeof update === 'string' && update.includes('"stamp"')) return records;
    if (Date.now() > deadline) throw new Error('the first start never stamped its stored catalogue');
    await page.waitForTimeout(200);
  }
}

type Replayed = { method: string; url: string; headers: Record<string, string>; body: string | null };

export type OnlineStartResult = {
  rounds: number;
  requests: string[];
  /** Per round, milliseconds. */
  firstMs: number[];
  laterMs: number[];
  replayMs: number[];
  /**
   * Per round, from the list's screen first showing (its spinner, while it reads the tables it lists) to its
   * first card: 0 when the first frame of the list already shows cards.
   */
  firstWaitMs: number[];
  laterWaitMs: number[];
};

export async function measureOnlineStart(rounds = 5): Promise<OnlineStartResult> {
  const app = await openSyntheticApp('bench-online-start');
  const { page, context, server } = app;
  try {
    await context.addInitScript({ content: LIST_CLOCK });
    await page.reload();
    await listDrawnAt(page);
    // A first start writes its catalogue after the list, and dates and stamps it last: a snapshot taken
    // before then would make every "later" start a first one again.
    const later = await storeOnceStamped(page);
    if (!later.some((record) => keyOf(record) === storeSchema.services.key))
      throw new Error('the first start stored no services');
    const first = later.filter((record) => !CATALOGUE_KEYS.has(keyOf(record)));

    const origin = new URL(server.url).origin;
    const start = async (records: StoreRecord[], record?: Replayed[]) => {
      await replaceWholeStore(page, server.url, records);
      // Once the replay's page is open, the app's page is a tab behind it: a hidden page gets no frames and
      // its timers wait for whole seconds, so every start after the first round measured the throttling.
      await page.bringToFront();
      const seen: { at: number; request: Request }[] = [];
      const onRequest = (request: Request) => {
        const url = new URL(request.url());
        if (url.origin === origin && url.pathname.startsWith('/api/') && !url.pathname.endsWith('/proxy'))
          seen.push({ at: Date.now(), request });
      };
      if (record) page.on('request', onRequest);
      await page.goto(server.url);
      const drawn = await listDrawnAt(page);
      waits.push(drawn - (await listScreenAt(page)));
      page.off('request', onRequest);
      if (record) {
        const drawnAt = (await page.evaluate(() => performance.timeOrigin)) + drawn;
        for (const { at, request } of seen) {
          if (at > drawnAt) continue;
          const headers = await request.allHeaders();
          record.push({
            method: request.method(),
            url: request.url(),
            headers: Object.fromEntries(
              Object.entries(headers).filter(([name]) => ['authorization', 'content-type'].includes(name)),
            ),
            body: request.postData(),
          });
        }
      }
      return drawn;
    };

    // Per start, from the list's screen showing (its spinner) to its first card.
    const waits: number[] = [];
    const requests: Replayed[] = [];
    // One start of each, unmeasured, warms the browser's caches; the first start's requests are kept.
    await start(first, requests);
    await start(later);
    if (!requests.some((r) => r.url.includes('/bundles')))
      throw new Error('the first start asked for no catalogue bundle before its list');

    const blank = await context.newPage();
    await blank.goto(server.url + SEED_PATH);
    const replay = async () => {
      await blank.bringToFront();
      return blank.evaluate(async (list) => {
        const started = performance.now();
        for (const r of list) {
          const answer = await fetch(r.url, {
            method: r.method,
            headers: r.headers,
            body: r.body ?? undefined,
            cache: 'no-store',
          });
          const text = await answer.text();
          if ((answer.headers.get('content-type') ?? '').includes('json')) JSON.parse(text);
        }
        return performance.now() - started;
      }, requests);
    };

    const result: OnlineStartResult = {
      rounds,
      requests: requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
      firstMs: [],
      laterMs: [],
      replayMs: [],
      firstWaitMs: [],
      laterWaitMs: [],
    };
    for (let round = 0; round < rounds; round++) {
      waits.length = 0;
      result.firstMs.push(await start(first));
      result.laterMs.push(await start(later));
      result.firstWaitMs.push(waits[0]);
      result.laterWaitMs.push(waits[1]);
      result.replayMs.push(await replay());
    }
    await blank.close();
    return result;
  } finally {
    await app.close();
  }
}

/** The bench lines, and whether every goal is met (judged on the medians of the per-round ratios). */
export function formatOnlineStart(r: OnlineStartResult): { lines: string[]; ok: boolean } {
  const ratio = (of: number[], to: number[]) => spread(of.map((ms, k) => ms / to[k]));
  const first = ratio(r.firstMs, r.replayMs);
  const later = ratio(r.laterMs, r.replayMs);
  const laterFirst = ratio(r.laterMs, r.firstMs);
  const ms = (values: number[]) => spread(values).median.toFixed(0);
  const line = (label: string, s: { min: number; median: number; max: number }, goal: number) =>
    `${label}: min ${s.min.toFixed(2)}, median ${s.median.toFixed(2)}, max ${s.max.toFixed(2)} ` +
    `(goal <= ${goal}) ${s.median <= goal ? 'ok' : 'MISSED'}`;
  return {
    ok: first.median <= 2 && later.median <= 1.5 && laterFirst.median <= 1,
    lines: [
      `online starts on the synthetic edition to the first list drawn, medians of ${r.rounds} rounds: first ` +
        `${ms(r.firstMs)} ms, later ${ms(r.laterMs)} ms; replaying and parsing its ${r.requests.length} requests ` +
        `from a blank page ${ms(r.replayMs)} ms (${r.requests.join(', ')})`,
      `of which from the list's screen showing to its first card (0: drawn with its cards): ` +
        `first ${ms(r.firstWaitMs)} ms, later ${ms(r.laterWaitMs)} ms`,
      line('first online start / replayed requests', first, 2),
      line('later online start / replayed requests', later, 1.5),
      line('later online start / first online start', laterFirst, 1),
    ],
  };
}
