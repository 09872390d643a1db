// The JSON envelope of every reply ({ status, msg, data, code }), and readers that survive a service sending the wrong types.
import type { Toast } from '@/toolkit/types';

/** Loose id and status comparison: a number equals its decimal text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === right) return true;
  return left !== '' && right !== '' && Number(left) === Number(right);
}

export function hasStatus(reply: unknown, status: number): boolean {
  return sameValue(asRecord(reply).status, status);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export function asList<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The records of a list, dropping entries that are not records (a null in a list must not break a view). */
export function asRecords<T = Record<string, unknown>>(value: unknown): T[] {
  return asList<unknown>(value).filter(isRecord) as T[];
}

/** A text to show: numbers become their decimal text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The `msg` of a reply, or "" when it has none. */
export function messageOf(reply: unknown): string {
  return asText(asRecord(reply).msg);
}

/** The `data` of a reply as a record ({} when missing or of another type). */
export function dataOf(reply: unknown): Record<string, unknown> {
  return asRecord(asRecord(reply).data);
}

/** Shows the reply's `msg` as a toast (no icon, the default duration); a reply without one shows nothing. */
export function toastMessage(toast: Toast, reply: unknown): void {
  const msg = messageOf(reply);
  if (msg !== '') toast.show({ title: msg });
}
