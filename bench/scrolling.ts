/**
 * Dropped frames while the longest attraction list of the synthetic edition scrolls by 60 px a frame in
 * Chromium: the page moves the list's scroll node itself in each `requestAnimationFrame` and counts the frames
 * that came late (a gap of more than one frame between two callbacks misses the frames in between).
 */
import type { Page } from 'playwright-core';

import { openSyntheticApp, spread } from './syntheticApp';

const TABS = ['tab-AttractionsFreeStack', 'tab-AttractionsDiscountStack'];
/** Frames of each measured scroll, about four seconds at 60 Hz. */
const FRAMES = 240;
const STEP_PX = 60;

// Page functions as texts: the runner's compiler would wrap named functions in helpers the page lacks.

/** In the page: marks the visible list's scrolling element for the later calls; gives its scrollable height. */
const MARK_SCROLL_NODE = `(() => {
  document.querySelector('[data-bench-scroll]')?.removeAttribute('data-bench-scroll');
  const lists = Array.from(document.querySelectorAll('[data-testid="attractions-list"]')).filter(
    (el) => el.offsetParent !== null && !el.closest('[aria-hidden="true"]'),
  );
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1;
  for (const list of lists) {
    const node = scrolls(list)
      ? list
      : Array.from(list.querySelectorAll('*')).find((el) => scrolls(el) && getComputedStyle(el).overflowY !== 'visible');
    if (node) {
      node.setAttribute('data-bench-scroll', '');
      return node.scrollHeight;
    }
  }
  return 0;
})()`;

/** In the page: scrolls from the top for FRAMES frames; gives the frames dropped and the frames in all. */
const SCROLL_ONCE = `new Promise((resolve, reject) => {
  const node = document.querySelector('[data-bench-scroll]');
  if (!node) return reject(new Error('no scroll node'));
  node.scrollTop = 0;
  const frameMs = 1000 / 60;
  const times = [];
  // A few frames at the top first, so that the jump back is drawn before the count starts.
  let settle = 30;
  const tick = (now) => {
    if (settle > 0) {
      settle--;
      requestAnimationFrame(tick);
      return;
    }
    times.push(now);
    node.scrollTop += ${STEP_PX};
    if (times.length <= ${FRAMES}) {
      requestAnimationFrame(tick);
      return;
    }
    let dropped = 0;
    for (let k = 1; k < times.length; k++) dropped += Math.max(0, Math.round((times[k] - times[k - 1]) / frameMs) - 1);
    resolve({ dropped, frames: times.length - 1 + dropped });
  };
  requestAnimationFrame(tick);
})`;

const CARD_SHOWN = `Array.from(document.querySelectorAll('[data-testid="attractions-list"] [data-testid^="pool-card-"]')).some(
  (el) => el.offsetParent !== null && !el.closest('[aria-hidden="true"]'),
)`;

const markScrollNode = (page: Page) => page.evaluate(MARK_SCROLL_NODE) as Promise<number>;
const scrollOnce = (page: Page) => page.evaluate(SCROLL_ONCE) as Promise<{ dropped: number; frames: number }>;

export type ScrollingResult = { tab: string; heightPx: number; droppedShares: number[] };

export async function measureScrolling(runs = 5): Promise<ScrollingResult> {
  const app = await openSyntheticApp('bench-scrolling');
  try {
    let longest = { tab: '', heightPx: 0 };
    for (const tab of TABS) {
      await app.tap(tab);
      await app.page.waitForFunction(CARD_SHOWN, undefined, { timeout: 60_000 });
      const heightPx = await markScrollNode(app.page);
      if (heightPx > longest.heightPx) longest = { tab, heightPx };
    }
    if (!longest.tab) throw new Error('no attraction list scrolls');
    await app.tap(longest.tab);
    await markScrollNode(app.page);
    await scrollOnce(app.page);
    const droppedShares: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { dropped, frames } = await scrollOnce(app.page);
      droppedShares.push(dropped / frames);
    }
    return { tab: longest.tab.replace(/^tab-/, ''), heightPx: longest.heightPx, droppedShares };
  } finally {
    await app.close();
  }
}

/** The bench line, and whether the goal (the median share at most 5 %) is met. */
export function formatScrolling(r: ScrollingResult): { lines: string[]; ok: boolean } {
  const { min, median, max } = spread(r.droppedShares.map((share) => share * 100));
  const ok = median <= 5;
  return {
    ok,
    lines: [
      `dropped frames scrolling ${r.tab} (${(r.heightPx / 1000).toFixed(0)} k px) at ${STEP_PX} px a frame, ` +
        `${r.droppedShares.length} runs of ${FRAMES} frames: min ${min.toFixed(1)} %, median ${median.toFixed(1)} %, ` +
        `max ${max.toFixed(1)} % (goal <= 5 %) ${ok ? 'ok' : 'MISSED'}`,
    ],
  };
}
