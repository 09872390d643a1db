/*
 * Sends a transfer, an order and a withdrawal, and has the member go back before each reply
 * arrives. Every case puts `holdReplies` on the endpoint before submitting, waits for `arrived`,
 * leaves the screen, then calls `release()` and checks what the late reply does to the screen now
 * on top. The three cases sign in with the same number, so the balance checks start from a reading
 * taken in the same case, not from a fixed sum.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { AccountPages, cents, yuan } from './pages/account';
import { HomePage } from './pages/home';
import { OrderPages } from './pages/orders';
import { ProductPages } from './pages/product';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

const road = useRoad();

/**
 * Holds the replies of an endpoint back until `release()`: the request reaches the service only then, so
 * the member can leave the screen while it is on its way. `arrived` settles once the first one is held.
 */
async function holdReplies(page: Page, pattern: string) {
  // A Promise runs its executor at once, so the real resolver has replaced this empty function
  // before the route is set and before `release` is returned.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // Awaited so that interception is active before the caller submits. The route stays in place
  // after `release()`, but later requests pass straight through because `released` is already
  // settled.
  await page.route(pattern, async (route: Route) => {
    arrive();
    await released;
    await route.continue();
  });
  return { arrived, release };
}

describe('a change on its way while the member leaves its screen', () => {
  it('a transfer answered after the member went back still opens the user centre with the new balance', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const account = new AccountPages(app);
    await account.openUserCentre();
    const before = cents(await account.balanceText('now_money'));
    await account.row('transfer');
    await account.screen('pages/user/transfer/transfer');
    await account.row('corvane');
    await account.screen('pages/user/transfer/corvane/corvane');
    await account.fill({ t_phone: '13800000001', num: '0.03', pwd: '888888' });
    const held = await holdReplies(page, '**/api/user/transfer');
    await account.submit();
    await account.answerDialog(true);
    await held.arrived;
    // Waiting for the overlay proves the back step happens while the transfer screen is still
    // blocked by the pending request.
    await account.overlay().waitFor();
    await page.goBack();
    await account.screen('pages/user/transfer/transfer');
    held.release();
    // The test does not navigate here: the reply itself has to bring up the user centre from the
    // transfer menu.
    await account.screen('pages/user/user');
    // 0.03 is 3 cents: "12880.50" becomes 1288050, less 3 is 1288047, shown as "12880.47". Polled
    // because the balance may still be reloading.
    await expect.poll(() => account.balanceText('now_money')).toBe(yuan(before - 3));
    await snap(page, 'leaving-1-transfer-user-centre-zh');
    expect(errors).toEqual([]);
  });

  it('an order created after the member went back to the product shows its payment screen; no second order is made', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    const home = new HomePage(app);
    const product = new ProductPages(app);
    const creates: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/order/create/')) creates.push(r.url());
    });
    await home.chooseCategory('健康食品');
    await home.product('野生蜂蜜').click();
    await app.waitForScreen('pages/details/details');
    await product.buyNow();
    await orders.recipient().waitFor();
    await orders.payWay().click();
    const held = await holdReplies(page, '**/api/order/create/**');
    await orders.payButton().click();
    await held.arrived;
    await page.goBack();
    await app.waitForScreen('pages/details/details');
    held.release();
    await orders.paidText().waitFor();
    const stack = await app.stack().evaluateAll((screens) => screens.map((s) => s.getAttribute('data-path')));
    // The payment screen has to sit directly on the product, with no confirmation screen between
    // them. Entries further down the stack are left out of the check.
    expect(stack.slice(-2)).toEqual(['pages/details/details', 'pages/pay/pay']);
    await snap(page, 'leaving-2-order-paid-after-back-zh');
    expect(creates).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a withdrawal answered after the member went back leaves no overlay over the user centre, which shows the new balance', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const account = new AccountPages(app);
    await account.openUserCentre();
    const before = cents(await account.balanceText('now_money'));
    await account.row('information');
    await account.screen('pages/user/information/zhuanzhang/zhuanzhang');
    await account.input('money').fill('100');
    const held = await holdReplies(page, '**/api/extract/cash');
    await account.submit();
    await held.arrived;
    // This locator searches the whole page, not just the top screen, so the same one can show that
    // the overlay did not outlive the back step.
    const overlay = account.blockingOverlay();
    await overlay.waitFor();
    await page.goBack();
    await account.screen('pages/user/user');
    expect(await overlay.count()).toBe(0);
    // The user centre takes taps at once: its rows open their screens.
    await account.row('transfer');
    await account.screen('pages/user/transfer/transfer');
    await page.goBack();
    await account.screen('pages/user/user');
    // Released only now, with the user centre on top again, so the toast and the new balance must
    // reach a screen that did not send the request.
    held.release();
    await account.toast('提现申请已提交，请等待审核').waitFor();
    await expect.poll(() => account.balanceText('now_money')).toBe(yuan(before - 10000));
    await snap(page, 'leaving-3-withdrawal-user-centre-zh');
    expect(errors).toEqual([]);
  });
});
