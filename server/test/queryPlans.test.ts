// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUERIES } from '../db/queries';
import { DEMO, SMS_CODE, TestService } from './support';

// Every look-up on a member's rows goes through an index: a full scan or an index SQLite builds for one
// statement (AUTOMATIC) would make every member's screens cost in proportion to the whole membership.

const svc = new TestService();
beforeEach(() => svc.start());
afterEach(() => svc.stop());

/** Tables that grow with the members and what they do; the catalogue and the news are the same few rows for all. */
const MEMBER_TABLES =
  /\b(members|tokens|sms_codes|cart_lines|order_keys|addresses|orders|order_events|ledger|withdrawals|feedback|agent_applications)\b/;

type Args = unknown[];

/** What is wrong with the plan of `sql` run with `args`: scans of tables, automatic indexes, sorts where an index would do. */
function faultsOf(db: Database.Database, sql: string, args: Args, { sorted }: { sorted: boolean }): string[] {
  // EXPLAIN QUERY PLAN describes a statement without running it, so updates and deletes can be
  // examined without changing data. The arguments still have to fit the statement's parameters.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as [])) as { detail: string }[];
  // A partial index holds only the rows that meet its WHERE condition, so reading one from end to
  // end is not a scan of the whole table. Such indexes are recognised by the WHERE in their stored
  // definition.
  const partial = new Set(
    db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'`).pluck().all() as string[],
  );
  // Names of subqueries and common table expressions: reading those back is no scan of a table.
  const made = new Set(plan.map((p) => /^(?:CO-ROUTINE|MATERIALIZE) (\S+)/.exec(p.detail)?.[1]).filter((n): n is string => !!n));
  const faults: string[] = [];
  for (const { detail } of plan) {
    // Tested before the scan pattern because a plan reports an automatic index on a SEARCH line,
    // which that pattern does not match.
    if (/AUTOMATIC/.test(detail)) faults.push(detail);
    // SQLite names a temporary B-tree when it has to sort rows itself. This counts as a fault only
    // where the caller expects an index to supply the order.
    if (sorted && /TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY|json_group_array)/.test(detail)) faults.push(detail);
    // 'SCAN orders USING INDEX i' yields the groups 'orders' and 'i', while 'SCAN orders' leaves
    // the second undefined. A SEARCH line does not match at all and is skipped below, since it
    // looks rows up by key.
    const scan = /^SCAN (\S+)(?: USING (?:COVERING )?INDEX (\S+))?/.exec(detail);
    if (!scan || detail === 'SCAN CONSTANT ROW' || /VIRTUAL TABLE/.test(detail) || made.has(scan[1]!)) continue;
    // Only partial indexes are let through. A scan along an ordinary index still visits an entry
    // for every row, so it falls to the push below.
    if (scan[2] && partial.has(scan[2])) continue;
    faults.push(detail);
  }
  return faults;
}

/** Sample values for the named parameters of the member-screen statements. */
const SAMPLE = { member: 1, since: 0, month: 0, day: 0, channel: 'general', now: 0, origin: 'http://127.0.0.1' };

describe("the statements of a member's lists and totals", () => {
  // The cases come from the keys of QUERIES, so a statement added there is checked without a
  // change here.
  it.each(Object.keys(QUERIES) as (keyof typeof QUERIES)[])(
    "%s reads the member's rows through indexes, in the order of an index",
    (name) => {
      // The annotation gives all entries one shape, in which sorts may be absent. A query that
      // sets it may use a temporary sort; for the others that is a fault.
      const query: { sql: string; params: readonly (keyof typeof SAMPLE)[]; sorts?: boolean } = QUERIES[name];
      // Builds the single object of named parameters: params of member and since give [{ member:
      // 1, since: 0 }].
      const args = [Object.fromEntries(query.params.map((p) => [p, SAMPLE[p]]))];
      expect(faultsOf(svc.db, query.sql, args, { sorted: !query.sorts })).toEqual([]);
    },
  );

  it('would be caught scanning: the check fails a look-up by a column without an index', () => {
    // A counter-check: if faultsOf overlooked scans, the tests above would pass for any statement.
    expect(faultsOf(svc.db, 'SELECT id FROM members WHERE nickname = ?', ['吴敏'], { sorted: true })).toEqual(['SCAN members']);
    // Removing the index that the line query relies on must turn a clean plan into one with
    // faults, which shows that the check notices a lost index.
    svc.db.exec('DROP INDEX members_referrer');
    expect(faultsOf(svc.db, QUERIES.line.sql, [{ member: 1 }], { sorted: true }).length).toBeGreaterThan(0);
  });
});

