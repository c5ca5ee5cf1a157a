/*
 * Compares the app's list screens with expectations worked out from the demo data. The ids that a
 * category, a fare or a provider should give are derived from the edition's tables, then set
 * against the cards visible in the page. The first suite shares one session and its tests hand the
 * screen on, so several begin on the page or with the filters the previous one left. The second
 * suite opens a fresh app per hour and replaces the page's clock before the filter for open
 * services is used. Hidden tabs stay in the page, so lookups that could hit one go through
 * `shown`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildDemoEdition } from '../server/src/demo/edition';
import { openApp, visibleCardIds, type AppSession } from './support';

/**
 * Built here in the test process; the expectations hold as long as the app under test shows this
 * same demo edition.
 */
const edition = buildDemoEdition();
/**
 * The casts name just the columns used below and are not checked at run time.
 */
const links = edition.tables.categoriesServices as { service_id: number; category_id: number }[];
const categories = edition.tables.categories as { idcategory: number; parent: number | null }[];
const fares = edition.tables.defaultServicesFares as {
  service_id: number;
  price: number;
  discount: number;
}[];
const providerLinks = edition.tables.providersServices as { service_id: number; provider_id: number }[];
const ALL_SERVICES = (edition.tables.services as unknown[]).length;

/** The demo services of a category or of a category below it, optionally only the free ones; sorted. */
function inCategory(id: number, freeOnly = false): string[] {
  // Goes one level down: the category itself and its direct children, not their children.
  const ids = new Set([id, ...categories.filter((c) => c.parent === id).map((c) => c.idcategory)]);
  // The set keeps a service linked to two of these categories from being listed twice.
  const services = new Set(links.filter((l) => ids.has(l.category_id)).map((l) => l.service_id));
  // One fare whose discount equals its price makes a service free. Ids are sorted as text, so '10'
  // comes before '9', and a deepEqual against this list needs the cards in that same order.
  return [...services]
    .filter((s) => !freeOnly || fares.some((f) => f.service_id === s && f.price === f.discount))
    .map(String)
    .sort();
}

/** Whether the service still costs something once the pass's discount is taken off. */
function discounted(id: string): boolean {
  // A price of 12 with a discount of 5 leaves 7, so true; 12 with 12 leaves 0, so false. A service
  // without a fare gives false as well.
  return fares.some((f) => String(f.service_id) === id && f.price - f.discount > 0);
}

/** The services whose only provider is `provider`. */
function onlyProvidedBy(provider: number): string[] {
  const byService = new Map<number, number[]>();
  // Groups the links by service. The links (5,1), (5,2) and (6,1) become 5 → [1,2] and 6 → [1], so
  // asking for provider 1 returns just '6'.
  for (const l of providerLinks)
    byService.set(l.service_id, [...(byService.get(l.service_id) ?? []), l.provider_id]);
  return [...byService].filter(([, p]) => p.length === 1 && p[0] === provider).map(([s]) => String(s));
}

/** The visible element of that test id, once shown (hidden tabs stay in the page). */
function shown(app: AppSession, id: string) {
  // The selector drops elements that sit inside a hidden ancestor. The locator is looked up again
  // at each use, so it stays valid after a reload.
  return app.page.locator(`[data-testid="${id}"]:not([aria-hidden="true"] *)`).first();
}

async function pressed(app: AppSession, id: string): Promise<string | null> {
  // Gives 'true' or 'false' as text, or null when the element carries no such attribute.
  return (await app.waitForTestId(id)).getAttribute('aria-pressed');
}

async function openFilters(app: AppSession): Promise<void> {
  await shown(app, 'attractions-filters').click({ timeout: 20_000 });
  await app.waitForTestId('filters-save', 10_000);
}

async function save(app: AppSession): Promise<void> {
  await app.tap('filters-save');
  // This container is there even when no card matches, so the helper also serves the tests that
  // expect an empty result.
  await app.waitForTestId('filtered-list', 10_000);
}

