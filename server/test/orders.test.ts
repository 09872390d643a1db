// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ship } from '../lib/operator';
import { DEMO, TestService } from './support';

/**
 * One service object for the whole file, started afresh with new sign-ins before each test, so the
 * tokens below belong to the current run.
 */
const svc = new TestService();
let agent = '';
let newcomer = '';
let shopAgent = '';
beforeEach(async () => {
  await svc.start();
  agent = await svc.signIn(DEMO.agent);
  newcomer = await svc.signIn(DEMO.newcomer);
  shopAgent = await svc.signIn(DEMO.shopAgent);
});
afterEach(() => svc.stop());

/**
 * Amounts arrive as decimal text; comparing whole cents avoids floating-point differences when
 * they are subtracted or doubled.
 */
const money = (text: string) => Math.round(Number(text) * 100);

describe('member packages from the home screen', () => {
  it('settles kind 1 into cart lines, confirms them as one order each, creates and pays with Corvane points at once, and rewards', async () => {
    const home = (await svc.get('/api/index', agent)).data;
    // The product lists are keyed by category id, and the first category must hold at least two
    // products for this test.
    const [first, second] = home.goodsLists1[home.cateLists1[0].id];
    const before = await svc.profile(agent);
    const added = await svc.post(
      '/api/cart/add2',
      {
        shop: JSON.stringify([
          { productId: first.id, cartNum: 2, new: '1' },
          { productId: second.id, cartNum: 0, new: '1' },
        ]),
        ptype: '1',
      },
      agent,
    );
    expect(added).toMatchObject({ status: 200, data: { payType: 'yue' } });
    // Two products were sent, but the one with quantity 0 is skipped without an error, so a single
    // cart line comes back.
    expect(added.data.cartId).toHaveLength(1);

    const confirmed = await svc.post(
      '/api/order/confirm2',
      { shop: JSON.stringify(added.data.cartId.map((id: number) => ({ cartId: String(id) }))) },
      agent,
    );
    const address = confirmed.data.addressInfo.addressInfo;
    // In replies `isDefault` 0 marks the default address and 1 any other.
    expect(address).toMatchObject({ isDefault: 0, province: '北京市' });
    const [group] = confirmed.data.data;
    // The home screen calls the name `store_name_y` and the confirmation `store_name`; both must
    // show the same text, and the price stays per piece although two are ordered.
    expect(group.cartInfo[0]).toMatchObject({ cart_num: 2, productInfo: { store_name: first.store_name_y, price: first.price } });

    const shop = [{ key: group.orderKey, addressId: address.id, payType: 'yue', real_name: address.real_name, phone: address.phone }];
    expect(await svc.post('/api/order/create2', { shop: JSON.stringify(shop), ptype: '1' }, agent)).toMatchObject({
      status: 200,
      msg: '支付成功',
    });
    // The same order key is sent a second time, as by a double tap. It is used up, so no second
    // order is made and no points are taken twice.
    expect((await svc.post('/api/order/create2', { shop: JSON.stringify(shop), ptype: '1' }, agent)).msg).toBe('订单已生成，请勿重复提交');

    // The payment screen that follows says 支付成功: the order is paid when it is created.
    const [order] = (await svc.get('/api/order/list', agent)).data;
    // The expected price is worked out in cents: at 199.00 a piece, 19900 times 2 is 39800,
    // written as "398.00".
    expect(order).toMatchObject({
      paid: 1,
      status: 0,
      _status: { _title: '待发货' },
      pay_type: 'yue',
      total_num: 2,
      pay_price: ((money(first.price) * 2) / 100).toFixed(2),
    });
    expect((await svc.post('/api/order/pay', { uni: order.order_id, paytype: 'yue' }, agent)).msg).toBe('订单已支付');

    const after = await svc.profile(agent);
    expect(money(before.now_money) - money(after.now_money)).toBe(money(order.pay_price));
    // The reward equals the price: what leaves `now_money` is added to `jifen`, cent for cent.
    expect(money(after.jifen) - money(before.jifen)).toBe(money(order.pay_price));
  });

  it('refuses an empty selection, wrong kinds, quantities out of bounds and a shop field that is not JSON', async () => {
    // Each case breaks one rule. Product 1 can be bought on its own but is not a kind 1 package, a
    // quantity of -1 is refused where 0 would be skipped, and 101 entries is one more than the
    // limit.
    const cases: [Record<string, string>, string][] = [
      [{ shop: '[]', ptype: '1' }, '请选择商品数量'],
      [{ shop: JSON.stringify([{ productId: 1, cartNum: 1, new: '1' }]), ptype: '1' }, '商品不存在'],
      [{ shop: JSON.stringify([{ productId: 5, cartNum: 6, new: '1' }]), ptype: '1' }, '库存不足'],
      [{ shop: JSON.stringify([{ productId: 5, cartNum: -1, new: '1' }]), ptype: '1' }, '请选择购买数量'],
      [{ shop: 'not json', ptype: '1' }, '商品信息不正确'],
      [{ shop: '[]', ptype: '3' }, '结算类型不正确'],
      [
        { shop: JSON.stringify(Array.from({ length: 101 }, () => ({ productId: 5, cartNum: 1, new: '1' }))), ptype: '1' },
        '一次最多结算100件商品',
      ],
    ];
    // The whole reply is compared, so a refusal must also come without data.
    for (const [fields, msg] of cases) expect(await svc.post('/api/cart/add2', fields, agent)).toEqual({ status: 400, msg, data: null });
  });
});

