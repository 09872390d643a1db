/*
 * Keeps the cart lines that orders are made from, all in one table and told apart by their
 * channel. Buy-now and settlement requests insert fresh lines and answer with their ids and
 * payment type, then trim the lines left waiting. Shop lines form a lasting cart, where adding a
 * product again raises its existing line, and they can be listed, changed and removed. Stock is
 * compared with the quantity asked for but is not reduced here, and the statements that change or
 * delete existing lines leave ordered ones alone.
 */
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { endpoint, writeEndpoint, seconds, type Service } from '../lib/context';
import { idList, idOf, Refusal, settlementList, text, wholeNumber } from '../lib/fields';
import { memberRow } from '../lib/members';
import { yuan } from '../lib/money';

/** The payment type of the orders made from a kind of cart line. */
export const PAY_TYPE = { buy: 'yue', settle1: 'yue', settle2: 'integral', shop: 'jifen' } as const;
/**
 * Derived from the keys above, so a new channel cannot be added without giving it a payment type.
 */
export type Channel = keyof typeof PAY_TYPE;

/**
 * The most pieces one settlement entry may ask for, keyed by the request's settlement type; low
 * stock can bring it down further.
 */
const SETTLE_LIMIT = { 1: 5, 2: 15 } as const;

/**
 * Refuses a quantity outside the range instead of clamping it: with a maximum of 3, 3 passes and 4
 * is refused. Zero passes only where the caller allows it.
 */
function quantity(value: unknown, max: number, allowZero = false): number {
  const n = wholeNumber(value);
  if (n === null || n < (allowZero ? 0 : 1)) throw new Refusal('请选择购买数量');
  if (n > max) throw new Refusal('库存不足');
  return n;
}

/** Buy-now and settlement lines no order took: how many a member keeps besides her last request's, and how long any is kept. */
const PENDING_LINES_KEPT = 50;
/**
 * In seconds, like the created_at values it is compared with.
 */
const PENDING_LINE_TTL_S = 24 * 3600;

