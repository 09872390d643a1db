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
