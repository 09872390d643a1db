import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_REGISTRY } from '../src/app/registry';
import { phonePage } from './support/browser';
import { audit, isAllowed, quietNetwork, type Finding } from './support/axe';
import { useRoad } from './support/road';
import { SCREENSHOT_DIR, snap } from './support/screenshots';
import { AppPage } from './pages/app';
import { LangPage } from './pages/lang';
import { SignInPages } from './pages/signIn';

const road = useRoad();

const LI = '13800000000'; // most screens: orders, records, downline, addresses
const CHEN = '13800000003'; // the shop cart and shop orders are the entity county agent's

/** Cart lines made through the service for the confirmation screens, fresh in each language. */
interface Carts {
  buy: string;
  seckill: string;
  packages: string;
  shop: string;
}

interface Stop {
  /** The screen address opened, with its query. */
  address: string | ((carts: Carts) => string);
  member?: typeof LI | typeof CHEN;
  /** What to open on the screen before the second audit: a sheet, a picker, a dialog. */
  open?: (page: Page) => Promise<void>;
  /** Shown once the screen's data is there. */
  ready?: string;
}

const top = (page: Page) => page.locator('.shell__screen:visible').last();

async function openSheet(page: Page): Promise<void> {
  await top(page).locator('.bottom-button button').click();
  await top(page).locator('.sheet__panel').waitFor();
  await page.waitForTimeout(350); // the panel slides up
}
async function openRegions(page: Page): Promise<void> {
  await top(page).locator('.pick-regions').click();
  await top(page).locator('.van-cascader__option').first().waitFor();
  await page.waitForTimeout(350);
}
async function openConfirm(page: Page, trigger: string): Promise<void> {
  await top(page).locator(trigger).click();
  await page.locator('.van-dialog').waitFor();
  await page.waitForTimeout(350);
}

