import type { Page } from 'playwright-core';

/** What a member may tap or reach with a keyboard: links, buttons, fields and drawn controls. */
const CONTROLS =
  'button, a, input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [tabindex="0"]';

/** A control whose touch area is smaller than the smallest the road accepts. */
export interface SmallTarget {
  where: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The touch area of every control on the screen on top (and of a dialog over it), measured as a finger meets it:
 * from the control's centre outwards, as far as a tap still lands on the control, on something inside it or on a
 * label of its own (a checkbox's label ticks it). A drawn control may stay small inside a larger area of its own.
 */
/** What a tap just put on screen ignores taps for a moment (pointer-events off), and is measured once it takes them. */
const takingTaps = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-quiet]'));

export async function smallTargets(page: Page, minimum = 44): Promise<SmallTarget[]> {
  await takingTaps(page);
  const controls = page.locator(`.shell__screen:visible :is(${CONTROLS}), .van-dialog:visible :is(${CONTROLS})`);
  const found: SmallTarget[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    const size = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const owns = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return !!hit && (el.contains(hit) || labels.some((l) => l.contains(hit)));
      };
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 80 && owns(x + dx * (d + 1), y + dy * (d + 1))) d++;
        return d;
      };
      const classes = [...el.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? (el as HTMLInputElement).name ?? '').trim().slice(0, 30);
      if (!owns(x, y)) return { where: `${el.tagName.toLowerCase()}${classes}`, name, width: 0, height: 0 };
      return {
        where: `${el.tagName.toLowerCase()}${classes}`,
        name,
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
      };
    });
    if (size.width < minimum || size.height < minimum) found.push(size);
  }
  return found;
}

/** The ring drawn round the focused element, as the browser computes it. */
export interface FocusRing {
  where: string;
  style: string;
  width: number;
  color: string;
}

/** Presses Tab until the focus is on an element matching `selector` (at most `limit` presses), and reads its ring. */
export async function tabTo(page: Page, selector: string, limit = 40): Promise<FocusRing> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate((wanted) => {
      const el = document.activeElement;
      if (!el || !el.matches(wanted)) return null;
      const s = getComputedStyle(el);
      return {
        where: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        style: s.outlineStyle,
        width: Number.parseFloat(s.outlineWidth) || 0,
        color: s.outlineColor,
      };
    }, selector);
    if (ring) return ring;
  }
  throw new Error(`no focus on ${selector} after ${limit} presses of Tab`);
}

/**
 * Presses Tab `presses` times and lists each stop the member could not see when it took the focus: off the screen's
 * sides or foot, or covered at its centre by something else (a fixed bar over the scrolled screen).
 */
export async function focusOutOfSight(page: Page, presses: number): Promise<string[]> {
  await takingTaps(page);
  const hidden: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // The scroll that brings it into view runs with the focus; a frame later it is drawn where it ends.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    const seen = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      const inside = r.left >= -1 && r.right <= innerWidth + 1 && r.top >= -1 && r.bottom <= innerHeight + 1;
      const name = `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 1).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`;
      return inside && !!hit && el.contains(hit)
        ? null
        : `${name} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`;
    });
    if (seen) hidden.push(seen);
  }
  return hidden;
}
