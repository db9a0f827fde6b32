import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

type Result = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

let source: string | null = null;

/**
 * Runs axe-core in the page (injected from the npm package, nothing fetched) and returns
 * the serious and critical violations, one line each, so a failing test names them.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  // A string, not a function: the test's compiler would rewrite an async function into
  // helpers the page does not have.
  const violations = await page.evaluate<Result[]>('axe.run().then((r) => r.violations)');
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} at ${v.nodes
          .slice(0, 3)
          .map((n) => JSON.stringify(n.target))
          .join(', ')}`,
    );
}
