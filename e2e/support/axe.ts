import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

// Evaluated through the debugging protocol rather than added as a script tag, so the page's content policy lets it in.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious'];

/** The critical and serious WCAG 2.1 A/AA violations of what the page shows now. */
export async function blockingViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (tags) => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    }),
    WCAG_21_AA,
  );
  return results.violations.filter((violation) => violation.impact != null && BLOCKING.includes(violation.impact));
}

/** One line per violation, with the first elements it was found on. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.slice(0, 4).map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
      return [`  ${violation.id} (${violation.impact}, ${violation.nodes.length}×): ${violation.help}`, ...nodes].join('\n');
    })
    .join('\n');
}
