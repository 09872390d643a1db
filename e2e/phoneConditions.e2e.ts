/*
 * Runs the app in an emulated phone browser against a live service and checks what taps, typing
 * and newly opened screens do when replies are late, files fail or the network is gone. Most tests
 * sign in through the login screen, put an interceptor in the way (`holdReplies` for service
 * replies, `failFiles` for files), act through the page objects, and then compare the screen with
 * the requests made or with what the service holds. An interceptor has to be in place before the
 * action whose requests it should catch. Most tests also end by requiring that the page threw no
 * uncaught error.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';
import { useRoad } from './support/road';
import { admin } from './support/server';
import { snap } from './support/screenshots';
import { callService, fillShopCart } from './support/service';
import { signedInPage } from './support/session';
import { AccountPages } from './pages/account';
import { AddressPages } from './pages/address';
import { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { HomePage } from './pages/home';
import { LangPage } from './pages/lang';
import { OfflinePage } from './pages/offline';
import { OrderPages } from './pages/orders';
import { ProductPages } from './pages/product';
import { SignInPages } from './pages/signIn';

// Real phone conditions: a finger that taps twice, replies held back or refused, a file that does not arrive.
// The contexts block service workers: what a worker fetches never reaches page.route.

const road = useRoad();
/**
 * Both members must exist in the service with the password that `signedIn` and `tokenOf` send.
 * `shippedOrder` also needs its member to have an address on file and to be able to pay by `yue`.
 */
const AGENT = '13800000000';
const SHOP_AGENT = '13800000003';
/** Two taps of one finger: the second comes this long after the first. */
const DOUBLE_TAP_MS = 90;

/**
 * Opens a fresh context without launching the app, so a test can install its routes or listeners
 * before the first request. `errors` is the live array that the page listener fills, so it can be
 * read at the end of a test. The caller closes the context.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; app: AppPage; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Only uncaught exceptions land here. A failed fetch that the app handles leaves the list empty,
  // which is why tests that break the network can still expect no errors.
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, app: new AppPage(page, road.server.baseUrl), errors };
}

/**
 * Waits for the catalogue, which shows that the login went through, and then clears the notice.
 * Routes that a caller adds afterwards see none of the sign-in traffic.
 */
async function signedIn(browser: Browser, member: string) {
  const session = await phone(browser);
  await session.app.launch();
  await session.app.waitForScreen('pages/login/login');
  await new SignInPages(session.app).login(member, '123456');
  await new HomePage(session.app).waitForCatalogue();
  await session.app.dismissNotice();
  return session;
}

/** Calls the service as a client would, for setting a road up and for reading what the service holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the service's replies, read as the roads need them
type Reply = { status: number; msg: string; data: any };

const service = (path: string, fields?: Record<string, string>, token = ''): Promise<Reply> =>
  callService(road.server.baseUrl, path, fields, token);

/**
 * Logs in apart from the browser. Tests keep using this token after `signedIn` has logged the same
 * member in again, so both logins have to stay valid side by side.
 */
const tokenOf = async (member: string) =>
  (await service('/api/logins', { account: member, password: '123456', edition: '3' })).data.token as string;

/** A paid order of the member, shipped by the operator: one more card under 待收货. */
async function shippedOrder(token: string): Promise<void> {
  // The goods come as lists keyed by group. Flattening them and taking the first entry needs at
  // least one product in some group.
  const goods = (await service('/api/index', undefined, token)).data.goodsLists as Record<string, { id: number }[]>;
  const product = Object.values(goods).flat()[0];
  // The three calls feed each other: adding to the cart gives `cartId`, confirming that gives
  // `orderKey` with the address and user data, and creating needs the key in its path.
  const { cartId } = (await service('/api/cart/add', { productId: String(product!.id), cartNum: '1', new: '1' }, token)).data;
  const { data } = await service('/api/order/confirm', { cartId: String(cartId) }, token);
  const fields = { addressId: String(data.addressInfo.id), payType: 'yue', real_name: data.userInfo.real_name, phone: data.userInfo.phone };
  expect(await service(`/api/order/create/${data.orderKey}`, fields, token)).toMatchObject({ status: 200 });
  // Ships every order of the member that is paid and still at status 0, not just the new one, so
  // an earlier unshipped order moves on too. Callers should therefore count shipped orders after
  // the setup instead of assuming a number.
  const orders = (await service('/api/order/list', undefined, token)).data as { order_id: string; paid: number; status: number }[];
  for (const o of orders.filter((o) => o.paid === 1 && o.status === 0))
    admin(road.server, 'ship', o.order_id, '顺丰速运', `SF${o.order_id.slice(-8)}`);
}

