// @vitest-environment node
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { growDatabase } from '../../scripts/bench/grow';
import { maskedPhone } from '../lib/members';
import { yuan } from '../lib/money';
import { dayStart, monthStart } from '../lib/time';
import { DEMO, TestService } from './support';

// The totals, team counts and sales the service computes in SQL, against the same figures summed in JavaScript
// over the rows (as the service once did), on the seed grown to three times its members and rows: the copies
// hang below the originals, so the teams are several levels deep.

const svc = new TestService();
// The service must be running first, since `svc.db` is its open database. Each start copies the
// seed to a new file, so the growth to three times does not pile up from test to test.
beforeEach(async () => {
  await svc.start();
  growDatabase(svc.db, 3);
});
afterEach(() => svc.stop());

/**
 * `referrer_id` points to the `id` of the member one level up, and is null for a member without
 * one. The team tree below is built from this link alone.
 */
interface MemberRow {
  id: number;
  referrer_id: number | null;
  phone: string;
  nickname: string;
  user_name: string;
  spread_code: string;
  level: number;
}
/**
 * `add_time` is in seconds, while the service's clock is in milliseconds. `cart_info` is JSON
 * text, an array whose first entry gives the product name shown in the order list.
 */
interface OrderRow {
  id: number;
  member_id: number;
  order_id: string;
  channel: string;
  kind: string;
  paid: number;
  pay_price: number;
  total_num: number;
  cart_info: string;
  add_time: number;
}

/** What the screens of `phone` showed when the service read the rows and added them up itself. */
function summedInJs(db: Database.Database, phone: string, nowMs: number) {
  // The order by id carries through `below` into `line`, and `toEqual` compares arrays position by
  // position.
  const members = db
    .prepare('SELECT id, referrer_id, phone, nickname, user_name, spread_code, level FROM members ORDER BY id')
    .all() as MemberRow[];
  const me = members.find((m) => m.phone === phone)!;
  const below = (id: number) => members.filter((m) => m.referrer_id === id);
  const branchOf = new Map<number, number>();
  // Hands the branch down unchanged, so each member in the team maps to the direct member they
  // hang under. With A directly below `me`, B below A and C below B, both B and C map to A. The
  // recursion ends at members with nobody below and relies on the referrer links forming no
  // circle.
  const walk = (id: number, branch: number) => below(id).forEach((m) => (branchOf.set(m.id, branch), walk(m.id, branch)));
  // Direct members head their own branch. `me` is not entered in the map, which keeps the member's
  // own orders out of the team's sales and the member out of `team_count`.
  below(me.id).forEach((m) => (branchOf.set(m.id, m.id), walk(m.id, m.id)));
  const [month, day] = [monthStart(nowMs), dayStart(nowMs)];
  const brokerage = (
    db.prepare(`SELECT pm, amount, add_time FROM ledger WHERE member_id = ? AND kind = 'brokerage'`).all(me.id) as {
      pm: number;
      amount: number;
      add_time: number;
    }[]
  ).map((r) => ({
    at: r.add_time,
    signed: r.pm ? r.amount : -r.amount,
  }));
  // A record exactly at the start of the day or month counts. `since(0)` takes in the whole
  // history.
  const since = (at: number) => brokerage.filter((r) => r.at >= at).reduce((s, r) => s + r.signed, 0);
  // Newest first, with the id settling orders of the same second, so that the order list has one
  // definite sequence to compare.
  const orders = db.prepare('SELECT * FROM orders ORDER BY add_time DESC, id DESC').all() as OrderRow[];
  const teamPaid = orders.filter((o) => branchOf.has(o.member_id) && o.paid === 1 && o.channel === 'general');
  const sum = (list: OrderRow[], pick: (o: OrderRow) => number) => list.reduce((s, o) => s + pick(o), 0);
  // Pieces of `settle1` orders per branch. Branches with 5 and 3 pieces give a total of 8, a
  // largest branch of 5 and a remainder of 3.
  const sets = new Map<number, number>();
  for (const o of teamPaid)
    if (o.kind === 'settle1') sets.set(branchOf.get(o.member_id)!, (sets.get(branchOf.get(o.member_id)!) ?? 0) + o.total_num);
  const setTotal = [...sets.values()].reduce((a, b) => a + b, 0);
  // The leading 0 covers a team without such orders: `Math.max` of nothing is -Infinity.
  const largest = Math.max(0, ...sets.values());
  const byId = new Map(members.map((m) => [m.id, m]));
  const ownShop = orders.filter((o) => o.member_id === me.id && o.paid === 1 && o.channel === 'shop');
  return {
    jiangjin: {
      benyuejiangjin: yuan(since(month)),
      benyueyeji: yuan(
        sum(
          teamPaid.filter((o) => o.add_time >= month),
          (o) => o.pay_price,
        ),
      ),
      jinrijiangjin: yuan(since(day)),
      zongjiangjin: yuan(since(0)),
    },
    myLine: {
      user: { level: me.level, nickname: me.nickname },
      store_order_sum: yuan(sum(teamPaid, (o) => o.pay_price)),
      team_count: branchOf.size,
      line: below(me.id).map((m) => ({ user_name: m.nickname, phone: maskedPhone(m.phone), spread_uid: m.spread_code })),
    },
    iteamOrderLists: {
      store_order_t111: setTotal,
      store_order: largest,
      store_order_St: setTotal - largest,
      res: teamPaid.map((o) => ({
        store_name_y: (JSON.parse(o.cart_info) as { productInfo: { store_name: string } }[])[0]?.productInfo.store_name ?? '',
        total_price: yuan(o.pay_price),
        real_name: byId.get(o.member_id)!.nickname,
        order_id: o.order_id,
        add_time: o.add_time,
      })),
    },
    ordersl: {
      shiti_yue: sum(
        ownShop.filter((o) => o.add_time >= month),
        (o) => o.total_num,
      ),
      shiti_zong: sum(ownShop, (o) => o.total_num),
    },
    ordersl1: {
      xuni_yue: sum(
        teamPaid.filter((o) => o.add_time >= month),
        (o) => o.total_num,
      ),
      xuni_zong: sum(teamPaid, (o) => o.total_num),
    },
  };
}

