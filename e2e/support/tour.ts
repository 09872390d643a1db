import type { Locator, Page } from 'playwright-core';
import { PAGE_REGISTRY, lookupPage } from '../../src/core/registry';
import { AccountPages } from '../pages/account';
import { AddressPages } from '../pages/address';
import type { AppPage } from '../pages/app';
import { CartPage } from '../pages/cart';
import { HomePage } from '../pages/home';
import { LangPage } from '../pages/lang';
import { OrderPages } from '../pages/orders';
import { ProductPages } from '../pages/product';
import { ProfilePages } from '../pages/profile';
import { ShopPages } from '../pages/shop';
import { SignInPages } from '../pages/signIn';

// A walk over every registered screen, each filled with the demo member's data: shared by the roads that visit
// them all (accessibility, layout) and by those that visit some (touch areas).

const LI = '13800000000'; // most screens: orders, records, downline, addresses
export const CHEN = '13800000003'; // the shop cart and shop orders are the entity county agent's
export type Member = typeof LI | typeof CHEN;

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
  open?: (app: AppPage) => Promise<void>;
  /** Shown once the screen's data is there. */
  ready?: (app: AppPage) => Locator;
}

/** Waits until nothing on the page is sliding or fading (Vue's transition classes gone, no CSS animation running). */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false;
    return document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  });
}

async function openSheet(app: AppPage): Promise<void> {
  const product = new ProductPages(app);
  await product.buyButton().click();
  await product.sheetPanel({ onTop: true }).waitFor();
  await stillness(app.page);
}
async function openRegions(app: AppPage): Promise<void> {
  const regions = new AddressPages(app);
  await regions.regionRow().click();
  await regions.optionsOnTop().first().waitFor();
  await stillness(app.page);
}
async function openLogout(app: AppPage): Promise<void> {
  await new AccountPages(app).logoutButton().click();
  await app.anyDialog().waitFor();
  await stillness(app.page);
}

const productName = (app: AppPage) => new ProductPages(app).name();
const recipient = (app: AppPage) => new OrderPages(app).recipient();
const orderTabs = (app: AppPage) => new OrderPages(app).tabs();
const bookEntries = (app: AppPage) => new AddressPages(app).entries();

/**
 * What a registered screen needs beyond its bare address: the query and member whose data fills it, what shows
 * that data, the overlay it has. A screen without a row here is opened at its path as the first member.
 */
