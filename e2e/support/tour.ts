import type { Page } from 'playwright-core';
import type { AppPage } from '../pages/app';
import { LangPage } from '../pages/lang';
import { SignInPages } from '../pages/signIn';

// A walk over every registered screen, each filled with the demo member's data: shared by the roads that visit
// them all (accessibility, layout).

export const LI = '13800000000'; // most screens: orders, records, downline, addresses
export const CHEN = '13800000003'; // the shop cart and shop orders are the entity county agent's
export type Member = typeof LI | typeof CHEN;
export const TOKEN_STORAGE = 'corvane:Authorizations';

/** Cart lines made through the service for the confirmation screens, fresh in each language. */
export interface Carts {
  buy: string;
  seckill: string;
  packages: string;
  shop: string;
}

export interface Stop {
  /** The screen address opened, with its query. */
  address: string | ((carts: Carts) => string);
  member?: Member;
  /** What to open on the screen before the second audit: a sheet, a picker, a dialog. */
  open?: (page: Page) => Promise<void>;
  /** Shown once the screen's data is there. */
  ready?: string;
}

const top = (page: Page) => page.locator('.shell__screen:visible').last();

/** Waits until nothing on the page is sliding or fading (Vue's transition classes gone, no CSS animation running). */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false;
    return document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  });
}

async function openSheet(page: Page): Promise<void> {
  await top(page).locator('.bottom-button button').click();
  await top(page).locator('.sheet__panel').waitFor();
  await stillness(page);
}
async function openRegions(page: Page): Promise<void> {
  await top(page).locator('.pick-regions').click();
  await top(page).locator('.van-cascader__option').first().waitFor();
  await stillness(page);
}
async function openConfirm(page: Page, trigger: string): Promise<void> {
  await top(page).locator(trigger).click();
  await page.locator('.van-dialog').waitFor();
  await stillness(page);
}

// Every registered screen, with the data that fills it and the overlay it has.
export const STOPS: Record<string, Stop> = {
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
    await stillness(page);
  } },
  'pages/user/jiangjin/jiangjin': { address: 'pages/user/jiangjin/jiangjin' },
  'pages/user/lang/lang': { address: 'pages/user/lang/lang' },
  'pages/user/apply_for/apply_for': { address: 'pages/user/apply_for/apply_for' },
  'pages/user/apply_xuni/apply_xuni': { address: 'pages/user/apply_xuni/apply_xuni', open: openRegions },
  'pages/user/apply_xs/apply_xs': { address: 'pages/user/apply_xs/apply_xs' },
};

export const LANGUAGES = [
  { code: 'zh', row: '中文', tag: 'zh-CN' },
  { code: 'en', row: 'English', tag: 'en' },
  { code: 'nm', row: '内蒙', tag: 'mn' },
] as const;
export type Language = (typeof LANGUAGES)[number];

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

/** Chooses the interface language on its screen and comes back to the screen below (the login screen when signed out). */
export async function chooseLanguage(app: AppPage, language: Language): Promise<void> {
  await app.launch('pages/user/lang/lang');
  await new LangPage(app).choose(language.row);
  await app.page.goBack();
}

/** Signs in on the login screen on top and waits for the agreement notice the home screen then shows. */
export async function signInWithNotice(app: AppPage, phone: string = LI): Promise<void> {
  await new SignInPages(app).login(phone, '123456');
  await app.page.locator('.notice__panel').waitFor();
}

/** Both members' tokens, the first read from the signed-in page, and fresh carts for the confirmation screens. */
export async function tourData(page: Page, baseUrl: string): Promise<{ tokens: Record<Member, string>; carts: Carts }> {
  const tokens = { [LI]: await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_STORAGE), [CHEN]: await tokenOf(baseUrl, CHEN) } as Record<Member, string>;
  return { tokens, carts: await cartsFor(baseUrl, tokens[LI], tokens[CHEN]) };
}

/**
 * Opens each stop as its member in turn and hands it to `visit` once its screen (and its data, where the stop says
 * what shows it) is on top. The request client reads the token at each call: the next screen loads as the other
 * member once the stored token is swapped.
 */
export async function tour(
  app: AppPage,
  data: { tokens: Record<Member, string>; carts: Carts },
  visit: (path: string, stop: Stop) => Promise<void>,
  stops: Record<string, Stop> = STOPS,
): Promise<void> {
  const page = app.page;
  let member: Member | undefined = undefined;
  for (const [path, stop] of Object.entries(stops)) {
    const wanted = stop.member ?? LI;
    if (wanted !== member) {
      await page.evaluate(([key, token]) => localStorage.setItem(key, token), [TOKEN_STORAGE, data.tokens[wanted]] as const);
      member = wanted;
    }
    const address = typeof stop.address === 'function' ? stop.address(data.carts) : stop.address;
    await app.launch(address);
    await page.locator(`[data-path="${path}"]:visible`).waitFor();
    if (stop.ready) await top(page).locator(stop.ready).first().waitFor();
    await visit(path, stop);
  }
}
