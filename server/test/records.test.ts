// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

/**
 * Vitest runs outer beforeEach hooks before nested ones, so the service is up before the describe
 * blocks below sign in.
 */
const svc = new TestService();
afterEach(() => svc.stop());
beforeEach(() => svc.start());

// The demo members of every level, and the member of the long lists.
const MEMBERS = [
  [DEMO.newcomer, 0],
  ['13800000005', 1],
  ['13800000004', 2],
  [DEMO.applicant, 3],
  [DEMO.shopAgent, 4],
  ['13800000006', 5],
  [DEMO.agent, 6],
  [DEMO.longList, 6],
] as const;

const POINT_LISTS = ['/api/user/brokerageTodayLists', '/api/spread/commission', '/api/spread/financeLists'];
/**
 * Exactly two decimal places are required: '0.00' and '-12.50' pass, '12.5' and '1,200.00' do not.
 */
const DECIMAL = /^-?\d+\.\d\d$/;
/**
 * Rounding removes the binary error of the multiplication: 1.15 * 100 gives 114.99999999999999,
 * which becomes 115. Whole cents can then be added without drift.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe.each(MEMBERS)('what the record screens read for %s (level %i)', (phone, level) => {
  let token = '';
  beforeEach(async () => {
    token = await svc.signIn(phone);
  });

  it('point records: title, amount as a decimal text, direction, and a time except in the financial list', async () => {
    for (const path of POINT_LISTS) {
      const reply = await svc.get(path, token);
      expect(reply.status, path).toBe(200);
      expect(Array.isArray(reply.data), path).toBe(true);
      for (const r of reply.data) {
        // toEqual also fails on a field that is not named here, so a reply that starts to carry
        // more about a member is caught. An empty list passes, since there is nothing to loop
        // over.
        expect(r, path).toEqual({
          title: expect.any(String),
          number: expect.stringMatching(DECIMAL),
          pm: expect.any(Number),
          ...(path.endsWith('financeLists') ? {} : { add_time: expect.any(Number) }),
        });
      }
      // The financial list carries no add_time, so its times all become 0 and the order check
      // holds trivially for it.
      const times = reply.data.map((r: { add_time?: number }) => r.add_time ?? 0);
      // The copy matters: sort works in place, and sorting the array itself would compare it with
      // itself and pass in any order.
      expect(times, `${path} newest first`).toEqual([...times].sort((a, b) => b - a));
    }
  });

  it('bonus summary, team sales and the line', async () => {
    const bonus = (await svc.get('/api/user/jiangjin', token)).data;
    for (const name of ['benyuejiangjin', 'benyueyeji', 'jinrijiangjin', 'zongjiangjin']) expect(bonus[name], name).toMatch(DECIMAL);
    const sales = (await svc.get('/api/user/iteamOrderLists', token)).data;
    expect(sales).toEqual({
      store_order_t111: expect.any(Number),
      store_order: expect.any(Number),
      store_order_St: expect.any(Number),
      res: expect.any(Array),
    });
    // The first field is the total of the other two, so a change to how one of them is counted has
    // to reach the total as well.
    expect(sales.store_order_t111).toBe(sales.store_order + sales.store_order_St);
    const line = (await svc.get('/api/user/myLine', token)).data;
    expect(line).toMatchObject({
      user: { level },
      store_order_sum: expect.stringMatching(DECIMAL),
      team_count: expect.any(Number),
      line: expect.any(Array),
    });
    // Both endpoints list the same members below this one, so their lengths must agree.
    const shares = (await svc.get('/api/user/mySpread', token)).data;
    expect(shares).toHaveLength(line.line.length);
    // Phones of other members leave the service masked: three digits, four asterisks, four digits,
    // as in 137****0000.
    for (const m of [...line.line, ...shares]) expect(m.phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });

  it(level === 0 ? 'no posters' : "three posters, each a picture with the member's code", async () => {
    const posters = (await svc.get('/api/spread/banner', token)).data;
    if (level === 0) {
      expect(posters).toEqual([]);
      return;
    }
    const { spread_uid: code } = await svc.profile(token);
    expect(posters).toHaveLength(3);
    const pictures = await Promise.all(
      posters.map(async (p: { wap_poster: string }) => {
        const response = await fetch(p.wap_poster);
        expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
        return response.text();
      }),
    );
    // The member's code must be drawn into the picture itself. As all three share it, the set
    // below proves that they differ in something else.
    for (const svg of pictures) expect(svg).toContain(`邀请码 ${code}`);
    expect(new Set(pictures).size).toBe(3);
  });
});

describe('the long lists', () => {
  it('holds 2,000 records of today whose exact sum is the bonus of the day, and 500 members below', async () => {
    const token = await svc.signIn(DEMO.longList);
    const today = (await svc.get('/api/user/brokerageTodayLists', token)).data as { number: string; pm: number }[];
    expect(today).toHaveLength(2000);
    // 151000 cents are the 1510.00 that the bonus summary reports below. Adding the decimal texts
    // as floats could miss that by a fraction.
    expect(today.reduce((sum, r) => sum + cents(r.number), 0)).toBe(151000);
    expect((await svc.get('/api/spread/commission', token)).data).toHaveLength(2000);
    expect((await svc.get('/api/spread/financeLists', token)).data).toHaveLength(2000);
    expect((await svc.get('/api/user/jiangjin', token)).data.jinrijiangjin).toBe('1510.00');
    const line = (await svc.get('/api/user/myLine', token)).data;
    expect([line.team_count, line.line.length, line.line[0]]).toEqual([
      500,
      500,
      { user_name: '客户001', phone: '137****0000', spread_uid: 'WL0000' },
    ]);
    expect((await svc.get('/api/user/mySpread', token)).data).toHaveLength(500);
  });
});

describe('without a sign-in', () => {
  it.each([
    ...POINT_LISTS,
    '/api/user/jiangjin',
    '/api/user/iteamOrderLists',
    '/api/user/myLine',
    '/api/user/mySpread',
    '/api/spread/banner',
  ])('%s gives nothing away', async (path) => {
    // A missing token and an unknown one get different envelopes, 410000 against 400 with code -1,
    // but data is null in both.
    expect(await svc.get(path)).toMatchObject({ status: 410000, data: null });
    expect(await svc.get(path, 'not-a-token')).toMatchObject({ status: 400, code: -1, data: null });
  });
});
