// @vitest-environment node
// The service as an operator runs it, with the default number of processes on one database file, under 200
// members at once: every write that moves stock or points is exact, none is refused for another process's lock,
// and a process killed mid-burst loses nothing it acknowledged.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../app';
import { addCrowd, CROWD_PREFIX, type Crowd } from '../db/crowd';
import { DEMO_TRANSFER_PASSWORD, seed } from '../db/seed';
import { startService, type RunningService } from './processes';

/**
 * There must be more members than pieces in either sale, or nothing would sell out: with 200
 * buyers, 150 have to miss the stock of 50 and 170 the stock of 30.
 */
const MEMBERS = 200;
const ORDER_STOCK = 50;
const FLASH_STOCK = 30;

interface Reply {
  /**
   * The HTTP status has its own name because the JSON body already carries a `status`, and the two
   * can differ.
   */
  http: number;
  status: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

let dir = '';
let file = '';
let service: RunningService;
let db: Database.Database;
let crowd: Crowd;
/**
 * A function rather than a constant, because `crowd` is filled only in `beforeAll`, after this
 * line has run.
 */
const tokens = () => crowd.tokens;
const phones = () => crowd.phones;
/** Every reply of the races: none may be a 500. */
const replies: Reply[] = [];

/**
 * Each parsed reply is also kept in `replies`, which the tests search for 5xx answers. A request
 * that is aborted or loses its connection throws before that, so it leaves no entry there.
 */
async function post(path: string, fields: Record<string, string>, token: string, signal?: AbortSignal): Promise<Reply> {
  const response = await fetch(`${service.base}${path.slice(1)}`, {
    method: 'POST',
    signal,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
    body: new URLSearchParams(fields).toString(),
  });
  const reply = { http: response.status, ...((await response.json()) as Omit<Reply, 'http'>) };
  replies.push(reply);
  return reply;
}

/**
 * These read over the test's own connection to the database file, so they see what the service's
 * processes have committed, not what a reply claims.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

/** Each member's balances now, by id. */
function balances(): Map<number, { now_money: number; integral: number; jifen: number }> {
  return new Map(
    all<{ id: number; now_money: number; integral: number; jifen: number }>('SELECT id, now_money, integral, jifen FROM members').map(
      (m) => [m.id, m],
    ),
  );
}

/** Every balance moved exactly as its ledger says since `before` (and the ledger row `fromId` on). */
function expectConserved(before: ReturnType<typeof balances>, fromId: number) {
  // A row with `pm` 1 adds its amount and any other subtracts it: +500 and -200 on one balance
  // give a `signed` of 300. Rows up to `fromId` are left out because they belong to movements
  // before the snapshot.
  const moved = all<{ member_id: number; balance: 'now_money' | 'integral' | 'jifen'; signed: number }>(
    `SELECT member_id, balance, SUM(CASE WHEN pm = 1 THEN amount ELSE -amount END) AS signed FROM ledger WHERE id > ? GROUP BY member_id, balance`,
    fromId,
  );
  const after = balances();
  const drift: string[] = [];
  for (const [id, was] of before) {
    const now = after.get(id)!;
    for (const balance of ['now_money', 'integral', 'jifen'] as const) {
      // A balance without ledger rows counts as 0, so one that changed with no record is reported
      // too, not passed over.
      const ledger = moved.find((m) => m.member_id === id && m.balance === balance)?.signed ?? 0;
      if (now[balance] - was[balance] !== ledger)
        drift.push(`member ${id} ${balance}: ${was[balance]} → ${now[balance]}, ledger ${ledger}`);
    }
  }
  // Comparing the whole list with an empty one prints each drifting balance when the test fails,
  // where a bare count would not.
  expect(drift).toEqual([]);
}

/**
 * An empty ledger gives 0 instead of null, and `id > 0` then takes in every later row.
 */
const lastLedgerId = () => one<{ n: number }>('SELECT COALESCE(MAX(id), 0) AS n FROM ledger').n;

/** Buy-now of one piece, confirmed and created: the whole path a member takes. */
async function buyOne(i: number, productId: number): Promise<Reply> {
  const token = tokens()[i]!;
  const added = await post('/api/cart/add', { productId: String(productId), cartNum: '1', new: '1' }, token);
  // The first refused step ends the purchase and its reply is returned as it is, so the caller can
  // tell from `msg` where the member was turned away. Later steps need the ids that only a
  // successful reply carries.
  if (added.status !== 200) return added;
  const confirmed = await post('/api/order/confirm', { cartId: String(added.data.cartId) }, token);
  if (confirmed.status !== 200) return confirmed;
  return post(
    `/api/order/create/${confirmed.data.orderKey}`,
    { addressId: String(confirmed.data.addressInfo.id), payType: 'yue', real_name: '张伟', phone: phones()[i]! },
    token,
  );
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-races-'));
  file = join(dir, 'db.sqlite');
  // The database is filled and this connection closed before the service starts, so its processes
  // open a file that already holds the members and their tokens.
  const setup = openDatabase(file);
  seed(setup, Date.now());
  crowd = addCrowd(setup, MEMBERS);
  setup.close();
  // The default number of processes: no WORKERS setting.
  service = await startService(
    { DB_FILE: file, UPLOAD_DIR: join(dir, 'uploads'), WORKERS: process.env.RACE_WORKERS ?? '' },
    join(dir, 'service.log'),
  );
  db = new Database(file);
  // The tests write to the file themselves while the service has it open. Without a wait of up to
  // 10 seconds, such an UPDATE could fail at once on a lock held by one of the processes.
  db.pragma('busy_timeout = 10000');
}, 120_000);

