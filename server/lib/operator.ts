// What an operator does outside the app: ship orders, review withdrawals and agent applications,
// answer feedback. Used by `npm run admin` and by the tests.
import type Database from 'better-sqlite3';
import { hashPassword } from './crypto';
import { Refusal } from './fields';
import { movePoints } from './members';

export function ship(db: Database.Database, orderId: string, carrier: string, number: string, at: number): void {
  if (!carrier || !number) throw new Refusal('需要快递公司和快递单号');
  const order = db.prepare('SELECT id, paid, status FROM orders WHERE order_id = ?').get(orderId) as { id: number; paid: number; status: number } | undefined;
  if (!order) throw new Refusal(`订单 ${orderId} 不存在`);
  if (!order.paid || order.status !== 0) throw new Refusal(`订单 ${orderId} 不是待发货状态`);
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = 1, delivery_name = ?, delivery_id = ? WHERE id = ?').run(carrier, number, order.id);
    db.prepare('INSERT INTO order_events (order_id, at, status) VALUES (?, ?, ?)').run(order.id, at, `商家已发货，${carrier} ${number}`);
  })();
}

export function track(db: Database.Database, orderId: string, status: string, at: number): void {
  if (!status) throw new Refusal('需要物流描述');
  const order = db.prepare('SELECT id, status FROM orders WHERE order_id = ?').get(orderId) as { id: number; status: number } | undefined;
  if (!order) throw new Refusal(`订单 ${orderId} 不存在`);
  if (order.status === 0) throw new Refusal(`订单 ${orderId} 尚未发货`);
  db.prepare('INSERT INTO order_events (order_id, at, status) VALUES (?, ?, ?)').run(order.id, at, status);
}

function pendingWithdrawal(db: Database.Database, id: number) {
  const w = db.prepare('SELECT id, member_id, extract_price, status FROM withdrawals WHERE id = ?').get(id) as { id: number; member_id: number; extract_price: number; status: number } | undefined;
  if (!w) throw new Refusal(`提现记录 ${id} 不存在`);
  if (w.status !== 0) throw new Refusal(`提现记录 ${id} 已审核`);
  return w;
}

export function approveWithdrawal(db: Database.Database, id: number): void {
  pendingWithdrawal(db, id);
  db.prepare('UPDATE withdrawals SET status = 1 WHERE id = ? AND status = 0').run(id);
}

/** A refusal gives the withdrawn points back. */
export function refuseWithdrawal(db: Database.Database, id: number, reason: string, at: number): void {
  if (!reason) throw new Refusal('需要拒绝原因');
  db.transaction(() => {
    const w = pendingWithdrawal(db, id);
    db.prepare('UPDATE withdrawals SET status = -1, fail_msg = ? WHERE id = ?').run(reason, id);
    movePoints(db, w.member_id, 'now_money', w.extract_price, 1, 'withdraw_refund', `提现被拒绝退回：${reason}`, at);
  })();
}

export function replyFeedback(db: Database.Database, id: number, reply: string): void {
  if (!reply) throw new Refusal('需要回复内容');
  if (db.prepare('UPDATE feedback SET merchant_reply_content = ? WHERE id = ?').run(reply, id).changes !== 1) throw new Refusal(`反馈 ${id} 不存在`);
}

export function reviewAgent(db: Database.Database, id: number, approve: boolean): void {
  const app = db.prepare('SELECT * FROM agent_applications WHERE id = ?').get(id) as
    | { id: number; member_id: number; kind: string; province: string; city: string; district: string; status: number }
    | undefined;
  if (!app) throw new Refusal(`申请 ${id} 不存在`);
  if (app.status !== 0) throw new Refusal(`申请 ${id} 已审核`);
  const column = app.kind === 'entity' ? 'entity_county' : 'entity_county_type';
  db.transaction(() => {
    db.prepare('UPDATE agent_applications SET status = ? WHERE id = ?').run(approve ? 1 : -1, id);
    db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(approve ? 2 : 0, app.member_id);
    if (approve && app.kind === 'entity')
      db.prepare('UPDATE members SET agent_province = ?, agent_city = ?, agent_district = ? WHERE id = ?').run(app.province, app.city, app.district, app.member_id);
  })();
}

/** A new transfer password ends every session of the member: whoever held one must sign in again. */
export function setTransferPassword(db: Database.Database, phone: string, password: string): void {
  if (password.length < 6) throw new Refusal('转账密码至少6位');
  const hash = hashPassword(password);
  db.transaction(() => {
    if (db.prepare('UPDATE members SET transfer_password_hash = ? WHERE phone = ?').run(hash, phone).changes !== 1) throw new Refusal(`会员 ${phone} 不存在`);
    db.prepare('DELETE FROM tokens WHERE member_id = (SELECT id FROM members WHERE phone = ?)').run(phone);
  })();
}

/** What waits for the operator. */
export function pending(db: Database.Database) {
  return {
    toShip: db.prepare(`SELECT order_id, channel, real_name, address FROM orders WHERE paid = 1 AND status = 0 ORDER BY id`).all(),
    withdrawals: db.prepare(`SELECT w.id, m.phone, w.extract_price / 100.0 AS amount FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE w.status = 0 ORDER BY w.id`).all(),
    applications: db.prepare(`SELECT a.id, m.phone, a.kind, a.province || '-' || a.city || '-' || a.district AS region FROM agent_applications a JOIN members m ON m.id = a.member_id WHERE a.status = 0 ORDER BY a.id`).all(),
    feedback: db.prepare(`SELECT f.id, m.phone, f.comment FROM feedback f JOIN members m ON m.id = f.member_id WHERE f.merchant_reply_content = '' ORDER BY f.id`).all(),
  };
}
