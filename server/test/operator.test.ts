// @vitest-environment node
// Operator commands say what they really changed, also when another command changes the same row between
// a command's look and its write (two operators, or `npm run admin` beside a running service).
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../app';
import * as op from '../lib/operator';
import { DEMO, TestService } from './support';

/**
 * `db` as a command sees it, with `competitor` run on another connection right after the command's first
 * statement that matches `pattern`: the other command commits in between, as it may from another process.
 */
function interleaved(db: Database.Database, pattern: RegExp, competitor: () => void): Database.Database {
  // One flag serves all statements prepared through this proxy, so the competitor runs once per
  // wrapped connection and later matching statements pass straight through.
  let raced = false;
  // Functions are bound to the real object because native database and statement methods don't
  // work with a Proxy as `this`. Other values are returned as they are, and getters also run on
  // the real object.
  const bound = <T extends object>(target: T, name: PropertyKey) => {
    const value = Reflect.get(target, name, target);
    return typeof value === 'function' ? value.bind(target) : value;
  };
  return new Proxy(db, {
    get(target, name) {
      if (name !== 'prepare') return bound(target, name);
      return (sql: string) => {
        const statement = target.prepare(sql);
        // A pattern without the g flag keeps no position between calls, so every statement is
        // tested from its start.
        if (!pattern.test(sql)) return statement;
        return new Proxy(statement, {
          get(st, method) {
            // These three execute the statement. Anything else is bound to the real statement, so
            // a method that returns its own statement leads out of this wrapper.
            if (method !== 'get' && method !== 'run' && method !== 'all') return bound(st, method);
            return (...args: unknown[]) => {
              const result = st[method](...args);
              // The result is already fetched when the competitor commits, so the command goes on
              // with a value that may be stale. The flag is set first, so a competitor that throws
              // is not run again.
              if (!raced) {
                raced = true;
                competitor();
              }
              return result;
            };
          },
        });
      };
    },
  });
}

const svc = new TestService();
let other: Database.Database;
let agent = '';
/**
 * Whole seconds from the service's own clock, not the machine's, so commands and service agree on
 * the time.
 */
const now = () => Math.floor(svc.clock.now / 1000);
beforeEach(async () => {
  await svc.start();
  // A second connection to the same database file stands in for the other process. It comes after
  // the start because it opens the running service's file.
  other = openDatabase(join(svc.dir, 'test.sqlite'));
  agent = await svc.signIn(DEMO.agent);
});
afterEach(async () => {
  other.close();
  await svc.stop();
});

/** What the member sees of a withdrawal, and the points they hold. */
async function seen(id: number) {
  const list = (await svc.post('/api/extract/tixian_list', {}, agent)).data as { id: number; status: number }[];
  return { status: list.find((w) => w.id === id)?.status, points: (await svc.profile(agent)).now_money };
}

/**
 * Status 0 is pending. The lowest id makes the choice repeatable; with no pending row, `get`
 * returns undefined and reading `id` throws.
 */
const pendingWithdrawal = () =>
  (svc.db.prepare('SELECT id FROM withdrawals WHERE status = 0 ORDER BY id LIMIT 1').get() as { id: number }).id;

/** Runs a command, answering its report or the reason it changed nothing. */
function outcome(command: () => string): { report: string } | { refused: string } {
  // Any error lands in `refused`, an unexpected one too, so the tests compare the exact message.
  try {
    return { report: command() };
  } catch (error) {
    return { refused: (error as Error).message };
  }
}

describe('a command raced by another', () => {
  it('approve-withdrawal reports no approval when a refusal commits between its look and its write', async () => {
    const id = pendingWithdrawal();
    const before = await seen(id);
    const racing = interleaved(svc.db, /withdrawals/, () => {
      try {
        op.refuseWithdrawal(other, id, '银行卡信息有误', now());
      } catch {
        // the other operator came too late
      }
    });
    const result = outcome(() => op.approveWithdrawal(racing, id));
    const after = await seen(id);
    // Either command may win, but the report must match the row: an approval leaves status 1 and
    // the points untouched, a refusal leaves status -1.
    if ('report' in result) {
      expect(after).toEqual({ status: 1, points: before.points });
      expect(result.report).toBe(`提现记录 ${id} 已通过`);
    } else {
      expect(result.refused).toBe(`提现记录 ${id} 已审核（已拒绝），未作改动`);
      expect(after.status).toBe(-1);
    }
  });
});

describe('what each command reports', () => {
  it('reviews a withdrawal once, saying what happened, and says it changed nothing the second time', async () => {
    const id = pendingWithdrawal();
    expect(op.refuseWithdrawal(svc.db, id, '银行卡信息有误', now())).toBe(`提现记录 ${id} 已拒绝，500.00 积分已退回`);
    // The row is now at -1, so an approval and a second refusal both get the same answer, which
    // names the earlier decision.
    expect(outcome(() => op.approveWithdrawal(svc.db, id))).toEqual({ refused: `提现记录 ${id} 已审核（已拒绝），未作改动` });
    expect(outcome(() => op.refuseWithdrawal(svc.db, id, '再次', now()))).toEqual({ refused: `提现记录 ${id} 已审核（已拒绝），未作改动` });
    expect(outcome(() => op.approveWithdrawal(svc.db, 9999))).toEqual({ refused: '提现记录 9999 不存在' });
  });

  it('ships, tracks, answers feedback, reviews an application and sets a transfer password, each saying what it changed', async () => {
    const order = (svc.db.prepare('SELECT order_id FROM orders WHERE paid = 1 AND status = 0 LIMIT 1').get() as { order_id: string })
      .order_id;
    expect(op.ship(svc.db, order, '顺丰速运', 'SF1', now())).toBe(`订单 ${order} 已发货：顺丰速运 SF1`);
    // Shipping moved the order out of the waiting state, so a second parcel number is refused.
    expect(outcome(() => op.ship(svc.db, order, '顺丰速运', 'SF2', now()))).toEqual({ refused: `订单 ${order} 不是待发货状态` });
    expect(op.track(svc.db, order, '快件已到达', now())).toBe(`订单 ${order} 已添加物流信息`);
    const feedback = (svc.db.prepare(`SELECT id FROM feedback WHERE merchant_reply_content = '' LIMIT 1`).get() as { id: number }).id;
    expect(op.replyFeedback(svc.db, feedback, '谢谢')).toBe(`反馈 ${feedback} 已回复`);
    const applicant = await svc.signIn(DEMO.applicant);
    await svc.post('/api/cart/shop_apply', { nickname: '王芳', detail: '人民路8号', address: '浙江省-杭州市-西湖区' }, applicant);
    const application = (svc.db.prepare('SELECT id FROM agent_applications ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    expect(op.reviewAgent(svc.db, application, true)).toBe(`申请 ${application} 已通过`);
    expect(outcome(() => op.reviewAgent(svc.db, application, false))).toEqual({ refused: `申请 ${application} 已审核，未作改动` });
    expect((await svc.profile(applicant)).entity_county).toBe(2);
    // The one login ended is the applicant's sign-in above; another sign-in in this test would
    // change the count.
    expect(op.setTransferPassword(svc.db, DEMO.applicant, '246810')).toBe(`会员 ${DEMO.applicant} 的转账密码已设置，1 个登录已结束`);
  });
});
