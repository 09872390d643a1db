import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { AddressPages } from './pages/address';
import { CartPage } from './pages/cart';
import { OrderPages } from './pages/orders';
import { ProductPages } from './pages/product';
import { HomePage } from './pages/home';
import { ProfilePages } from './pages/profile';
import { useRoad } from './support/road';
import { admin } from './support/server';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';
import { callService } from './support/service';

// Replies and writes in order: a reply held back while the member changes a choice, taps again or leaves the
// screen never puts back what a later choice changed, and the service ends with what the screen shows.

const road = useRoad();
const AGENT = '13800000000';
const SHOP_AGENT = '13800000003';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the service's replies, read as the roads need them
type Reply = { status: number; msg: string; data: any };

/** Calls the service as a client would, for setting a road up and for reading what the service holds. */
const service = (path: string, fields?: Record<string, string>, token = ''): Promise<Reply> =>
  callService(road.server.baseUrl, path, fields, token);

const tokenOf = async (member: string) =>
  (await service('/api/logins', { account: member, password: '123456', edition: '3' })).data.token as string;

interface CartLineHeld {
  id: number;
  cart_num: number;
  productInfo: { store_name: string; price: string };
}

const cartHeld = async (token: string) => (await service('/api/cart/list', undefined, token)).data.valid as CartLineHeld[];

/** The member's shop cart holds one line only, of `pieces` of the first shop product. */
async function oneLineCart(member: string, pieces: number): Promise<{ token: string; line: CartLineHeld }> {
  const token = await tokenOf(member);
  const lines = await cartHeld(token);
  if (lines.length > 0) await service('/api/cart/del', { ids: lines.map((l) => l.id).join(',') }, token);
  const category = (await service('/api/shop/info', undefined, token)).data.cateLists[0];
  const [product] = (await service(`/api/shop/shopInfoList/${category.id}`, undefined, token)).data;
  await service('/api/cart/add3', { productId: String(product.id), cartNum: String(pieces), new: '0' }, token);
  const [line] = await cartHeld(token);
  expect(line?.cart_num).toBe(pieces);
  return { token, line: line! };
}

/** A price of `pieces`, as the cart's total shows it (¥269.7) and as a confirmation's amount (￥269.70). */
function priceOf(unit: string, pieces: number): { cart: string; due: string } {
  const cents = Math.round(Number(unit) * 100) * pieces;
  return { cart: `¥${Number((cents / 100).toFixed(2))}`, due: `￥${(cents / 100).toFixed(2)}` };
}

/**
 * Holds back the replies of the requests matching `pattern`: each request reaches the service at once (`served(i)`
 * settles once the service has answered the i-th), its reply reaches the app only when `release(i)` lets it.
 */
async function holdReplies(page: Page, pattern: string) {
  const requests: Request[] = [];
  let passing = false;
  const gates: { open: () => void; opened: Promise<void> }[] = [];
  const answers: { done: () => void; served: Promise<void> }[] = [];
  const at = <T>(list: T[], i: number, make: () => T): T => (list[i] ??= make());
  const gate = (i: number) =>
    at(gates, i, () => {
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    });
  const answer = (i: number) =>
    at(answers, i, () => {
      let done = () => {};
      const served = new Promise<void>((resolve) => (done = resolve));
      return { done, served };
    });
  await page.route(pattern, async (route: Route) => {
    const i = requests.push(route.request()) - 1;
    const response = await route.fetch();
    answer(i).done();
    if (!passing) await gate(i).opened;
    await route.fulfill({ response });
  });
  return {
    requests,
    fields: () => requests.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''))),
    served: (i: number) => answer(i).served,
    release: (i: number) => gate(i).open(),
    /** Lets every reply held, and every one to come, through. */
    releaseAll: () => {
      passing = true;
      requests.forEach((_, i) => gate(i).open());
    },
  };
}

describe('an order confirmation answered late', () => {
  it('keeps 立即支付 off until the confirmation of the address chosen meanwhile has come, and orders to that address', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, AGENT);
    const orders = new OrderPages(app);
    const book = new AddressPages(app);
    const product = new ProductPages(app);
    const confirms = await holdReplies(page, '**/api/order/confirm');
    await new HomePage(app).chooseCategory('健康食品');
    await new HomePage(app).product('野生蜂蜜').click();
    await app.waitForScreen('pages/details/details');
    await product.buyNow();
    await expect.poll(() => confirms.requests.length).toBe(1);
    await confirms.served(0);
    await app.loadingHint().waitFor();

    // The member picks the second address while the first confirmation is on its way: it becomes the default.
    await orders.addressButton().click();
    await app.waitForScreen('pages/address/address');
    await book.entry('中山东路88号').click();
    await app.waitForScreen('pages/creatOrder/creatOrder');
    // The confirmation of the address chosen is asked (whatever else is asked after it is held too).
    await expect.poll(() => confirms.requests.length).toBeGreaterThanOrEqual(2);
    await confirms.served(1);

    // The first confirmation, of the address before, arrives: it is not what would be ordered.
    confirms.release(0);
    await app.loadingHint().waitFor({ state: 'detached' });
    expect(await orders.payButton().isDisabled()).toBe(true);
    await snap(page, 'replies-1-old-confirmation-waits-zh');

    confirms.releaseAll();
    await expect.poll(() => orders.payButton().isDisabled()).toBe(false);
    await expect.poll(() => orders.addressLine().textContent()).toBe('河北省石家庄市长安区中山东路88号');
    await orders.payWay().click();
    const created = page.waitForResponse((r) => r.url().includes('/api/order/create/'));
    await orders.payButton().click();
    const { data } = (await (await created).json()) as Reply;
    await orders.paidText().waitFor();
    const toShip = (JSON.parse(admin(road.server, 'pending')) as { toShip: { order_id: string; address: string }[] }).toShip;
    expect(toShip.find((o) => o.order_id === data.orderId)?.address).toContain('河北省石家庄市长安区中山东路88号');
    expect(errors).toEqual([]);
  });
});

