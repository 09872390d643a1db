// Sums of amounts the service sends as decimal texts or numbers, done on scaled integers so that
// 0.1 + 0.2 reads "0.3" and a thousand times 0.01 reads "10", never binary noise like 0.30000000000000004.

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Wider amounts than this are not amounts; they count as 0 rather than growing without bound. */
const MAX_DIGITS = 60;

interface Scaled {
  units: bigint;
  scale: number;
}

/** A number or decimal text as an integer count of 10^-scale; null when it is not a decimal. */
function scaled(value: unknown): Scaled | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '');
  let scale = fraction.length - exponent;
  if (digits.length - Math.min(scale, 0) > MAX_DIGITS || scale > MAX_DIGITS) return null;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

/** An exact sum kept as values arrive, for lists too long to hold: `text` is what `decimalSum` would say. */
export class DecimalTotal {
  private units = 0n;
  private scale = 0;

  add(value: unknown): void {
    const part = scaled(value);
    if (!part) return;
    if (part.scale > this.scale) {
      this.units *= 10n ** BigInt(part.scale - this.scale);
      this.scale = part.scale;
    }
    this.units += part.units * 10n ** BigInt(this.scale - part.scale);
  }

  get text(): string {
    return decimalText(this.units, this.scale);
  }
}

/** The exact sum of the values as a decimal text without trailing zeros; what is not a decimal counts as 0. */
export function decimalSum(values: Iterable<unknown>): string {
  const total = new DecimalTotal();
  for (const value of values) total.add(value);
  return total.text;
}

function decimalText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}