afterAll(async () => {
  // The test's connection and then the service let go of the file before its directory is removed.
  // Each step tolerates a `beforeAll` that failed halfway.
  db?.close();
  await service?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe(`${MEMBERS} members at once on the default processes`, () => {
  it(`buy a stock of ${ORDER_STOCK} and a flash sale of ${FLASH_STOCK} to the last piece, each piece once, none refused for the lock`, async () => {
    const plain = crowd.products.plain[0];
    const flash = crowd.products.flash;
    db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(ORDER_STOCK, plain);
    db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(FLASH_STOCK, flash);
    // Taken once, before both sales, so the conservation check at the end covers the two bursts
    // together.
    const before = balances();
    const fromId = lastLedgerId();
    // The sales run one after the other, each with all 200 members, so a member may win a piece in
    // both.
    for (const [productId, stock] of [
      [plain, ORDER_STOCK],
      [flash, FLASH_STOCK],
    ] as const) {
      const results = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => buyOne(i, productId)));
      const paid = results.filter((r) => r.status === 200);
      expect(paid.length).toBe(stock);
      // Refused as sold out: by the order (库存不足) or, once the stock is gone, already by the cart (商品已售罄).
      expect(results.filter((r) => r.status !== 200 && !/库存不足$|^商品已售罄$/.test(r.msg))).toEqual([]);
      // Exactly 0 rules out a stock driven below zero as well as pieces left unsold.
      expect(one<{ stock: number }>('SELECT stock FROM products WHERE id = ?', productId).stock).toBe(0);
      // Each order here holds one piece, so counting paid orders counts pieces. This compares the
      // orders table with the replies: a sale recorded twice or not at all would show.
      const sold = one<{ n: number }>(
        `SELECT COUNT(*) AS n FROM orders WHERE paid = 1 AND json_extract(cart_info, '$[0].productInfo.id') = ?`,
        productId,
      ).n;
      expect(sold).toBe(stock);
    }
    expectConserved(before, fromId);
    expect(replies.filter((r) => r.http >= 500)).toEqual([]);
  }, 120_000);

  it('pay each kept order once when it is paid five times at once', async () => {
    // A different product from the one sold out above, with stock far beyond the 40 orders, so
    // points are the only thing that can stop a purchase.
    const product = { id: crowd.products.plain[1] };
    db.prepare('UPDATE products SET stock = 100000 WHERE id = ?').run(product.id);
    const buyers = Array.from({ length: 40 }, (_, i) => i);
    // Too few points: each order is kept unpaid.
    db.prepare(`UPDATE members SET now_money = 0 WHERE phone LIKE '${CROWD_PREFIX}%'`).run();
    const kept = await Promise.all(buyers.map((i) => buyOne(i, product.id)));
    // Every order must have got as far as being created: the payments below take `orderId` from
    // these replies.
    expect(kept.map((r) => r.msg)).toEqual(buyers.map(() => expect.stringContaining('订单未支付')));
    db.prepare(`UPDATE members SET now_money = 100000 WHERE phone LIKE '${CROWD_PREFIX}%'`).run();
    // The snapshot has to follow the UPDATE above. That change of balance is the test's own, and
    // taken earlier it would be compared with the ledger as if the service had made it.
    const before = balances();
    const fromId = lastLedgerId();
    const results = await Promise.all(
      buyers.flatMap((i) =>
        Array.from({ length: 5 }, () => post('/api/order/pay', { uni: kept[i]!.data.orderId, paytype: 'yue' }, tokens()[i]!)),
      ),
    );
    // Of 40 × 5 = 200 payments, 40 succeed. The other 160 must all give the one reason that the
    // order is already paid, not a lock or a lack of points.
    expect(results.filter((r) => r.status === 200).length).toBe(buyers.length);
    expect(new Set(results.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(new Set(['订单已支付']));
    const payments = all<{ title: string; n: number }>(
      `SELECT title, COUNT(*) AS n FROM ledger WHERE id > ? AND kind = 'order_pay' GROUP BY title`,
      fromId,
    );
    // The rows are grouped by title, so this expects 40 groups of one row each. An order charged
    // twice would show as a 2 or as an extra group.
    expect(payments.map((p) => p.n)).toEqual(buyers.map(() => 1));
    expectConserved(before, fromId);
    expect(replies.filter((r) => r.http >= 500)).toEqual([]);
  }, 120_000);

  it('move points exactly in transfers and withdrawals sent together, each withdrawal at most once per balance', async () => {
    // Balances are stored in hundredths: 100000 is the 1000.00 each member starts with, and the
    // 600.00 asked for below is 60000.
    db.prepare(`UPDATE members SET now_money = 100000 WHERE phone LIKE '${CROWD_PREFIX}%'`).run();
    const before = balances();
    const fromId = lastLedgerId();
    const total = () => one<{ n: number }>(`SELECT SUM(now_money) AS n FROM members WHERE phone LIKE '${CROWD_PREFIX}%'`).n;
    const sum = total();
    // Each member sends 1.00 to the next, and asks twice at once to withdraw 600.00 of a balance of 1000.00.
    const transfers = Array.from({ length: MEMBERS }, (_, i) =>
      post('/api/user/transfer', { t_phone: phones()[(i + 1) % MEMBERS]!, num: '1', pwd: DEMO_TRANSFER_PASSWORD }, tokens()[i]!),
    );
    const withdrawals = Array.from({ length: MEMBERS * 2 }, (_, j) =>
      post(
        '/api/extract/cash',
        { extract_type: 'bank', money: '600', name: '买家', bankname: '中国银行', cardnum: '6222' },
        tokens()[j % MEMBERS]!,
      ),
    );
    // The requests were already sent when the two arrays were built, so transfers and withdrawals
    // overlap. This line only waits for them.
    const [sent, asked] = await Promise.all([Promise.all(transfers), Promise.all(withdrawals)]);
    expect(sent.filter((r) => r.status !== 200)).toEqual([]);
    const granted = asked.filter((r) => r.status === 200).length;
    // One withdrawal leaves about 400.00, and the transfers shift that by at most 1.00 either way,
    // so a second 600.00 can't be covered whatever the order. Exactly one of each member's two
    // requests succeeds.
    expect(granted).toBe(MEMBERS);
    expect(new Set(asked.filter((r) => r.status !== 200).map((r) => r.msg))).toEqual(new Set(['Corvane积分不足']));
    // The transfers form a ring, the last member sending to the first, so they cancel out within
    // the crowd. Only the withdrawals lower the total, by 200 × 60000 = 12,000,000.
    expect(total()).toBe(sum - granted * 60000);
    expectConserved(before, fromId);
    expect(replies.filter((r) => r.http >= 500)).toEqual([]);
  }, 120_000);

  it('keep every acknowledged transfer when a process is killed mid-burst', async () => {
    const fromId = lastLedgerId();
    // Lists the direct children of the service's main process. `pid=` prints no heading, and the
    // blank last line becomes 0, which the filter drops.
    const workers = execFileSync('ps', ['-o', 'pid=', '--ppid', String(service.child.pid)], { encoding: 'utf8' })
      .split('\n')
      .map((l) => Number(l.trim()))
      .filter((pid) => pid > 0);
    // With a single worker, no other would be left to answer the rest of the burst after the kill.
    expect(workers.length).toBeGreaterThan(1);
    let acknowledged = 0;
    // 600 transfers of 0.01, three from each member. Each one catches its own failure, so waiting
    // for the burst can't be cut short by the first broken connection.
    const burst = Array.from({ length: MEMBERS * 3 }, async (_, j) => {
      const i = j % MEMBERS;
      try {
        const reply = await post(
          '/api/user/transfer',
          { t_phone: phones()[(i + 7) % MEMBERS]!, num: '0.01', pwd: DEMO_TRANSFER_PASSWORD },
          tokens()[i]!,
          // A connection handed to the process as it was killed may never be answered, as a phone's would not be.
          AbortSignal.timeout(20_000),
        );
        if (reply.status === 200) acknowledged++;
      } catch {
        // The killed process's connections end or time out without an answer: those transfers were not acknowledged.
      }
    });
    // Killed once the first transfers have been acknowledged, while the rest are under way.
    while (acknowledged === 0) await new Promise((r) => setTimeout(r, 5));
    // SIGKILL can't be caught, so the process gets no chance to finish its work or tidy up.
    process.kill(workers[workers.length - 1]!, 'SIGKILL');
    await Promise.all(burst);
    const recorded = one<{ n: number }>(`SELECT COUNT(*) AS n FROM ledger WHERE id > ? AND kind = 'transfer_out'`, fromId).n;
    // More may be recorded than acknowledged, because a transfer can be committed just before its
    // process dies with the reply unsent. Fewer would mean that a confirmed transfer was lost.
    expect(recorded).toBeGreaterThanOrEqual(acknowledged);
    // Both sides of a transfer must be recorded or neither. A process killed between two separate
    // writes would leave these counts unequal.
    expect(one<{ n: number }>(`SELECT COUNT(*) AS n FROM ledger WHERE id > ? AND kind = 'transfer_in'`, fromId).n).toBe(recorded);
    expect(replies.filter((r) => r.http >= 500)).toEqual([]);
  }, 120_000);
});
