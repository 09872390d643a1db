import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

// The tests run in the machine's zone; build the instants from local parts so they hold in any zone.
const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime() / 1000;

describe('formatDate', () => {
  it.each([
    [local(2021, 2, 5, 9, 7, 3), 'datetime', '2021-03-5 9:7:3'],
    [local(2021, 2, 5, 9, 7, 3), 'date', '2021-03-5 '],
    [local(2026, 11, 23, 23, 59, 0), 'datetime', '2026-12-23 23:59:0'],
    [local(2020, 0, 1, 0, 0, 0), 'date', '2020-01-1 '],
  ] as const)('writes %s as %s', (seconds, form, text) => {
    expect(formatDate(seconds, form)).toBe(text);
  });

  it('takes the seconds as decimal text too, and gives "" for what is not a time', () => {
    expect(formatDate(String(local(2021, 2, 5, 9, 7, 3)))).toBe('2021-03-5 9:7:3');
    for (const bad of [undefined, null, '', 'soon', {}, Number.NaN]) expect(formatDate(bad)).toBe('');
  });
});
