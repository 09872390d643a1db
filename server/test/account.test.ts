// @vitest-environment node
// The money rules of transfers, withdrawals and the bank card: what a refusal leaves untouched, and
// that requests arriving together never overdraw a balance.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

/**
 * The object is shared by the whole file, but at load time start() has not run yet. That is why
 * svc.db and the tokens are read inside hooks, tests and helper bodies, not captured in constants
 * here.
 */
const svc = new TestService();
let applicant = '';
let newcomer = '';
beforeEach(async () => {
  await svc.start();
  [applicant, newcomer] = await Promise.all([svc.signIn(DEMO.applicant), svc.signIn(DEMO.newcomer)]);
});
afterEach(() => svc.stop());

/**
 * Money is held in whole cents. The two counts cover the complete tables, so a row written for
 * another member shows up as well, while a row rewritten in place does not.
 */
interface Snapshot {
  balances: { phone: string; now_money: number; integral: number; user_name: string; bank_name: string; bank_num: string }[];
  ledger: number;
  withdrawals: number;
}

/** Everything a money request could change, read straight from the database. */
function snapshot(): Snapshot {
  const db = svc.db;
  // ORDER BY phone fixes the order of the three rows, so toEqual compares the same member in both
  // snapshots.
  return {
    balances: db
      .prepare('SELECT phone, now_money, integral, user_name, bank_name, bank_num FROM members WHERE phone IN (?, ?, ?) ORDER BY phone')
      .all(DEMO.agent, DEMO.applicant, DEMO.newcomer) as Snapshot['balances'],
    ledger: (db.prepare('SELECT COUNT(*) AS n FROM ledger').get() as { n: number }).n,
    withdrawals: (db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number }).n,
  };
}

/**
 * Writes past the service, so no ledger row goes with it. Tests therefore compare the growth of
 * the ledger, not its total against the balance.
 */
const setBalance = (phone: string, cents: number) => svc.db.prepare('UPDATE members SET now_money = ? WHERE phone = ?').run(cents, phone);
const cents = (phone: string) =>
  (svc.db.prepare('SELECT now_money FROM members WHERE phone = ?').get(phone) as { now_money: number }).now_money;

/**
 * Each move takes the amount as the client's text and signs as the applicant. The token is read
 * when the move is called, so it is the one of the running test.
 */
const MOVES = {
  // Extra is spread last, so a test can replace the receiver and keep the other fields valid.
  transfer: (num: string, extra: Record<string, string> = {}) =>
    svc.post('/api/user/transfer', { t_phone: DEMO.agent, num, pwd: '888888', ...extra }, applicant),
  chongxiao: (num: string) => svc.post('/api/user/transferChongxiao', { num }, applicant),
  withdrawal: (money: string) =>
    svc.post('/api/extract/cash', { extract_type: 'bank', money, name: '王芳', bankname: 'x', bank_zhihang: 'x', cardnum: 'x' }, applicant),
};

// Needs svc.db, so the hook that starts the service has to finish before this one.
beforeEach(() => {
  setBalance(DEMO.applicant, 100000); // 1000.00
});

describe('amounts', () => {
  // A plain Number() would let many of these through: ' ' gives 0, '1e3' gives 1000, '0x10' gives
  // 16, and a byte order mark or no-break space around 10 is dropped. The last entry is a
  // well-formed number, yet it must get the same refusal and not the one about a short balance.
  const NOT_AMOUNTS = [
    '',
    ' ',
    'abc',
    '0',
    '0.00',
    '-5',
    '+5',
    '10.123',
    '1e3',
    '0x10',
    'Infinity',
    '１０',
    '10.',
    '.5',
    '1,000',
    '10 0',
    '\ufeff10',
    '10\u00a0',
    '1234567890',
  ];

  it.each(Object.keys(MOVES) as (keyof typeof MOVES)[])(
    '%s refuses every amount that is not a positive plain decimal with at most two decimals, and changes nothing',
    async (move) => {
      const before = snapshot();
      for (const amount of NOT_AMOUNTS) {
        const reply = await MOVES[move](amount);
        // Only the start of the message is matched, so the moves may word the rest differently.
        // The quoted amount labels a failure, which keeps '' and ' ' apart.
        expect([reply.status, reply.msg], JSON.stringify(amount)).toEqual([400, expect.stringMatching(/^请输入正确的/)]);
      }
      expect(snapshot()).toEqual(before);
    },
  );

  // The balance is 1000.00, so 1000.01 is one cent too much. 99.99 is covered by the balance,
  // which leaves the minimum as the only reason to refuse it.
  it.each([
    ['transfer', '1000.01', 'Corvane积分不足'],
    ['chongxiao', '1000.01', 'Corvane积分不足'],
    ['withdrawal', '1000.01', 'Corvane积分不足'],
    ['withdrawal', '99.99', '最低提取积分为100.00'],
  ] as const)('%s of %s is refused with "%s" and changes nothing', async (move, amount, msg) => {
    const before = snapshot();
    expect(await MOVES[move](amount)).toEqual({ status: 400, msg, data: null });
    expect(snapshot()).toEqual(before);
  });

  // In cents: 100000 - 1 - 10000 - 89999 = 0. The moves are awaited in turn, so the last one meets
  // exactly what is left, and afterwards even one cent is refused.
  it('takes the whole balance, the smallest amount, and a withdrawal of exactly 100.00', async () => {
    expect((await MOVES.transfer('0.01')).status).toBe(200);
    expect((await MOVES.withdrawal('100.00')).status).toBe(200);
    expect((await MOVES.chongxiao('899.99')).status).toBe(200);
    expect(cents(DEMO.applicant)).toBe(0);
    expect((await MOVES.transfer('0.01')).msg).toBe('Corvane积分不足');
  });
});

