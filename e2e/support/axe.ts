import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the debugging protocol, which the page's content security policy (scripts from the service
// only) does not apply to; a script tag would be refused.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One element axe found at fault, as the report lists it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  /** Contrast findings: foreground, background and ratio as axe measured them. */
  fgColor?: string;
  bgColor?: string;
  ratio?: number;
  summary: string;
}

/**
 * Contrast findings on colours the app's configuration fixes, and only those: the selected tab label, the
 * title-bar button of the withdrawal screen, the region picker's button texts. Each names the rule and the exact
 * foreground (and where it matters the background) axe reports.
 */
const ALLOWED_CONTRAST: readonly { fgColor: string; bgColor: string; element: string }[] = [
  { fgColor: '#007aff', bgColor: '#ffffff', element: '.tab-bar__item--selected' },
  { fgColor: '#999999', bgColor: '#f5f5f5', element: '.title-bar__button' },
  { fgColor: '#32f06b', bgColor: '#ffffff', element: '.n-address__confirm' },
];

export function isAllowed(f: Finding): boolean {
  return (
    f.rule === 'color-contrast' &&
    ALLOWED_CONTRAST.some((a) => a.fgColor === f.fgColor && a.bgColor === f.bgColor && f.target.includes(a.element))
  );
}

/** Runs axe-core on the page as it is (hidden screens are skipped by axe) and lists its violations by element. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations as {
      id: string;
      impact: string;
      nodes: {
        target: string[];
        impact: string;
        failureSummary: string;
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
      }[];
    }[];
  }, TAGS);
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const data = n.any.find((a) => a.data?.fgColor)?.data;
      return {
        rule: v.id,
        impact: n.impact ?? v.impact,
        target: n.target.join(' '),
        ...(data ? { fgColor: data.fgColor, bgColor: data.bgColor, ratio: data.contrastRatio } : {}),
        summary: n.failureSummary.split('\n').slice(0, 2).join(' ').slice(0, 160),
      };
    }),
  );
}

/** Waits until the page has had no request under way for a short while: the screen's data has arrived. */
export function quietNetwork(page: Page): () => Promise<void> {
  let pending = 0;
  let last = Date.now();
  page.on('request', () => {
    pending++;
    last = Date.now();
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const started = Date.now();
    while (Date.now() - started < 10_000) {
      if (pending === 0 && Date.now() - last > 250) return;
      await page.waitForTimeout(50);
    }
  };
}
