/**
 * How many cells a row of `count` shortcuts holds in `width` px when a cell needs `cell` px for its label's longest
 * word: all in one row where they fit, otherwise balanced rows (five as 3 + 2, never 4 + 1).
 */
export function shortcutColumns(count: number, width: number, cell: number): number {
  if (count <= 1) return Math.max(1, count);
  const fitting = Math.max(1, Math.min(count, Math.floor(width / Math.max(1, cell))));
  const rows = Math.ceil(count / fitting);
  return Math.ceil(count / rows);
}
