import type { FastifyInstance } from 'fastify';
import { endpoint, type Service } from '../lib/context';
import { downline, maskedPhone, memberRow } from '../lib/members';
import { yuan } from '../lib/money';
import { dayStart, monthStart } from '../lib/time';

interface LedgerRow {
  title: string;
  pm: number;
  amount: number;
  add_time: number;
}

export function pointRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const record = (r: LedgerRow, withTime = true) => (withTime ? { title: r.title, number: yuan(r.amount), pm: r.pm, add_time: r.add_time } : { title: r.title, number: yuan(r.amount), pm: r.pm });
  const brokerageSince = (memberId: number, since: number) =>
    db.prepare(`SELECT title, pm, amount, add_time FROM ledger WHERE member_id = ? AND kind = 'brokerage' AND add_time >= ? ORDER BY add_time DESC, id DESC`).all(memberId, since) as LedgerRow[];
  const sum = (rows: LedgerRow[]) => rows.reduce((total, r) => total + (r.pm ? r.amount : -r.amount), 0);

  endpoint(app, service, 'GET', '/api/user/brokerageTodayLists', 'member', ({ member }) => ({ data: brokerageSince(member.id, dayStart(service.now())).map((r) => record(r)) }));
  endpoint(app, service, 'GET', '/api/spread/commission', 'member', ({ member }) => ({ data: brokerageSince(member.id, monthStart(service.now())).map((r) => record(r)) }));

  endpoint(app, service, 'GET', '/api/spread/financeLists', 'member', ({ member }) => ({
    data: (db.prepare(`SELECT title, pm, amount, add_time FROM ledger WHERE member_id = ? AND balance IN ('now_money', 'integral') ORDER BY add_time DESC, id DESC`).all(member.id) as LedgerRow[]).map((r) =>
      record(r, false),
    ),
  }));

  endpoint(app, service, 'GET', '/api/spread/financeLists3', 'member', ({ member }) => ({
    data: (db.prepare(`SELECT title, pm, amount, add_time FROM ledger WHERE member_id = ? AND balance = 'jifen' AND add_time >= ? ORDER BY add_time DESC, id DESC`).all(member.id, monthStart(service.now())) as LedgerRow[]).map(
      (r) => record(r),
    ),
  }));

  /** Sum of the pay prices of paid general orders of these members since `since`. */
  const salesOf = (ids: number[], since: number) => {
    if (ids.length === 0) return 0;
    const row = db.prepare(`SELECT COALESCE(SUM(pay_price), 0) AS total FROM orders WHERE paid = 1 AND channel = 'general' AND add_time >= ? AND member_id IN (SELECT value FROM json_each(?))`).get(since, JSON.stringify(ids)) as { total: number };
    return row.total;
  };

  endpoint(app, service, 'GET', '/api/user/jiangjin', 'member', ({ member }) => {
    const now = service.now();
    const team = downline(db, member.id).map((m) => m.id);
    return {
      data: {
        benyuejiangjin: yuan(sum(brokerageSince(member.id, monthStart(now)))),
        benyueyeji: yuan(salesOf(team, monthStart(now))),
        jinrijiangjin: yuan(sum(brokerageSince(member.id, dayStart(now)))),
        zongjiangjin: yuan(sum(brokerageSince(member.id, 0))),
      },
    };
  });

  endpoint(app, service, 'GET', '/api/user/iteamOrderLists', 'member', ({ member }) => {
    const team = downline(db, member.id);
    // A set is one member package (settle kind 1) bought and paid by someone in the team.
    const setsBy = new Map<number, number>();
    const rows = team.length
      ? (db
          .prepare(
            `SELECT o.member_id, o.order_id, o.pay_price, o.total_num, o.kind, o.cart_info, o.add_time, m.nickname, m.user_name FROM orders o JOIN members m ON m.id = o.member_id
             WHERE o.paid = 1 AND o.channel = 'general' AND o.member_id IN (SELECT value FROM json_each(?)) ORDER BY o.add_time DESC, o.id DESC`,
          )
          .all(JSON.stringify(team.map((t) => t.id))) as { member_id: number; order_id: string; pay_price: number; total_num: number; kind: string; cart_info: string; add_time: number; nickname: string; user_name: string }[])
      : [];
    const branchOf = new Map(team.map((t) => [t.id, t.branch]));
    for (const r of rows) if (r.kind === 'settle1') setsBy.set(branchOf.get(r.member_id)!, (setsBy.get(branchOf.get(r.member_id)!) ?? 0) + r.total_num);
    const total = [...setsBy.values()].reduce((a, b) => a + b, 0);
    const largest = Math.max(0, ...setsBy.values());
    return {
      data: {
        store_order_t111: total,
        store_order: largest,
        store_order_St: total - largest,
        res: rows.map((r) => {
          let name = '';
          try {
            name = (JSON.parse(r.cart_info) as { productInfo: { store_name: string } }[])[0]?.productInfo.store_name ?? '';
          } catch {
            name = '';
          }
          return { store_name_y: name, total_price: yuan(r.pay_price), real_name: r.user_name || r.nickname, order_id: r.order_id, add_time: r.add_time };
        }),
      },
    };
  });

  endpoint(app, service, 'GET', '/api/user/myLine', 'member', ({ member }) => {
    const me = memberRow(db, member.id);
    const team = downline(db, member.id).map((m) => m.id);
    const line = db.prepare('SELECT nickname, user_name, phone, spread_code FROM members WHERE referrer_id = ? ORDER BY id').all(member.id) as {
      nickname: string;
      user_name: string;
      phone: string;
      spread_code: string;
    }[];
    return {
      data: {
        user: { level: me.level, nickname: me.nickname },
        store_order_sum: yuan(salesOf(team, 0)),
        team_count: team.length,
        line: line.map((m) => ({ user_name: m.user_name || m.nickname, phone: maskedPhone(m.phone), spread_uid: m.spread_code })),
      },
    };
  });

  endpoint(app, service, 'GET', '/api/user/mySpread', 'member', ({ member }) => ({
    data: (db.prepare('SELECT nickname, phone, spread_code FROM members WHERE referrer_id = ? ORDER BY id').all(member.id) as { nickname: string; phone: string; spread_code: string }[]).map((m) => ({
      nickname: m.nickname,
      phone: maskedPhone(m.phone),
      spread_uid: m.spread_code,
    })),
  }));

  endpoint(app, service, 'GET', '/api/spread/banner', 'member', ({ member, absolute }) => {
    const me = memberRow(db, member.id);
    if (me.level === 0) return { data: [], msg: '你还未获得分享权限' };
    return { data: [1, 2, 3].map((n) => ({ id: n, wap_poster: absolute(`/img/poster/${n}/${me.spread_code}.svg`) })) };
  });
}