// Every registered screen, with the data that fills it and the overlay it has.
const STOPS: Record<string, Stop> = {
  'pages/index/index': { address: 'pages/index/index', ready: '.home__cell', open: async (page) => {
    await top(page).locator('.home__cat', { hasText: '会员套餐' }).click();
    await top(page).locator('[data-kind="kind1"] .van-stepper__plus').first().click();
  } },
  'pages/login/login': { address: 'pages/login/login' },
  'pages/user/share/share': { address: 'pages/user/share/share' },
  'pages/login/forget/forget': { address: 'pages/login/forget/forget' },
  'pages/login/signIn/signIn': { address: 'pages/login/signIn/signIn?spread=CV8888' },
  'pages/login/agreement/agreement': { address: 'pages/login/agreement/agreement' },
  'pages/user/user': { address: 'pages/user/user', ready: '.user__name:not(:empty)', open: (page) => openConfirm(page, '.user__logout') },
  'pages/order/order': { address: 'pages/order/order', ready: '.orders__tab' },
  'pages/details/details': { address: 'pages/details/details?id=1', ready: '.product__name', open: openSheet },
  'pages/details/moreDetails': { address: 'pages/details/moreDetails?id=5', ready: '.product__name' },
  'pages/creatOrder/creatOrder': { address: (c) => `pages/creatOrder/creatOrder?cartId=${c.buy}&payType=yue`, ready: '.confirm__who' },
  'pages/address/address': { address: 'pages/address/address' },
  'pages/user/apply_xiandai/apply_xiandai': { address: 'pages/user/apply_xiandai/apply_xiandai', open: openRegions },
  'pages/address/creatAddress/creatAddress': { address: 'pages/address/creatAddress/creatAddress', open: openRegions },
  'pages/pay/pay': { address: 'pages/pay/pay' },
  'pages/shop/shop': { address: 'pages/shop/shop', member: CHEN, ready: '.shop__cat' },
  'pages/user/person/person': { address: 'pages/user/person/person' },
  'pages/user/set/set': { address: 'pages/user/set/set' },
  'pages/user/person/password/password': { address: 'pages/user/person/password/password' },
  'pages/user/transfer/transfer': { address: 'pages/user/transfer/transfer' },
  'pages/index/news/news': { address: 'pages/index/news/news' },
  'pages/index/news/newsDetail/newsDetail': { address: 'pages/index/news/newsDetail/newsDetail?id=1' },
  'pages/shop/seckill/seckill': { address: 'pages/shop/seckill/seckill?id=1', ready: '.product__name', open: openSheet },
  'pages/shop/list/list': { address: 'pages/shop/list/list?id=6', member: CHEN, ready: '.listing__cell' },
  'pages/user/transfer/corvane/corvane': { address: 'pages/user/transfer/corvane/corvane' },
  'pages/user/transfer/chongxiao/chongxiao': { address: 'pages/user/transfer/chongxiao/chongxiao' },
  'pages/user/todayIntegral/todayIntegral': { address: 'pages/user/todayIntegral/todayIntegral' },
  'pages/user/monthIntegral/monthIntegral': { address: 'pages/user/monthIntegral/monthIntegral' },
  'pages/user/customer/customer': { address: 'pages/user/customer/customer' },
  'pages/user/record/record': { address: 'pages/user/record/record' },
  'pages/user/information/information': { address: 'pages/user/information/information' },
  'pages/user/erweima/erweima': { address: 'pages/user/erweima/erweima?level=6' },
  'pages/pay/paySuccess/paySuccess': { address: 'pages/pay/paySuccess/paySuccess' },
  'pages/user/information/zhuanzhang/zhuanzhang': { address: 'pages/user/information/zhuanzhang/zhuanzhang' },
  'pages/user/financial/financial': { address: 'pages/user/financial/financial' },
  'pages/login/privacy/privacy': { address: 'pages/login/privacy/privacy' },
  'pages/login/adminlogin/adminlogin': { address: 'pages/login/adminlogin/adminlogin' },
  'pages/user/feedback/feedback': { address: 'pages/user/feedback/feedback' },
  'pages/user/person/card/card': { address: 'pages/user/person/card/card' },
  'pages/login/privacy/userPrivacy/userPrivacy': { address: 'pages/login/privacy/userPrivacy/userPrivacy' },
  'pages/user/information/transfer/transfer': { address: 'pages/user/information/transfer/transfer' },
  'pages/creatOrder/moreOrder/moreOrder': { address: (c) => `pages/creatOrder/moreOrder/moreOrder?cartId=${c.packages}&payType=yue&leixing=1`, ready: '.confirm__who' },
  'pages/shop/shop_details/shop_details': { address: 'pages/shop/shop_details/shop_details?id=12', member: CHEN, ready: '.product__name' },
  'pages/shop/shop_creatOrder/shop_creatOrder': { address: (c) => `pages/shop/shop_creatOrder/shop_creatOrder?cartId=${c.shop}`, member: CHEN, ready: '.confirm__who' },
  'pages/shop/shop_creatAddress/shop_creatAddress': { address: 'pages/shop/shop_creatAddress/shop_creatAddress', member: CHEN, open: openRegions },
  'pages/shop/shop_address/shop_address': { address: 'pages/shop/shop_address/shop_address', member: CHEN },
  'pages/shop/shop_cart/shop_cart': { address: 'pages/shop/shop_cart/shop_cart', member: CHEN, ready: '.orders__tab' },
  'pages/shop/shop_list/shop_list': { address: 'pages/shop/shop_list/shop_list', member: CHEN },
  'pages/order/wuliu/wuliu': { address: 'pages/order/wuliu/wuliu?uni=seed00000000000000000003' },
  'pages/cart/cart': { address: 'pages/cart/cart', member: CHEN, ready: '.cart__line' },
  'pages/user/shop_jifen/shop_jifen': { address: 'pages/user/shop_jifen/shop_jifen', member: CHEN },
  'pages/creatOrder/creatOrder2/creatOrder2': { address: (c) => `pages/creatOrder/creatOrder2/creatOrder2?cartId=${c.seckill}&payType=yue`, ready: '.confirm__who' },
  'pages/user/search_xiandai/search_xiandai': { address: 'pages/user/search_xiandai/search_xiandai', open: async (page) => {
    await top(page).locator('.agents__choose').click();
    await top(page).locator('.n-address__picker .van-picker-column__item').first().waitFor();
    await page.waitForTimeout(350);
  } },
  'pages/user/jiangjin/jiangjin': { address: 'pages/user/jiangjin/jiangjin' },
  'pages/user/lang/lang': { address: 'pages/user/lang/lang' },
  'pages/user/apply_for/apply_for': { address: 'pages/user/apply_for/apply_for' },
  'pages/user/apply_xuni/apply_xuni': { address: 'pages/user/apply_xuni/apply_xuni', open: openRegions },
  'pages/user/apply_xs/apply_xs': { address: 'pages/user/apply_xs/apply_xs' },
};

const LANGUAGES = [
  { code: 'zh', row: '中文', tag: 'zh-CN' },
  { code: 'en', row: 'English', tag: 'en' },
  { code: 'nm', row: '内蒙', tag: 'mn' },
] as const;

