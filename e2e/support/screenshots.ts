import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../screenshots/', import.meta.url));

/** Lets the transitions under way end (a dialog fading in, a sheet sliding up), at most `maxMs`; spinners go on. */
async function settle(page: Page, maxMs = 1000): Promise<void> {
  await page.evaluate(async (limit) => {
    const finite = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((done) => setTimeout(done, limit))]);
  }, maxMs);
}

/** Saves what the member sees as e2e/screenshots/<name>.png, once what moves has come to rest. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOT_DIR}${name}.png` });
}
