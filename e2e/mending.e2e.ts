/*
 * Checks on phone-sized pages that labels fit in two languages, that a refused address stays on
 * the editor, that quick taps create one order, and that bars keep clear of the safe areas. The
 * tests share one service, so carts and addresses outlive a test, while each page gets a fresh
 * browser context and signs in through the login screen. Where a cart is needed, it is filled
 * through the API before the page signs in, and the screens are then reached by tabs, hash changes
 * or a launch.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { screenOn } from './support/session';
import { AddressPages } from './pages/address';
import { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { cutLabels, labelFits } from './pages/labels';
import { LangPage } from './pages/lang';
import { SignInPages } from './pages/signIn';

const road = useRoad();
const SHOP_AGENT = '13800000003';

/** A narrow phone page (360 px, the width the labels must fit) signed in, on the home screen. */
async function narrowSignedIn(browser: Browser, phone: string, viewport = { width: 360, height: 780 }) {
  // A new context carries over no storage, which is why the login screen is expected after the
  // launch. Sizes are in CSS pixels: at a scale factor of 2, a width of 360 is 720 device pixels.
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the launch, so that uncaught exceptions during start-up are collected too. The
  // caller compares the list with an empty one at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  const app = new AppPage(page, road.server.baseUrl);
  await app.launch();
  await screenOn(page, 'pages/login/login');
  await new SignInPages(app).login(phone, '123456');
  await page.locator('[data-path="pages/index/index"]:visible .home__cell').first().waitFor();
  // The notice is confirmed and waited out here, so that callers get a home screen with nothing
  // lying over it.
  await page.locator('.notice__confirm').click();
  await page.locator('.notice').waitFor({ state: 'detached' });
  return { page, app, errors };
}

/** Puts a shop product into the member's cart through the service, as the shop product screen does. */
async function fillCart(phone: string, pieces: number): Promise<void> {
  // A call with fields becomes a form POST, and one without becomes a GET with no body.
  // `path.slice(1)` drops the leading slash because the base address already ends in one:
  // "/api/logins" is appended as "api/logins".
  const call = async (path: string, fields: Record<string, string> = {}, token = '') => {
    const response = await fetch(road.server.baseUrl + path.slice(1), {
      method: Object.keys(fields).length ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
      body: Object.keys(fields).length ? new URLSearchParams(fields).toString() : undefined,
    });
    return response.json();
  };
  // Each reply feeds the next call: the login gives the token, the shop info the first category,
  // and that category its first product. The seed therefore needs at least one category with a
  // product in it.
  const token = (await call('/api/logins', { account: phone, password: '123456', edition: '3' })).data.token;
  const category = (await call('/api/shop/info', {}, token)).data.cateLists[0];
  const [product] = (await call(`/api/shop/shopInfoList/${category.id}`, {}, token)).data;
  await call('/api/cart/add3', { productId: String(product.id), cartNum: String(pieces), new: '0' }, token);
}

/** Opens a screen from inside the app, as a followed link would, keeping the interface language. */
async function follow(page: Page, address: string): Promise<void> {
  // Changing only the hash does not reload the document, so the running app keeps its state. The
  // query is cut off for the wait: "pages/address/creatAddress/creatAddress?scord=1" is awaited as
  // "pages/address/creatAddress/creatAddress".
  await page.evaluate((to) => (location.hash = `#/${to}`), address);
  await screenOn(page, address.split('?')[0]!);
}

async function switchLanguage(app: AppPage, row: 'English' | '内蒙'): Promise<void> {
  await follow(app.page, 'pages/user/lang/lang');
  await new LangPage(app).choose(row);
  // Going back returns to the screen that was open before, so a caller that starts on the home
  // screen ends there.
  await app.top().locator('.title-bar__back').click();
}