describe('receivers', () => {
  // The applicant's number with spaces around it must still count as the applicant's own; compared
  // untrimmed, it would slip past the check for a transfer to oneself.
  it.each([
    [DEMO.applicant, '不能转账给自己'],
    [` ${DEMO.applicant} `, '不能转账给自己'],
    ['13100000000', '接收人不存在'],
    ['138****0000', '接收人不存在'],
    ['', '请输入手机号'],
  ])('a transfer to %j is refused with "%s" and changes nothing', async (phone, msg) => {
    const before = snapshot();
    expect(await MOVES.transfer('10', { t_phone: phone })).toEqual({ status: 400, msg, data: null });
    expect(snapshot()).toEqual(before);
  });
});

describe("the holder's name", () => {
  const card = { user_name: '张伟', bank_name: '中国银行', bank_zhihang: '南京分行', bank_num: '6216610000001234' };
  // Fields that are not given fall back to the card above, so every request sends all four.
  // Changing only the name thus puts the number ending in 1234 back.
  const bind = (fields: Partial<typeof card>) => svc.post('/api/user/bank', { ...card, ...fields }, newcomer);

  it('is set with the first binding, changes once, and a refused change keeps every bank detail as it was', async () => {
    expect((await bind({})).status).toBe(200);
    expect((await bind({ bank_num: '6216610000005678' })).status).toBe(200); // a new card under the same name is no change
    expect((await bind({ user_name: '张小伟' })).status).toBe(200);
    const before = snapshot();
    // Changes the bank and the number along with the name. If these were stored before the name is
    // checked, the snapshot would differ.
    expect(await bind({ user_name: '张伟', bank_name: '中国农业银行', bank_num: '6228480000000000' })).toEqual({
      status: 400,
      msg: '“姓名”只能修改一次',
      data: null,
    });
    expect(snapshot()).toEqual(before);
    // Equal snapshots alone would also pass if the earlier bindings had stored nothing, so the
    // values are pinned too.
    expect(before.balances.find((m) => m.phone === DEMO.newcomer)).toMatchObject({
      user_name: '张小伟',
      bank_name: '中国银行',
      bank_num: '6216610000001234',
    });
  });

  it('holds when two changes arrive together', async () => {
    // Puts the member at a name that is set and not yet changed, so one change is left for the
    // three requests. Which of them wins is open, hence the sorted statuses.
    svc.db.prepare(`UPDATE members SET user_name = '李雷', user_name_changes = 0 WHERE phone = ?`).run(DEMO.newcomer);
    const replies = await Promise.all(['韩梅梅', '李小雷', '王大雷'].map((user_name) => bind({ user_name })));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400, 400]);
  });
});

describe('requests arriving together', () => {
  it('never overdraw a balance: one transaction per movement, every accepted movement written down once', async () => {
    // 1000.00 and twelve requests of 300.00 at once: four of each kind (four transfers stay below the password guess limit).
    const ledgerBefore = snapshot().ledger;
    const agentBefore = cents(DEMO.agent);
    const withdrawalsBefore = snapshot().withdrawals;
    // Gives twelve entries; Promise.all keeps their order, so replies[i] belongs to kinds[i].
    const kinds = (['transfer', 'chongxiao', 'withdrawal'] as const).flatMap((k) => [k, k, k, k]);
    const replies = await Promise.all(kinds.map((k) => MOVES[k]('300')));
    const accepted = kinds.filter((_, i) => replies[i]!.status === 200);
    // Three times 300.00 fits into 1000.00 and leaves 100.00, too little for a fourth.
    expect(accepted).toHaveLength(3);
    for (const [i, r] of replies.entries()) if (r.status !== 200) expect(r.msg, kinds[i]).toBe('Corvane积分不足');
    expect(cents(DEMO.applicant)).toBe(10000);
    // Which kinds get through is not fixed, so the expected numbers follow from the replies. With
    // two transfers and one withdrawal the agent gains 60000 cents, withdrawals grow by 1 and the
    // ledger by 2 * 2 + 1 = 5.
    const count = (k: string) => accepted.filter((a) => a === k).length;
    expect(cents(DEMO.agent) - agentBefore).toBe(30000 * count('transfer'));
    expect(snapshot().withdrawals - withdrawalsBefore).toBe(count('withdrawal'));
    // a transfer and a re-consumption transfer write two movements each, a withdrawal one
    expect(snapshot().ledger - ledgerBefore).toBe(2 * count('transfer') + 2 * count('chongxiao') + count('withdrawal'));
  });
});