/** A call to the service with a member's token, as the client makes it. */
async function call(baseUrl: string, token: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await fetch(new URL(path.replace(/^\//, ''), baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
    body: new URLSearchParams(fields),
  });
  const body = (await reply.json()) as { status: number; data: Record<string, unknown>; msg: string };
  if (body.status !== 200) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

async function tokenOf(baseUrl: string, phone: string): Promise<string> {
  return String((await call(baseUrl, '', '/api/logins', { account: phone, password: '123456', edition: '3' })).token);
}

async function cartsFor(baseUrl: string, li: string, chen: string): Promise<Carts> {
  const ids = (data: Record<string, unknown>) => (Array.isArray(data.cartId) ? data.cartId.join(',') : String(data.cartId));
  return {
    buy: ids(await call(baseUrl, li, '/api/cart/add', { productId: '1', cartNum: '1', new: '1' })),
    seckill: ids(await call(baseUrl, li, '/api/cart/add', { productId: '18', cartNum: '1', new: '1' })),
    packages: ids(await call(baseUrl, li, '/api/cart/add2', { ptype: '1', shop: JSON.stringify([{ productId: 5, cartNum: 1 }]) })),
    shop: ids(await call(baseUrl, chen, '/api/cart/add3', { productId: '12', cartNum: '1' })),
  };
}

/** Counts of critical and serious findings per screen, for the report. */
type Tally = Record<string, { critical: number; serious: number; allowed: number }>;

function describeFinding(screen: string, f: Finding): string {
  const colours = f.fgColor ? ` ${f.fgColor} on ${f.bgColor} (${f.ratio}:1)` : '';
  return `${screen}: ${f.impact} ${f.rule} ${f.target}${colours}`;
}

describe('accessibility of every screen', () => {
  it('covers the 58 registered screens', () => {
    expect(Object.keys(STOPS).sort()).toEqual(PAGE_REGISTRY.map((e) => e.path).sort());
  });

  for (const language of LANGUAGES) {
    it(`finds nothing critical or serious in ${language.code}`, { timeout: 240_000 }, async () => {
      const page = await phonePage(road.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const quiet = quietNetwork(page);
      const app = new AppPage(page, road.server.baseUrl);
      const baseUrl = road.server.baseUrl;
      const failures: string[] = [];
      const allowed: string[] = [];
      const tally: Tally = {};
      const check = async (label: string) => {
        await quiet();
        const found = (await audit(page)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
        const row = (tally[label] = { critical: 0, serious: 0, allowed: 0 });
        for (const f of found) {
          if (isAllowed(f)) {
            row.allowed++;
            allowed.push(describeFinding(label, f));
          } else {
            row[f.impact as 'critical' | 'serious']++;
            failures.push(describeFinding(label, f));
          }
        }
      };

      // The language first, so that the sign-in screens and the notice after sign-in are in it too.
      await app.launch('pages/user/lang/lang');
      await new LangPage(app).choose(language.row);
      await page.goBack();
      await page.locator('[data-path="pages/login/login"]:visible').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.tag);
      await check('pages/login/login (signed out)');
      await new SignInPages(app).login(LI, '123456');
      await page.locator('.notice__panel').waitFor();
      await page.waitForTimeout(300);
      await check('pages/index/index + agreement notice');
      await snap(page, `a11y-notice-${language.code}`);
      await page.locator('.notice__confirm').click();
      await page.locator('.notice').waitFor({ state: 'detached' });

      const tokens = { [LI]: await page.evaluate(() => localStorage.getItem('corvane:Authorizations') ?? ''), [CHEN]: await tokenOf(baseUrl, CHEN) };
      const carts = await cartsFor(baseUrl, tokens[LI], tokens[CHEN]);
      let member: string = LI;

      for (const [path, stop] of Object.entries(STOPS)) {
        const wanted = stop.member ?? LI;
        if (wanted !== member) {
          // The request client reads the token at each call: the next screen loads as the other member.
          await page.evaluate((token) => localStorage.setItem('corvane:Authorizations', token), tokens[wanted]);
          member = wanted;
        }
        const address = typeof stop.address === 'function' ? stop.address(carts) : stop.address;
        await app.launch(address);
        await page.locator(`[data-path="${path}"]:visible`).waitFor();
        if (stop.ready) await top(page).locator(stop.ready).first().waitFor();
        await check(path);
        if (stop.open) {
          await stop.open(page);
          await check(`${path} + overlay`);
          await snap(page, `a11y-${path.split('/').pop()}-open-${language.code}`);
          // Dialogs are mounted on the page, not the screen: close them before the next screen.
          if (await page.locator('.van-dialog:visible').count()) {
            await page.locator('.van-dialog__cancel').click();
            await page.locator('.van-dialog').waitFor({ state: 'hidden' });
          }
        }
      }
      await snap(page, `a11y-last-${language.code}`);
      writeFileSync(`${SCREENSHOT_DIR}a11y-${language.code}-${process.pid}.json`, JSON.stringify({ tally, failures, allowed }, null, 1));
      expect(failures).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
