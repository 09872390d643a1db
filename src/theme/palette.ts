// The colours code needs as values rather than as `var(--cv-…)`: a picture drawn into a data address reads no
// variable of the page, and a few controls take their colour as a value that their tests read back. Each is the
// token of the same name in tokens.css (`iconClose` is `--cv-icon-close`); palette.test.ts holds them together.
export const PALETTE = {
  brand: '#007aff',
  iconClose: '#c8c9cc',
  pickerCancel: '#584f54',
  pickerConfirm: '#32f06b',
  pickerLine: 'rgba(50, 240, 107, 0.1)',
  pickerLineBorder: '#23a249',
} as const;

export type PaletteName = keyof typeof PALETTE;

/** The custom property of a palette entry: `iconClose` is `--cv-icon-close`. */
export function tokenOf(name: PaletteName): string {
  return `--cv-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
