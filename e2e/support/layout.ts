import type { Page } from 'playwright-core';

/** One text or control that does not fit, as the layout road lists it. */
export interface LayoutFault {
  kind:
    'spills' | 'clipped' | 'off-screen' | 'broken-word' | 'placeholder' | 'button-height' | 'overlap' | 'scrolls-sideways' | 'mixed-sizes';
  /** A short path to the element: tag and classes of it and its two nearest ancestors. */
  where: string;
  text: string;
  detail: string;
}

/**
 * The places where text may lie beyond a box on purpose, each by its selector and why:
 * - the home screen's horizontally scrolling category strip (the categories beyond the edge are reached by swiping);
 * - a single-line product name with an ellipsis in the grids and lists (the whole name is on the product's screen);
 *   only while it is set on one line with an ellipsis, and then only what its own box shows counts;
 * - a text only screen readers hear.
 */
const LAYOUT_EXCEPTIONS = {
  strips: ['.home__cats'],
  ellipsisNames: ['.home__name', '.listing__name', '.cart__name', '.orders__name'],
  hidden: ['.visually-hidden'],
} as const;

type Exceptions = typeof LAYOUT_EXCEPTIONS;

/**
 * Measures every text the member sees on the page as it is laid out: it must lie inside the control it belongs to
 * and inside its own box, no ancestor may cut it, no word may be split across two lines, no placeholder may be wider
 * than its field, no button's lines taller than the button, and no two texts may lie on each other.
 */
