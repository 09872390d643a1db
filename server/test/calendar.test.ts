// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, TestService } from './support';

// Just after midnight on the first of a month: "today" and "this month" have only just begun.
const svc = new TestService();
let token = '';
beforeEach(async () => {
  await svc.start(new Date(2027, 0, 1, 0, 10).getTime());
  token = await svc.signIn(DEMO.agent);
});
afterEach(() => svc.stop());

describe('the seed at the start of a month', () => {
  it("still gives today's points and this month's shop points in both directions", async () => {
    expect((await svc.get('/api/user/brokerageTodayLists', token)).data.length).toBeGreaterThan(0);
    const shop = (await svc.get('/api/spread/financeLists3', token)).data as { pm: number }[];
    expect(new Set(shop.map((r) => r.pm))).toEqual(new Set([0, 1]));
  });
});
