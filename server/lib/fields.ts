// Reading the form fields of a request: every field arrives as text, or not at all.

export type Fields = Record<string, string>;

export function fieldsOf(body: unknown): Fields {
  const out: Fields = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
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

export function text(fields: Fields, name: string): string {
  return (fields[name] ?? '').trim();
}

export function required(fields: Fields, name: string, message: string, maxLength = 200): string {
  const value = text(fields, name);
  if (value === '') throw new Refusal(message);
  if (value.length > maxLength) throw new Refusal(`${message}（不能超过${maxLength}个字符）`);
  return value;
}

/** A positive whole-number id, or a refusal. */
export function idOf(value: string | undefined, message: string): number {
  const trimmed = (value ?? '').trim();
  if (!/^\d{1,12}$/.test(trimmed) || Number(trimmed) === 0) throw new Refusal(message);
  return Number(trimmed);
}

/** A list of ids written as one text, joined by commas. */
export function idList(value: string | undefined, message: string): number[] {
  const parts = (value ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '');
  if (parts.length === 0 || parts.length > 100) throw new Refusal(message);
  return parts.map((p) => idOf(p, message));
}

/** A JSON text carried inside a form field. */
export function jsonField(fields: Fields, name: string, message: string): unknown {
  try {
    return JSON.parse(fields[name] ?? '');
  } catch {
    throw new Refusal(message);
  }
}

export const MOBILE = /^1[3-9]\d{9}$/;
