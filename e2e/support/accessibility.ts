// The audit of every screen in one language: the axe rules of WCAG 2.1 A and AA and 2.2 AA, with the overlays
// open, signed in as the member whose data fills each screen. One file a language (a11y*.e2e.ts), so that the
// three run side by side.
import { writeFileSync } from 'node:fs';
import { expect } from 'vitest';
import { phonePage } from './browser';
import { audit, isAllowed, quietNetwork, type Finding } from './axe';
import type { Road } from './road';
import { SCREENSHOT_DIR, snap } from './screenshots';
import { AppPage } from '../pages/app';
import { chooseLanguage, signInWithNotice, tour, tourData, type Language } from './tour';

/** Counts of critical and serious findings per screen, for the report. */
type Tally = Record<string, { critical: number; serious: number; allowed: number }>;

function describeFinding(screen: string, f: Finding): string {
  const colours = f.fgColor ? ` ${f.fgColor} on ${f.bgColor} (${f.ratio}:1)` : '';
  return `${screen}: ${f.impact} ${f.rule} ${f.target}${colours}`;
}

/** Audits every screen of the registry in `language`; fails on any critical or serious finding not allowed. */
export async function auditEveryScreen(road: Road, language: Language): Promise<void> {
  const page = await phonePage(road.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const quiet = quietNetwork(page);
  const app = new AppPage(page, road.server.baseUrl);
  const baseUrl = road.server.baseUrl;
  const failures: string[] = [];
  const allowed: string[] = [];
  const tally: Tally = {};
  const check = async (label: string) => {
    await quiet();
    const found = (await audit(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
    const row = (tally[label] = { critical: 0, serious: 0, allowed: 0 });
    for (const f of found) {
      if (isAllowed(f)) {
        row.allowed++;
        allowed.push(describeFinding(label, f));
      } else {
        row[f.impact as 'critical' | 'serious']++;
        failures.push(describeFinding(label, f));
      }
    }
  };

  // The language first, so that the sign-in screens and the notice after sign-in are in it too.
  await chooseLanguage(app, language);
  await app.waitForScreen('pages/login/login');
  expect(await app.documentLanguage()).toBe(language.tag);
  await check('pages/login/login (signed out)');
  await signInWithNotice(app);
  await page.waitForTimeout(300);
  await check('pages/index/index + agreement notice');
  await snap(page, `a11y-notice-${language.code}`);
  await app.dismissNotice();

  await tour(app, await tourData(app, baseUrl), async (path, stop) => {
    await check(path);
    if (stop.open) {
      await stop.open(app);
      await check(`${path} + overlay`);
      await snap(page, `a11y-${path.split('/').pop()}-open-${language.code}`);
      // Dialogs are mounted on the page, not the screen: close them before the next screen.
      if (await app.dialog().count()) await app.answerDialog(false);
    }
  });
  await snap(page, `a11y-last-${language.code}`);
  writeFileSync(`${SCREENSHOT_DIR}a11y-${language.code}-${process.pid}.json`, JSON.stringify({ tally, failures, allowed }, null, 1));
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
}
