import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { settle } from './helpers';

// axe-core from its npm package, injected as a local file: nothing is fetched.
const AXE_PATH = require.resolve('axe-core/axe.min.js');
let axeSource: string | null = null;

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

const BLOCKING = new Set(['serious', 'critical']);

function describe(violation: AxeViolation): string {
  const where = violation.nodes
    .slice(0, 5)
    .map((node) => `${node.html.slice(0, 160)}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`);
  return `${violation.id} (${violation.impact}) ${violation.help}\n    ${where.join('\n    ')}`;
}

/**
 * Runs axe-core on the page as it stands once its entrances have finished, and fails on any serious
 * or critical violation (WCAG 2.x A and AA rules and axe's best practices). axe waits on timers, so
 * on a paused fake clock (`pausedClock`) the clock is stepped until the audit ends.
 */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  { pausedClock = false } = {},
): Promise<void> {
  if (!pausedClock) await settle(page);
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFileSync(AXE_PATH, 'utf8');
    await page.evaluate(axeSource);
  }
  let finished = false;
  const audit = page
    .evaluate(async () => {
      const { axe } = window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      };
      const results = await axe.run(document, { resultTypes: ['violations'] });
      return results.violations as AxeViolation[];
    })
    .finally(() => {
      finished = true;
    });
  while (pausedClock && !finished) await page.clock.runFor(5);
  const violations = await audit;
  const blocking = violations.filter(
    (violation) => violation.impact !== null && BLOCKING.has(violation.impact),
  );
  expect(blocking.map(describe), `serious or critical axe violations on ${screen}`).toEqual([]);
}
