// How a form shows each field's hint (its placeholder) whole: a placeholder cut at the field's edge tells the member
// nothing. The views measure; these rules decide.

/** The smallest size a placeholder is set in before it leaves the field for a caption. */
export const HINT_FLOOR_PX = 12;
/** The widest share of a line its label column may take beside the field. */
const LABEL_SHARE = 0.4;

/** How one field shows its hint: in the field at its own size (`size` null) or smaller, or as a caption beside it. */
export interface HintFit {
  size: number | null;
  caption: boolean;
}

/** A hint `width` px wide at `base` px in a field with `room` px: smaller to half pixels, down to the floor. */
export function fitHint(width: number, room: number, base: number, floor = HINT_FLOOR_PX): HintFit {
  if (width <= room) return { size: null, caption: false };
  const size = Math.floor(((base * room) / width) * 2) / 2;
  return size >= floor ? { size, caption: false } : { size: null, caption: true };
}

/** What one line of a form needs, in px, measured on one line of text each. */
export interface LineNeeds {
  /** The line's own width inside its padding. */
  content: number;
  /** The label on one line, with its gap to the field. */
  label: number;
  /** The field's content: the hint at `base` px, or the value shown in its place. */
  field: number;
  /** Whether `field` is a hint, which may take a smaller size or a caption, or a value, which wraps between words. */
  hint: boolean;
  /** What stands after the field (a button), with its gap. */
  end: number;
  base: number;
}

export interface LinesLayout {
  /** Labels above their fields: at least one line has no room for its label and field side by side. */
  stacked: boolean;
  /** The label column beside the fields: as wide as the widest label. */
  labelWidth: number;
  fits: HintFit[];
}

/**
 * The lines of one form together, so that their labels stand in one column: beside the fields when every label fits
 * on one line in at most LABEL_SHARE of its line and every field's content fits whole beside it; otherwise above the
 * fields, each field then as wide as its line, its hint smaller or a caption where it still does not fit.
 */
export function layOutLines(lines: readonly LineNeeds[]): LinesLayout {
  const labelWidth = Math.ceil(Math.max(0, ...lines.map((l) => l.label)));
  const besideRoom = (l: LineNeeds) => l.content - labelWidth - l.end;
  const stacked = lines.some((l) => (l.label > 0 && labelWidth > l.content * LABEL_SHARE) || l.field > besideRoom(l));
  const fits = lines.map((l) =>
    l.hint ? fitHint(l.field, stacked ? l.content - l.end : besideRoom(l), l.base) : { size: null, caption: false },
  );
  return { stacked, labelWidth, fits };
}
