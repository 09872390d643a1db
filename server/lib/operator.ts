// What an operator does outside the app: ship orders, review withdrawals and agent applications,
// answer feedback. Used by `npm run admin` and by the tests.
//
// Another operator, or a member, may change a row between a command's look and its write: every write is
// conditioned on the state it changes from, and a command answers what its writes really changed (or refuses,
// having changed nothing), never what it meant to do. Commands of several statements take the write lock as
// they begin, so that another process's write waits for them instead of slipping in between.
import type Database from 'better-sqlite3';
import { hashPassword } from './crypto';
import { Refusal } from './fields';
import { movePoints } from './members';

export function ship(db: Database.Database, orderId: string, carrier: string, number: string, at: number): string {
  if (!carrier || !number) throw new Refusal('需要快递公司和快递单号');
  return db
    .transaction(() => {
      const order = db.prepare('SELECT id FROM orders WHERE order_id = ?').get(orderId) as { id: number } | undefined;
      if (!order) throw new Refusal(`订单 ${orderId} 不存在`);
      const shipped = db
        .prepare('UPDATE orders SET status = 1, delivery_name = ?, delivery_id = ? WHERE id = ? AND paid = 1 AND status = 0')
        .run(carrier, number, order.id);
      if (shipped.changes !== 1) throw new Refusal(`订单 ${orderId} 不是待发货状态`);
      db.prepare('INSERT INTO order_events (order_id, at, status) VALUES (?, ?, ?)').run(order.id, at, `商家已发货，${carrier} ${number}`);
      return `订单 ${orderId} 已发货：${carrier} ${number}`;
    })
    .immediate();
}

export function track(db: Database.Database, orderId: string, status: string, at: number): string {
  if (!status) throw new Refusal('需要物流描述');
  // One statement: the event is added only to an order that exists and has been shipped.
  const added = db
    .prepare('INSERT INTO order_events (order_id, at, status) SELECT id, ?, ? FROM orders WHERE order_id = ? AND status != 0')
    .run(at, status, orderId);
  if (added.changes !== 1) {
    if (!db.prepare('SELECT 1 FROM orders WHERE order_id = ?').get(orderId)) throw new Refusal(`订单 ${orderId} 不存在`);
    throw new Refusal(`订单 ${orderId} 尚未发货`);
  }
  return `订单 ${orderId} 已添加物流信息`;
}

/** Why a withdrawal could not be reviewed: it does not exist, or it was reviewed already (perhaps just now). */
function unreviewable(db: Database.Database, id: number): Refusal {
  const w = db.prepare('SELECT status FROM withdrawals WHERE id = ?').get(id) as { status: number } | undefined;
  if (!w) return new Refusal(`提现记录 ${id} 不存在`);
  return new Refusal(`提现记录 ${id} 已审核（${w.status === 1 ? '已通过' : '已拒绝'}），未作改动`);
}

export function approveWithdrawal(db: Database.Database, id: number): string {
  if (db.prepare('UPDATE withdrawals SET status = 1 WHERE id = ? AND status = 0').run(id).changes !== 1) throw unreviewable(db, id);
  return `提现记录 ${id} 已通过`;
}

/** A refusal gives the withdrawn points back. */
export function refuseWithdrawal(db: Database.Database, id: number, reason: string, at: number): string {
  if (!reason) throw new Refusal('需要拒绝原因');
  return db
    .transaction(() => {
      const w = db.prepare('SELECT member_id, extract_price FROM withdrawals WHERE id = ?').get(id) as
        { member_id: number; extract_price: number } | undefined;
      if (!w || db.prepare('UPDATE withdrawals SET status = -1, fail_msg = ? WHERE id = ? AND status = 0').run(reason, id).changes !== 1)
        throw unreviewable(db, id);
      movePoints(db, w.member_id, 'now_money', w.extract_price, 1, 'withdraw_refund', `提现被拒绝退回：${reason}`, at);
      return `提现记录 ${id} 已拒绝，${(w.extract_price / 100).toFixed(2)} 积分已退回`;
    })
    .immediate();
}

export function replyFeedback(db: Database.Database, id: number, reply: string): string {
  if (!reply) throw new Refusal('需要回复内容');
  if (db.prepare('UPDATE feedback SET merchant_reply_content = ? WHERE id = ?').run(reply, id).changes !== 1)
    throw new Refusal(`反馈 ${id} 不存在`);
  return `反馈 ${id} 已回复`;
}

export function reviewAgent(db: Database.Database, id: number, approve: boolean): string {
  return db
    .transaction(() => {
      const app = db.prepare('SELECT * FROM agent_applications WHERE id = ?').get(id) as
        { id: number; member_id: number; kind: string; province: string; city: string; district: string; status: number } | undefined;
      if (!app) throw new Refusal(`申请 ${id} 不存在`);
      if (db.prepare('UPDATE agent_applications SET status = ? WHERE id = ? AND status = 0').run(approve ? 1 : -1, id).changes !== 1)
        throw new Refusal(`申请 ${id} 已审核，未作改动`);
      const column = app.kind === 'entity' ? 'entity_county' : 'entity_county_type';
      db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(approve ? 2 : 0, app.member_id);
      if (approve && app.kind === 'entity')
        db.prepare('UPDATE members SET agent_province = ?, agent_city = ?, agent_district = ? WHERE id = ?').run(
          app.province,
          app.city,
          app.district,
          app.member_id,
        );
      return `申请 ${id} 已${approve ? '通过' : '拒绝'}`;
    })
    .immediate();
}

/** A new transfer password ends every session of the member: whoever held one must sign in again. */
export function setTransferPassword(db: Database.Database, phone: string, password: string): string {
  if (password.length < 6) throw new Refusal('转账密码至少6位');
  const hash = hashPassword(password);
  return db
    .transaction(() => {
      if (db.prepare('UPDATE members SET transfer_password_hash = ? WHERE phone = ?').run(hash, phone).changes !== 1)
        throw new Refusal(`会员 ${phone} 不存在`);
      const ended = db.prepare('DELETE FROM tokens WHERE member_id = (SELECT id FROM members WHERE phone = ?)').run(phone).changes;
      return `会员 ${phone} 的转账密码已设置，${ended} 个登录已结束`;
    })
    .immediate();
}

/** What waits for the operator. */
export function pending(db: Database.Database) {
  return {
    toShip: db.prepare(`SELECT order_id, channel, real_name, address FROM orders WHERE paid = 1 AND status = 0 ORDER BY id`).all(),
    withdrawals: db
      .prepare(
        `SELECT w.id, m.phone, w.extract_price / 100.0 AS amount FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE w.status = 0 ORDER BY w.id`,
      )
      .all(),
    applications: db
      .prepare(
        `SELECT a.id, m.phone, a.kind, a.province || '-' || a.city || '-' || a.district AS region FROM agent_applications a JOIN members m ON m.id = a.member_id WHERE a.status = 0 ORDER BY a.id`,
      )
      .all(),
    feedback: db
      .prepare(
        `SELECT f.id, m.phone, f.comment FROM feedback f JOIN members m ON m.id = f.member_id WHERE f.merchant_reply_content = '' ORDER BY f.id`,
      )
      .all(),
  };
}
