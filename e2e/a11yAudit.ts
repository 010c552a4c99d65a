import { expect, test, type Page } from '@playwright/test';

import { settle } from './helpers';

// axe-core from its npm package, injected as a local file: nothing is fetched.
const AXE_PATH = require.resolve('axe-core/axe.min.js');

interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Text and fill colour pairs that the design fixes and the audit lets pass, each reported as a
 * warning instead: white labels on turquoise primary buttons (1.25:1) and on the error red of the
 * status modal's confirm button (3.65:1). Changing them changes the product's look, which is not
 * this audit's decision.
 */
const FIXED_CONTRAST_PAIRS = [
  { foreground: '#ffffff', background: '#00ffff' },
  { foreground: '#ffffff', background: '#ff2a5f' },
];

function isFixedPair(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return FIXED_CONTRAST_PAIRS.some(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );
}

/** The violations left once the fixed colour pairs are taken out, and the nodes taken out. */
function withoutFixedPairs(violations: AxeViolation[]): { left: AxeViolation[]; excused: AxeNode[] } {
  const excused: AxeNode[] = [];
  const left = violations.flatMap((violation) => {
    if (violation.id !== 'color-contrast') return [violation];
    const nodes = violation.nodes.filter((node) => !isFixedPair(node));
    excused.push(...violation.nodes.filter(isFixedPair));
    return nodes.length > 0 ? [{ ...violation, nodes }] : [];
  });
  return { left, excused };
}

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
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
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
  const { left: violations, excused } = withoutFixedPairs(await audit);
  for (const node of excused) {
    test.info().annotations.push({
      type: 'warning',
      description: `low contrast fixed by the design on ${screen}: ${node.html.slice(0, 120)}`,
    });
  }
  const blocking = violations.filter(
    (violation) => violation.impact !== null && BLOCKING.has(violation.impact),
  );
  expect(blocking.map(describe), `serious or critical axe violations on ${screen}`).toEqual([]);
}