// Every demo member, and copies of the two with teams (their copies have teams of their own, a level deeper).
const PHONES = [
  DEMO.agent,
  DEMO.applicant,
  DEMO.newcomer,
  DEMO.shopAgent,
  '13800000006',
  DEMO.longList,
  DEMO.admin,
  '19000100001',
  '19000200010',
];

describe('totals, team counts and sales summed by SQLite', () => {
  it.each(PHONES)('match the rows added up one by one for %s', async (phone) => {
    // Worked out before the sign-in and the requests, from the same database and the same frozen
    // clock, so both sides agree on where the day and the month begin.
    const expected = summedInJs(svc.db, phone, svc.clock.now);
    const token = await svc.signIn(phone);
    expect({
      jiangjin: (await svc.get('/api/user/jiangjin', token)).data,
      myLine: (await svc.get('/api/user/myLine', token)).data,
      iteamOrderLists: (await svc.get('/api/user/iteamOrderLists', token)).data,
      ordersl: (await svc.post('/api/cart/ordersl', {}, token)).data,
      ordersl1: (await svc.post('/api/cart/ordersl1', {}, token)).data,
    }).toEqual(expected);
  });

  // One copy comes to 1,000 × 0.01 + 1,000 × 1.50 = 1,510.00, and three copies to 4,530.00. The
  // 2,000 records a copy make 6,000 in the list, which must arrive whole. Day and month agree
  // because no other brokerage of hers falls in this month.
  it('gives 吴敏 her exact day: 1,000 records of 0.01 and 1,000 of 1.50 a copy, three copies', async () => {
    const token = await svc.signIn(DEMO.longList);
    expect((await svc.get('/api/user/jiangjin', token)).data).toMatchObject({ jinrijiangjin: '4530.00', benyuejiangjin: '4530.00' });
    expect((await svc.get('/api/user/brokerageTodayLists', token)).data).toHaveLength(6000);
  });

  it("counts movements out against the brokerage, and the team's sales of this month only", async () => {
    const token = await svc.signIn(DEMO.agent);
    const li = svc.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(DEMO.agent) as number;
    const now = Math.floor(svc.clock.now / 1000);
    // `pm` 0 marks a movement out, which has to lower the day's, the month's and the overall
    // figure. A sum that ignored the sign would raise them instead.
    svc.db
      .prepare(
        `INSERT INTO ledger (member_id, balance, kind, title, pm, amount, add_time) VALUES (?, 'now_money', 'brokerage', '佣金冲正', 0, 12345, ?)`,
      )
      .run(li, now);
    // 400 days back is outside the current month on whatever date the test runs. The orders stay
    // paid, so only the sales of the month can lose them.
    svc.db
      .prepare(`UPDATE orders SET add_time = add_time - 400 * 86400 WHERE member_id = (SELECT id FROM members WHERE phone = ?)`)
      .run(DEMO.applicant);
    // The expected figures are summed again after both changes; a sum taken earlier would not
    // include them.
    expect((await svc.get('/api/user/jiangjin', token)).data).toEqual(summedInJs(svc.db, DEMO.agent, svc.clock.now).jiangjin);
  });
});