export function cartRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const product = db.prepare('SELECT id, kind, stock FROM products WHERE id = ?');
  const insertLine = db.prepare('INSERT INTO cart_lines (member_id, product_id, cart_num, channel, created_at) VALUES (?, ?, ?, ?, ?)');
  // A buy-now or settlement line that no order took is kept a while for its confirmation; a member keeps her newest
  // few of them, and every new line removes a few that have been waiting longer than any order key lives.
  const trimPending = db.prepare(
    `DELETE FROM cart_lines WHERE id IN (SELECT id FROM cart_lines WHERE member_id = ? AND channel IN ('buy', 'settle1', 'settle2') AND ordered = 0
     ORDER BY id DESC LIMIT -1 OFFSET ?)`,
  );
  // Works across all members, not just the one making the request, so lines of members who never
  // return are cleared too. The limit of 8 bounds the extra work for each request, and shop lines
  // do not expire.
  const sweepPending = db.prepare(
    `DELETE FROM cart_lines WHERE id IN (SELECT id FROM cart_lines WHERE ordered = 0 AND channel != 'shop' AND created_at < ? LIMIT 8)`,
  );
  // Call it after the inserts, with the number of lines just made. That number is added to the
  // allowance, so a settlement of 3 lines keeps the newest 53 and cannot push out its own.
  const pendingLines = (memberId: number, at: number, made: number) => {
    trimPending.run(memberId, PENDING_LINES_KEPT + made);
    sweepPending.run(at - PENDING_LINE_TTL_S);
  };

  // Each request makes a line of its own, even for a product already waiting, so the returned id
  // stands for exactly this purchase.
  writeEndpoint(app, service, API.buyNow, ({ fields, member }) => {
    const found = product.get(idOf(fields.productId, '商品不存在')) as { id: number; kind: string; stock: number } | undefined;
    if (!found || (found.kind !== 'plain' && found.kind !== 'seckill')) throw new Refusal('商品不存在');
    // Checked before the quantity so that a sold-out product gets its own message, not the one for
    // asking too many.
    if (found.stock <= 0) throw new Refusal('商品已售罄');
    const num = quantity(fields.cartNum, found.stock);
    const at = seconds(service.now());
    const { lastInsertRowid } = insertLine.run(member.id, found.id, num, 'buy', at);
    pendingLines(member.id, at, 1);
    return { data: { cartId: Number(lastInsertRowid), payType: PAY_TYPE.buy }, msg: '加入成功' };
  });

  writeEndpoint(app, service, API.settle, ({ fields, member }) => {
    const ptype = text(fields, 'ptype');
    if (ptype !== '1' && ptype !== '2') throw new Refusal('结算类型不正确');
    // The settlement type fixes both the kind of product allowed and the channel, and through the
    // channel the payment type: 1 is paid as yue, 2 as integral.
    const kind = ptype === '1' ? 'kind1' : 'kind2';
    const channel: Channel = ptype === '1' ? 'settle1' : 'settle2';
    const list = settlementList(fields, 'shop', '商品信息不正确', { allowEmpty: true });
    const wanted: { id: number; num: number }[] = [];
    // The whole list is checked before anything is inserted, so one bad entry refuses the request
    // and leaves no lines behind.
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) throw new Refusal('商品信息不正确');
      const { productId, cartNum } = entry as Record<string, unknown>;
      const found = product.get(idOf(String(productId ?? ''), '商品不存在')) as { id: number; kind: string; stock: number } | undefined;
      if (!found || found.kind !== kind) throw new Refusal('商品不存在');
      // The lower of the two limits holds: for type 1, a stock of 3 allows 3 and a stock of 40
      // allows 5. Zero is accepted as a product left unchosen and makes no line.
      const num = quantity(cartNum, Math.min(SETTLE_LIMIT[ptype], found.stock), true);
      if (num > 0) wanted.push({ id: found.id, num });
    }
    if (wanted.length === 0) throw new Refusal('请选择商品数量');
    const at = seconds(service.now());
    // One transaction, so either every chosen product gets a line or none does. The ids come back
    // in the order of the request's list, as an array even for a single line.
    const ids = db.transaction(() => wanted.map((w) => Number(insertLine.run(member.id, w.id, w.num, channel, at).lastInsertRowid)))();
    pendingLines(member.id, at, ids.length);
    return { data: { cartId: ids, payType: PAY_TYPE[channel] }, msg: '结算成功' };
  });

  writeEndpoint(app, service, API.addToShopCart, ({ fields, member }) => {
    // The shop cart takes additions only from approved entity agents; a member still under review
    // has status 1 and is refused.
    if (memberRow(db, member.id).entity_county !== 2) throw new Refusal('会员等级不够呦亲,请升级后重试!');
    const found = product.get(idOf(fields.productId, '商品不存在')) as { id: number; kind: string; stock: number } | undefined;
    if (!found || found.kind !== 'shop') throw new Refusal('商品不存在');
    const num = quantity(fields.cartNum, found.stock);
    const existing = db
      .prepare(`SELECT id, cart_num FROM cart_lines WHERE member_id = ? AND product_id = ? AND channel = 'shop' AND ordered = 0`)
      .get(member.id, found.id) as { id: number; cart_num: number } | undefined;
    if (existing) {
      // The check above covered only the added pieces, so the total is checked here: with a stock
      // of 5 and 3 in the cart, adding 3 more is refused.
      if (existing.cart_num + num > found.stock) throw new Refusal('库存不足');
      db.prepare('UPDATE cart_lines SET cart_num = cart_num + ? WHERE id = ?').run(num, existing.id);
      return { data: { cartId: existing.id }, msg: '加入购物车成功' };
    }
    const { lastInsertRowid } = insertLine.run(member.id, found.id, num, 'shop', seconds(service.now()));
    return { data: { cartId: Number(lastInsertRowid) }, msg: '加入购物车成功' };
  });

  endpoint(app, service, API.shopCart, ({ member, absolute }) => {
    const rows = db
      .prepare(
        `SELECT c.id, c.cart_num, p.stock, p.image, p.store_name, p.price, p.ot_price FROM cart_lines c JOIN products p ON p.id = c.product_id
         WHERE c.member_id = ? AND c.channel = 'shop' AND c.ordered = 0 ORDER BY c.id`,
      )
      .all(member.id) as {
      id: number;
      cart_num: number;
      stock: number;
      image: string;
      store_name: string;
      price: number;
      ot_price: number;
    }[];
    // The two prices differ: the outer one is ot_price with a currency sign, the one in
    // productInfo is the price column as a plain amount.
    const valid = rows.map((r) => ({
      id: r.id,
      cart_num: r.cart_num,
      stock: r.stock,
      // The retail price alone: the client labels it in the member's language.
      price: `¥${yuan(r.ot_price)}`,
      productInfo: { image: absolute(r.image), store_name: r.store_name, price: yuan(r.price) },
    }));
    return { data: { valid, invalid: [] } };
  });

  writeEndpoint(app, service, API.setQuantity, ({ fields, member }) => {
    const line = db
      .prepare(
        `SELECT c.id, p.stock FROM cart_lines c JOIN products p ON p.id = c.product_id WHERE c.id = ? AND c.member_id = ? AND c.channel = 'shop' AND c.ordered = 0`,
      )
      .get(idOf(fields.id, '购物车商品不存在'), member.id) as { id: number; stock: number } | undefined;
    if (!line) throw new Refusal('购物车商品不存在');
    // Replaces the quantity instead of adding to it. Zero is refused, so a line leaves the cart
    // through removal, not through this route.
    const num = quantity(fields.number, line.stock);
    db.prepare('UPDATE cart_lines SET cart_num = ? WHERE id = ?').run(num, line.id);
    return { msg: '修改成功' };
  });

  writeEndpoint(app, service, API.removeLines, ({ fields, member }) => {
    const ids = idList(fields.ids, '请选择要删除的商品');
    const remove = db.prepare(`DELETE FROM cart_lines WHERE id = ? AND member_id = ? AND channel = 'shop' AND ordered = 0`);
    // All or nothing: a line that is not the member's, or is gone, refuses the whole request.
    db.transaction(() => {
      // The set drops repeated ids: a second delete of the same line would change no row and so
      // refuse a valid request.
      for (const id of new Set(ids)) if (remove.run(id, member.id).changes !== 1) throw new Refusal('购物车商品不存在');
    })();
    return { msg: '删除成功' };
  });
}