describe('labels in English and Mongolian at 360 px', () => {
  // Each row holds the label to tap on the language screen, the suffix of the screenshot names and
  // the `lang` expected on the document. The last two differ for 内蒙: "nm" and "mn".
  it.each([
    ['English', 'en', 'en'],
    ['内蒙', 'nm', 'mn'],
  ] as const)('fit whole on home, cart, order list and address editor in %s', async (row, shot, lang) => {
    await fillCart(SHOP_AGENT, 1);
    const { page, app, errors } = await narrowSignedIn(road.browser, SHOP_AGENT);
    await switchLanguage(app, row);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);

    // Home: the tab bar, the categories, the quantity rows and the settle buttons.
    await screenOn(page, 'pages/index/index');
    await page.waitForTimeout(300);
    await snap(page, `mending-1-home-${shot}`);
    const tabs = app.top().locator('.tab-bar__label');
    // The cut labels are compared with an empty list instead of being counted, so a failure shows
    // which ones they are. Tab labels may wrap, but onto two lines at most.
    expect(await cutLabels(tabs)).toEqual([]);
    expect((await labelFits(tabs)).every((f) => f.lines <= 2)).toBe(true);
    expect(await cutLabels(app.top().locator('.home__qty > span, .home__settle'))).toEqual([]);
    expect(await app.top().locator('.title-bar__button svg').getAttribute('aria-label')).toBe(row === 'English' ? 'News' : 'Мэдээ');

    // Cart: its header follows the language, the retail price is labelled, nothing is cut.
    await app.top().locator('[data-tab="gouwuche"]').click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    await cart.checkAll();
    await snap(page, `mending-2-cart-${shot}`);
    expect(await cart.screen.locator('.back-header__title').textContent()).toBe(row === 'English' ? 'Cart' : 'дэлгүүрийн түрдэг тэрэг');
    // The pattern is anchored at both ends and wants two decimals: "Retail price ¥12.50" passes,
    // while a bare "¥12.50" or "Retail price ¥12.5" does not.
    expect(await cart.screen.locator('.cart__plain').first().textContent()).toMatch(row === 'English' ? /^Retail price ¥\d+\.\d\d$/ : /^Жижиглэнгийн үнэ ¥\d+\.\d\d$/);
    expect(await cart.screen.locator('.cart__remove').first().getAttribute('aria-label')).toBe(row === 'English' ? 'Delete' : 'Устгах');
    expect(await cutLabels(cart.screen.locator('.back-header__title, .cart__plain, .cart__clear, .cart__settle, .tab-bar__label'))).toEqual([]);

    // Order list: four tabs that neither touch nor get cut.
    await app.top().locator('[data-tab="dingdan"]').click();
    await screenOn(page, 'pages/order/order');
    await app.top().locator('.orders__tab').first().waitFor();
    await page.waitForTimeout(500); // the list's reply
    await snap(page, `mending-3-orders-${shot}`);
    const orderTabs = await labelFits(app.top().locator('.orders__tab'));
    // A tab is reported when its text is cut or when its `room` is below 4: 3.9 fails and 4
    // passes.
    expect(orderTabs.filter((f) => !f.whole || f.room < 4).map((f) => f.text)).toEqual([]);
    expect(await cutLabels(app.top().locator('.orders__actions button'))).toEqual([]);

    // Address editor: every label on one line, beside its control or above it.
    await follow(page, 'pages/address/creatAddress/creatAddress?scord=1');
    await snap(page, `mending-4-address-editor-${shot}`);
    const labels = await labelFits(app.top().locator('.address-form__row > span:first-child'));
    // The expected list is built from the same texts, so only `whole` and `lines` can differ, and
    // the diff names the label at fault.
    expect(labels.map((f) => [f.text, f.whole, f.lines])).toEqual(labels.map((f) => [f.text, true, 1]));
    expect(await app.top().locator('.title-bar__back').getAttribute('aria-label')).toBe(row === 'English' ? 'Back' : 'Буцах');
    expect(errors).toEqual([]);
  });
});

