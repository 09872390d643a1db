/**
 * A time in seconds since the Unix epoch as local-time text, where only the month is zero-padded:
 * 5 March 2021, 09:07:03 reads "2021-03-5 9:7:3"; the date-only form is "2021-03-5 " (with its blank).
 * A value that is not a number gives "".
 */
export function formatDate(seconds: unknown, form: 'datetime' | 'date' = 'datetime'): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const at = new Date(value * 1000);
  if (Number.isNaN(at.getTime())) return '';
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = `${at.getFullYear()}-${month}-${at.getDate()} `;
  return form === 'date' ? day : `${day}${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}