describe('every statement the service prepares while members use their screens', () => {
  it("finds the member's rows through an index", async () => {
    // Prepared statements share one prototype, so spying on it catches every get, all and run in
    // this thread, whichever module prepared the statement.
    const statement = Object.getPrototypeOf(svc.db.prepare('SELECT 1')) as Record<'get' | 'all' | 'run', (...args: Args) => unknown>;
    // Keyed by the SQL text. Only the first arguments seen are kept, which is enough to explain
    // the statement later.
    const seen = new Map<string, Args>();
    for (const method of ['get', 'all', 'run'] as const) {
      const original = statement[method];
      // A plain function is needed because `this` must be the statement being run. The original
      // method is then called on it, so the service behaves as usual while it is recorded.
      vi.spyOn(statement, method).mockImplementation(function (this: { source: string }, ...args: Args) {
        if (!seen.has(this.source)) seen.set(this.source, args);
        return original.apply(this, args);
      });
    }

    // The screens of several members, and the writes of buying, paying, moving points and registering.
    const agent = await svc.signIn(DEMO.agent);
    const shopAgent = await svc.signIn(DEMO.shopAgent);
    const applicant = await svc.signIn(DEMO.applicant);
    // The replies are not checked in this walk through the screens. It only has to make the
    // service prepare its statements.
    for (const token of [agent, shopAgent, applicant]) {
      for (const path of [
        '/api/userinfo',
        '/api/index',
        '/api/address/list',
        '/api/cart/list',
        '/api/order/list',
        '/api/order/list3',
        '/api/spread/banner',
      ])
        await svc.get(path, token);
      for (const path of ['/api/extract/tixian_list', '/api/user/message_list', '/api/cart/ordersl', '/api/cart/ordersl1'])
        await svc.post(path, {}, token);
    }
    // The search is made once with every part chosen and once with none, so that both forms of the
    // look-up are recorded.
    await svc.post('/api/cart/search_entity', { address: '浙江省-杭州市-西湖区' }, agent);
    await svc.post('/api/cart/search_entity', { address: '请选择-请选择-请选择' }, agent);
    // These steps feed one another: the cart line's id is needed to confirm, and the confirmation
    // returns the order key and address that creating the order needs.
    const added = await svc.post('/api/cart/add', { productId: '1', cartNum: '1', new: '1' }, agent);
    const confirmed = (await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, agent)).data;
    await svc.post(
      `/api/order/create/${confirmed.orderKey}`,
      { addressId: String(confirmed.addressInfo.id), payType: 'yue', real_name: '李建国', phone: DEMO.agent },
      agent,
    );
    // The order is read back from the list because the later calls need its identifiers: unique
    // for the delivery details, order_id for the other two.
    const [order] = (await svc.get('/api/order/list', agent)).data;
    await svc.get(`/api/order/express/${order.unique}`, agent);
    await svc.post('/api/order/take', { uni: order.order_id }, agent);
    await svc.post('/api/order/pay', { uni: order.order_id, paytype: 'yue' }, agent);
    const shopLine = await svc.post('/api/cart/add3', { productId: '15', cartNum: '1', new: '0' }, shopAgent);
    await svc.post('/api/cart/num', { id: String(shopLine.data?.cartId ?? 0), number: '2' }, shopAgent);
    await svc.post('/api/user/user_index', { t_phone: DEMO.applicant }, agent);
    await svc.post('/api/user/transfer', { t_phone: DEMO.applicant, num: '1', pwd: '888888' }, agent);
    await svc.post('/api/user/transferChongxiao', { num: '1' }, agent);
    await svc.post('/api/extract/cash', { extract_type: 'bank', money: '100' }, agent);
    await svc.post('/api/user/message', { comment: '好' }, applicant);
    await svc.post('/api/address/moren', { id: '2' }, agent);
    await svc.post('/api/user/resets', { primary: '123456', password: '654321', passwords: '654321' }, applicant);
    // The code must be requested before registering, since the registration sends it as the
    // captcha.
    await svc.post('/api/register/verify', { phone: '13911112222', type: 'register', ptype: 'zh' });
    await svc.post('/api/register', {
      account: '13911112222',
      password: '654321',
      captcha: SMS_CODE,
      spread: 'CV8888',
      nickname: '新会员',
    });
    // The spies must go before the plans are examined, because faultsOf calls all() itself and its
    // own statements would be recorded too.
    vi.restoreAllMocks();

    const onMembers = [...seen].filter(([sql]) => MEMBER_TABLES.test(sql) && !/^\s*(INSERT|PRAGMA)/i.test(sql));
    // Guards against an empty success: if the requests had failed early, few statements would be
    // recorded and the fault list could be empty for that reason.
    expect(onMembers.length).toBeGreaterThan(30);
    const faults = onMembers
      .map(([sql, args]) => ({ sql, faults: faultsOf(svc.db, sql, args, { sorted: false }) }))
      .filter((f) => f.faults.length);
    expect(faults).toEqual([]);
  });
});
