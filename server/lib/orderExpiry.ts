import type Database from 'better-sqlite3';
import type { Service } from './context';

interface ExpiryStatements {
  due: Database.Statement;
  expire: Database.Statement;
  giveBack: Database.Statement;
}

// Every /api request runs the look-up: its statements are prepared once per database.
const statements = new WeakMap<Database.Database, ExpiryStatements>();

function statementsOf(db: Database.Database): ExpiryStatements {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = {
      due: db.prepare(
        'SELECT id, cart_info, holds_stock FROM orders WHERE paid = 0 AND expired = 0 AND expires_at IS NOT NULL AND expires_at <= ?',
      ),
      expire: db.prepare('UPDATE orders SET expired = 1 WHERE id = ? AND paid = 0 AND expired = 0'),
      giveBack: db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?'),
    };
    statements.set(db, prepared);
  }
  return prepared;
}

/**
 * Expires the unpaid orders whose time is up and gives back the stock they hold, in one transaction. An order
 * turns expired only while it is still unpaid, so a payment and an expiry can never both happen.
 * Returns how many orders expired.
 */
export async function expireDueOrders(service: Pick<Service, 'db' | 'write'>, nowSeconds: number): Promise<number> {
  const { due: dueOrders, expire, giveBack } = statementsOf(service.db);
  // Looked for outside the write first: almost every second there is none, and the queue is left alone.
  if (dueOrders.all(nowSeconds).length === 0) return 0;
  return service.write(() => {
    const due = dueOrders.all(nowSeconds) as { id: number; cart_info: string; holds_stock: number }[];
    let expired = 0;
    for (const order of due) {
      if (expire.run(order.id).changes !== 1) continue;
      expired++;
      if (order.holds_stock) for (const line of orderLines(order.cart_info)) giveBack.run(line.cart_num, line.productInfo.id);
    }
    return expired;
  });
}

/** The lines of an order as its cart_info keeps them; a line that cannot be read holds nothing. */
export function orderLines(cartInfo: string): { cart_num: number; productInfo: { id: number } }[] {
  try {
    const lines = JSON.parse(cartInfo) as unknown;
    return Array.isArray(lines) ? lines.filter((l) => Number.isInteger(l?.cart_num) && Number.isInteger(l?.productInfo?.id)) : [];
  } catch {
    return [];
  }
}