describe('buy-now, flash sale and the shop cart', () => {
  it('buys a product at once: add, confirm with amounts and key, create, and the key cannot be used twice', async () => {
    const added = await svc.post('/api/cart/add', { productId: '1', cartNum: '2', new: '1' }, agent);
    expect(added.data).toMatchObject({ payType: 'yue' });
    const { data } = await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, agent);
    // Two pieces at 399.00 make 798.00. Postage is kept apart here, and the order's final price
    // below is the sum: 798.00 + 10.80 = 808.80.
    expect(data.priceGroup).toEqual({ totalPrice: '798.00', storePostage: '10.80' });
    expect(data.userInfo).toEqual({ real_name: '李建国', phone: DEMO.agent });
    const fields = {
      addressId: String(data.addressInfo.id),
      payType: 'yue',
      real_name: data.userInfo.real_name,
      phone: data.userInfo.phone,
    };
    expect((await svc.post(`/api/order/create/${data.orderKey}`, fields, agent)).status).toBe(200);
    // The key from the confirmation is good for one order; the repeat is refused even though the
    // fields are the same.
    expect((await svc.post(`/api/order/create/${data.orderKey}`, fields, agent)).msg).toBe('订单已生成，请勿重复提交');
    expect((await svc.get('/api/order/list', agent)).data[0].pay_price).toBe('808.80');
  });

  it("does not let one member confirm or order with another member's lines or address", async () => {
    const added = await svc.post('/api/cart/add', { productId: '1', cartNum: '1', new: '1' }, agent);
    // Another member's line gets the same answer as one that doesn't exist or is already ordered.
    // The attempt does not use it up: its owner confirms it right after.
    expect((await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, newcomer)).msg).toBe('购物车商品不存在或已下单');
    const { data } = await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, agent);
    // This counts on the agent being member 1; with another id the query could return the agent's
    // own address and the refusal would not come.
    const someoneElses = (svc.db.prepare('SELECT id FROM addresses WHERE member_id != 1 LIMIT 1').get() as { id: number }).id;
    // An address of another member is treated as if none had been chosen.
    expect((await svc.post(`/api/order/create/${data.orderKey}`, { addressId: String(someoneElses), payType: 'yue' }, agent)).msg).toBe(
      '请选择收货地址',
    );
  });

  it('sells a flash sale through its product and refuses one that is gone', async () => {
    const { data } = await svc.get('/api/seckill/detail/1', agent);
    expect(data.storeInfo).toMatchObject({ title: '养生礼包 限时秒杀', price: '99.00', ot_price: '199.00', cost: '60.00' });
    // The cart takes the id of the product behind the flash sale, not the id of the sale, so the
    // two must not be mixed up.
    const added = await svc.post('/api/cart/add', { productId: String(data.storeInfo.product_id), cartNum: '1', new: '1' }, agent);
    expect(added.status).toBe(200);
    // The sale is switched off directly in the database; its row stays, but the detail page must
    // refuse it.
    svc.db.prepare('UPDATE seckills SET active = 0 WHERE id = 2').run();
    expect(await svc.get('/api/seckill/detail/2', agent)).toEqual({ status: 400, msg: '商品已下架', data: null });
  });

  it('lets only entity county agents fill the shop cart, and pays shop orders with shopping points', async () => {
    const [category] = (await svc.get('/api/shop/info', shopAgent)).data.cateLists;
    const [product] = (await svc.get(`/api/shop/shopInfoList/${category.id}`, shopAgent)).data;
    // The newcomer lacks the level, so the product never gets into the cart; the same request from
    // the shop agent below is accepted.
    expect((await svc.post('/api/cart/add3', { productId: String(product.id), cartNum: '1', new: '0' }, newcomer)).msg).toBe(
      '会员等级不够呦亲,请升级后重试!',
    );
    await svc.post('/api/cart/add3', { productId: String(product.id), cartNum: '1', new: '0' }, shopAgent);
    await svc.post('/api/cart/add3', { productId: String(product.id), cartNum: '1', new: '0' }, shopAgent);
    const [line] = (await svc.get('/api/cart/list', shopAgent)).data.valid;
    // The same product was added twice with `new` set to 0, and the cart joins both into one line
    // with quantity 2.
    expect(line).toMatchObject({ cart_num: 2, productInfo: { store_name: product.store_name, price: product.price } });
    // The quantity can't be set to zero this way; the next call shows that 3 is accepted for the
    // same line.
    expect((await svc.post('/api/cart/num', { id: String(line.id), number: '0' }, shopAgent)).status).toBe(400);
    expect((await svc.post('/api/cart/num', { id: String(line.id), number: '3' }, shopAgent)).status).toBe(200);

    const { data } = await svc.post('/api/order/confirm3', { cartId: String(line.id) }, shopAgent);
    // The payment type is left out so that both creates below can share these fields and add their
    // own.
    const fields = { addressId: String(data.addressInfo.id), real_name: data.userInfo.real_name, phone: data.userInfo.phone };
    expect((await svc.post(`/api/order/create33/${data.orderKey}`, { ...fields, payType: 'yue' }, shopAgent)).msg).toBe('支付方式不正确');
    const before = await svc.profile(shopAgent);
    // The same key works after the refusal above, so a wrong payment type does not use up the
    // confirmation.
    expect((await svc.post(`/api/order/create33/${data.orderKey}`, { ...fields, payType: 'jifen' }, shopAgent)).status).toBe(200);
    // Ordering takes the line out of the cart.
    expect((await svc.get('/api/cart/list', shopAgent)).data.valid).toEqual([]);
    const [order] = (await svc.get('/api/order/list3', shopAgent)).data;
    expect(order).toMatchObject({ paid: 1, _status: { _title: '待发货' } });
    expect(money(before.jifen) - money((await svc.profile(shopAgent)).jifen)).toBe(money(order.pay_price));
    // The create has already paid the order, so a separate payment is refused and the points are
    // not taken a second time.
    expect((await svc.post('/api/order/pay3', { uni: order.order_id, paytype: 'jifen' }, shopAgent)).msg).toBe('订单已支付');
  });
});

