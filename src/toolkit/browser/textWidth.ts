// Text measured without laying it out: the width a text takes on one line in an element's font.

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of `text` on one line in the font of `el` (0 where the browser draws no canvas, as jsdom). */
export function textWidth(text: string, el: Element): number {
  canvas ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas || !text) return 0;
  const s = getComputedStyle(el);
  canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  const spacing = Number.parseFloat(s.letterSpacing) || 0;
  return canvas.measureText(text).width + spacing * [...text].length;
}

/**
 * The widest a letter `surelyFits` trusts may be, in em: full-width letters (Chinese, Japanese and Korean, and their
 * punctuation) are one em wide; a printable ASCII letter is at most `ascii` (a bold "W" is 1.1 em in DejaVu Sans).
 */
export const WIDEST_EM = { fullWidth: 1, ascii: 1.2 };
/** The letters `surelyFits` trusts: printable ASCII, and the full-width letters and punctuation of CJK. */
const TRUSTED_LETTERS = /^[\x20-\x7e\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uff00-\uffef]*$/;

/**
 * Whether `text` surely fits `room` px on one line in the font of `el`, read from its style alone. The canvas that
 * measures text looks its font up letter by letter, which is slow on a first screen where a script has no font of
 * its own: a short text need not be measured to be known to fit.
 */
export function surelyFits(text: string, el: Element, room: number): boolean {
  if (!TRUSTED_LETTERS.test(text)) return false;
  const s = getComputedStyle(el);
  const size = Number.parseFloat(s.fontSize) || 0;
  const spacing = Math.max(0, Number.parseFloat(s.letterSpacing) || 0);
  let width = 0;
  for (let i = 0; i < text.length; i++) width += (text.charCodeAt(i) < 0x80 ? WIDEST_EM.ascii : WIDEST_EM.fullWidth) * size + spacing;
  return size > 0 && width <= room;
}
