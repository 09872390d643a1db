/*
 * Checks the earnings, sales, customer and poster screens against the figures the service gives
 * for the same member. A test signs in, opens a screen through RecordPages, asks the service for
 * the matching list with the member's token, and polls the screen until both agree. Totals are
 * recomputed here from the raw records by incomingTotal instead of being read from the service.
 * Further tests cover translated labels, a narrow phone, a member who may not share, and lists too
 * long to be rendered at once.
 */
import { describe, expect, it } from 'vitest';
import { LangPage } from './pages/lang';
import { RecordPages } from './pages/records';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

const road = useRoad();

/** What the service answers the signed-in member, to compare the screen with. */
async function ask(token: string, path: string) {
  // The leading slash of path is dropped before joining, so callers must write one:
  // "/api/userinfo" is appended as "api/userinfo".
  const response = await fetch(`${road.server.baseUrl}${path.slice(1)}`, { headers: { Authorization: `Berear ${token}` } });
  return ((await response.json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The exact sum of incoming amounts in cents, written as the screens write it ("799.2"). */
function incomingTotal(records: { number: string; pm: number }[]): string {
  // Records with pm 0 are left out of the sum. Each amount is rounded to whole cents before
  // adding, because 19.99 * 100 gives 1998.9999999999998 in floating point and would otherwise
  // carry its error into the total.
  const cents = records.filter((r) => r.pm !== 0).reduce((sum, r) => sum + Math.round(Number(r.number) * 100), 0);
  // Dividing back drops trailing zeros: 79920 cents become "799.2", not "799.20". An empty list
  // gives "0".
  return String(cents / 100);
}

describe("a county agent's earnings and records", () => {
  it("opens the seven record screens and sees the service's figures", async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const screens = new RecordPages(app);
    // Read once and reused for each request in this test, so the figures fetched belong to the
    // member shown on the screens.
    const token = await screens.token();

    await screens.open('pages/user/todayIntegral/todayIntegral');
    const today = await ask(token, '/api/user/brokerageTodayLists');
    // Waiting for the total first means the list has arrived, so the plain checks of caption and
    // rows that follow need no polling.
    await expect.poll(() => screens.total().textContent()).toBe(incomingTotal(today));
    expect(await screens.caption().textContent()).toBe('截至目前累计积分');
    // The row count covers the whole list, including records with pm 0 that the total leaves out.
    expect(await screens.recordRows().count()).toBe(today.length);
    expect(await screens.time(screens.recordRows().first()).textContent()).toMatch(/^时间：\d{4}-\d\d-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    await snap(page, 'records-1-today-zh');

    await screens.open('pages/user/monthIntegral/monthIntegral');
    const month = await ask(token, '/api/spread/commission');
    await expect.poll(() => screens.total().textContent()).toBe(incomingTotal(month));
    expect(await screens.time(screens.recordRows().first()).textContent()).toMatch(/^时间：/);
    await snap(page, 'records-2-month-zh');

    await screens.open('pages/user/financial/financial');
    const finance = (await ask(token, '/api/spread/financeLists')) as { number: string; pm: number }[];
    await expect.poll(() => screens.total().textContent()).toBe(incomingTotal(finance)); // the exact sum, not that of the whole-number parts
    expect(await screens.recordRows().count()).toBe(finance.length);
    // Rows on this screen carry no time, unlike those of the two point screens before it.
    expect(await screens.time(screens.recordRows()).count()).toBe(0);
    await snap(page, 'records-3-financial-zh');

    await screens.open('pages/user/shop_jifen/shop_jifen');
    const profile = await ask(token, '/api/userinfo');
    // The value is compared without conversion, so the service must deliver jifen as a string.
    await expect.poll(() => screens.shopPoints().textContent()).toBe(profile.jifen);
    await snap(page, 'records-4-shop-jifen-zh');

    await screens.open('pages/user/jiangjin/jiangjin');
    const bonus = await ask(token, '/api/user/jiangjin');
    // The order of this array is the order of the figures on the screen; allTextContents returns
    // them in document order, so swapping two would fail.
    await expect
      .poll(() => screens.bonusFigures().allTextContents())
      .toEqual([bonus.benyuejiangjin, bonus.benyueyeji, bonus.jinrijiangjin, bonus.zongjiangjin]);
    await snap(page, 'records-5-jiangjin-zh');
    // Clicking the second card must not remove or add a card: there are still three afterwards.
    await screens.bonusCards().nth(1).click();
    expect(await screens.bonusCards().count()).toBe(3);

    await screens.open('pages/user/record/record');
    const sales = await ask(token, '/api/user/iteamOrderLists');
    await expect.poll(() => screens.orders().count()).toBe(sales.res.length);
    // This label ends in a full-width colon while the next one uses a plain colon. Both have to be
    // matched exactly as they are displayed.
    expect(await screens.teamSales().innerText()).toContain(`团队总套数：${sales.store_order_t111}`);
    expect(await screens.teamSales().innerText()).toContain(`其他套数:${sales.store_order_St}`);
    expect(await app.titleBarTitle()).toBe('销售订单');
    await snap(page, 'records-6-record-zh');

    await screens.open('pages/user/customer/customer');
    const line = await ask(token, '/api/user/myLine');
    await expect.poll(() => screens.customerRows().count()).toBe(line.line.length);
    expect(await screens.teamFigures().innerText()).toContain(line.store_order_sum);
    // The middle four digits of a customer's phone are masked, so 13800000001 appears as
    // 138****0001.
    expect(await screens.customerRows().first().innerText()).toContain('138****0001');
    await snap(page, 'records-7-customer-zh');

    // The level comes from the profile fetched earlier for the shop points, so that request has to
    // stay ahead of this step.
    await screens.open(`pages/user/erweima/erweima?level=${profile.level}`);
    await expect.poll(() => screens.posters().count()).toBe(3);
    // decode() resolves once the picture is loaded and ready, and rejects if it is broken. Without
    // this wait naturalWidth could still be 0, as the posters load lazily.
    await screens
      .posters()
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    expect(
      await screens
        .posters()
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(600);
    expect(await screens.posters().first().getAttribute('loading')).toBe('lazy');
    await snap(page, 'records-8-erweima-zh');

    await screens.open('pages/user/share/share');
    const shares = await ask(token, '/api/user/mySpread');
    await expect.poll(() => screens.shareRows().count()).toBe(shares.length);
    expect(await app.titleBarTitle()).toBe('分享');
    await snap(page, 'records-9-share-zh');
    expect(errors).toEqual([]);
  });

  it("shows the month's points and the customers in English", async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const screens = new RecordPages(app);
    await app.launch('pages/user/lang/lang');
    await new LangPage(app).choose('English');
    await screens.open('pages/user/monthIntegral/monthIntegral');
    await expect.poll(() => screens.caption().textContent()).toBe('Total points of the month');
    await screens.recordRows().first().waitFor();
    // The label is translated but keeps the full-width colon, which the pattern has to contain.
    expect(await screens.time(screens.recordRows().first()).textContent()).toMatch(/^Time：/);
    await snap(page, 'records-10-month-en');
    await screens.open('pages/user/customer/customer');
    await screens.customerRows().first().waitFor();
    expect(await screens.customerHead().innerText()).toContain('Referral code');
    await snap(page, 'records-11-customer-en');
  });

  it('fits the longest labels, in Mongolian, on a 360 px phone', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    await page.setViewportSize({ width: 360, height: 740 });
    const screens = new RecordPages(app);
    await app.launch('pages/user/lang/lang');
    // The language is picked by its position in the list here, so reordering the languages would
    // change what this test covers.
    await new LangPage(app).rowAt(2).click();
    // Pairs each address with a locator that shows its content has arrived. Locators look up
    // elements only when used, so they can be created before their screens are open. "as const"
    // keeps each pair a tuple, giving ready the locator type instead of a union with string.
    for (const [address, ready] of [
      ['pages/user/jiangjin/jiangjin', screens.bonusCards()],
      ['pages/user/customer/customer', screens.customerRows()],
      ['pages/user/record/record', screens.orders()],
      ['pages/user/todayIntegral/todayIntegral', screens.recordRows()],
    ] as const) {
      await screens.open(address);
      // Overflow is measured only after a first row exists, because an empty screen has no labels
      // that could be too wide.
      await ready.first().waitFor();
      // The address is passed as the message, so a failure names the screen on which it happened.
      expect(await screens.overflowing(), address).toEqual([]);
    }
    // Shows the last screen of the loop, which is why the points of today stand at its end.
    await snap(page, 'records-16-today-nm-360');
  });
});

describe('a member without share permission', () => {
  it('sees the notice instead of posters', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000002');
    const screens = new RecordPages(app);
    await screens.open('pages/user/erweima/erweima?level=0');
    expect(await screens.notice().textContent()).toBe('你还未获得分享权限,快购买商品升级权限吧！');
    // Checked after the notice has been read, so the absence of posters is the settled state and
    // not a screen still loading.
    expect(await screens.posters().count()).toBe(0);
    await snap(page, 'records-12-erweima-level0-zh');
    expect(errors).toEqual([]);
  });
});

describe('a member with long lists', () => {
  it('scrolls 2,000 point records and 500 customers, and more rows appear', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000009');
    const screens = new RecordPages(app);
    await screens.open('pages/user/todayIntegral/todayIntegral');
    // The full total is already expected while fewer than 200 rows are rendered, so it must not
    // depend on how far the member has scrolled.
    await expect.poll(() => screens.total().textContent()).toBe('1510');
    const first = await screens.recordRows().count();
    expect(first).toBeLessThan(200);
    await snap(page, 'records-13-long-today-zh');
    for (let i = 0; i < 3; i++) {
      // Counted anew in each round and before the scroll, so each of the three scrolls has to add
      // rows of its own.
      const before = await screens.recordRows().count();
      await screens.scrollToEnd();
      await expect.poll(() => screens.recordRows().count()).toBeGreaterThan(before);
    }
    // Even after three scrolls part of the list is still not rendered, which shows that rows are
    // added in steps.
    expect(await screens.recordRows().count()).toBeLessThan(2000);
    await snap(page, 'records-14-long-today-scrolled-zh');

    await screens.open('pages/user/financial/financial');
    await expect.poll(() => screens.total().textContent()).toBe('1510');

    await screens.open('pages/user/customer/customer');
    await screens.customerRows().first().waitFor();
    // The team figure gives the whole number of customers, independent of the rows rendered so
    // far.
    expect(await screens.teamFigures().innerText()).toContain('500');
    const shown = await screens.customerRows().count();
    await screens.scrollToEnd();
    await expect.poll(() => screens.customerRows().count()).toBeGreaterThan(shown);
    await snap(page, 'records-15-long-customers-zh');
    expect(errors).toEqual([]);
  });
});
