// @vitest-environment node
// What an unpaid order may hold back: a member who cannot pay never keeps the stock from members who can.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceSettings } from '../lib/context';
import { DEMO, TestService } from './support';

const MINUTE = 60_000;

/**
 * The helpers look up svc.db when they are called, not when shop runs. That lets the describe
 * blocks build them while the file loads, before the service has been started.
 */
function shop(svc: TestService) {
  const stockOf = (id: number) => (svc.db.prepare('SELECT stock FROM products WHERE id = ?').get(id) as { stock: number }).stock;
  const flashProduct = () => (svc.db.prepare('SELECT product_id FROM seckills WHERE id = 1').get() as { product_id: number }).product_id;
  // The seed has four plain products.
  const plainProducts = () =>
    (svc.db.prepare(`SELECT id FROM products WHERE kind = 'plain' ORDER BY id`).all() as { id: number }[]).map((p) => p.id) as [
      number,
      number,
      ...number[],
    ];

  /** Buy-now lines for these products and quantities, confirmed as one order and created. */
  async function order(token: string, wanted: [number, number][]) {
    const ids: number[] = [];
    for (const [productId, cartNum] of wanted) {
      const added = await svc.post('/api/cart/add', { productId: String(productId), cartNum: String(cartNum), new: '1' }, token);
      // The service's msg is passed as the label, so a failure in this preparation shows its
      // reason.
      expect(added.status, added.msg).toBe(200);
      ids.push(added.data.cartId);
    }
    // The confirmation returns the order key, the address and the member's name and phone, and the
    // creation sends them back. It needs a member with an address, or there is no addressInfo to
    // take the id from.
    const { data } = await svc.post('/api/order/confirm', { cartId: ids.join(',') }, token);
    return svc.post(
      `/api/order/create/${data.orderKey}`,
      { addressId: String(data.addressInfo.id), payType: 'yue', real_name: data.userInfo.real_name, phone: data.userInfo.phone },
      token,
    );
  }

  /** A member with no points and an address of their own. */
  async function penniless(phone = DEMO.newcomer) {
    const token = await svc.signIn(phone);
    // The points are taken away in the database, since the tests need a balance of exactly 0
    // whatever the member had before.
    svc.db.prepare('UPDATE members SET now_money = 0 WHERE phone = ?').run(phone);
    // The address is made the default so that the confirmation in order has one to offer.
    await svc.post(
      '/api/address/edit',
      { real_name: '张伟', phone, detail: '人民路1号', address: '江苏省-南京市-玄武区', is_default: '1' },
      token,
    );
    return token;
  }

  return { stockOf, flashProduct, plainProducts, order, penniless };
}

describe('a member with no points', () => {
  const svc = new TestService();
  const s = shop(svc);
  beforeEach(() => svc.start());
  afterEach(() => svc.stop());

  it('orders the whole stock of four products and the flash sale, and another member still buys them', async () => {
    const attacker = await s.penniless();
    const targets = [...s.plainProducts(), s.flashProduct()];
    // map also passes the index, which stockOf ignores.
    const before = targets.map(s.stockOf);
    // Each product is ordered in its full quantity, so if unpaid orders held stock, nothing would
    // be left for the buyer below.
    const created = await s.order(
      attacker,
      targets.map((id, i) => [id, before[i]!]),
    );
    // The payment fails but the order is kept, so the unchanged stock below is not due to the
    // order having been refused.
    expect(created.msg).toBe('Corvane积分不足，订单未支付，已保留在待支付中，请在30分钟内支付');
    expect(targets.map(s.stockOf)).toEqual(before);

    const buyer = await svc.signIn(DEMO.applicant);
    expect((await svc.get('/api/seckill/detail/1', buyer)).status).toBe(200);
    expect(await s.order(buyer, [[targets[0]!, 1]])).toMatchObject({ status: 200, msg: '支付成功' });
    expect(await s.order(buyer, [[s.flashProduct(), 1]])).toMatchObject({ status: 200, msg: '支付成功' });
  });

  it('pays an unpaid order later only while the stock lasts', async () => {
    const token = await s.penniless();
    const [product] = s.plainProducts();
    const created = await s.order(token, [[product, 2]]);
    // One piece is left for an order of two, and the next line gives the member ample points.
    // Stock is then the only thing that can stop the payment.
    svc.db.prepare('UPDATE products SET stock = 1 WHERE id = ?').run(product);
    svc.db.prepare('UPDATE members SET now_money = 100000000 WHERE phone = ?').run(DEMO.newcomer);
    expect(await svc.post('/api/order/pay', { uni: created.data.orderId, paytype: 'yue' }, token)).toEqual({
      status: 400,
      msg: '红酒礼盒库存不足',
      data: null,
    });
    svc.db.prepare('UPDATE products SET stock = 5 WHERE id = ?').run(product);
    // The refused payment left the order open, so the same one can be paid once there is enough.
    // Its 2 pieces come off at this point: 5 - 2 = 3.
    expect(await svc.post('/api/order/pay', { uni: created.data.orderId, paytype: 'yue' }, token)).toMatchObject({
      status: 200,
      msg: '支付成功',
    });
    expect(s.stockOf(product)).toBe(3);
    // Paid, it took its stock: expiry time passing gives nothing back.
    svc.clock.now += 31 * MINUTE;
    // The list is read so that the service handles a request after the expiry time; the stock is
    // compared after that.
    await svc.get('/api/order/list', token);
    expect(s.stockOf(product)).toBe(3);
  });
});

describe('with UNPAID_HOLD_PIECES', () => {
  const svc = new TestService();
  const s = shop(svc);
  // Both values matter to the test: 3 pieces is less than the two ordinary orders together, and 30
  // minutes is just under the 31 by which the clock moves.
  const settings: Partial<ServiceSettings> = { unpaidHoldPieces: 3, orderExpiryMinutes: 30 };
  beforeEach(() => svc.start(undefined, settings));
  afterEach(() => svc.stop());

  it('holds ordinary products up to the pieces a member may hold, a flash sale never, and gives the held stock back at expiry', async () => {
    const token = await s.penniless();
    const [first, second] = s.plainProducts();
    const flash = s.flashProduct();
    const [firstStock, secondStock, flashStock] = [s.stockOf(first), s.stockOf(second), s.stockOf(flash)];
    await s.order(token, [[first, 2]]);
    await s.order(token, [[second, 2]]); // 4 pieces would be over 3: kept unpaid, holding nothing
    // With 2 pieces held, this one would still fit: 2 + 1 = 3. It holds nothing because it is a
    // flash sale, not because of the limit.
    await s.order(token, [[flash, 1]]);
    expect([first, second, flash].map(s.stockOf)).toEqual([firstStock - 2, secondStock, flashStock]);
    svc.clock.now += 31 * MINUTE;
    await svc.get('/api/order/list', token);
    // Only the first product gets its 2 pieces back. The other two orders held nothing, and
    // returning their quantities as well would raise the stock above what it was at the start.
    expect([first, second, flash].map(s.stockOf)).toEqual([firstStock, secondStock, flashStock]);
  });
});
