import type { Locator } from 'playwright-core';

export interface LabelFit {
  text: string;
  /** The text lies whole inside its element: nothing cut off, nothing spilling out. */
  whole: boolean;
  /** Lines the text takes. */
  lines: number;
  /** Free room on each side of the text inside its element, in px (the narrower side). */
  room: number;
}

/** How the labels under `labels` fit their boxes, measured on the laid-out text. */
export async function labelFits(labels: Locator): Promise<LabelFit[]> {
  return labels.evaluateAll((elements) =>
    elements
      .filter((el) => (el as HTMLElement).offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        // A glyph box may stand a little over a tight line height: only a real overhang counts vertically.
        const slack = Number.parseFloat(style.fontSize) * 0.3;
        const inside =
          text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.top >= box.top - slack && text.bottom <= box.bottom + slack;
        // An element that hides its overflow cuts what does not fit (an ellipsis): its content must fit it.
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        const unclipped = !hides || (el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + slack);
        return {
          text: (el.textContent ?? '').trim(),
          whole: inside && unclipped,
          lines: Math.max(1, Math.round(text.height / lineHeight)),
          room: Math.min(text.left - box.left, box.right - text.right),
        };
      }),
  );
}

/** The labels that do not fit whole, for a readable failure. */
export async function cutLabels(labels: Locator): Promise<string[]> {
  return (await labelFits(labels)).filter((f) => !f.whole).map((f) => f.text);
}
