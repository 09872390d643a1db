// Reading the form fields of a request: every field arrives as text, or not at all.

/** The fields of a request by name (an endpoint's names, from the contract): a text each, or absent. */
export type Fields<N extends string = string> = { [K in N]?: string };

/**
 * The texts of a form: a number or a boolean of a JSON body as its text, a repeated field as its first value;
 * anything else is as good as absent. With `names`, only those fields are kept.
 */
export function fieldsOf(body: unknown, names?: ReadonlySet<string>): Fields {
  const out: Fields = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (names && !names.has(name)) continue;
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = String(value);
    else if (Array.isArray(value) && typeof value[0] === 'string') out[name] = value[0];
  }
  return out;
}

/** A refusal: answered with status 400 and this Chinese message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export function text<F extends Fields>(fields: F, name: keyof F & string): string {
  return (fields[name] ?? '').trim();
}

export function required<F extends Fields>(fields: F, name: keyof F & string, message: string, maxLength = 200): string {
  const value = text(fields, name);
  if (value === '') throw new Refusal(message);
  if (value.length > maxLength) throw new Refusal(`${message}（不能超过${maxLength}个字符）`);
  return value;
}

/** Blanks and tabs around a value; not String.trim, which also takes U+FEFF and other invisible characters. */
const asciiTrim = (value: string) => value.replace(/^[ \t]+|[ \t]+$/g, '');

/** A positive whole-number id, or a refusal. */
export function idOf(value: string | undefined, message: string): number {
  const trimmed = asciiTrim(value ?? '');
  if (!/^[0-9]{1,12}$/.test(trimmed) || Number(trimmed) === 0) throw new Refusal(message);
  return Number(trimmed);
}

/**
 * A whole number written in plain decimal digits ("12"), or a JSON number that is one; null otherwise.
 * Number() would also take "0x10", "1e2", "" and a leading U+FEFF.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) return null;
  return Number(value);
}

/**
 * A list of ids written as one text, joined by commas, each once. As long as the request may be: a member
 * clears or settles every line of a cart, however many there are.
 */
export function idList(value: string | undefined, message: string): number[] {
  const parts = (value ?? '')
    .split(',')
    .map(asciiTrim)
    .filter((p) => p !== '');
  if (parts.length === 0) throw new Refusal(message);
  return [...new Set(parts.map((p) => idOf(p, message)))];
}

/** A JSON text carried inside a form field. */
function jsonField<F extends Fields>(fields: F, name: keyof F & string, message: string): unknown {
  try {
    return JSON.parse(fields[name] ?? '');
  } catch {
    throw new Refusal(message);
  }
}

/** The most products or orders one settlement from the home screen carries: far above any catalogue kind, it bounds one request's work. */
const MAX_SETTLEMENT = 100;

/** The list of a settlement from the home screen, a JSON text; one that is too long says so. */
export function settlementList<F extends Fields>(
  fields: F,
  name: keyof F & string,
  message: string,
  { allowEmpty = false } = {},
): unknown[] {
  const list = jsonField(fields, name, message);
  if (!Array.isArray(list) || (!allowEmpty && list.length === 0)) throw new Refusal(message);
  if (list.length > MAX_SETTLEMENT) throw new Refusal(`一次最多结算${MAX_SETTLEMENT}件商品`);
  return list;
}

export const MOBILE = /^1[3-9]\d{9}$/;
