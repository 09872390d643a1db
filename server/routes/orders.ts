import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API, type FieldName } from '../../contract';
import { endpoint, seconds, writeEndpoint, type Answer, type Call, type Service } from '../lib/context';
import { idList, idOf, Refusal, settlementList, text, type Fields } from '../lib/fields';
import { memberRow, movePoints, ShortOfPoints, type Balance } from '../lib/members';
import { yuan } from '../lib/money';
import { expireDueOrders, orderLines } from '../lib/orderExpiry';
import { orderNumber } from '../lib/orderNumber';
import { memberData } from '../db/memberData';
import { dateTime } from '../lib/time';
import { PAY_TYPE, type Channel } from './cart';
import { addressRecord, type AddressRow } from './addresses';

const KEY_TTL_S = 30 * 60;
/** Confirmation keys not yet used that one member keeps besides her last confirmation's: ample for the many groups of a settlement. */
const KEYS_KEPT = 500;
/** Share of a paid general order credited to the buyer's referrer. */
const BROKERAGE_PERCENT = 10;

const BALANCE_OF: Record<string, Balance> = { yue: 'now_money', integral: 'integral', jifen: 'jifen' };

interface LineRow {
  id: number;
  product_id: number;
  cart_num: number;
  channel: Channel;
  store_name: string;
  image: string;
  price: number;
  postage: number;
  stock: number;
  kind: string;
}

/** An order just made, as paying it needs it. */
interface NewOrder {
  id: number;
  order_id: string;
  member_id: number;
  pay_type: string;
  pay_price: number;
  /** 1 while the order's stock is taken for it (from its creation while it may hold it, and once paid). */
  holds_stock: number;
  cart_info: string;
  total_num: number;
  /** A flash sale's stock goes to paid orders only. */
  flash_sale: boolean;
}

