/**
 * Benchmarks, printed as ratios measured in one run:
 * - the catalogue merge against the least any merge handing out independent copies must spend (parsing the
 *   bundle text plus one JSON round trip of the merged output); goal at most 0.35;
 * - the speed-up of the merge over the literal step-by-step reference, after checking both outputs are
 *   identical; goal at least 10;
 * - an offline later start of the web build in Chromium, navigation to the pass code drawn, with the large
 *   synthetic edition stored against the demo edition stored; goal at most 1.2;
 * - the sizes of the exported web and Android JavaScript bundles and of their fonts (no goal);
 * - the scripts the web build's first screen loads, raw and gzip, against a blank Expo app with the same
 *   navigators exported in the same run; goal at most 1.5, and none of the modules loaded when first needed.
 * - search per keystroke over the synthetic edition's public services against a plain filter over normalised
 *   texts, results identical; goal at most 3;
 * - first and later online starts of the web build on the synthetic edition served by the development server,
 *   to the first list drawn, against replaying and parsing the first start's requests from a blank page; goals
 *   at most 2 and 1.5, and the later start no slower than the first;
 * - dropped frames scrolling the longest attraction list of the synthetic edition at 60 px a frame; goal <= 5 %.
 */
import { performance } from 'node:perf_hooks';

import { generateSyntheticBundle } from '../server/src/demo/synthetic';
import { LINK_TABLES, MEDIA_TABLES } from '../server/src/tables';
import { mergeRessources } from '../src/catalogue/mergeRessources';
import { mergeReference } from './mergeReference';
import { measurePassStart } from './passStart';
import { formatFirstScreen, formatSizes, measureExportSizes, measureFirstScreen } from './sizes';
import { formatSearch, measureSearch } from './search';
import { formatOnlineStart, measureOnlineStart } from './onlineStart';
import { formatScrolling, measureScrolling } from './scrolling';

const PLACEHOLDER = 1;
/** The merge against the least any merge handing out independent copies must spend. */
const MERGE_GOAL = 0.35;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function elapsed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function main(): number {
  const bundle = generateSyntheticBundle();
  const text = JSON.stringify(bundle);
  const rows = (tables: readonly string[]) =>
    tables.reduce((sum, name) => sum + (bundle[name]?.length ?? 0), 0);
  console.log(
    `synthetic edition: ${(text.length / 1e6).toFixed(1)} MB, ${bundle.services.length} services, ` +
      `${bundle.providers.length} providers, ${rows(MEDIA_TABLES)} media rows, ${rows(LINK_TABLES)} link rows`,
  );

  // Both merges once on their own input: the outputs must be the same bytes (and this warms both up).
  const fast = mergeRessources(JSON.parse(text), PLACEHOLDER);
  if (fast.error) {
    console.error('merge failed: ' + fast.dev);
    return 1;
  }
  const fastText = JSON.stringify(fast);
  if (fastText !== JSON.stringify(mergeReference(JSON.parse(text), PLACEHOLDER))) {
    console.error('the merge and the reference give different outputs');
    return 1;
  }
  console.log(`merged output: ${(fastText.length / 1e6).toFixed(1)} MB`);

  // Every measured merge gets its own freshly parsed bundle, parsed outside the measured time. The merge and
  // the floor alternate, so that drifts of the machine touch both alike.
  const rounds = 7;
  const mergeMs: number[] = [];
  const floorMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const input: unknown = JSON.parse(text);
    mergeMs.push(elapsed(() => void mergeRessources(input, PLACEHOLDER)));
    floorMs.push(
      elapsed(() => {
        JSON.parse(text);
        JSON.parse(JSON.stringify(fast));
      }),
    );
  }
  const referenceMs: number[] = [];
  for (let i = 0; i < 3; i++) {
    const input: unknown = JSON.parse(text);
    referenceMs.push(elapsed(() => void mergeReference(input, PLACEHOLDER)));
  }

  const merge = median(mergeMs);
  const floor = median(floorMs);
  const reference = median(referenceMs);
  const ratio = merge / floor;
  const speedUp = reference / merge;
  console.log(
    `medians: merge ${merge.toFixed(1)} ms, parse + round trip ${floor.toFixed(1)} ms, reference ${reference.toFixed(0)} ms`,
  );
  console.log(
    `merge / (parse bundle + JSON round trip of output): ${ratio.toFixed(2)} (goal <= ${MERGE_GOAL}) ` +
      (ratio <= MERGE_GOAL ? 'ok' : 'MISSED'),
  );
  console.log(
    `speed-up over the literal reference: ${speedUp.toFixed(1)}x (goal >= 10x) ${speedUp >= 10 ? 'ok' : 'MISSED'}`,
  );
  return ratio <= MERGE_GOAL && speedUp >= 10 ? 0 : 1;
}

async function passStart(): Promise<number> {
  const result = await measurePassStart();
  const { demoMs, largeMs, ratio, largeMB, rounds } = result;
  console.log(
    `offline start to the pass code drawn, medians of ${rounds} rounds taken in the page: demo edition ` +
      `${demoMs.toFixed(0)} ms, large edition (${largeMB.toFixed(1)} MB stored) ${largeMs.toFixed(0)} ms`,
  );
  console.log(
    `  as the test driver saw them: demo ${result.driverDemoMs.toFixed(0)} ms, large ` +
      `${result.driverLargeMs.toFixed(0)} ms, ratio ${result.driverRatio.toFixed(2)}`,
  );
  console.log(`large / demo: ${ratio.toFixed(2)} (goal <= 1.2) ${ratio <= 1.2 ? 'ok' : 'MISSED'}`);
  return ratio <= 1.2 ? 0 : 1;
}

async function all(): Promise<number> {
  const merge = main();
  const start = await passStart();
  // Sizes have no goal: printed so that a change to what is bundled shows.
  for (const line of formatSizes(measureExportSizes())) console.log(line);
  const { app, blank } = measureFirstScreen();
  const firstScreen = formatFirstScreen(app, blank);
  for (const line of firstScreen.lines) console.log(line);
  const search = formatSearch(measureSearch());
  for (const line of search.lines) console.log(line);
  const online = formatOnlineStart(await measureOnlineStart());
  for (const line of online.lines) console.log(line);
  const scrolling = formatScrolling(await measureScrolling());
  for (const line of scrolling.lines) console.log(line);
  const scale = search.ok && online.ok && scrolling.ok ? 0 : 1;
  return merge || start || (firstScreen.ok ? 0 : 1) || scale;
}

all().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
