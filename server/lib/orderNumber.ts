const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An order number: "CV", the local date and time to the second, and the order's row id in at least six
 * digits. Unique because the row id is: no two orders can share one, however many are made in a second.
 * The numbers of older orders (four random digits) are two characters shorter, so they never meet these.
 */
export function orderNumber(ms: number, rowId: number): string {
  const d = new Date(ms);
  return `CV${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(rowId, 6)}`;
}
