import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** One axe finding, as the tests print it. */
export type AxeFinding = { id: string; impact: string | null; help: string; targets: string[] };

let axeSource: string | null = null;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Runs axe-core on the page and returns its violations of the given impacts (every impact by default). */
export async function violations(
  page: Page,
  impacts: readonly string[] = ['minor', 'moderate', 'serious', 'critical'],
): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: source() });
  return page.evaluate(async (kept) => {
    type Result = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<Result> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact !== null && kept.includes(violation.impact))
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
  }, impacts);
}

/** Runs axe-core on the page and returns its serious and critical violations. */
export function seriousViolations(page: Page): Promise<AxeFinding[]> {
  return violations(page, ['serious', 'critical']);
}
