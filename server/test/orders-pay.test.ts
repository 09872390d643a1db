// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService, type Reply } from './support';

/**
 * Amounts arrive as text such as "12.34" and are compared as whole cents, here 1234. The rounding
 * is needed because 0.29 * 100 gives 28.999999999999996 in floating point.
 */
const money = (text: string) => Math.round(Number(text) * 100);
const MINUTE = 60_000;

/**
 * These names serve both as columns of members and as fields of the profile. setBalance puts the
 * name into its SQL text, so the type keeps it to these three.
 */
type Balance = 'now_money' | 'integral' | 'jifen';

/** Helpers over one running service, for a member who has an address and may fill the shop cart. */
function buyer(svc: TestService) {
  // Set by signIn and read by the other helpers at each call, so a test signs in before it uses
  // them.
  let token = '';
  let memberId = 0;
  // Writes whole cents straight to the database: 100_000_000 is 1,000,000.00 and 1 is 0.01.
  const setBalance = (balance: Balance, cents: number) =>
    svc.db.prepare(`UPDATE members SET ${balance} = ? WHERE id = ?`).run(cents, memberId);
  // Takes the product with the lowest id of the kind, so repeated calls return the same one. If
  // the seed has none of that kind, reading the id throws.
  const productOf = (kind: string) =>
    (svc.db.prepare('SELECT id FROM products WHERE kind = ? ORDER BY id LIMIT 1').get(kind) as { id: number }).id;
  // Reads the table and not the service, because a request may itself return expired stock.
  const stockOf = (productId: number) =>
    (svc.db.prepare('SELECT stock FROM products WHERE id = ?').get(productId) as { stock: number }).stock;

  /** One order through a single-key endpoint: add the line, confirm, create with the confirmation's key. */
  async function single(route: 'create' | 'create3' | 'create33', productId: number, num: number): Promise<Reply> {
    // Only create33 goes through the shop cart, with its own add and confirm endpoints and payment
    // in jifen. The flash sale's create3 shares the ordinary cart and pays with yue.
    const shop = route === 'create33';
    const added = await svc.post(
      shop ? '/api/cart/add3' : '/api/cart/add',
      { productId: String(productId), cartNum: String(num), new: '1' },
      token,
    );
    // The reply's message is passed along so that a refused add shows its reason instead of a bare
    // status.
    expect(added.status, added.msg).toBe(200);
    // The confirmation issues the orderKey that the create needs, along with the address and name
    // sent back in its fields.
    const { data } = await svc.post(shop ? '/api/order/confirm3' : '/api/order/confirm', { cartId: String(added.data.cartId) }, token);
    const fields = {
      addressId: String(data.addressInfo.id),
      payType: shop ? 'jifen' : 'yue',
      real_name: data.userInfo.real_name,
      phone: data.userInfo.phone,
    };
    return svc.post(`/api/order/${route}/${data.orderKey}`, fields, token);
  }

  /** Orders of member packages through "/api/order/create2": one group per product of the kind. */
  async function packages(ptype: '1' | '2', count = 1): Promise<Reply> {
    const kind = ptype === '1' ? 'kind1' : 'kind2';
    // Takes up to count products, lowest ids first. If the kind has fewer, fewer groups are
    // ordered.
    const products = (svc.db.prepare('SELECT id FROM products WHERE kind = ? ORDER BY id').all(kind) as { id: number }[]).slice(0, count);
    const added = await svc.post(
      '/api/cart/add2',
      { shop: JSON.stringify(products.map((p) => ({ productId: p.id, cartNum: 1, new: '1' }))), ptype },
      token,
    );
    // Each cart line is confirmed as an entry of its own, so each product gets its own group and
    // orderKey.
    const confirmed = await svc.post(
      '/api/order/confirm2',
      { shop: JSON.stringify(added.data.cartId.map((id: number) => ({ cartId: String(id) }))) },
      token,
    );
    // The address sits one level deeper here than in the single-key confirmation: addressInfo
    // within addressInfo.
    const address = confirmed.data.addressInfo.addressInfo;
    const shop = confirmed.data.data.map((g: { orderKey: string }) => ({
      key: g.orderKey,
      addressId: address.id,
      payType: ptype === '1' ? 'yue' : 'integral',
      real_name: address.real_name,
      phone: address.phone,
    }));
    // All groups go into one create, which is what lets a test see whether several orders are paid
    // together.
    return svc.post('/api/order/create2', { shop: JSON.stringify(shop), ptype }, token);
  }

  const orders = async (list: 'list' | 'list3' = 'list') =>
    (await svc.get(`/api/order/${list}`, token)).data as {
      order_id: string;
      paid: number;
      pay_type: string;
      pay_price: string;
      _status: { _title: string };
    }[];

  return {
    async signIn(phone = DEMO.shopAgent) {
      token = await svc.signIn(phone);
      memberId = (svc.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
    },
    // A getter, because signIn assigns the token after buyer has returned. A plain property would
    // keep the empty string from the start.
    get token() {
      return token;
    },
    setBalance,
    productOf,
    stockOf,
    single,
    packages,
    orders,
  };
}

describe('a create that names a payment type pays, in one transaction with the stock', () => {
  const svc = new TestService();
  // Made once, before the service runs. That works because the helpers reach for svc.db when they
  // are called, not when they are made.
  const b = buyer(svc);
  beforeEach(async () => {
    await svc.start();
    await b.signIn();
  });
  afterEach(() => svc.stop());

  // The roads are listed before any service has started, so create is a function: the product is
  // looked up only when the test calls it.
  const ROADS: { road: string; balance: Balance; list: 'list' | 'list3'; create: () => Promise<Reply> }[] = [
    { road: 'buy-now (create, yue)', balance: 'now_money', list: 'list', create: () => b.single('create', b.productOf('plain'), 1) },
    { road: 'flash sale (create3, yue)', balance: 'now_money', list: 'list', create: () => b.single('create3', b.productOf('seckill'), 1) },
    { road: 'shop cart (create33, jifen)', balance: 'jifen', list: 'list3', create: () => b.single('create33', b.productOf('shop'), 1) },
    { road: 'member packages of kind 1 (create2, yue)', balance: 'now_money', list: 'list', create: () => b.packages('1') },
    { road: 'member packages of kind 2 (create2, integral)', balance: 'integral', list: 'list', create: () => b.packages('2') },
  ];

  it.each(ROADS)('$road: with points enough the order is created paid and the reply is 200', async ({ balance, list, create }) => {
    b.setBalance(balance, 100_000_000);
    // Taken after the balance is set and before the create, so the difference below is what this
    // one order cost.
    const before = (await svc.profile(b.token))[balance];
    const reply = await create();
    expect(reply).toMatchObject({ status: 200, msg: '支付成功' });
    // The new order is expected at the head of its list; the comparison of order_id confirms that
    // it is the one just made.
    const [order] = await b.orders(list);
    expect(order).toMatchObject({ order_id: reply.data.orderId, paid: 1, _status: { _title: '待发货' } });
    expect(money(before) - money((await svc.profile(b.token))[balance])).toBe(money(order!.pay_price));
  });

  it.each(ROADS)(
    '$road: with too few points the order is kept unpaid and the reply is a refusal that says so',
    async ({ balance, list, create }) => {
      // One cent is too little for the order but not nothing, so the check further down can tell
      // an untouched balance from one taken to zero.
      b.setBalance(balance, 1);
      const reply = await create();
      expect(reply.status).toBe(400);
      expect(reply.msg).toMatch(/积分不足，订单未支付，已保留在待支付中，请在30分钟内支付$/);
      const [order] = await b.orders(list);
      expect(order).toMatchObject({ order_id: reply.data.orderId, paid: 0, _status: { _title: '待支付' } });
      expect((await svc.profile(b.token))[balance]).toBe('0.01');

      // Paid later from 待支付, once the points are there.
      b.setBalance(balance, 100_000_000);
      // The kept order is paid by its order_id with the type it was made with, through the
      // endpoint that belongs to its list.
      expect(
        await svc.post(
          list === 'list3' ? '/api/order/pay3' : '/api/order/pay',
          { uni: order!.order_id, paytype: order!.pay_type },
          b.token,
        ),
      ).toMatchObject({ status: 200, msg: '支付成功' });
      expect((await b.orders(list))[0]!.paid).toBe(1);
    },
  );

  it('pays every order of a multi-order create or none: too few points for all keeps all unpaid', async () => {
    const price = (svc.db.prepare(`SELECT price FROM products WHERE kind = 'kind1' ORDER BY id LIMIT 1`).get() as { price: number }).price;
    // Were the groups paid one after another, the first would go through and leave one cent. Both
    // must stay unpaid and the whole price + 1 must remain.
    b.setBalance('now_money', price + 1); // enough for the first group only
    const reply = await b.packages('1', 2);
    expect(reply.status).toBe(400);
    // Picks out the orders of this create by their ids, since the member may have others in the
    // list.
    const made = (await b.orders()).filter((o) => reply.data.orderIds.includes(o.order_id));
    expect(made.map((o) => o.paid)).toEqual([0, 0]);
    expect((await svc.profile(b.token)).now_money).toBe(((price + 1) / 100).toFixed(2));
  });

  it('takes the stock with the order, and a create refused for stock takes no points and keeps the cart line', async () => {
    const product = b.productOf('plain');
    // With 3 in stock and 2 bought, 1 must be left, which shows that the stock is taken along with
    // the order.
    svc.db.prepare('UPDATE products SET stock = 3 WHERE id = ?').run(product);
    b.setBalance('now_money', 100_000_000);
    expect((await b.single('create', product, 2)).status).toBe(200);
    expect(b.stockOf(product)).toBe(1);
    svc.db.prepare('UPDATE products SET stock = 1 WHERE id = ?').run(product);
    const added = await svc.post('/api/cart/add', { productId: String(product), cartNum: '1', new: '1' }, b.token);
    const { data } = await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, b.token);
    // The stock vanishes after the confirmation, so adding and confirming both succeed and the
    // refusal has to come from the create itself.
    svc.db.prepare('UPDATE products SET stock = 0 WHERE id = ?').run(product);
    const before = (await svc.profile(b.token)).now_money;
    const fields = {
      addressId: String(data.addressInfo.id),
      payType: 'yue',
      real_name: data.userInfo.real_name,
      phone: data.userInfo.phone,
    };
    expect((await svc.post(`/api/order/create/${data.orderKey}`, fields, b.token)).msg).toMatch(/库存不足$/);
    expect((await svc.profile(b.token)).now_money).toBe(before);
    // Confirming the same cartId again works only while the cart line exists, so this shows that
    // the refused create did not use it up.
    expect((await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, b.token)).status).toBe(200);
  });
});

