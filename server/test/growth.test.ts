// @vitest-environment node
// What one member or address can make the service keep or do is bounded: settlements no order took, confirmation
// keys, sign-ins, look-ups of who a number is, and translations the operator pays for.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService, sign } from './support';

/**
 * In milliseconds, like the test clock. The created_at columns hold seconds, which is why the
 * clock is divided by 1000 wherever the two meet.
 */
const DAY = 24 * 3_600_000;
const svc = new TestService();
afterEach(() => svc.stop());

describe('a member settling again and again', () => {
  beforeEach(() => svc.start());
  // What a member has left waiting: lines not yet ordered, apart from those of the 'shop' channel,
  // and keys no order has used.
  const pending = (member: number) => ({
    lines: svc.db
      .prepare(`SELECT COUNT(*) FROM cart_lines WHERE member_id = ? AND ordered = 0 AND channel != 'shop'`)
      .pluck()
      .get(member) as number,
    keys: svc.db.prepare('SELECT COUNT(*) FROM order_keys WHERE member_id = ? AND used = 0').pluck().get(member) as number,
  });
  // One purchase up to its confirmation, without ordering. It adds one line and one key, and the
  // returned data holds the orderKey an order needs.
  const buyAndConfirm = async (token: string) => {
    const added = await svc.post('/api/cart/add', { productId: '1', cartNum: '1', new: '1' }, token);
    return (await svc.post('/api/order/confirm', { cartId: String(added.data.cartId) }, token)).data;
  };

  it('keeps the lines and keys of her last request and 50 lines and 500 keys besides, orders from the last, and removes what waited past a day', async () => {
    const token = await svc.signIn(DEMO.agent);
    const member = svc.db.prepare('SELECT id FROM members WHERE phone = ?').pluck().get(DEMO.agent) as number;
    const product = svc.db.prepare(`SELECT id FROM products WHERE kind = 'kind1' ORDER BY id LIMIT 1`).pluck().get() as number;
    const add = svc.db.prepare(
      `INSERT INTO cart_lines (member_id, product_id, cart_num, channel, created_at) VALUES (?, ?, 1, 'settle1', ?)`,
    );
    const at = Math.floor(svc.clock.now / 1000);
    for (let i = 0; i < 6; i++) {
      // The lines are written straight into the table, so each round settles 100 of them in a
      // single request.
      const ids = Array.from({ length: 100 }, () => Number(add.run(member, product, at).lastInsertRowid));
      const settled = await svc.post('/api/order/confirm2', { shop: JSON.stringify(ids.map((id) => ({ cartId: String(id) }))) }, token);
      expect(settled.data.data).toHaveLength(100);
    }
    // 6 rounds of 100 make 600 keys, and all are still there: the last request's 100 plus the 500
    // allowed besides.
    expect(pending(member).keys).toBe(600);
    const last = await buyAndConfirm(token);
    // The last request now has just one line and one key, so the totals fall to 1 + 50 lines and 1
    // + 500 keys.
    expect(pending(member)).toEqual({ lines: 51, keys: 501 });
    const fields = { addressId: String(last!.addressInfo.id), payType: 'yue', real_name: '李建国', phone: DEMO.agent };
    // The newest key must survive the trimming, or the member could not finish the purchase she
    // has just confirmed.
    expect((await svc.post(`/api/order/create/${last!.orderKey}`, fields, token)).status).toBe(200);

    // Two days on, everything so far is past its day. Another member does the confirming, so the
    // clearing must reach rows that are not her own.
    svc.clock.now += 2 * DAY;
    const other = await svc.signIn(DEMO.applicant);
    // Every key made removes eight that ran out: 70 confirmations clear the 501 and the 51 lines.
    for (let i = 0; i < 70; i++) await buyAndConfirm(other);
    const old = (table: string) =>
      svc.db
        .prepare(`SELECT COUNT(*) FROM ${table} WHERE created_at < ?`)
        .pluck()
        .get(Math.floor((svc.clock.now - DAY) / 1000));
    expect(
      svc.db
        .prepare(`SELECT COUNT(*) FROM cart_lines WHERE ordered = 0 AND channel != 'shop' AND created_at < ?`)
        .pluck()
        .get(Math.floor((svc.clock.now - DAY) / 1000)),
    ).toBe(0);
    // Counts used keys too, so the key of the finished order must also be gone.
    expect(old('order_keys')).toBe(0);
  });
});

describe('sign-ins, look-ups and translations', () => {
  // Limits low enough for a handful of requests to reach them.
  beforeEach(() =>
    svc.start(undefined, { trustProxy: 1, lookupsPerMemberPerHour: 5, lookupsPerAddressPerHour: 8, translationsPerAddressPerHour: 3 }),
  );

  it('holds 10 sign-ins of one member at most, ending the oldest first', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      tokens.push(await svc.signIn(DEMO.applicant));
      // Moves the clock a second between sign-ins, so that which one is oldest is never a tie.
      svc.clock.now += 1000;
    }
    const answers = await Promise.all(tokens.map(async (t) => (await svc.get('/api/userinfo', t)).status));
    // 12 sign-ins with room for 10: the first two tokens are refused and the rest still work.
    expect(answers).toEqual([400, 400, ...Array(10).fill(200)]);
  });

  it('tells a member who 5 numbers are an hour, and an address 8 whoever asks', async () => {
    const [agent, applicant] = [await svc.signIn(DEMO.agent), await svc.signIn(DEMO.applicant)];
    let asked = 0;
    // Asks about a new number each time, so no look-up repeats an earlier one.
    const lookUp = (token: string, address = '198.51.100.7') =>
      svc.postFrom(address, '/api/user/user_index', { t_phone: `1370000${String(asked++).padStart(4, '0')}` }, token);
    const first: string[] = [];
    // The wait in the message depends on the clock, so its digits are replaced before comparing.
    for (let i = 0; i < 6; i++) first.push((await lookUp(agent)).msg.replace(/\d+/, 'N'));
    expect(first.slice(5)).toEqual(['查询次数过多，请N分钟后再试']);
    const second: string[] = [];
    for (let i = 0; i < 4; i++) second.push((await lookUp(applicant)).msg.replace(/\d+/, 'N'));
    // The agent's 5 answered look-ups leave the address 3 of its 8, so one of these 4 is refused.
    // Had the agent's refused sixth counted as well, two would be.
    expect(second.filter((m) => m === '查询次数过多，请N分钟后再试')).toHaveLength(1);
    // The applicant has used 3 of her own 5, so from another address she is answered again.
    expect((await lookUp(applicant, '203.0.113.9')).msg).not.toMatch(/^查询次数过多/);
  });

  it('relays 3 translations an hour for one address', async () => {
    const relay = async (address: string) => {
      // Taken from the test clock, because the relay refuses a time more than ten minutes away
      // from the service's own.
      const curtime = String(Math.round(svc.clock.now / 1000));
      // These fields have to pass the relay's checks: a request refused there never reaches the
      // quota, and the fourth answer would not be about the number of translations.
      const fields = { q: '注册成功', appKey: '0123456789abcdef', salt: '1', curtime, from: 'zh-CHS', to: 'en', signType: 'v3' };
      return (await svc.postFrom(address, '/api/jiami', { ...fields, sign: sign(fields.q, '1', curtime) })).msg.replace(/\d+/, 'N');
    };
    const answers: string[] = [];
    for (let i = 0; i < 4; i++) answers.push(await relay('198.51.100.7'));
    expect(answers).toEqual(['ok', 'ok', 'ok', '翻译次数过多，请N分钟后再试']);
    expect(await relay('203.0.113.9')).toBe('ok');
  });
});
