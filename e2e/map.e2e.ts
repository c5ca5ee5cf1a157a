/*
 * Checks that the cards of the map's slider and the markers on the map stay in step, whichever of
 * the two the visitor moves. The helpers run inside the page and hand back ids or positions; a
 * position in `ids` links a card to its marker. The first suite is one continuous visit: its first
 * test fills `ids`, the second chooses `target`, and the later ones build on both. The second
 * suite opens the map from a detail page, where a single service is shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type AppSession } from './support';

/** The ids of the slider's cards, in order. */
async function cardIds(app: AppSession): Promise<string[]> {
  // The prefix also matches parts inside a card, so the pattern sorts them out: slider-card-12
  // gives '12', while slider-card-12-label is dropped.
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="slider-card-"]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^slider-card-\d+$/.test(id))
      .map((id) => id.slice('slider-card-'.length)),
  );
}

/** The ids of the highlighted service markers. */
async function activeMarkers(app: AppSession): Promise<string[]> {
  return app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="map-marker-"][data-active="true"]')).map((el) =>
      (el.getAttribute('data-testid') ?? '').slice('map-marker-'.length),
    ),
  );
}

async function waitForActive(app: AppSession, id: string): Promise<void> {
  await app.page.waitForFunction(
    (wanted) => {
      // Exactly one marker may be active. While the highlight passes from one to another there
      // could be two or none, and the wait goes on.
      const active = Array.from(
        document.querySelectorAll('[data-testid^="map-marker-"][data-active="true"]'),
      );
      return active.length === 1 && active[0].getAttribute('data-testid') === `map-marker-${wanted}`;
    },
    id,
    { timeout: 5_000 },
  );
}

/** The index, from `from` on (then from 1), of a card whose marker a click reaches; -1 when none. */
async function clickableMarker(app: AppSession, ids: string[], from: number): Promise<number> {
  return app.page.evaluate(
    ({ ids, from }) => {
      // With five ids and `from` 2 the order is 2, 3, 4, then 1. Index 0 is not taken up again,
      // because the first card is already in front when the map opens.
      const order = [...ids.keys()]
        .filter((i) => i >= from)
        .concat([...ids.keys()].filter((i) => i > 0 && i < from));
      for (const index of order) {
        const pin = document.querySelector(`[data-testid="map-marker-${ids[index]}"]`);
        if (!pin) continue;
        const box = pin.getBoundingClientRect();
        // Gives the topmost element at the marker's centre, or null when that point lies outside
        // the window, so covered and off-screen markers are passed over.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // The element hit may be the marker, something inside it or something around it; each
        // counts as reaching it.
        if (hit && (hit === pin || pin.contains(hit) || hit.contains(pin))) return index;
      }
      return -1;
    },
    { ids, from },
  );
}