/**
 * Holds back the replies of requests matching `pattern`: each request reaches the service at once, its
 * reply reaches the app when released.
 */
async function holdReplies(page: Page, pattern: string | RegExp) {
  const waiting: (() => Promise<void>)[] = [];
  const requests: Request[] = [];
  let holding = true;
  // The request is recorded before it is forwarded, so a test can count it while its reply is
  // still out. By the time a reply is queued the service has already acted, and only the app is
  // kept from knowing.
  await page.route(pattern, async (route: Route) => {
    requests.push(route.request());
    const response = await route.fetch();
    const deliver = () => route.fulfill({ response });
    if (holding) waiting.push(deliver);
    else await deliver();
  });
  return {
    requests,
    // Decodes each form body into an object, so a body of `number=13` reads as `{ number: '13' }`.
    // A request without a body gives an empty object.
    fields: () => requests.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))),
    held: () => waiting.length,
    // Ends the holding before draining. In the other order, a reply queued just after the last
    // check of the loop would never be delivered. Replies that come later go straight through, and
    // a second call finds nothing to do, so releasing before the action simply records the
    // requests.
    async release() {
      holding = false;
      while (waiting.length) await waiting.shift()!();
    },
  };
}

/** Fails the fetches of the files matching `pattern` while `failing` says so; counts every fetch and failure. */
async function failFiles(context: BrowserContext, pattern: RegExp, failing: () => boolean) {
  const fetched: string[] = [];
  let failed = 0;
  await context.route(pattern, async (route) => {
    fetched.push(route.request().url());
    // `failing` is asked exactly once per matching fetch, so a callback may count its own calls to
    // fail only the first few.
    if (failing()) {
      failed++;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  return { fetched, failed: () => failed };
}

/** A double tap: two clicks DOUBLE_TAP_MS apart on whatever lies at the first click's place. */
async function doubleTap(page: Page, locator: Locator): Promise<void> {
  // Where it rests, once a sheet has slid up: the same box in two frames. A control the gate holds says it is
  // disabled, which Playwright's own wait for a click would never see end; the finger lands on it all the same.
  await locator.waitFor();
  // Reads the box until two readings in a row agree, and a missing box counts as not yet settled.
  // A sheet whose top goes 700, 500, 440, 440 is tapped at 440. Because `last` starts as null, at
  // least two readings are taken.
  let box = await locator.boundingBox();
  for (let last = null as typeof box; !box || JSON.stringify(box) !== JSON.stringify(last);) {
    last = box;
    // The inner callback runs one frame after the outer one, so a frame is drawn between two
    // readings. Without that gap, a moving sheet could give the same box twice and look at rest.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    box = await locator.boundingBox();
  }
  // The point is fixed before the first tap. If that tap moves the layout, the second lands on
  // whatever has taken the place, as a finger would. Clicking the button through its locator would
  // follow it instead and miss that case.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(DOUBLE_TAP_MS);
  await page.mouse.click(x, y);
}

describe('the cart on a slow phone link', () => {
  it('sends a typed quantity once, as typed or as the stock, taps once they settle, one request at a time, and ends where the screen shows', async () => {
    const token = await tokenOf(SHOP_AGENT);
    const category = (await service('/api/shop/info', undefined, token)).data.cateLists[0];
    const products = (await service(`/api/shop/shopInfoList/${category.id}`, undefined, token)).data.slice(0, 2);
    // Puts one piece of each of two products in the cart, so there is a line for the typing and
    // plus taps and another for the stock limit.
    for (const p of products) await service('/api/cart/add3', { productId: String(p.id), cartNum: '1', new: '0' }, token);
    const { page, app, context, errors } = await signedIn(road.browser, SHOP_AGENT);
    // Installed before the cart opens, so the first quantity change is already caught. The test's
    // own reads through `service` do not pass through the page and are never held.
    const nums = await holdReplies(page, '**/api/cart/num');
    await app.tabAt(2).click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    const field = (i: number) => cart.quantity(cart.lines().nth(i));
    const held = async () =>
      (await service('/api/cart/list', undefined, token)).data.valid as { id: number; cart_num: number; stock: number }[];

    // Typing 13 sends 13 when the field is left, never 1.
    await field(0).click();
    await field(0).fill('');
    await field(0).pressSequentially('13', { delay: 80 });
    await expect.poll(() => field(0).inputValue()).toBe('13');
    // Has to be checked before Enter. An app that sent on each keystroke would already have asked
    // for 1 here.
    expect(nums.requests).toHaveLength(0);
    await field(0).press('Enter');
    await expect.poll(() => nums.requests.length).toBe(1);

    // Three quick taps on +, while 13 is still on its way: only 16 follows, once 13 is answered.
    for (let tap = 0; tap < 3; tap++) {
      await cart.plus(cart.lines().nth(0)).click();
      await page.waitForTimeout(DOUBLE_TAP_MS);
    }
    // The field counts on from the typed 13 through 14 and 15 to 16 while the first reply is held.
    // The list checked below then shows that the two values in between were never sent.
    await expect.poll(() => field(0).inputValue()).toBe('16');
    await nums.release();
    await expect.poll(() => nums.fields().map((f) => f.number)).toEqual(['13', '16']);
    await expect.poll(async () => (await held())[0]!.cart_num).toBe(16);

    // 500 over the stock becomes the stock, sent once.
    const { stock } = (await held())[1]!;
    await field(1).click();
    await field(1).fill('');
    await field(1).pressSequentially('500', { delay: 60 });
    await field(1).press('Enter');
    // With a stock of 200 the field ends at 200; with a stock of 900 it would stay at 500. The
    // exact list of sent numbers below also rules out a 500 sent first and corrected afterwards.
    await expect.poll(() => field(1).inputValue()).toBe(String(Math.min(500, stock)));
    await expect.poll(async () => (await held())[1]!.cart_num).toBe(Math.min(500, stock));
    expect(nums.fields().map((f) => f.number)).toEqual(['13', '16', String(Math.min(500, stock))]);
    await snap(page, 'phone-1-cart-quantities');

    // A double tap on a line's cross deletes that line only, on the service too.
    const dels = await holdReplies(page, '**/api/cart/del');
    // The reply is held across both taps, so the second comes before the app has heard that the
    // first succeeded.
    await doubleTap(page, cart.remove(cart.lines().nth(0)));
    await dels.release();
    await expect.poll(() => cart.lines().count()).toBe(1);
    expect(dels.requests).toHaveLength(1);
    expect((await held()).map((l) => l.id)).toEqual([(await held())[0]!.id]);
    expect(await held()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('orders on a slow phone link', () => {
  it.each([
    ['a quick reload', false],
    ['a reload held back', true],
  ])('confirms the receipt of one order for a double tap on 立即收货, with %s', async (_, holdReload) => {
    // At least two shipped orders: the next card lies under the finger once the first has moved.
    const token = await tokenOf(AGENT);
    await shippedOrder(token);
    await shippedOrder(token);
    const shipped = () =>
      service('/api/order/list', undefined, token).then((r) =>
        (r.data as { order_id: string; paid: number; status: number }[])
          .filter((o) => o.paid === 1 && o.status === 1)
          .map((o) => o.order_id),
      );
    // Later checks are relative to this reading, since the member may have shipped orders from
    // before. With fewer than two, no other card could slide under the finger and the double tap
    // would prove nothing.
    const before = await shipped();
    expect(before.length).toBeGreaterThanOrEqual(2);

    const { page, app, context, errors } = await signedIn(road.browser, AGENT);
    const orders = new OrderPages(app);
    await app.tabAt(3).click();
    await app.waitForScreen('pages/order/order');
    await orders.tabs().nth(2).click();
    await orders.takeButton().waitFor();
    // Quick: the receipt and the reload are answered between the two taps, and the next card lies under the finger.
    const takes = await holdReplies(page, '**/api/order/take');
    // In the quick case the hold is lifted before any tap, so `takes` only records. In the other
    // case the receipt stays unanswered during the double tap, and the list reload is held as
    // well.
    if (!holdReload) await takes.release();
    const lists = holdReload ? await holdReplies(page, '**/api/order/list') : null;
    await doubleTap(page, orders.takeButton());
    await takes.release();
    if (lists) {
      await expect.poll(() => lists.requests.length).toBe(1);
      // Taps again after the receipt is answered but before the reloaded list arrives, while the
      // screen may still show the old cards. The single request expected below covers these two
      // taps as well.
      await doubleTap(page, orders.takeButton()); // while the list is on its way
      await lists.release();
    }
    await expect.poll(async () => (await shipped()).length).toBe(before.length - 1);
    await expect.poll(() => orders.cards().count()).toBe(before.length - 1);
    expect(takes.requests).toHaveLength(1);
    // `uni` is the order id the app sent. If the orders were A and B and the app sent A, the
    // service must now list only B, so the confirmed order is the one that was asked for.
    expect(await shipped()).toEqual(before.filter((id) => id !== takes.fields()[0]!.uni));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("buys once for a double tap on the sheet's 立即购买, and shows the wait on the button with aria-busy", async () => {
    const { page, app, context, errors } = await signedIn(road.browser, AGENT);
    const product = new ProductPages(app);
    const adds = await holdReplies(page, '**/api/cart/add');
    await new HomePage(app).cells().first().click();
    await app.waitForScreen('pages/details/details');
    await product.callToAction().click();
    const sheetButton = product.sheetButton({ onTop: true });
    await sheetButton.waitFor();
    await doubleTap(page, sheetButton);
    // The add request is still held here, so the busy state lasts long enough to be seen.
    // Releasing first would let the confirmation screen replace the sheet.
    await expect.poll(() => sheetButton.getAttribute('aria-busy')).toBe('true');
    expect(await app.spinnerIn(sheetButton).count()).toBe(1);
    await snap(page, 'phone-2-buy-now-busy');
    await adds.release();
    await app.waitForScreen('pages/creatOrder/creatOrder');
    expect(adds.requests).toHaveLength(1);
    // One step back must reach the product. A confirmation opened twice would leave another copy
    // of itself in between.
    await app.headerBack().click();
    await app.waitForScreen('pages/details/details');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits for the confirmation before 立即支付 acts, and creates one order for a double tap', async () => {
    const { page, app, context, errors } = await signedIn(road.browser, AGENT);
    const product = new ProductPages(app);
    const orders = new OrderPages(app);
    await new HomePage(app).cells().first().click();
    await app.waitForScreen('pages/details/details');
    await product.callToAction().click();
    // Both holds are set before the sheet's button is tapped, because that tap opens the screen
    // that asks for the confirmation.
    const confirms = await holdReplies(page, '**/api/order/confirm');
    const creates = await holdReplies(page, /\/api\/order\/create\//);
    await product.sheetButton({ onTop: true }).click();
    await app.waitForScreen('pages/creatOrder/creatOrder');
    const pay = orders.payButton();
    await app.loadingHint().waitFor();
    expect(await pay.isDisabled()).toBe(true);
    await snap(page, 'phone-3-confirmation-waits');
    await confirms.release();
    await expect.poll(() => pay.isDisabled()).toBe(false);
    await orders.payWay().click();
    await doubleTap(page, pay);
    await expect.poll(() => pay.getAttribute('aria-busy')).toBe('true');
    await creates.release();
    await app.waitForScreen('pages/pay/pay');
    expect(creates.requests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pieces fetched when first needed, after one blip', () => {
  it.each([
    ["one fetch of the toast's code fails", 1],
    ["the toast's code cannot come until the network is back", Infinity],
  ])("never loses a message when %s, and shows Vant's toast once the code can come", async (_, failures) => {
    const { page, app, context, errors } = await phone(road.browser);
    // The callback refers to `toast` and `online`, which are set only after this call returns.
    // That works because it runs when the code is first fetched, after the launch below. The
    // pattern is not anchored at its end, so addresses with a `?retry=` suffix are caught too.
    const toast = await failFiles(context, /\/assets\/vantToast-[^/]*\.js/, () => toast.failed() < failures && !online);
    let online = false;
    await app.launch();
    await app.waitForScreen('pages/login/login');
    await app.input('phone').fill(AGENT);
    await app.primaryButton().click(); // the agreement is not ticked: a toast says so
    const message = page.getByText('请勾选隐私和用户协议');
    await message.first().waitFor();
    // While the code cannot come, the message must show in the plain toast. The test waits for
    // that one to go before tapping again, so the toast awaited below belongs to the second tap.
    if (failures === Infinity) {
      expect(await app.plainToast().textContent()).toBe('请勾选隐私和用户协议');
      await snap(page, 'phone-4-toast-without-its-code');
      online = true;
      await app.plainToast().waitFor({ state: 'detached' });
      await app.primaryButton().click();
    }
    await app.toast('请勾选隐私和用户协议').waitFor();
    expect(toast.fetched.some((url) => /\?retry=\d+$/.test(url))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a screen whose code failed once at its first fetch, without a retry, from a fresh address', async () => {
    const { app, context, errors } = await signedIn(road.browser, SHOP_AGENT);
    let failures = 0;
    // The counter makes the first fetch fail (0 < 1) and lets the second through (1 < 1 is false).
    // The second must use another address, as a browser may keep a failed module import under its
    // address and not fetch it again.
    const files = await failFiles(context, /\/assets\/shop-[^/]*\.js/, () => failures++ < 1);
    await app.tabAt(2).click();
    await app.waitForScreen('pages/cart/cart');
    await new CartPage(app).body().waitFor();
    expect(await new OfflinePage(app).loadError().count()).toBe(0);
    expect([files.failed(), files.fetched.some((url) => /\?retry=1$/.test(url))]).toEqual([1, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the confirmation, the region picker and the language a second time after their code did not come the first', async () => {
    const { page, app, context, errors } = await signedIn(road.browser, SHOP_AGENT);
    let down = true;
    const files = await failFiles(context, /\/assets\/(vantDialog|data|en)-[^/]*\.js/, () => down);
    // Counts every fetch of the named file, which equals its failures only while `down` is true.
    const failedOf = (name: string) => files.fetched.filter((url) => url.includes(`/assets/${name}-`)).length;
    const account = new AccountPages(app);
    const book = new AddressPages(app);
    const lang = new LangPage(app);

    // The log-out dialog.
    await app.tabAt(4).click();
    await app.waitForScreen('pages/user/user');
    await account.logoutButton().click();
    await expect.poll(() => failedOf('vantDialog')).toBeGreaterThanOrEqual(1);
    // Gives the page a frame to draw in, so that a dialog opened despite the missing code would be
    // there to count.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await app.dialog().count()).toBe(0);

    // The region row of the address editor.
    await app.follow('pages/address/creatAddress/creatAddress');
    await book.regionRow().click();
    await expect.poll(() => failedOf('data')).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await book.shownPicker().count()).toBe(0);

    // The language.
    await app.follow('pages/user/lang/lang');
    await lang.choose('English');
    await expect.poll(() => failedOf('en')).toBeGreaterThanOrEqual(1);
    await expect.poll(() => lang.checked().textContent()).toContain('中文');

    // The network is back: each works at its next use.
    down = false;
    await lang.choose('English');
    await expect.poll(() => app.titleBarTitle()).toBe('切换语言'); // the registry's title stays Chinese
    await expect.poll(() => lang.checked().textContent()).toContain('English');
    // The screens were opened one over another, so going back passes the address editor and then
    // the user centre. Each failed control is tried again on the way.
    await app.titleBarBack().click();
    await app.waitForScreen('pages/address/creatAddress/creatAddress');
    await book.openRegionPicker();
    await page.keyboard.press('Escape');
    await app.titleBarBack().click();
    await app.waitForScreen('pages/user/user');
    await account.logoutButton().click();
    await app.dialog().waitFor();
    expect(files.fetched.filter((url) => /\?retry=\d+$/.test(url)).length).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the launch and the network coming back', () => {
  it("opens home first, whose model asks the catalogue with the bare header and opens login over itself; home's view waits", async () => {
    const { page, app, context, errors } = await phone(road.browser);
    const requests: Request[] = [];
    // Listens before the launch, since the catalogue request goes out while the app starts.
    page.on('request', (r) => requests.push(r));
    await app.launch();
    await app.waitForScreen('pages/login/login');
    const catalogue = () => requests.filter((r) => new URL(r.url()).pathname === '//api/index');
    await expect.poll(() => catalogue().length).toBe(1);
    expect(catalogue()[0]!.headers().authorization).toMatch(/^Berear ?$/); // the browser drops the blank at the end of a header
    expect(requests.some((r) => /\/assets\/home-[^/]*\.js/.test(r.url()))).toBe(false);
    // Going back from login shows home again, which asks for the catalogue a second time. That
    // second request is what proves home was reached, as login covers it again at once.
    await page.goBack();
    await expect.poll(() => catalogue().length).toBe(2); // home showed again, and opened login again
    await app.waitForScreen('pages/login/login');
    expect(await app.topPath()).toBe('pages/login/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows the user centre's loading hint whole while the profile is on its way", async () => {
    const { page, app, context } = await signedIn(road.browser, AGENT);
    const profile = await holdReplies(page, '**/api/userinfo');
    await app.tabAt(4).click();
    await app.waitForScreen('pages/user/user');
    const hint = app.loadingHint();
    await hint.waitFor();
    // The screen just drawn ignores the pointer for a moment, and a point test would pass through it.
    await app.takesPointer();
    // Tests three points along the middle of the hint. With its left edge at 130 and a width of
    // 100 they lie at 150, 180 and 210. Each must hit the hint or something inside it, and a point
    // outside the viewport counts as covered.
    const covered = await hint.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const points = [0.2, 0.5, 0.8].map((f) => [box.left + box.width * f, box.top + box.height / 2]);
      return points.some(([x, y]) => !el.contains(document.elementFromPoint(x!, y!)));
    });
    expect(covered).toBe(false);
    await snap(page, 'phone-5-user-centre-loading');
    await profile.release();
    await hint.waitFor({ state: 'detached' });
    await context.close();
  });

  it('fills a screen opened offline once the network is back', async () => {
    const { app, context, errors } = await signedIn(road.browser, AGENT);
    const orders = new OrderPages(app);
    // Visits the orders once while online, so the screen's code is already loaded. Offline, only
    // its data is missing, unlike in the first-visit tests below.
    await app.tabAt(3).click();
    await orders.cards().first().waitFor();
    await app.tabAt(0).click();
    await app.waitForScreen('pages/index/index');
    await context.setOffline(true);
    await app.tabAt(3).click();
    await app.waitForScreen('pages/order/order');
    await app.networkNotice().waitFor();
    expect(await orders.cards().count()).toBe(0);
    await context.setOffline(false);
    await orders.cards().first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a first visit without the network', () => {
  // No worker yet: a screen's code that has not been fetched cannot come while the phone is offline. The probe
  // that asks the service every few seconds whether it answers again never gets through here, so only the
  // device's word that it is online, or the member's tap on 重试, can bring the screen and its data.
  it.each([
    { tab: 4, path: 'pages/user/user', by: 'the device coming online' },
    { tab: 3, path: 'pages/order/order', by: 'the device coming online' },
    { tab: 4, path: 'pages/user/user', by: 'a tap on 重试 once the network answers' },
  ])('loads $path, whose code did not come, with its data, on $by', async ({ tab, path, by }) => {
    const { app, context, page, errors } = await signedIn(road.browser, AGENT);
    const offline = new OfflinePage(app);
    const device = by === 'the device coming online';
    let down = true;
    // Probe requests carrying `reachable=` are aborted throughout. In the device cases the other
    // requests go on and fail through the context's offline state; in the retry case this route
    // aborts them until `down` is cleared, and the browser believes itself online all along.
    await page.route(
      () => true,
      (route) =>
        /[?&]reachable=/.test(route.request().url()) || (down && !device) ? route.abort('internetdisconnected') : route.continue(),
    );
    if (device) await context.setOffline(true);
    await app.tabAt(tab).click();
    await app.waitForScreen(path);
    await offline.loadError().waitFor();
    if (device) {
      await app.networkNotice().waitFor();
      await context.setOffline(false);
    } else {
      // The network has to answer before the tap, or the retry would fail like the first attempt.
      down = false;
      await offline.retry();
    }
    // Waits for content that comes with the data, the name or an order card, since the screen's
    // path alone would not show that its code and data arrived.
    if (path === 'pages/user/user') await new AccountPages(app).nameShown().waitFor();
    else await new OrderPages(app).cards().first().waitFor();
    await app.networkNotice().waitFor({ state: 'hidden' });
    expect(await offline.loadError().count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('safe areas', () => {
  it('keep the title below a notch and the bottom bars above the home indicator', async () => {
    await fillShopCart(road.server.baseUrl, SHOP_AGENT, 1);
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, SHOP_AGENT);
    const cdp = await page.context().newCDPSession(page);
    // Sets the insets through the browser's debugging protocol; the casts get the call past its
    // typed method names. The checks below then want the title at 47 or lower and the tab bar to
    // end by 844 - 34 = 810, taking 844 as the page height.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: 34, left: 0, right: 0 } } as never);
    await page.waitForTimeout(200);
    const rect = (of: Locator) => of.first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect((await rect(app.titleBar())).top).toBeGreaterThanOrEqual(47);
    expect((await rect(app.tabAt(0))).bottom).toBeLessThanOrEqual(844 - 34);
    await app.tab('gouwuche').click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    const bar = await rect(cart.bar());
    const tabItem = await rect(app.tabAt(0));
    // The cart's bar must end where the tab bar begins. Half a pixel of overlap is allowed because
    // boxes can have fractional edges.
    expect([bar.bottom <= tabItem.top + 0.5, tabItem.bottom <= 844 - 34]).toEqual([true, true]);
    await snap(page, 'phone-6-cart-safe-area');
  });
});