describe('cart quantities and late lists', () => {
  it('back from the confirmation, a list asked before an accepted + never puts the old quantity back: cart and 去结算 agree', async () => {
    const { token, line: held } = await oneLineCart(SHOP_AGENT, 2);
    const name = held.productInfo.store_name;
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, SHOP_AGENT);
    const cart = new CartPage(app);
    const orders = new OrderPages(app);
    await app.tab('gouwuche').click();
    const line = cart.line(name);
    await line.waitFor();
    await cart.tick(name).click();
    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    await orders.recipient().waitFor();

    // Back on the cart, its list is on its way (the service has answered it with 2) while the member taps +.
    const lists = await holdReplies(page, '**/api/cart/list');
    await page.goBack();
    await app.waitForScreen('pages/cart/cart');
    await expect.poll(() => lists.requests.length).toBe(1);
    await lists.served(0);
    const accepted = page.waitForResponse((r) => r.url().includes('/api/cart/num'));
    await cart.plus(line).click();
    const num = await accepted;
    expect([num.request().postData(), ((await num.json()) as Reply).status]).toEqual([`id=${held.id}&number=3`, 200]);

    // The late list draws the lines anew, unticked: the quantity stays the one the service accepted.
    lists.release(0);
    await expect.poll(() => cart.tick(name).isChecked()).toBe(false);
    expect(await cart.quantity(line).inputValue()).toBe('3');
    await cart.tick(name).click();
    const price = priceOf(held.productInfo.price, 3);
    expect(await cart.total().textContent()).toBe(price.cart);
    await snap(page, 'replies-2-cart-after-late-list-zh');

    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    await orders.recipient().waitFor();
    expect(await orders.lineQuantities().allTextContents()).toEqual(['x 3']);
    expect(await orders.amountDue().textContent()).toBe(price.due);
    expect((await cartHeld(token))[0]?.cart_num).toBe(3);
    expect(errors).toEqual([]);
  });

  it('sends again a quantity whose reply was lost: the service ends with what the line shows, and 去结算 bills it', async () => {
    const { token, line: held } = await oneLineCart(AGENT, 2);
    const name = held.productInfo.store_name;
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, AGENT);
    const cart = new CartPage(app);
    const orders = new OrderPages(app);
    const sent: string[] = [];
    await page.route('**/api/cart/num', async (route: Route) => {
      sent.push(route.request().postData() ?? '');
      // The first one is lost on the way: no reply comes.
      if (sent.length === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    const lost = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/cart/num'));
    await app.tab('gouwuche').click();
    const line = cart.line(name);
    await line.waitFor();
    await cart.plus(line).click();
    await lost;
    expect(await cart.quantity(line).inputValue()).toBe('3');
    expect((await cartHeld(token))[0]?.cart_num).toBe(2);

    await cart.tick(name).click();
    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    await orders.recipient().waitFor();
    expect(sent).toEqual([`id=${held.id}&number=3`, `id=${held.id}&number=3`]);
    expect((await cartHeld(token))[0]?.cart_num).toBe(3);
    expect(await orders.lineQuantities().allTextContents()).toEqual(['x 3']);
    expect(await orders.amountDue().textContent()).toBe(priceOf(held.productInfo.price, 3).due);
    expect(errors).toEqual([]);
  });
});

describe('the agent search', () => {
  it('sends a search of another region while one is on its way, and shows the later region’s agents', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, AGENT);
    const p = new ProfilePages(app);
    await p.userCentre();
    await p.userRow('search');
    await p.on('pages/user/search_xiandai/search_xiandai');
    await p.agentRows().first().waitFor();
    const token = await p.token();
    const beijing = (await service('/api/cart/search_entity', { address: '北京市-市辖区-东城区' }, token)).data as {
      nickname: string;
    }[];
    expect(beijing.length).toBeGreaterThan(0);

    const searches = await holdReplies(page, '**/api/cart/search_entity');
    await p.openRegionColumns();
    await p.turnColumns(['浙江省', '杭州市', '西湖区']);
    await p.confirmColumns();
    await p.searchButton().click();
    await expect.poll(() => searches.requests.length).toBe(1);
    await p.openRegionColumns();
    await p.turnColumns(['北京市', '市辖区', '东城区']);
    await p.confirmColumns();
    await p.searchButton().click();
    await expect.poll(() => searches.requests.length).toBe(2);
    expect(searches.fields().map((f) => f.address)).toEqual(['浙江省-杭州市-西湖区', '北京市-市辖区-东城区']);

    // Zhejiang's answer comes first, Beijing's after: the list is Beijing's, under Beijing's name.
    await searches.served(0);
    searches.release(0);
    await searches.served(1);
    searches.release(1);
    await expect.poll(() => p.agentRows().allTextContents()).toEqual(beijing.map((a) => `${a.nickname}北京市-市辖区-东城区`));
    expect(await p.searchRegion().textContent()).toBe('北京市-市辖区-东城区');
    await snap(page, 'replies-3-agent-search-later-region-zh');
    expect(errors).toEqual([]);
  });
});