describe('lists that never go blank', { timeout: 300_000 }, () => {
  let app: AppSession;

  before(async () => {
    app = await openApp({ seed: { isFirstLaunch_2: false } });
    await app.waitForTestId('attractions-list', 20_000);
  });

  after(async () => {
    await app?.close();
  });

  it('lists the services of the sub-categories of a chosen parent category, titled with it', async () => {
    await openFilters(app);
    await app.tap('filters-category-1');
    await save(app);
    const expected = inCategory(1);
    // Guards the point of the test: if the parent category had services of its own, cards could
    // show up without the sub-categories being looked at.
    assert.ok(
      expected.length > 0 && links.every((l) => l.category_id !== 1),
      'only the children carry services',
    );
    // Waits for one expected card first, so that the ids are not read while the list is still
    // filling.
    await app.waitForTestId(`filtered-card-${expected[0]}`);
    assert.deepEqual(await visibleCardIds(app, 'filtered-card-'), expected);
    assert.equal((await (await app.waitForTestId('filtered-title')).innerText()).trim(), 'Culture');
    await app.checkScreen('parent-category');
  });

  it('says why a filtered list is empty, and clears the filters on the way back', async () => {
    // Parcs et jardins: every one of its services is free with the pass, none merely discounted.
    const gardens = inCategory(8);
    // The empty result below rests on this: the category has services, but none that the discount
    // filter would keep.
    assert.ok(gardens.length > 0 && gardens.every((id) => !discounted(id)));
    await app.tap('filtered-back');
    await app.waitForTestId('filters-save', 10_000);
    // A tap toggles. This one takes back the category chosen in the previous test, which the
    // filters still hold.
    await app.tap('filters-category-1');
    await app.tap('filters-category-8');
    await app.tap('filters-discount');
    await save(app);
    const text = await app.waitForTestId('filtered-empty-text');
    assert.equal((await text.innerText()).trim(), 'Aucune activité ne correspond à ces filtres.');
    assert.deepEqual(await visibleCardIds(app, 'filtered-card-'), []);
    await app.checkScreen('filtered-empty');

    await app.tap('filtered-clear');
    await app.waitForTestId('filters-save', 10_000);
    // Clearing must reset both kinds of control: the category reports aria-pressed, the discount
    // switch aria-checked.
    assert.equal(await pressed(app, 'filters-category-8'), 'false');
    assert.equal(await (await app.waitForTestId('filters-discount')).getAttribute('aria-checked'), 'false');
    await save(app);
    // With no filter left any card will do, so this waits for the first one of whatever id.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid^="filtered-card-"]') !== null,
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(
      (await (await app.waitForTestId('filtered-title')).innerText()).trim(),
      'Toutes les activités',
    );
    // Two steps back, from the filtered list to the filters and from there to the free tab, where
    // the next test starts.
    await app.tap('filtered-back');
    await app.tap('filters-back');
    await app.waitForTestId('attractions-list', 10_000);
  });

  it('says why a search found nothing, and clears it', async () => {
    await shown(app, 'attractions-search').click({ timeout: 10_000 });
    await (await app.waitForTestId('search-input', 10_000)).fill('xylophone');
    const text = await app.waitForTestId('search-none-text');
    assert.match(await text.innerText(), /« xylophone »/);
    await app.checkScreen('search-empty');
    await app.tap('search-none-clear');
    await app.waitForTestId('search-count');
    // Clearing empties the field but stays on the search screen, whose input the next test fills
    // directly.
    assert.equal(await (await app.waitForTestId('search-input')).inputValue(), '');
  });

  it('finds services by the name of their category', async () => {
    // Typed without the accent that the category's name carries, so the match must ignore accents.
    await (await app.waitForTestId('search-input')).fill('degustation');
    const expected = inCategory(13);
    await app.waitForTestId(`search-card-${expected[0]}`);
    const found = await visibleCardIds(app, 'search-card-');
    // The expected ids need only be among those found, because a search may also match services by
    // other text.
    assert.ok(
      expected.every((id) => found.includes(id)),
      `${found.join()} holds ${expected.join()}`,
    );
    await app.tap('search-back');
    await app.waitForTestId('attractions-list', 10_000);
  });

  it('says there is no favourite yet, and goes back to the list', async () => {
    await shown(app, 'attractions-favorites').click({ timeout: 10_000 });
    await app.waitForTestId('favorites-empty', 10_000);
    await app.checkScreen('favorites-empty');
    await app.tap('favorites-browse');
    await app.waitForTestId('attractions-list', 10_000);
  });

  it('opens the free tab with a row of the services of the chosen interests', async () => {
    // Gastronomie carries no service itself: its row holds those of Restaurants and Dégustations.
    const freeWithPass = (id: string) =>
      fares.some((f) => String(f.service_id) === id && f.price - f.discount <= 0);
    // Free means that some fare leaves nothing to pay: a price of 10 with a discount of 10 leaves
    // 0. Paid services of the category must not reach the row.
    const expected = inCategory(4).filter(freeWithPass);
    assert.ok(expected.length > 0);
    await app.seedAndReload({ selectedCategories_2: [{ idcategory: 4, name: 'Gastronomie', parent: null }] });
    const row = shown(app, 'attractions-for-you');
    await row.waitFor({ timeout: 20_000 });
    assert.match(await row.innerText(), /Pour vous/);
    await app.waitForTestId(`for-you-card-${expected[0]}`, 10_000);
    const found = await visibleCardIds(app, 'for-you-card-');
    // The row may show fewer cards than the category has free services, so it is checked to hold
    // no others, and not to be complete.
    assert.ok(
      found.length > 0 && found.every((id) => expected.includes(id)),
      `${found.join()} within ${expected.join()}`,
    );
    await app.checkScreen('for-you');
    // Removing the interests must remove the row, and it also gives the following tests the plain
    // free tab again.
    await app.seedAndReload({ selectedCategories_2: [] });
    await shown(app, 'attractions-list').waitFor({ timeout: 20_000 });
    assert.equal(await shown(app, 'attractions-for-you').count(), 0);
  });

  for (const width of [360, 390, 412]) {
    it(`centres the two columns with equal gutters at ${width} px`, async () => {
      await app.page.setViewportSize({ width, height: 800 });
      // The app reads the window size when its screens are made.
      await app.page.reload();
      const list = shown(app, 'attractions-list');
      await list.waitFor({ timeout: 20_000 });
      await shown(app, 'pool-card-1').waitFor({ timeout: 20_000 });
      // No named helper inside: the page runs the function's own text.
      const boxes = await app.page.evaluate(() => {
        // offsetParent is null for an element that is not laid out, and the aria-hidden test drops
        // the tabs kept behind the current one.
        const shownOnly = Array.from(document.querySelectorAll('[data-testid]')).filter(
          (el) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"]'),
        );
        const listEl = shownOnly.find((el) => el.getAttribute('data-testid') === 'attractions-list');
        // The pattern keeps the card itself and leaves out its inner parts such as
        // pool-card-1-press; the first two cards make up the first row.
        const cards = shownOnly
          .filter((el) => /^pool-card-\d+$/.test(el.getAttribute('data-testid') ?? ''))
          .map((el) => el.getBoundingClientRect())
          .slice(0, 2);
        const l = listEl?.getBoundingClientRect();
        // Plain numbers are copied out, since the result has to be serialised on its way from the
        // page to the test.
        return {
          list: l ? { left: l.left, right: l.right } : null,
          cards: cards.map((c) => ({ left: c.left, right: c.right, top: c.top })),
        };
      });
      assert.ok(boxes.list && boxes.cards.length === 2, 'two cards in the list');
      const [first, second] = boxes.cards;
      assert.ok(Math.abs(first.top - second.top) < 1, 'the two cards share a row');
      // For a list from 0 to 360 with cards spanning 12 to 348, both gutters are 12. A difference
      // of up to 1 px is allowed for rounding.
      const left = first.left - boxes.list.left;
      const right = boxes.list.right - second.right;
      assert.ok(Math.abs(left - right) <= 1, `left gutter ${left} px, right gutter ${right} px`);
      // Equal gutters alone would also pass if both cards stuck out by the same amount, so the
      // sign is checked too.
      assert.ok(left > 0 && second.right <= boxes.list.right, 'the cards stay inside the list');
      await app.checkScreen(`grid-${width}`);
    });
  }

  it('keeps the save button of the filters below every control, on a small screen too', async () => {
    await app.page.setViewportSize({ width: 360, height: 640 });
    await app.page.reload();
    await shown(app, 'attractions-list').waitFor({ timeout: 20_000 });
    await openFilters(app);
    // The open-now switch is the last control when it is present; otherwise the discount switch
    // is.
    const last = (await app.byTestId('filters-open').count()) > 0 ? 'filters-open' : 'filters-discount';
    // Scrolled as far as needed to show the last control, where an overlapping button would cover
    // it.
    await app.byTestId(last).scrollIntoViewIfNeeded();
    const control = await app.byTestId(last).boundingBox();
    const button = await app.byTestId('filters-save').boundingBox();
    assert.ok(control && button);
    // Both boxes are measured from the top of the viewport: a control at 500 that is 44 high ends
    // at 544, so the button must start at 544 or lower.
    assert.ok(
      control.y + control.height <= button.y,
      `${last} ends at ${control.y + control.height}, the button starts at ${button.y}`,
    );
    // 640 is the viewport height set at the start of this test.
    assert.ok(button.y + button.height <= 640, 'the button is on the screen');
    await app.checkScreen('filters-small');
    await app.tap('filters-back');
  });
});