function probe(exceptions: Exceptions): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const seen = new Set<string>();
  const add = (fault: LayoutFault) => {
    const key = `${fault.kind}|${fault.where}|${fault.text}`;
    if (seen.has(key)) return;
    seen.add(key);
    faults.push(fault);
  };
  const describe = (el: Element | null): string => {
    const parts: string[] = [];
    for (let e = el, n = 0; e && e !== document.body && n < 3; e = e.parentElement, n++) {
      const classes = [...e.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2);
      parts.unshift(e.tagName.toLowerCase() + classes.map((c) => `.${c}`).join(''));
    }
    return parts.join(' > ');
  };
  const matches = (el: Element, selectors: readonly string[]) => selectors.some((s) => el.closest(s));
  const px = (v: string) => Number.parseFloat(v) || 0;
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const CONTROL = 'button, a, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], .van-button';
  const vw = document.documentElement.clientWidth;
  const short = (text: string) => (text.length > 40 ? `${text.slice(0, 40)}…` : text);

  interface Line {
    rect: DOMRect;
    node: Text;
    layer: Element | null;
  }
  const lines: Line[] = [];
  /** The fixed element a text rides on (a bar, a dialog), or null for the scrolling screen itself. */
  const layerOf = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const position = getComputedStyle(e).position;
      if (position === 'fixed' || position === 'sticky') return e;
    }
    return null;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data.trim();
    const el = node.parentElement;
    if (!text || !el || !visible(el) || ['SCRIPT', 'STYLE', 'TEMPLATE', 'TEXTAREA', 'OPTION'].includes(el.tagName)) continue;
    if (matches(el, exceptions.hidden)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const style = getComputedStyle(el);
    const ellipsisName = matches(el, exceptions.ellipsisNames) && style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
    // A name cut with an ellipsis is drawn inside its own box: the text beyond it is not shown.
    const own = el.getBoundingClientRect();
    const rects = [...range.getClientRects()]
      .map((r) =>
        ellipsisName
          ? new DOMRect(Math.max(r.left, own.left), r.top, Math.max(0, Math.min(r.right, own.right) - Math.max(r.left, own.left)), r.height)
          : r,
      )
      .filter((r) => r.width > 0.5 && r.height > 0.5);
    if (!rects.length) continue;
    const fontSize = px(style.fontSize);
    // A glyph box may stand a little over a tight line height: only a real overhang counts vertically.
    const slack = Math.max(2, fontSize * 0.3);
    const where = describe(el);
    const inStrip = matches(el, exceptions.strips);
    const layer = layerOf(el);
    for (const rect of rects) lines.push({ rect, node, layer });

    const outside = (box: DOMRect, horizontal: boolean, vertical: boolean) =>
      rects.some(
        (r) =>
          (horizontal && (r.left < box.left - 1 || r.right > box.right + 1)) ||
          (vertical && (r.top < box.top - slack || r.bottom > box.bottom + slack)),
      );

    // Off the screen's sides.
    if (!inStrip && rects.some((r) => r.left < -1 || r.right > vw + 1)) {
      add({
        kind: 'off-screen',
        where,
        text: short(text),
        detail: `x ${Math.round(Math.min(...rects.map((r) => r.left)))}…${Math.round(Math.max(...rects.map((r) => r.right)))} of ${vw}`,
      });
    }

    // Out of the control it belongs to; a button's lines taller than the button.
    const control = el.closest(CONTROL);
    if (control) {
      const box = control.getBoundingClientRect();
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      const radius = px(getComputedStyle(control).borderTopLeftRadius);
      const lineCount = new Set(rects.map((r) => Math.round(r.top))).size;
      if (bottom - top > box.height + slack) {
        add({
          kind: 'button-height',
          where: describe(control),
          text: short(text),
          detail: `lines ${Math.round(bottom - top)} px in a control ${Math.round(box.height)} px high`,
        });
      } else if (lineCount > 1 && radius >= box.height / 2 - 1) {
        // A pill holds one line: a second one stands in its rounded ends.
        add({
          kind: 'button-height',
          where: describe(control),
          text: short(text),
          detail: `${lineCount} lines in a pill ${Math.round(box.height)} px high`,
        });
      } else if (!inStrip && !ellipsisName && outside(box, true, true)) {
        add({
          kind: 'spills',
          where: describe(control),
          text: short(text),
          detail: `out of its control ${Math.round(box.width)}×${Math.round(box.height)}`,
        });
      }
    }

    // Out of its own box: the nearest element that is not inline.
    let block: Element | null = el;
    while (
      block &&
      getComputedStyle(block).display.startsWith('inline') &&
      !['inline-block', 'inline-flex', 'inline-grid'].includes(getComputedStyle(block).display)
    )
      block = block.parentElement;
    if (block && block !== control && !inStrip && !ellipsisName && outside(block.getBoundingClientRect(), true, false)) {
      add({
        kind: 'spills',
        where: describe(block),
        text: short(text),
        detail: `out of its box ${Math.round(block.getBoundingClientRect().width)} px wide`,
      });
    }

    // Cut by an ancestor that hides its overflow. A scroll container shows the rest by scrolling: past one, that
    // axis is no longer checked.
    let checkX = true;
    let checkY = true;
    for (let a: Element | null = el; a && a !== document.documentElement && (checkX || checkY); a = a.parentElement) {
      const s = getComputedStyle(a);
      const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip';
      if (clipsX || clipsY) {
        const r = a.getBoundingClientRect();
        const inner = new DOMRect(r.left + a.clientLeft, r.top + a.clientTop, a.clientWidth || r.width, a.clientHeight || r.height);
        const ownEllipsis = a === el && ellipsisName;
        if (!ownEllipsis && !(inStrip && !checkY) && outside(inner, checkX && clipsX && !inStrip, checkY && clipsY)) {
          add({ kind: 'clipped', where, text: short(text), detail: `cut by ${describe(a)}` });
          break;
        }
      }
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') {
        if (checkX && !matches(a, exceptions.strips) && a.scrollWidth > a.clientWidth + 1) {
          add({ kind: 'scrolls-sideways', where: describe(a), text: '', detail: `${a.scrollWidth} px of content in ${a.clientWidth}` });
        }
        checkX = false;
      }
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') checkY = false;
    }

    // A word split across two lines (Chinese, Japanese and Korean text breaks between any two characters).
    if (rects.length > 1) {
      const word = /(?:(?![\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}])[\p{L}\p{N}\p{M}*'’])+/gu;
      for (const m of node.data.matchAll(word)) {
        if (m[0].length < 2) continue;
        const r = document.createRange();
        r.setStart(node, m.index);
        r.setEnd(node, m.index + m[0].length);
        const tops = [...r.getClientRects()].filter((x) => x.width > 0.5).map((x) => x.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > fontSize * 0.5) {
          add({ kind: 'broken-word', where, text: m[0], detail: `in "${short(text)}"` });
        }
      }
    }
  }

  // Placeholders: the whole text in the field's own width.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!input.placeholder || input.value || !visible(input) || input.type === 'hidden') continue;
    const s = getComputedStyle(input);
    const p = getComputedStyle(input, '::placeholder');
    if (!canvas) break;
    canvas.font = `${p.fontStyle} ${p.fontWeight} ${p.fontSize} ${p.fontFamily}`;
    const width = canvas.measureText(input.placeholder).width;
    const room = input.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
    if (width > room + 0.5)
      add({
        kind: 'placeholder',
        where: describe(input),
        text: input.placeholder,
        detail: `${Math.round(width)} px in a field ${Math.round(room)} px wide`,
      });
  }

  // The entries of one bar (the tab bar, a row of shortcuts) in one size: side by side, a smaller one reads as lesser.
  for (const bar of document.querySelectorAll('nav')) {
    if (!visible(bar)) continue;
    const sizes = new Set<string>();
    for (const control of bar.querySelectorAll(CONTROL)) {
      const walk = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode())
        if (t.textContent?.trim() && t.parentElement && visible(t.parentElement)) sizes.add(getComputedStyle(t.parentElement).fontSize);
    }
    if (sizes.size > 1) add({ kind: 'mixed-sizes', where: describe(bar), text: '', detail: `entries in ${[...sizes].join(', ')}` });
  }

  // Two texts on each other (on the same layer: a scrolled screen passes under its fixed bars by design).
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a!.node === b!.node || a!.layer !== b!.layer) continue;
      const w = Math.min(a!.rect.right, b!.rect.right) - Math.max(a!.rect.left, b!.rect.left);
      const h = Math.min(a!.rect.bottom, b!.rect.bottom) - Math.max(a!.rect.top, b!.rect.top);
      if (w > 2 && h > Math.min(a!.rect.height, b!.rect.height) * 0.4) {
        add({
          kind: 'overlap',
          where: describe(a!.node.parentElement),
          text: short(a!.node.data.trim()),
          detail: `lies on "${short(b!.node.data.trim())}" (${describe(b!.node.parentElement)})`,
        });
      }
    }
  }
  return faults;
}

/** The layout faults of the page as it is shown now. */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Sent as source with a stand-in for the name helper a transpiler may wrap named functions in (tsx keeps names),
  // which the page does not have.
  return page.evaluate(`(() => { const __name = (f) => f; return (${probe.toString()})(${JSON.stringify(LAYOUT_EXCEPTIONS)}); })()`);
}