describe('saving an address', () => {
  it('stays on the editor with the reason when the service refuses, and saves a single-name region', async () => {
    const { page, app, errors } = await narrowSignedIn(road.browser, '13800000001', { width: 390, height: 844 });
    const book = new AddressPages(app);
    await app.launch('pages/address/creatAddress/creatAddress?scord=1');
    await book.fill({ person: '王芳', phone: '13800000001', detail: '皇后大道1号', post_code: '1000' });
    await book.openRegionPicker();
    // This region is picked with a single name, without a city or district below it, and has to be
    // accepted like that.
    await book.chooseRegion(['香港特别行政区']);
    await book.submit();
    await page.locator('.van-toast', { hasText: '邮编格式不正确' }).waitFor();
    // The toast's own dark box, not the popup's white one that would hide its white text.
    expect(await page.locator('.van-toast').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    await snap(page, 'mending-5-address-refused-zh');
    // After the refusal the editor must still be on top with the typed name and the chosen region,
    // since the second attempt below changes nothing but the postcode.
    expect(await app.topPath()).toBe('pages/address/creatAddress/creatAddress');
    expect(await app.top().locator('input[name="person"]').inputValue()).toBe('王芳');
    expect(await app.top().locator('.address-form__region').textContent()).toBe('香港特别行政区');

    // Without the postcode the same address is saved, and the user centre follows.
    await book.fill({ post_code: '' });
    await book.submit();
    await screenOn(page, 'pages/user/user');
    await app.launch('pages/address/address');
    // Exactly one entry also shows that the refused attempt stored nothing. The count is polled
    // because the list arrives after the screen.
    await expect.poll(() => book.entries().filter({ hasText: '皇后大道1号' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('quick taps', () => {
  it('create one order from three quick taps on 立即支付', async () => {
    await fillCart(SHOP_AGENT, 1);
    const { page, app } = await narrowSignedIn(road.browser, SHOP_AGENT, { width: 390, height: 844 });
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/order/create33/')) creates.push(r.url());
    });
    await app.top().locator('[data-tab="gouwuche"]').click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    await cart.checkAll();
    await cart.settle();
    await screenOn(page, 'pages/shop/shop_creatOrder/shop_creatOrder');
    await app.top().locator('.confirm__who').waitFor();
    await app.top().locator('.confirm__pay').click();
    // The three clicks run inside one script in the page, so neither a reply nor a timer can come
    // between them. Separate Playwright clicks would give the app time to disable the button or
    // leave the screen.
    await app.top().locator('.confirm__footer button').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
      button.click();
    });
    await page.locator('[data-path="pages/pay/pay"]:visible').waitFor();
    // A second create request might be sent late, so half a second passes before they are counted.
    await page.waitForTimeout(500);
    expect(creates).toHaveLength(1);
    // The extra taps have to be dropped silently, not answered with the "already submitted"
    // message.
    expect(await page.locator('.van-toast', { hasText: '请勿重复提交' }).count()).toBe(0);
  });
});

describe('safe areas', () => {
  it('keep the title below a notch and the bottom bars above the home indicator', async () => {
    await fillCart(SHOP_AGENT, 1);
    const { page, app } = await narrowSignedIn(road.browser, SHOP_AGENT, { width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    // Desktop Chromium has no notch, so the insets are set through the DevTools protocol. The
    // casts let the command past the typed list of methods.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34, left: 0, right: 0 } } as never);
    await page.waitForTimeout(200);
    // `toJSON` makes a plain object of the rectangle, so that its numbers can be passed from the
    // page to the test.
    const rect = (selector: string) => app.top().locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect((await rect('.title-bar')).top).toBeGreaterThanOrEqual(47);
    // The window is 844 px high and the lowest 34 belong to the home indicator, so the tab items
    // must end at 810 or higher.
    expect((await rect('.tab-bar__item')).bottom).toBeLessThanOrEqual(844 - 34);
    await app.top().locator('[data-tab="gouwuche"]').click();
    await new CartPage(app).waitForLines();
    const bar = await rect('.cart__bar');
    const tabItem = await rect('.tab-bar__item');
    // The settle bar must end where the tab items begin or above, with half a pixel allowed for
    // fractional layout positions.
    expect([bar.bottom <= tabItem.top + 0.5, tabItem.bottom <= 844 - 34]).toEqual([true, true]);
    await snap(page, 'mending-6-cart-safe-area');
  });
});