describe('delivery', () => {
  it('ships by the operator, tracks, and takes receipt once', async () => {
    // Picks an order that is paid but not shipped, the only state in which the following steps
    // work in this order.
    const order = (await svc.get('/api/order/list', agent)).data.find(
      (o: { paid: number; status: number }) => o.paid === 1 && o.status === 0,
    );
    expect((await svc.post('/api/order/take', { uni: order.order_id }, agent)).msg).toBe('订单未发货，不能确认收货');
    // Shipping has no request here: the operator's function is called on the database. It takes
    // the time in whole seconds, hence the division.
    ship(svc.db, order.order_id, '顺丰速运', 'SF1234567890', Math.floor(Date.now() / 1000));
    // Tracking is looked up by the order's `unique` value, whereas taking receipt uses `order_id`.
    const tracked = (await svc.get(`/api/order/express/${order.unique}`, agent)).data.express.result;
    expect(tracked).toMatchObject({ expName: '顺丰速运', number: 'SF1234567890', issign: 0 });
    expect(tracked.list[0].status).toContain('商家已发货');
    expect((await svc.post('/api/order/take', { uni: order.order_id }, agent)).msg).toBe('收货成功');
    // `issign` was 0 after shipping and turns 1 only once the member has confirmed receipt.
    expect((await svc.get(`/api/order/express/${order.unique}`, agent)).data.express.result.issign).toBe(1);
    // Someone else's order is answered as not existing, even with the right key.
    expect((await svc.get(`/api/order/express/${order.unique}`, newcomer)).msg).toBe('订单不存在');
  });
});

