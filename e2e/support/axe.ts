import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A rule a test lets pass, with the reason a user would not notice what it reports. */
export type AxeException = { rule: string; reason: string };

/** Impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; help: string; targets: string[] };

/**
 * Runs axe-core on the page as it is now and fails on any serious or critical violation, except the rules named.
 * Call it once the screen (or the dialog on it) is fully shown, at each window size the test uses.
 */
export async function expectAccessible(page: Page, exceptions: readonly AxeException[] = []): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(exceptions.map(({ rule }) => rule)).analyze();
  const findings: Finding[] = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  const size = page.viewportSize();
  expect(findings, `axe-core on ${page.url()} at ${size?.width}×${size?.height}`).toEqual([]);
}