/** The index of the card whose middle stands at the middle of the strip. */
async function cardInFront(app: AppSession): Promise<number> {
  return app.page.evaluate(() => {
    const strip = document.querySelector('[data-testid="map-slider-strip"]') as HTMLElement;
    const middle = strip.getBoundingClientRect().left + strip.clientWidth / 2;
    const cards = Array.from(document.querySelectorAll('[data-testid^="slider-card-"]')).filter((el) =>
      /^slider-card-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    // Stays -1 when the strip holds no card.
    let best = -1;
    let distance = Infinity;
    cards.forEach((card, index) => {
      const box = card.getBoundingClientRect();
      const gap = Math.abs(box.left + box.width / 2 - middle);
      // The strict comparison keeps the earlier card when two are equally far from the middle.
      if (gap < distance) [best, distance] = [index, gap];
    });
    return best;
  });
}

describe('map of the catalogue', { timeout: 300_000 }, () => {
  let app: AppSession;
  let ids: string[] = [];

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('opens from the map card of the free tab with a marker per card, the first one highlighted', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    await app.tap('attractions-top-card');
    await app.waitForTestId('map-view', 10_000);
    await app.waitForTestId('map-slider');
    ids = await cardIds(app);
    // Three cards are needed because the later tests move between index 1, index 2 and the chosen
    // target.
    assert.ok(ids.length >= 3, 'the demo catalogue places several services');
    for (const id of ids) await app.waitForTestId(`map-marker-${id}`);
    await waitForActive(app, ids[0]);
    // The tiles come from the development server.
    await app.page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('img.leaflet-tile')).some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    await app.checkScreen('map');
  });

  let target = 0;

  it('brings the card of a pressed marker to the front', async () => {
    // Starts at index 2 so that the strip has a clear distance to travel when such a marker can be
    // reached.
    target = await clickableMarker(app, ids, 2);
    assert.ok(target > 0, 'a marker of another card stands clear of the others');
    await app.tap(`map-marker-${ids[target]}`);
    await waitForActive(app, ids[target]);
    // A card takes two thirds of the window's width, so in a window 390 px wide index 2 stands at
    // a scroll of 520 px. The wait lets the slide finish before the card in front is read.
    await app.page.waitForFunction(
      (index) => {
        const strip = document.querySelector('[data-testid="map-slider-strip"]') as HTMLElement;
        return Math.abs(strip.scrollLeft - (index * window.innerWidth * 2) / 3) < 2;
      },
      target,
      { timeout: 5_000 },
    );
    assert.equal(await cardInFront(app), target);
  });

  it('highlights the marker of the card slid to the front and no other', async () => {
    // A wheel turn over the strip, as a visitor slides the cards by one.
    const strip = await app.waitForTestId('map-slider-strip');
    const box = await strip.boundingBox();
    assert.ok(box);
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
    // strip first.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const slot = (await app.page.evaluate(() => window.innerWidth * 2)) / 3;
    // Picks a card other than the target. In a window 390 px wide a slot is 260 px: from target 1
    // to 2 the wheel turns by 260, from target 3 to 1 by -520.
    const next = target === 1 ? 2 : 1;
    await app.page.mouse.wheel(slot * (next - target), 0);
    await waitForActive(app, ids[next]);
    assert.deepEqual(await activeMarkers(app), [ids[next]]);
    assert.equal(await cardInFront(app), next);
  });

  it('opens the detail page of the card in front and comes back to the map', async () => {
    // Must follow the same rule as `next` in the previous test, since that card is the one left in
    // front.
    const id = ids[target === 1 ? 2 : 1];
    const label = await (await app.waitForTestId(`slider-card-${id}-label`)).innerText();
    await app.tap(`slider-card-${id}-press`);
    const title = await app.waitForTestId('detail-title', 10_000);
    assert.equal((await title.innerText()).trim(), label.trim());
    // Back leads to the map the page was opened from; the list comes one step later.
    await app.tap('detail-back');
    await app.waitForTestId('map-view', 10_000);
    await app.tap('map-back');
    await app.waitForTestId('attractions-list', 10_000);
  });
});

describe('map of one service', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
  });

  after(async () => {
    await app?.close();
  });

  it('opens from the map line of a detail page with the one service', async () => {
    await app.waitForTestId('attractions-list', 20_000);
    // Reads the id from the page instead of fixing one, so the test does not depend on which
    // service comes first.
    const first = await app.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="pool-card-"]'))
        .map((el) => el.getAttribute('data-testid') ?? '')
        .find((id) => /^pool-card-\d+-press$/.test(id)),
    );
    assert.ok(first, 'the free tab lists a service');
    await app.tap(first);
    await app.tap('detail-contact-map');
    await app.waitForTestId('detail-maps-screen', 10_000);
    // Keeps the digits alone: pool-card-12-press becomes 12, the id that the marker and the card
    // share.
    const id = first.replace(/^pool-card-(\d+)-press$/, '$1');
    await waitForActive(app, id);
    // The slider must hold this one service and none of its neighbours.
    assert.deepEqual(await cardIds(app), [id]);
    await app.checkScreen('detail-map');
    await app.tap('map-back');
    await app.waitForTestId('detail-title', 10_000);
  });
});