describe('addresses', () => {
  it('adds addresses with one default (isDefault 0), moves the default and deletes', async () => {
    // Sends a complete, valid address. The given fields are spread last and replace the defaults,
    // so each call names just what it changes.
    const add = (fields: Record<string, string>) =>
      svc.post(
        '/api/address/edit',
        {
          real_name: '张伟',
          phone: DEMO.newcomer,
          detail: '人民路1号',
          address: '江苏省-南京市-玄武区',
          is_default: '1',
          post_code: '',
          ...fields,
        },
        newcomer,
      );
    // This is a prompt text without the province-city-district form, so it counts as no region
    // chosen.
    expect((await add({ address: '请选择地址' })).msg).toBe('请选择所在地区');
    expect((await add({ real_name: '' })).msg).toBe('请填写收货人姓名');
    // Two digits are refused, while the empty post code in the defaults is accepted by the next
    // call.
    expect((await add({ post_code: '12' })).msg).toBe('邮编格式不正确');
    await add({});
    await add({ detail: '中山路2号', is_default: '0' });
    let list = (await svc.get('/api/address/list', newcomer)).data;
    // The request and the reply count in opposite ways: `is_default` 1 comes back as `isDefault`
    // 0, and 0 comes back as 1.
    expect(list.map((a: { detail: string; isDefault: number }) => [a.detail, a.isDefault])).toEqual([
      ['人民路1号', 0],
      ['中山路2号', 1],
    ]);
    await svc.post('/api/address/moren', { addressId: String(list[1].id) }, newcomer);
    list = (await svc.get('/api/address/list', newcomer)).data;
    // The new default has moved from second to first place, so the list must be read again before
    // an entry is used by position.
    expect(list[0]).toMatchObject({ detail: '中山路2号', isDefault: 0 });
    // The agent can't delete the newcomer's address; the owner's own call after it does.
    expect((await svc.post('/api/address/del', { addressId: String(list[0].id) }, agent)).msg).toBe('地址不存在');
    await svc.post('/api/address/del', { addressId: String(list[0].id) }, newcomer);
    // The default was deleted, and the one address left now reads 0, so it has taken over as the
    // default.
    expect((await svc.get('/api/address/list', newcomer)).data.map((a: { isDefault: number }) => a.isDefault)).toEqual([0]);
  });
});