export function orderRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const expiryMinutes = () => service.settings.orderExpiryMinutes;

  // Before any request is answered, the unpaid orders whose time is up give their stock back, so every
  // screen (and every check of the stock) sees it. The query is on an index and writes only when one is due.
  // Expiry counts in seconds, so one look-up a second serves every request of that second. Where several
  // processes share the database, one of them does it (server/main.ts), on a timer as well.
  let checkedAt = -1;
  app.addHook('onRequest', async (request) => {
    const now = seconds(service.now());
    if (service.settings.expiresOrders && now !== checkedAt && /^\/+api\//.test(request.url)) {
      checkedAt = now;
      await expireDueOrders(service, now);
    }
  });

  const linesOf = (memberId: number, ids: number[], channels: Channel[]): LineRow[] =>
    ids.map((id) => {
      const line = db
        .prepare(
          `SELECT c.id, c.product_id, c.cart_num, c.channel, p.store_name, p.image, p.price, p.postage, p.stock, p.kind
           FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.id = ? AND c.member_id = ? AND c.ordered = 0`,
        )
        .get(id, memberId) as LineRow | undefined;
      if (!line || !channels.includes(line.channel)) throw new Refusal('购物车商品不存在或已下单');
      return line;
    });

  const defaultAddress = (memberId: number) =>
    (db.prepare('SELECT * FROM addresses WHERE member_id = ? ORDER BY is_primary DESC, id DESC LIMIT 1').get(memberId) as
      AddressRow | undefined) ?? null;

  const newKey = (memberId: number, ids: number[], channel: 'general' | 'shop') => {
    const key = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO order_keys (key, member_id, cart_ids, channel, created_at) VALUES (?, ?, ?, ?, ?)').run(
      key,
      memberId,
      JSON.stringify(ids),
      channel,
      seconds(service.now()),
    );
    return key;
  };

  // A member keeps the keys of her last confirmation and a set number of her newest others not yet used; keys used or run out
  // go, eight for every key a confirmation makes.
  const trimKeys = (memberId: number, made: number) => {
    db.prepare(
      `DELETE FROM order_keys WHERE key IN (SELECT key FROM order_keys WHERE member_id = ? AND used = 0 ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(memberId, KEYS_KEPT + made);
    db.prepare(`DELETE FROM order_keys WHERE key IN (SELECT key FROM order_keys WHERE created_at < ? LIMIT ?)`).run(
      seconds(service.now()) - 2 * KEY_TTL_S,
      8 * made,
    );
  };

  const cartInfo = (lines: LineRow[], absolute: Call['absolute']) =>
    lines.map((l) => ({
      id: l.id,
      cart_num: l.cart_num,
      productInfo: { id: l.product_id, image: absolute(l.image), store_name: l.store_name, price: yuan(l.price) },
    }));

  const confirmation = (call: Call, ids: number[], channels: Channel[], keyChannel: 'general' | 'shop') => {
    const lines = linesOf(call.member.id, ids, channels);
    const me = memberRow(db, call.member.id);
    const address = defaultAddress(call.member.id);
    const orderKey = newKey(call.member.id, ids, keyChannel);
    trimKeys(call.member.id, 1);
    return {
      addressInfo: address ? addressRecord(address) : null,
      cartInfo: cartInfo(lines, call.absolute),
      priceGroup: {
        totalPrice: yuan(lines.reduce((sum, l) => sum + l.price * l.cart_num, 0)),
        storePostage: yuan(lines.reduce((sum, l) => sum + l.postage, 0)),
      },
      userInfo: { real_name: me.user_name || me.nickname, phone: me.phone },
      orderKey,
    };
  };

  writeEndpoint(app, service, API.confirm, (call) => ({
    data: confirmation(call, idList(call.fields.cartId, '请选择商品'), ['buy'], 'general'),
  }));
  writeEndpoint(app, service, API.confirmShop, (call) => ({
    data: confirmation(call, idList(call.fields.cartId, '请选择商品'), ['shop'], 'shop'),
  }));

  writeEndpoint(app, service, API.confirmSettled, (call) => {
    const list = settlementList(call.fields, 'shop', '商品信息不正确');
    const address = defaultAddress(call.member.id);
    const groups = list.map((entry) => {
      const id = idOf(String((entry as Record<string, unknown> | null)?.cartId ?? ''), '商品信息不正确');
      const lines = linesOf(call.member.id, [id], ['settle1', 'settle2']);
      return {
        orderKey: newKey(call.member.id, [id], 'general'),
        cartInfo: cartInfo(lines, call.absolute),
        // The order's postage, which its create charges beside the goods: the screen adds it to what it says is due.
        storePostage: yuan(lines.reduce((sum, l) => sum + l.postage, 0)),
      };
    });
    trimKeys(call.member.id, groups.length);
    return { data: { addressInfo: { addressInfo: address ? addressRecord(address) : null }, data: groups } };
  });

  /** Turns a confirmation key into an unpaid order that holds its stock until it expires; call inside a transaction. */
  const createOrder = (
    memberId: number,
    key: string,
    fields: Fields<FieldName<typeof API.create>>,
    channel: 'general' | 'shop',
  ): NewOrder => {
    const row = db
      .prepare('SELECT cart_ids, channel, created_at, used FROM order_keys WHERE key = ? AND member_id = ?')
      .get(key, memberId) as { cart_ids: string; channel: string; created_at: number; used: number } | undefined;
    if (!row || row.channel !== channel) throw new Refusal('订单不存在，请重新下单');
    if (row.used) throw new Refusal('订单已生成，请勿重复提交');
    if (row.created_at + KEY_TTL_S < seconds(service.now())) throw new Refusal('订单已过期，请重新下单');
    const lines = linesOf(memberId, JSON.parse(row.cart_ids) as number[], channel === 'shop' ? ['shop'] : ['buy', 'settle1', 'settle2']);
    const [first] = lines;
    if (!first) throw new Refusal('购物车商品不存在或已下单');
    const flashSale = lines.some((l) => l.kind === 'seckill');
    const payType = text(fields, 'payType');
    if (lines.some((l) => PAY_TYPE[l.channel] !== payType)) throw new Refusal('支付方式不正确');
    const address = db
      .prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ?')
      .get(idOf(fields.addressId, '请选择收货地址'), memberId) as AddressRow | undefined;
    if (!address) throw new Refusal('请选择收货地址');
    for (const line of lines) {
      const taken = db
        .prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(line.cart_num, line.product_id, line.cart_num);
      if (taken.changes !== 1) throw new Refusal(`${line.store_name}库存不足`);
    }
    const now = service.now();
    const unique = randomBytes(12).toString('hex');
    const cartInfoText = JSON.stringify(
      lines.map((l) => ({
        cart_num: l.cart_num,
        productInfo: { id: l.product_id, image: l.image, store_name: l.store_name, price: l.price },
      })),
    );
    const total = lines.reduce((sum, l) => sum + l.price * l.cart_num, 0) + lines.reduce((sum, l) => sum + l.postage, 0);
    // The order number carries the row id, known once the row is in: until then the row holds its unique key.
    const inserted = db
      .prepare(
        `INSERT INTO orders (order_id, unique_key, member_id, channel, kind, pay_type, pay_price, total_num, cart_info, real_name, phone, address, add_time, expires_at, holds_stock)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        unique,
        unique,
        memberId,
        channel,
        first.channel,
        payType,
        total,
        lines.reduce((sum, l) => sum + l.cart_num, 0),
        cartInfoText,
        text(fields, 'real_name').slice(0, 30) || address.real_name,
        text(fields, 'phone').slice(0, 20) || address.phone,
        `${address.real_name} ${address.phone} ${address.province}${address.city}${address.district}${address.detail}`,
        seconds(now),
        seconds(now) + expiryMinutes() * 60,
      );
    const id = Number(inserted.lastInsertRowid);
    const orderId = orderNumber(now, id);
    db.prepare('UPDATE orders SET order_id = ? WHERE id = ?').run(orderId, id);
    db.prepare('UPDATE order_keys SET used = 1 WHERE key = ?').run(key);
    const ordered = db.prepare('UPDATE cart_lines SET ordered = 1 WHERE id = ?');
    lines.forEach((l) => ordered.run(l.id));
    const pieces = lines.reduce((sum, l) => sum + l.cart_num, 0);
    return {
      id,
      order_id: orderId,
      member_id: memberId,
      pay_type: payType,
      pay_price: total,
      holds_stock: 1,
      cart_info: cartInfoText,
      total_num: pieces,
      flash_sale: flashSale,
    };
  };

  const addStock = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?');
  const takeStock = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const productName = db.prepare('SELECT store_name FROM products WHERE id = ?').pluck();

  /** Takes an order's stock, or refuses naming the first product that has too little; call inside a transaction. */
  const takeStockOf = (order: Pick<NewOrder, 'cart_info'>) => {
    for (const line of orderLines(order.cart_info)) {
      if (takeStock.run(line.cart_num, line.productInfo.id, line.cart_num).changes !== 1)
        throw new Refusal(`${(productName.get(line.productInfo.id) as string | undefined) ?? '商品'}库存不足`);
    }
  };

  /** Marks an unpaid order paid and moves its points; call inside a transaction. */
  const payOrder = (order: NewOrder | OrderRow, channel: 'general' | 'shop', at: number): void => {
    // An order that holds no stock takes it now, while there is any: the stock is the paying members'.
    if (!order.holds_stock) takeStockOf(order);
    // Only an unpaid, unexpired order turns paid: a second request for the same order finds it paid.
    const marked = db
      .prepare('UPDATE orders SET paid = 1, pay_time = ?, holds_stock = 1 WHERE id = ? AND paid = 0 AND expired = 0')
      .run(at, order.id);
    if (marked.changes !== 1) throw new Refusal('订单已支付');
    const balance = BALANCE_OF[order.pay_type];
    if (!balance) throw new Refusal('支付方式不正确');
    movePoints(db, order.member_id, balance, order.pay_price, 0, 'order_pay', `购买商品：订单${order.order_id}`, at);
    if (channel === 'general') rewardPaidOrder(order, at);
  };

  const heldPieces = db
    .prepare(
      'SELECT COALESCE(SUM(total_num), 0) FROM orders WHERE member_id = ? AND paid = 0 AND expired = 0 AND holds_stock = 1 AND expires_at IS NOT NULL',
    )
    .pluck();
  const setHolds = db.prepare('UPDATE orders SET holds_stock = ? WHERE id = ?');

  /**
   * Orders kept unpaid give their stock back, except as much as the member may hold (UNPAID_HOLD_PIECES,
   * ordinary products only): a member who cannot pay never keeps goods from members who can. Call inside
   * the transaction that made the orders.
   */
  const keepUnpaid = (memberId: number, orders: NewOrder[]) => {
    for (const order of orders) {
      for (const line of orderLines(order.cart_info)) addStock.run(line.cart_num, line.productInfo.id);
      setHolds.run(0, order.id);
    }
    for (const order of orders) {
      if (order.flash_sale || (heldPieces.get(memberId) as number) + order.total_num > service.settings.unpaidHoldPieces) continue;
      takeStockOf(order);
      setHolds.run(1, order.id);
    }
  };

  /**
   * Creates the orders and pays them, in one transaction with the stock. Without points enough for all of
   * them, they are kept unpaid (to be paid from 待支付 before they expire, while stock lasts) and the answer
   * is a refusal that says so; beyond the member's cap of unpaid orders nothing is kept.
   */
  // What the answer says of the orders made: the first one's number (the list is never empty) and all of them.
  const placed = (orders: NewOrder[]) => ({ orderId: orders[0]?.order_id ?? '', orderIds: orders.map((o) => o.order_id) });

  const createAndPay = (memberId: number, channel: 'general' | 'shop', make: () => NewOrder[]): Answer<typeof API.create> =>
    db.transaction((): Answer<typeof API.create> => {
      const orders = make();
      const at = seconds(service.now());
      try {
        db.transaction(() => orders.forEach((o) => payOrder(o, channel, at)))();
        return { data: placed(orders), msg: '支付成功' };
      } catch (error) {
        if (!(error instanceof ShortOfPoints)) throw error;
        const cap = service.settings.maxUnpaidOrders;
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND paid = 0 AND expired = 0').get(memberId) as {
          n: number;
        };
        if (n > cap) throw new Refusal(`${error.message}，且待支付订单最多${cap}个，请先支付或等待其过期`);
        keepUnpaid(memberId, orders);
        return {
          status: 400,
          msg: `${error.message}，订单未支付，已保留在待支付中，请在${expiryMinutes()}分钟内支付`,
          data: placed(orders),
        };
      }
    })();

  const keyOf = (params: Record<string, string>) => {
    const key = (params.key ?? '').trim();
    if (!/^[0-9a-f]{32}$/.test(key)) throw new Refusal('订单不存在，请重新下单');
    return key;
  };

  for (const contract of [API.create, API.createFlashSale]) {
    writeEndpoint(app, service, contract, ({ params, fields, member }) => {
      const key = keyOf(params);
      return createAndPay(member.id, 'general', () => [createOrder(member.id, key, fields, 'general')]);
    });
  }

  writeEndpoint(app, service, API.createShop, ({ params, fields, member }) => {
    if (text(fields, 'payType') !== 'jifen') throw new Refusal('支付方式不正确');
    const key = keyOf(params);
    return createAndPay(member.id, 'shop', () => [createOrder(member.id, key, fields, 'shop')]);
  });

  writeEndpoint(app, service, API.createSettled, ({ fields, member }) => {
    const list = settlementList(fields, 'shop', '订单信息不正确');
    const ptype = text(fields, 'ptype');
    if (ptype !== '1' && ptype !== '2') throw new Refusal('结算类型不正确');
    return createAndPay(member.id, 'general', () =>
      list.map((entry) => {
        const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
        const entryFields: Fields = Object.fromEntries(
          Object.entries(e).map(([k, v]) => [k, typeof v === 'string' || typeof v === 'number' ? String(v) : '']),
        );
        return createOrder(member.id, keyOf({ key: entryFields.key ?? '' }), entryFields, 'general');
      }),
    );
  });

  // An expired order is no longer the member's to pay: the lists leave it out, also in the second before the
  // process that expires orders has marked it. Addresses of pictures are made absolute with the request's origin.
  const listOf = (channel: 'general' | 'shop') => (call: Call) =>
    memberData(service, 'orders', {
      member: call.member.id,
      channel,
      now: seconds(service.now()),
      origin: call.absolute('/').slice(0, -1),
    });
  endpoint(app, service, API.orders, listOf('general'));
  endpoint(app, service, API.shopOrders, listOf('shop'));

  const pay =
    (channel: 'general' | 'shop') =>
    ({ fields, member }: Call<typeof API.pay | typeof API.payShop>) => {
      const uni = text(fields, 'uni');
      const paytype = text(fields, 'paytype');
      db.transaction(() => {
        const order = db
          .prepare('SELECT * FROM orders WHERE order_id = ? AND member_id = ? AND channel = ?')
          .get(uni, member.id, channel) as OrderRow | undefined;
        if (!order) throw new Refusal('订单不存在');
        if (order.paid) throw new Refusal('订单已支付');
        const at = seconds(service.now());
        if (order.expired || (order.expires_at !== null && order.expires_at <= at)) throw new Refusal('订单已过期，请重新下单');
        if (paytype !== order.pay_type) throw new Refusal('支付方式不正确');
        payOrder(order, channel, at);
      })();
      return { msg: '支付成功' };
    };
  writeEndpoint(app, service, API.pay, pay('general'));
  writeEndpoint(app, service, API.payShop, pay('shop'));

  /** A paid general order gives the buyer shopping points, lifts a level-0 buyer to 1, and pays the referrer's brokerage. */
  function rewardPaidOrder(order: Pick<NewOrder, 'member_id' | 'order_id' | 'pay_price'>, at: number): void {
    const buyer = memberRow(db, order.member_id);
    movePoints(db, buyer.id, 'jifen', order.pay_price, 1, 'order_reward', `购物赠送积分：订单${order.order_id}`, at);
    if (buyer.level === 0) db.prepare('UPDATE members SET level = 1 WHERE id = ?').run(buyer.id);
    const brokerage = Math.floor((order.pay_price * BROKERAGE_PERCENT) / 100);
    if (buyer.referrer_id && brokerage > 0)
      movePoints(db, buyer.referrer_id, 'now_money', brokerage, 1, 'brokerage', `推广佣金：${buyer.nickname}`, at);
  }

  writeEndpoint(app, service, API.receive, ({ fields, member }) => {
    const order = db
      .prepare(`SELECT id, paid, status FROM orders WHERE order_id = ? AND member_id = ?`)
      .get(text(fields, 'uni'), member.id) as { id: number; paid: number; status: number } | undefined;
    if (!order) throw new Refusal('订单不存在');
    if (!order.paid || order.status !== 1) throw new Refusal('订单未发货，不能确认收货');
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = 2 WHERE id = ?').run(order.id);
      db.prepare('INSERT INTO order_events (order_id, at, status) VALUES (?, ?, ?)').run(
        order.id,
        seconds(service.now()),
        '您已确认收货，感谢您的购买',
      );
    })();
    return { msg: '收货成功' };
  });

  endpoint(app, service, API.tracking, ({ params, member }) => {
    const order = db.prepare('SELECT * FROM orders WHERE unique_key = ? AND member_id = ?').get(params.key ?? '', member.id) as
      OrderRow | undefined;
    if (!order) throw new Refusal('订单不存在');
    const events = db.prepare('SELECT at, status FROM order_events WHERE order_id = ? ORDER BY at DESC, id DESC').all(order.id) as {
      at: number;
      status: string;
    }[];
    return {
      data: {
        express: {
          result: {
            expName: order.delivery_name,
            number: order.delivery_id,
            issign: order.status === 2 ? 1 : 0,
            list: events.map((e) => ({ time: dateTime(e.at), status: e.status })),
          },
        },
      },
      msg: order.status === 0 ? '订单尚未发货' : 'ok',
    };
  });
}

interface OrderRow {
  id: number;
  order_id: string;
  unique_key: string;
  member_id: number;
  channel: string;
  kind: string;
  pay_type: string;
  paid: number;
  status: number;
  pay_price: number;
  total_num: number;
  cart_info: string;
  real_name: string;
  phone: string;
  address: string;
  delivery_name: string;
  delivery_id: string;
  pay_time: number | null;
  add_time: number;
  expires_at: number | null;
  expired: number;
  holds_stock: number;
}