describe('unpaid orders expire and give their stock back', () => {
  const svc = new TestService();
  const b = buyer(svc);
  // The clock starts at a fixed local time, and the tests move it by hand instead of waiting.
  const start = new Date(2026, 11, 3, 10, 0, 0).getTime();
  beforeEach(async () => {
    await svc.start(start, { orderExpiryMinutes: 30, maxUnpaidOrders: 2, unpaidHoldPieces: 6 });
    await b.signIn();
  });
  afterEach(() => svc.stop());

  it('holds what a member may hold for 30 minutes, then the stock returns for everyone and the order leaves 待支付', async () => {
    const product = b.productOf('plain');
    const stock = b.stockOf(product);
    b.setBalance('now_money', 0);
    // Six pieces is exactly what unpaidHoldPieces allows, so the limit itself is still accepted.
    // The 400 is for the missing points; the order exists and holds the stock.
    const reply = await b.single('create', product, 6);
    expect(reply.status).toBe(400);
    expect(b.stockOf(product)).toBe(stock - 6);

    svc.clock.now += 29 * MINUTE;
    expect((await b.orders()).map((o) => o.order_id)).toContain(reply.data.orderId);
    expect(b.stockOf(product)).toBe(stock - 6);

    // Together with the 29 minutes above this makes 31, past the 30 the order may wait.
    svc.clock.now += 2 * MINUTE;
    // Any request sees the stock back: another member's look at the product finds it.
    const other = await svc.signIn(DEMO.agent);
    expect((await svc.get(`/api/product/detail/${product}`, other)).data.storeInfo.stock).toBe(stock);
    expect((await b.orders()).map((o) => o.order_id)).not.toContain(reply.data.orderId);
    // Points enough are put in first, so that the refusal below can only be about the expiry.
    b.setBalance('now_money', 100_000_000);
    expect(await svc.post('/api/order/pay', { uni: reply.data.orderId, paytype: 'yue' }, b.token)).toMatchObject({
      status: 400,
      msg: '订单已过期，请重新下单',
    });
    expect(b.stockOf(product)).toBe(stock);
  });

  // The second case moves the clock by exactly 30 minutes, so the moment of expiry already counts
  // as expired. The first leaves the clock alone and changes only the payment type.
  it.each([
    ['with another payment type than the order was made with', 0, 'jifen', '支付方式不正确'],
    ['in the second the order expires', 30 * MINUTE, 'yue', '订单已过期，请重新下单'],
  ])('refuses to pay a kept order %s, and moves nothing', async (_name, later, paytype, msg) => {
    const product = b.productOf('plain');
    b.setBalance('now_money', 0);
    const kept = await b.single('create', product, 1);
    expect(kept.status).toBe(400);
    b.setBalance('now_money', 100_000_000);
    // Both balances are filled, so neither refusal can come from a lack of points.
    b.setBalance('jifen', 100_000_000);
    svc.clock.now += later;
    // The number of ledger rows stands for movements of points: if it is the same before and
    // after, the refused payment booked nothing.
    const ledger = () => svc.db.prepare('SELECT COUNT(*) FROM ledger').pluck().get();
    const before = ledger();
    expect(await svc.post('/api/order/pay', { uni: kept.data.orderId, paytype }, b.token)).toMatchObject({ status: 400, msg });
    expect(ledger()).toBe(before);
  });

  it('caps the unpaid orders a member holds; paid orders are not held back by the cap', async () => {
    const product = b.productOf('plain');
    b.setBalance('now_money', 0);
    const unpaidNow = (await b.orders()).filter((o) => o.paid === 0).length; // the demo's own unpaid orders count too
    // Fills up to the cap of 2 from whatever the demo data already holds, and does nothing if that
    // is 2 already.
    for (let i = unpaidNow; i < 2; i++) expect((await b.single('create', product, 1)).status).toBe(400);
    const stock = b.stockOf(product);
    const refused = await b.single('create', product, 1);
    // Unlike an order kept for lack of points, a create refused by the cap returns no data, and
    // the stock shows that nothing was held.
    expect(refused).toMatchObject({ status: 400, data: null });
    expect(refused.msg).toMatch(/待支付订单最多2个，请先支付或等待其过期$/);
    expect(b.stockOf(product)).toBe(stock);
    b.setBalance('now_money', 100_000_000);
    // The member still has two unpaid orders here, yet this one goes through because it is paid as
    // it is created.
    expect((await b.single('create', product, 1)).status).toBe(200);
  });
});

