/*
 * Reads member rows, moves points between balances and the ledger, and shapes a row into a
 * profile, all on the database handle the caller passes in. Balances are whole cents in the
 * members table; movePoints pairs each change with a ledger row, and yuan turns cents into decimal
 * text only when profileOf builds its answer. A missing member or a short balance surfaces as a
 * Refusal.
 */
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { Refusal } from './fields';
import { yuan } from './money';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A member's own invitation code: six letters and digits without look-alikes. */
export function newSpreadCode(db: Database.Database): string {
  // Draws again until no member has the code. Nothing is reserved here: a code counts as taken
  // once a members row carries it.
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_LETTERS[randomInt(0, CODE_LETTERS.length)];
    if (!db.prepare('SELECT 1 FROM members WHERE spread_code = ?').get(code)) return code;
  }
}

/** Another member's mobile number as it may be shown: the middle four digits hidden. */
export function maskedPhone(phone: string): string {
  // "13812345678" becomes "138****5678"; an empty phone, as for a member without a referrer, stays
  // empty.
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '';
}

/**
 * Indexed by level, 0 to 6; profileOf words a level beyond the list by its number, so 7 reads
 * "7级会员".
 */
const LEVEL_NAMES = ['普通会员', '一星会员', '二星会员', '三星会员', '四星会员', '五星会员', '六星会员'];

export interface MemberRow {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  level: number;
  spread_code: string;
  referrer_id: number | null;
  registered_at: number;
  entity_county: number;
  entity_county_type: number;
  now_money: number;
  integral: number;
  jifen: number;
  user_name: string;
  user_name_changes: number;
  bank_name: string;
  bank_zhihang: string;
  bank_num: string;
  transfer_password_hash: string | null;
}

export function memberRow(db: Database.Database, id: number): MemberRow {
  const row = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  if (!row) throw new Refusal('会员不存在');
  return row;
}

export type Balance = 'now_money' | 'integral' | 'jifen';

/** A balance too small for a movement out of it. */
export class ShortOfPoints extends Refusal {}

/** Moves points in or out of a balance and writes the movement down; call it inside a transaction. */
export function movePoints(
  db: Database.Database,
  memberId: number,
  balance: Balance,
  cents: number,
  pm: 0 | 1,
  kind: string,
  title: string,
  at: number,
): void {
  if (!Number.isInteger(cents) || cents <= 0) throw new Refusal('金额不正确');
  if (pm === 0) {
    // Check and subtraction are one statement, so a balance cannot go below zero between them:
    // taking 800 from 500 matches no row and throws before the ledger is touched. The column name
    // cannot be a bound parameter, so it must stay one of the Balance literals.
    const changed = db
      .prepare(`UPDATE members SET ${balance} = ${balance} - ? WHERE id = ? AND ${balance} >= ?`)
      .run(cents, memberId, cents);
    if (changed.changes !== 1)
      throw new ShortOfPoints(balance === 'jifen' ? '购物积分不足' : balance === 'integral' ? '重消积分不足' : 'Corvane积分不足');
  } else {
    db.prepare(`UPDATE members SET ${balance} = ${balance} + ? WHERE id = ?`).run(cents, memberId);
  }
  // The amount is stored positive, with pm giving the direction: 0 out, 1 in. Without a
  // surrounding transaction, a failure here would leave the balance changed and no movement
  // recorded.
  db.prepare('INSERT INTO ledger (member_id, balance, kind, title, pm, amount, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    memberId,
    balance,
    kind,
    title,
    pm,
    cents,
    at,
  );
}

export function profileOf(db: Database.Database, id: number, absolute: (path: string) => string, feePercent: number) {
  const m = memberRow(db, id);
  const referrer = m.referrer_id
    ? (db.prepare('SELECT phone FROM members WHERE id = ?').get(m.referrer_id) as { phone: string } | undefined)
    : undefined;
  // Fields are picked by hand so that transfer_password_hash stays out of the answer; spreading
  // the row would expose it.
  return {
    uid: m.id,
    phone: m.phone,
    nickname: m.nickname,
    avatar: absolute(m.avatar),
    level: m.level,
    level_name: LEVEL_NAMES[m.level] ?? `${m.level}级会员`,
    spread_uid: m.spread_code,
    spread_phone: maskedPhone(referrer?.phone ?? ''),
    spread_time: m.registered_at,
    entity_county: m.entity_county,
    entity_county_type: m.entity_county_type,
    now_money: yuan(m.now_money),
    integral: yuan(m.integral),
    jifen: yuan(m.jifen),
    user_name: m.user_name,
    bank_name: m.bank_name,
    bank_zhihang: m.bank_zhihang,
    bank_num: m.bank_num,
    withdrawal: feePercent,
  };
}
