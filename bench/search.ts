/**
 * Search per keystroke on the large synthetic edition against a plain filter over normalised texts, results
 * checked identical. The measuring runs under Jest (`searchKeystrokes.jest.ts`): the app's store module pulls
 * in React Native modules that only Jest's preset loads in node.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export type SearchResult = {
  services: number;
  keystrokes: number;
  /** The first opening and keystroke, with the app's one-off preparation. */
  coldMs: number;
  /** Medians per keystroke. */
  appMs: number;
  plainMs: number;
  /** App over plain, one per round. */
  ratios: number[];
};

/** Runs the measuring in a Jest process of its own and returns its figures. */
export function measureSearch(): SearchResult {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jestConfig = require(join(ROOT, 'jest.config.js')) as { projects: Record<string, unknown>[] };
  const native = jestConfig.projects[0];
  const config = {
    rootDir: ROOT,
    preset: native.preset,
    testEnvironment: native.testEnvironment,
    setupFiles: native.setupFiles,
    transformIgnorePatterns: native.transformIgnorePatterns,
    testMatch: ['<rootDir>/bench/searchKeystrokes.jest.ts'],
    testTimeout: 600_000,
  };
  const folder = mkdtempSync(join(tmpdir(), 'brevane-search-bench-'));
  const out = join(folder, 'search.json');
  try {
    try {
      execFileSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
        cwd: ROOT,
        env: { ...process.env, SEARCH_BENCH_OUT: out },
        stdio: 'pipe',
        maxBuffer: 16 * 1024 * 1024,
      });
    } catch (error) {
      const stderr = String((error as { stderr?: unknown }).stderr ?? '');
      throw new Error(`the search bench failed:\n${stderr.slice(-4000)}`);
    }
    return JSON.parse(readFileSync(out, 'utf8')) as SearchResult;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
};

/** The bench lines, and whether the goal (the median ratio at most 3) is met. */
export function formatSearch(r: SearchResult): { lines: string[]; ok: boolean } {
  const { min, median, max } = spread(r.ratios);
  const ok = median <= 3;
  return {
    ok,
    lines: [
      `search over ${r.services} public services, ${r.keystrokes} keystrokes, results identical: app ` +
        `${r.appMs.toFixed(2)} ms, plain filter ${r.plainMs.toFixed(2)} ms a keystroke (first opening and ` +
        `keystroke ${r.coldMs.toFixed(0)} ms)`,
      `search per keystroke / plain filter(includes): min ${min.toFixed(2)}, median ${median.toFixed(2)}, ` +
        `max ${max.toFixed(2)} (goal <= 3) ${ok ? 'ok' : 'MISSED'}`,
    ],
  };
}
