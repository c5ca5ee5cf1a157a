/**
 * Run by `bench/search.ts` under Jest (the app's store pulls in React Native modules that only Jest's preset
 * can load); not a test: nothing here is matched by the test runs. Writes its figures to the JSON file named
 * by SEARCH_BENCH_OUT.
 *
 * Search per keystroke over the large synthetic catalogue, called as the search screen calls it (the opening
 * prepares the records once, then each keystroke searches them), against a plain `filter` with `includes` over
 * texts normalised beforehand: names, towns, and the names of the categories and the categories above them.
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { generateSyntheticBundle } from '../server/src/demo/synthetic';
import { prepareSearch, searchRecords } from '../src/browse/search';
import { mergeRessources } from '../src/catalogue/mergeRessources';
import { Storage, resetStorageForTests } from '../src/core/store/Storage';

type Rec = Record<string, unknown>;

const PARAMS = { dataKey: 'services', dataIndexKey: 'idservice', searchKeys: ['name', 'address.city'] };
/** What a visitor types, one keystroke at a time: names, towns, categories, accents or not, no result. */
const TYPED = [
  'visite des remparts',
  'Montar',
  'sainte-ombrine',
  'musées',
  'Dégustation du sel',
  'chateau',
  'zzz',
];

const normal = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The texts each public service is found by, normalised once: name, town, its categories and their parents. */
function plainIndex(services: Rec[], categories: Rec[]): { id: unknown; texts: string[] }[] {
  const byId = new Map(categories.map((c) => [String(c.idcategory), c]));
  return services
    .filter((s) => Number(s.public) === 1)
    .map((s) => {
      const texts: string[] = [];
      if (typeof s.name === 'string') texts.push(normal(s.name));
      const own = isRecord(s.address) && Number(s.address.idaddress) !== -1 ? s.address : undefined;
      const first = Array.isArray(s.providers) && isRecord(s.providers[0]) ? s.providers[0] : undefined;
      const fromProvider =
        first && isRecord(first.address) && Number(first.address.idaddress) !== -1
          ? first.address
          : undefined;
      const city = (own ?? fromProvider)?.city;
      if (typeof city === 'string' && city !== '') texts.push(normal(city));
      const seen = new Set<string>();
      for (const category of Array.isArray(s.categories) ? s.categories : []) {
        let current: Rec | undefined = isRecord(category) ? category : undefined;
        while (current && !seen.has(String(current.idcategory))) {
          seen.add(String(current.idcategory));
          const stored = byId.get(String(current.idcategory));
          const name = current.name ?? stored?.name;
          if (typeof name === 'string') texts.push(normal(name));
          const parent = current.parent ?? stored?.parent;
          current =
            parent === null || parent === undefined || Number(parent) === 0
              ? undefined
              : byId.get(String(parent));
        }
      }
      return { id: s.idservice, texts };
    });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('search per keystroke against a plain filter', () => {
  const merged = mergeRessources(generateSyntheticBundle(), 1);
  if (merged.error) throw new Error('synthetic merge failed');
  resetStorageForTests();
  Storage.dynamics.set(Storage.key.services, merged.services);
  Storage.dynamics.set(Storage.key.categories, merged.categories);

  const keystrokes = TYPED.flatMap((word) => Array.from(word, (_, k) => word.slice(0, k + 1)));
  const plain = plainIndex(merged.services as unknown as Rec[], merged.categories as unknown as Rec[]);
  const plainSearch = (typed: string) => {
    const query = normal(typed);
    return plain.filter((r) => r.texts.some((text) => text.includes(query))).map((r) => r.id);
  };

  const open = () => {
    const setup = prepareSearch(PARAMS, {});
    if (setup.error) throw new Error(setup.message);
    return setup.data;
  };
  // The first opening and keystroke do the app's one-off work; timed apart.
  const coldStart = performance.now();
  const first = searchRecords(open(), keystrokes[0], PARAMS.searchKeys);
  const coldMs = performance.now() - coldStart;
  if (first === '') throw new Error('no result list');

  // Results identical, keystroke for keystroke.
  const data = open();
  for (const typed of keystrokes) {
    const found = searchRecords(data, typed, PARAMS.searchKeys);
    const ids = found === '' ? [] : found.map((r) => r.idservice);
    const expected = plainSearch(typed);
    if (JSON.stringify(ids) !== JSON.stringify(expected))
      throw new Error(
        `"${typed}": the app finds ${ids.length} services, the plain filter ${expected.length}`,
      );
  }

  // Each round: a new opening (as the screen is opened again), then every keystroke on both sides, the two
  // alternating keystroke by keystroke, so that drifts of the machine touch them alike.
  const rounds = 15;
  const appMs: number[] = [];
  const plainMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const opened = open();
    let app = 0;
    let plainTotal = 0;
    for (const typed of keystrokes) {
      let start = performance.now();
      searchRecords(opened, typed, PARAMS.searchKeys);
      app += performance.now() - start;
      start = performance.now();
      plainSearch(typed);
      plainTotal += performance.now() - start;
    }
    appMs.push(app / keystrokes.length);
    plainMs.push(plainTotal / keystrokes.length);
  }
  const ratios = appMs.map((ms, k) => ms / plainMs[k]);
  writeFileSync(
    process.env.SEARCH_BENCH_OUT ?? 'search-bench.json',
    JSON.stringify({
      services: plain.length,
      keystrokes: keystrokes.length,
      coldMs,
      appMs: median(appMs),
      plainMs: median(plainMs),
      ratios,
    }),
  );
});