const STOP_DETAILS: Record<string, Partial<Stop>> = {
  'pages/index/index': {
    ready: (app) => new HomePage(app).cells(),
    open: async (app) => {
      const home = new HomePage(app);
      await home.chooseCategory('会员套餐');
      await home.raiseFirstOf('kind1');
    },
  },
  'pages/login/signIn/signIn': { address: 'pages/login/signIn/signIn?spread=CV8888' },
  'pages/user/user': { ready: (app) => new AccountPages(app).nameShown(), open: openLogout },
  'pages/order/order': { ready: orderTabs },
  'pages/details/details': { address: 'pages/details/details?id=1', ready: productName, open: openSheet },
  'pages/details/moreDetails': { address: 'pages/details/moreDetails?id=5', ready: productName },
  'pages/creatOrder/creatOrder': { address: (c) => `pages/creatOrder/creatOrder?cartId=${c.buy}&payType=yue`, ready: recipient },
  'pages/address/address': { ready: bookEntries },
  'pages/user/apply_xiandai/apply_xiandai': { open: openRegions },
  'pages/address/creatAddress/creatAddress': { open: openRegions },
  'pages/shop/shop': { member: CHEN, ready: (app) => new ShopPages(app).categories() },
  'pages/index/news/newsDetail/newsDetail': { address: 'pages/index/news/newsDetail/newsDetail?id=1' },
  'pages/shop/seckill/seckill': { address: 'pages/shop/seckill/seckill?id=1', ready: productName, open: openSheet },
  'pages/shop/list/list': { address: 'pages/shop/list/list?id=6', member: CHEN, ready: (app) => new ShopPages(app).listingCells() },
  'pages/user/erweima/erweima': { address: 'pages/user/erweima/erweima?level=6' },
  'pages/creatOrder/moreOrder/moreOrder': {
    address: (c) => `pages/creatOrder/moreOrder/moreOrder?cartId=${c.packages}&payType=yue&leixing=1`,
    ready: recipient,
  },
  'pages/shop/shop_details/shop_details': { address: 'pages/shop/shop_details/shop_details?id=12', member: CHEN, ready: productName },
  'pages/shop/shop_creatOrder/shop_creatOrder': {
    address: (c) => `pages/shop/shop_creatOrder/shop_creatOrder?cartId=${c.shop}`,
    member: CHEN,
    ready: recipient,
  },
  'pages/shop/shop_creatAddress/shop_creatAddress': { member: CHEN, open: openRegions },
  'pages/shop/shop_address/shop_address': { member: CHEN, ready: bookEntries },
  'pages/shop/shop_cart/shop_cart': { member: CHEN, ready: orderTabs },
  'pages/shop/shop_list/shop_list': { member: CHEN },
  'pages/order/wuliu/wuliu': { address: 'pages/order/wuliu/wuliu?uni=seed00000000000000000003' },
  'pages/cart/cart': { member: CHEN, ready: (app) => new CartPage(app).lines() },
  'pages/user/shop_jifen/shop_jifen': { member: CHEN },
  'pages/creatOrder/creatOrder2/creatOrder2': {
    address: (c) => `pages/creatOrder/creatOrder2/creatOrder2?cartId=${c.seckill}&payType=yue`,
    ready: recipient,
  },
  'pages/user/search_xiandai/search_xiandai': {
    open: async (app) => {
      const profile = new ProfilePages(app);
      await profile.regionColumnsButton().click();
      await profile.columnEntriesOnTop().first().waitFor();
      await stillness(app.page);
    },
  },
  'pages/user/apply_xuni/apply_xuni': { open: openRegions },
};

/** Screens named above that the registry does not have: a renamed or removed screen left its details behind. */
export const UNREGISTERED_DETAILS = Object.keys(STOP_DETAILS).filter((path) => !lookupPage(path));

// Every registered screen, in the registry's order, with the data that fills it and the overlay it has.
export const STOPS: Record<string, Stop> = Object.fromEntries(
  PAGE_REGISTRY.map((entry) => [entry.path, { address: entry.path, ...STOP_DETAILS[entry.path] }]),
);

/** The stops of some screens, in the order given. */
export function stopsOf(paths: readonly string[]): Record<string, Stop> {
  return Object.fromEntries(
    paths.map((path) => {
      const stop = STOPS[path];
      if (!stop) throw new Error(`${path} is not a registered screen`);
      return [path, stop];
    }),
  );
}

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
  // A language other than Chinese applies once its texts have arrived, which a loaded machine may take a while for.
  await app.page.waitForFunction((tag) => document.documentElement.lang === tag, language.tag);
  await app.page.goBack();
}

/** Signs in on the login screen on top and waits for the agreement notice the home screen then shows. */
export async function signInWithNotice(app: AppPage, phone: string = LI): Promise<void> {
  await new SignInPages(app).login(phone, '123456');
  await app.noticePanel().waitFor();
}

/** Both members' tokens, the first read from the signed-in page, and fresh carts for the confirmation screens. */
export async function tourData(app: AppPage, baseUrl: string): Promise<{ tokens: Record<Member, string>; carts: Carts }> {
  const tokens = { [LI]: await app.token(), [CHEN]: await tokenOf(baseUrl, CHEN) } as Record<Member, string>;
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
  let member: Member | undefined = undefined;
  for (const [path, stop] of Object.entries(stops)) {
    const wanted = stop.member ?? LI;
    if (wanted !== member) {
      await app.storeToken(data.tokens[wanted]);
      member = wanted;
    }
    const address = typeof stop.address === 'function' ? stop.address(data.carts) : stop.address;
    await app.launch(address);
    await app.waitForScreen(path);
    if (stop.ready) await stop.ready(app).first().waitFor();
    await visit(path, stop);
  }
}
