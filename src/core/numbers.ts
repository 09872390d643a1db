/** A number or decimal text as a number; 0 when it is not one. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to two decimals and held as a number, so it shows without trailing zeros (12.50 → 12.5). */
export function cents2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