describe('order numbers', () => {
  const svc = new TestService();
  // Month 11 counts from zero, so it appears as 12 in the order numbers. The clock is not moved in
  // this test, so all orders fall in the same second.
  beforeEach(() => svc.start(new Date(2026, 11, 3, 10, 0, 0).getTime()));
  afterEach(() => svc.stop());

  it('are unique by construction: 300 orders in one second, in three simultaneous creates of 100 groups', async () => {
    const token = await svc.signIn(DEMO.agent);
    const member = (svc.db.prepare('SELECT id FROM members WHERE phone = ?').get(DEMO.agent) as { id: number }).id;
    const product = (svc.db.prepare(`SELECT id FROM products WHERE kind = 'kind1' ORDER BY id LIMIT 1`).get() as { id: number }).id;
    // Stock and points are raised far beyond what 300 orders need, so that neither can refuse one.
    svc.db.prepare('UPDATE products SET stock = 100000 WHERE id = ?').run(product);
    svc.db.prepare('UPDATE members SET now_money = 10000000000 WHERE id = ?').run(member);
    // Writes the cart lines directly, which spares 300 lines the way through the add endpoint. The
    // channel is the one create2 is used with here.
    const add = svc.db.prepare(
      `INSERT INTO cart_lines (member_id, product_id, cart_num, channel, created_at) VALUES (?, ?, 1, 'settle1', 0)`,
    );
    const batches = await Promise.all(
      [0, 1, 2].map(async () => {
        // One hundred lines of the same product with one piece each. Confirmed as separate
        // entries, they become 100 groups with a key each.
        const ids = Array.from({ length: 100 }, () => Number(add.run(member, product).lastInsertRowid));
        const confirmed = await svc.post('/api/order/confirm2', { shop: JSON.stringify(ids.map((id) => ({ cartId: String(id) }))) }, token);
        const address = confirmed.data.addressInfo.addressInfo;
        return confirmed.data.data.map((g: { orderKey: string }) => ({
          key: g.orderKey,
          addressId: address.id,
          payType: 'yue',
          real_name: address.real_name,
          phone: address.phone,
        }));
      }),
    );
    // The confirmations are all done by now, so the three creates start together and compete for
    // numbers.
    const replies = await Promise.all(
      batches.map((shop) => svc.post('/api/order/create2', { shop: JSON.stringify(shop), ptype: '1' }, token)),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const numbers = replies.flatMap((r) => r.data.orderIds as string[]);
    // Three creates of 100 orders make 300 numbers; a single repeat would make the set smaller.
    expect(new Set(numbers).size).toBe(300);
    // The time part is the same in all 300, so what tells them apart is the run of at least six
    // digits after it.
    for (const n of numbers) expect(n).toMatch(/^CV20261203100000\d{6,}$/);
  });
});
