// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

// A shop cart of more lines than a page of ids: clearing and settling take all of them at once.
const LINES = 160;

const svc = new TestService();
let shopAgent = '';
let memberId = 0;
beforeEach(async () => {
  await svc.start();
  shopAgent = await svc.signIn(DEMO.shopAgent);
  // The id is needed because some tests write rows directly instead of going through the API. It
  // is read anew after each start.
  memberId = (svc.db.prepare('SELECT id FROM members WHERE phone = ?').get(DEMO.shopAgent) as { id: number }).id;
});
afterEach(() => svc.stop());

/** Fills the shop cart with `n` lines of one piece each, over the well-stocked shop products. */
function fillCart(n: number): number[] {
  // Products are reused in turn, so several lines can hold the same one. The floor of 100 keeps
  // stock from running out: with ten products, 160 lines would take 16 pieces of each.
  const products = (
    svc.db.prepare(`SELECT id FROM products WHERE kind = 'shop' AND stock >= 100 ORDER BY id`).all() as { id: number }[]
  ).map((p) => p.id);
  const add = svc.db.prepare(`INSERT INTO cart_lines (member_id, product_id, cart_num, channel, created_at) VALUES (?, ?, 1, 'shop', 0)`);
  // db.transaction returns a function, hence the call at the end. All lines are committed
  // together, and their ids come back in insertion order.
  return svc.db.transaction(() =>
    Array.from({ length: n }, (_, i) => Number(add.run(memberId, products[i % products.length]).lastInsertRowid)),
  )();
}

const cartLines = async () => (await svc.get('/api/cart/list', shopAgent)).data.valid as unknown[];

describe(`a shop cart of ${LINES} lines`, () => {
  it('is cleared at once', async () => {
    const ids = fillCart(LINES);
    expect(await cartLines()).toHaveLength(LINES);
    expect(await svc.post('/api/cart/del', { ids: ids.join(',') }, shopAgent)).toMatchObject({ status: 200 });
    expect(await cartLines()).toEqual([]);
  });

  it('is confirmed and ordered at once, each line counted once even when its id comes twice', async () => {
    const ids = fillCart(LINES);
    // Sends 161 ids, the first one twice, and expects 160 lines back.
    const { status, data } = await svc.post('/api/order/confirm3', { cartId: [...ids, ids[0]].join(',') }, shopAgent);
    expect([status, data.cartInfo.length]).toEqual([200, LINES]);
    // The order repeats the address and contact details from the confirmation, as its reply is
    // what the order is built on.
    const fields = {
      addressId: String(data.addressInfo.id),
      real_name: data.userInfo.real_name,
      phone: data.userInfo.phone,
      payType: 'jifen',
    };
    // Sets the points high enough that the price of 160 pieces cannot be the reason for a refusal.
    svc.db.prepare('UPDATE members SET jifen = ? WHERE id = ?').run(100_000_000, memberId);
    // The key from the confirmation ties the order to the lines confirmed there.
    expect(await svc.post(`/api/order/create33/${data.orderKey}`, fields, shopAgent)).toMatchObject({ status: 200 });
    expect(await cartLines()).toEqual([]);
    const [order] = (await svc.get('/api/order/list3', shopAgent)).data;
    // Each line holds one piece, so the total equals the number of lines; counting the repeated id
    // again would give 161.
    expect(Number(order.total_num)).toBe(LINES);
  });
});

describe("a cart line's quantity", () => {
  // The quantity is a function of the stock because the stock is only known once the line exists:
  // a stock of 120 gives '121', one piece too many. The other two cases ignore it.
  it.each([
    ['above the stock', (stock: number) => String(stock + 1), '库存不足'],
    ['of no pieces', () => '0', '请选择购买数量'],
    ['that is no whole number', () => '2.5', '请选择购买数量'],
  ])('is refused %s with a message, and the line keeps what it held', async (_, number, msg) => {
    const [id] = fillCart(1);
    const { stock } = svc.db.prepare('SELECT p.stock FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.id = ?').get(id) as {
      stock: number;
    };
    expect(await svc.post('/api/cart/num', { id: String(id), number: number(stock) }, shopAgent)).toMatchObject({ status: 400, msg });
    // fillCart wrote a quantity of 1, so that is what a refused change has to leave.
    expect(await cartLines()).toMatchObject([{ id, cart_num: 1 }]);
  });

  // The upper bound is inclusive: exactly the stock passes, one more is refused above.
  it('is set to the stock itself', async () => {
    const [id] = fillCart(1);
    const { stock } = svc.db.prepare('SELECT p.stock FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.id = ?').get(id) as {
      stock: number;
    };
    expect(await svc.post('/api/cart/num', { id: String(id), number: String(stock) }, shopAgent)).toMatchObject({ status: 200 });
    expect(await cartLines()).toMatchObject([{ id, cart_num: stock }]);
  });
});
