/*
 * Walks the app with the browser's history standing in for the device's back, checking which
 * screen or dialog each step lands on. The first road enters from a foreign page so that leaving
 * the app has somewhere to arrive. The second starts from a filled cart and checks that a back
 * spent on a dialog leaves the cart's own controls working.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { HomePage } from './pages/home';
import { ProductPages } from './pages/product';
import { SignInPages } from './pages/signIn';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

// The device's back: a screen at a time, a dialog closed as a cancel, and out of the app once there is nothing
// left to go back to, to the page the visitor came from.
const road = useRoad();
const BEFORE = 'data:text/html,<title>before</title><p>before';

/** A member who came to the app from another page, signed in, on the home screen. */
async function fromElsewhere(): Promise<{ page: Page; app: AppPage; home: HomePage; errors: string[] }> {
  const page = await phonePage(road.browser);
  // Listening starts before the first navigation, so errors thrown while the app launches are
  // caught too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(BEFORE);
  const app = new AppPage(page, road.server.baseUrl);
  await app.launch();
  await app.waitForScreen('pages/login/login');
  await new SignInPages(app).login('13800000000', '123456');
  const home = new HomePage(app);
  await home.waitForCatalogue();
  await app.dismissNotice();
  return { page, app, home, errors };
}

/**
 * Polled, because the address may change only some time after goBack is asked for.
 */
const left = (page: Page) => expect.poll(() => page.url()).toBe(BEFORE);

describe("the device's back", () => {
  // The first column only completes the test's title; the second picks the branch below.
  it.each([
    ['the browser', 'device'],
    ["the title bar's", 'title bar'],
  ])('goes back a screen with %s back, and leaves the app from the home screen', async (_, how) => {
    const { page, app, home, errors } = await fromElsewhere();
    await home.newsButton().click();
    await app.waitForScreen('pages/index/news/news');
    await app.settled();
    if (how === 'device') await page.goBack();
    else await app.titleBarBack().click();
    await app.waitForScreen('pages/index/index');
    await app.settled();
    await page.goBack();
    await left(page);
    expect(errors).toEqual([]);
  });

  it("closes the cart's 清空 dialog as a cancel, and the cart's ×, 清空 and 去结算 work after it", async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000003');
    const product = new ProductPages(app);
    const cart = new CartPage(app);
    // Two products, so that a line is still there for 清空 and 去结算 once × has taken one away.
    for (const id of [13, 14]) {
      await app.launch(`pages/shop/shop_details/shop_details?pay=1&id=${id}`);
      await product.name().waitFor();
      await product.buyButton().click();
      await app.toast('加入购物车成功').waitFor();
    }
    await app.launch('pages/cart/cart');
    await cart.waitForLines();
    // Counted, not assumed to be two, so lines already in the cart do no harm: with 2 lines, a
    // cancel must leave 2 and × must leave 1.
    const lines = await cart.lines().count();
    await cart.checkAll();
    await cart.clearButton().click();
    await app.dialog().waitFor();
    await page.goBack();
    await app.dialog().waitFor({ state: 'hidden' });
    // The back must be used up by the dialog: the cart stays on top and keeps its lines.
    expect(await app.topPath()).toBe('pages/cart/cart');
    expect(await cart.lines().count()).toBe(lines);
    await app.settled();

    // ×: the line goes.
    await cart.remove(cart.lines().first()).click();
    await expect.poll(() => cart.lines().count()).toBe(lines - 1);
    await app.settled();
    // 清空 opens its confirmation again.
    await cart.clearButton().click();
    await app.dialog().waitFor();
    await snap(page, 'device-back-cart-clear-again-zh');
    await app.answerDialog(false);
    await app.settled();
    // 去结算 goes on to the order.
    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
  });
});
