/** Cents as the decimal text the service sends: 12345 → "123.45". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A positive amount typed by a member ("100", "100.5", "100.50") in cents, or null when it is not one. */
export function parseAmount(text: string): number | null {
  // Plain decimal digits only: no exponent, no hexadecimal, nothing invisible around them (blanks typed by hand pass).
  const match = /^[ \t]*([0-9]{1,9})(?:\.([0-9]{1,2}))?[ \t]*$/.exec(text);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}