/** A page whose clock stands at `at` (local time) and runs on from there. */
function fixedClock(at: Date): string {
  // Returned as source text because it runs in the page. `new Date()` and `Date.now()` give the
  // base time plus the time elapsed since the script ran, so five seconds after an 11:00:00 start
  // they read 11:00:05. A Date built with arguments is left as it is.
  return `(() => {
    const Real = Date;
    const base = ${at.getTime()};
    const started = Real.now();
    const now = () => base + (Real.now() - started);
    class Fixed extends Real {
      constructor(...args) { if (args.length === 0) super(now()); else super(...args); }
      static now() { return now(); }
    }
    window.Date = Fixed;
  })();`;
}

/** The latest Monday at or before today, at that hour, in the browser's time zone (the test's own). */
function lastMondayAt(hour: number): Date {
  const day = new Date();
  // (getDay() + 6) % 7 counts the days since Monday: Monday 1 gives 0, Wednesday 3 gives 2, Sunday
  // 0 gives 6. setDate accepts zero or a negative day and moves into the month before.
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  day.setHours(hour, 0, 0, 0);
  return day;
}

describe('"Ouvert maintenant" at a fixed clock', { timeout: 300_000 }, () => {
  let app: AppSession | undefined;

  after(async () => {
    await app?.close();
  });

  /** A fresh app whose page clock stands at `at`, on the filtered list of the services open now. */
  async function openNowAt(at: Date): Promise<AppSession> {
    // Closes the app of the previous hour, so that one session at most is open and the final hook
    // has just the last to close.
    await app?.close();
    app = await openApp({ seed: { isFirstLaunch_2: false }, name: `lists-${at.getHours()}h` });
    // An init script applies to documents loaded after it is added, so the reload that follows is
    // what puts the clock in place.
    await app.context.addInitScript({ content: fixedClock(at) });
    await app.page.reload();
    await shown(app, 'attractions-list').waitFor({ timeout: 20_000 });
    await openFilters(app);
    await app.tap('filters-open');
    assert.equal(await (await app.waitForTestId('filters-open')).getAttribute('aria-checked'), 'true');
    await save(app);
    await app.waitForTestId('filtered-chip-open');
    return app;
  }

  it('on a Monday at 11:00 keeps the castle, open every day, and leaves out the museum closed on Mondays', async () => {
    const session = await openNowAt(lastMondayAt(11));
    // Services with a second provider are left out, as that provider's hours could make them open
    // or closed for another reason.
    const castle = onlyProvidedBy(2);
    const museum = onlyProvidedBy(1);
    // `every` is true for an empty array, so without this the checks below could pass with nothing
    // to compare.
    assert.ok(castle.length > 0 && museum.length > 0);
    await session.waitForTestId(`filtered-card-${castle[0]}`, 10_000);
    const found = await visibleCardIds(session, 'filtered-card-');
    assert.ok(
      castle.every((id) => found.includes(id)),
      `${found.join()} holds ${castle.join()}`,
    );
    assert.ok(
      museum.every((id) => !found.includes(id)),
      `${found.join()} leaves out ${museum.join()}`,
    );
    // Fewer cards than services shows that the filter removed something.
    assert.ok(found.length < ALL_SERVICES);
    await session.checkScreen('open-now-11');
  });

  it('on a Monday at 03:00 finds nothing open and says so', async () => {
    const session = await openNowAt(lastMondayAt(3));
    await session.waitForTestId('filtered-empty-text', 10_000);
    assert.deepEqual(await visibleCardIds(session, 'filtered-card-'), []);
    await session.checkScreen('open-now-03');
  });
});
