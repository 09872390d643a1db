/*
 * Buys through the member packages, the product page, the flash sale and the shop cart, then
 * follows one order through shipping to receipt and checks that quick taps create a single order.
 * Purchases are confirmed through the order list: the helpers read the order numbers under a
 * status tab, and the paid or unpaid tab tells how the create ended. The delivery case acts as the
 * operator too, changing the order through `admin` between two views of the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRoad } from './support/road';
import { admin } from './support/server';
import { snap } from './support/screenshots';
import { fillShopCart } from './support/service';
import { signedInPage } from './support/session';
import type { AppPage } from './pages/app';
import { CartPage } from './pages/cart';
import { HomePage } from './pages/home';
import { OrderPages } from './pages/orders';
import { ProductPages } from './pages/product';
import { ShopPages } from './pages/shop';

const road = useRoad();

const SHOP_AGENT = '13800000003';

/** An order number the service makes: "CV", the time to the second and the row id in at least six digits. */
const NEW_ORDER = /^CV\d{20,}$/;

/** The newest order under a tab: it is the first the service sends. */
async function newestUnder(orders: OrderPages, tab: string): Promise<string> {
  // Polls because the list may still show its earlier content. An empty tab gives '', which cannot
  // match, so the poll tries again instead of taking a missing order for a result.
  await expect.poll(async () => (await orders.ordersUnder(tab))[0] ?? '').toMatch(NEW_ORDER);
  return (await orders.ordersUnder(tab))[0]!;
}

/** A create pays at once: the order just confirmed waits under 待发货, not under 待支付. */
async function paidAtOnce(orders: OrderPages): Promise<string> {
  // The wait under 待发货 comes first: `not.toContain` also passes on a list that has not caught up,
  // so the second check means something only once the new order is known to be there.
  const id = await newestUnder(orders, '待发货');
  expect(await orders.ordersUnder('待支付')).not.toContain(id);
  return id;
}

/** The demo's own unpaid order of the member, the one left to pay from the list. */
async function demoUnpaid(orders: OrderPages): Promise<string> {
  // Takes the first order of the tab. The pattern is looser than NEW_ORDER and accepts numbers of
  // any length, but it fails on an empty tab, which is what makes the `!` below sound.
  const [unpaid] = await orders.ordersUnder('待支付');
  expect(unpaid).toMatch(/^CV\d+$/);
  return unpaid!;
}

/** Pays the order from the list on top and checks that it moved to 待发货. */
async function payFromList(page: Page, app: AppPage, orders: OrderPages, orderId: string, listPath: string, shot: string): Promise<void> {
  await snap(page, shot);
  await orders.payFromCard(orders.card(orderId)).click();
  await app.waitForScreen('pages/pay/pay');
  // Opens the list afresh by its path instead of going back. The path is a parameter because
  // member orders and shop orders have separate list screens.
  await app.launch(listPath);
  await orders.waitForList();
  // Only the arrival under 待发货 is polled; once it is seen, the order must already be gone from
  // 待支付, which is read once.
  await expect.poll(() => orders.ordersUnder('待发货')).toContain(orderId);
  expect(await orders.ordersUnder('待支付')).not.toContain(orderId);
}

// Each road ends by reading the order list, so a payment screen that merely appears is not taken
// as proof of a paid order.
describe('the four purchase roads', () => {
  it('member packages from the home screen', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const home = new HomePage(app);
    const orders = new OrderPages(app);
    await home.chooseCategory('会员套餐');
    await home.raise('会员套餐B', 1);
    await home.settle();
    await app.waitForScreen('pages/creatOrder/moreOrder/moreOrder');
    await orders.recipient().waitFor();
    await snap(page, 'orders-1-more-order-zh');
    await orders.payButton().click();
    await app.waitForScreen('pages/pay/pay');
    await snap(page, 'orders-2-pay-zh');
    await orders.homeButton().click();
    await app.waitForScreen('pages/index/index');
    await app.tab('dingdan').click();
    await app.waitForScreen('pages/order/order');
    await orders.waitForList();
    await paidAtOnce(orders);
    // `demoUnpaid` is resolved before `payFromList` starts, so the number is fixed while the order
    // is still under 待支付 and can be followed to its new tab.
    await payFromList(page, app, orders, await demoUnpaid(orders), 'pages/order/order', 'orders-3-order-list-zh');
    expect(errors).toEqual([]);
  });

  it('member packages beyond the points: the refusal says the order waits unpaid, and the list shows it under 待支付', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const home = new HomePage(app);
    const orders = new OrderPages(app);
    await home.chooseCategory('会员套餐');
    await home.raise('会员套餐C', 2);
    await home.settle();
    await app.waitForScreen('pages/creatOrder/moreOrder/moreOrder');
    await orders.recipient().waitFor();
    await orders.payButton().click();
    await app.toast('订单未支付，已保留在待支付中').waitFor();
    await snap(page, 'orders-12-too-few-points-zh');
    await app.waitForScreen('pages/order/order');
    await orders.waitForList();
    // The order must top the unpaid tab with a number in the long form of NEW_ORDER, so a shorter
    // one already waiting there does not satisfy the check.
    await newestUnder(orders, '待支付');
    await snap(page, 'orders-13-kept-unpaid-zh');
  });

  it('a product bought at once', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    const home = new HomePage(app);
    const product = new ProductPages(app);
    await home.chooseCategory('健康食品');
    await home.product('野生蜂蜜').click();
    await app.waitForScreen('pages/details/details');
    await product.buyNow();
    // Without the tick nothing is sent.
    await orders.recipient().waitFor();
    // Tapped before the payment way is ticked, to get the refusal. The screen stays open, so
    // `confirmAndPay` below goes on from the same form.
    await orders.payButton().click();
    await app.toast('请勾选支付方式后支付').waitFor();
    await snap(page, 'orders-4-creat-order-zh');
    await orders.confirmAndPay();
    await app.launch('pages/order/order');
    await orders.waitForList();
    await paidAtOnce(orders);
    await snap(page, 'orders-5-order-list-buy-now-zh');
  });

  it('a flash sale', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    const product = new ProductPages(app);
    await app.tab('shangcheng').click();
    await app.waitForScreen('pages/shop/shop');
    await new ShopPages(app).firstFlashSale().click();
    await app.waitForScreen('pages/shop/seckill/seckill');
    await product.name().waitFor();
    await product.buyButton().click();
    // The flash sale takes two taps: the first opens a sheet, and the button on that sheet leads
    // to the confirmation screen.
    await product.sheetButton().click();
    await app.waitForScreen('pages/creatOrder/creatOrder2/creatOrder2');
    await snap(page, 'orders-6-creat-order2-zh');
    await orders.confirmAndPay();
    await app.launch('pages/order/order');
    await orders.waitForList();
    await paidAtOnce(orders);
    await snap(page, 'orders-7-order-list-seckill-zh');
  });

  it('the shop cart', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000003');
    const orders = new OrderPages(app);
    const product = new ProductPages(app);
    const cart = new CartPage(app);
    await app.launch('pages/shop/shop_details/shop_details?pay=1&id=14');
    await product.name().waitFor();
    await product.buyButton().click();
    // The toast confirms the add before the cart is launched; without this wait the cart could
    // load before the line is in it.
    await app.toast('加入购物车成功').waitFor();
    await app.launch('pages/cart/cart');
    await cart.waitForLines();
    await cart.checkAll();
    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    await snap(page, 'orders-8-shop-creat-order-zh');
    await orders.confirmAndPay();
    // Despite its name, this path is used here as the shop's order list: the order helpers read
    // their tabs from it.
    await app.launch('pages/shop/shop_cart/shop_cart');
    await orders.waitForList();
    await paidAtOnce(orders);
    await payFromList(page, app, orders, await demoUnpaid(orders), 'pages/shop/shop_cart/shop_cart', 'orders-9-shop-orders-zh');
  });
});

describe('delivery', () => {
  it('ships an order by the operator, tracks it and takes receipt', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    await app.tab('dingdan').click();
    await app.waitForScreen('pages/order/order');
    // Needs at least one order under 待发货 for this member; the first is used, and its number is
    // followed through the rest of the case.
    const [waiting] = await orders.ordersUnder('待发货');
    // Called without `await`: the operator command has finished when it returns, so its output can
    // be checked at once and the tracking entry follows the shipment.
    expect(admin(road.server, 'ship', waiting!, '顺丰速运', 'SF9988776655')).toContain('ok');
    admin(road.server, 'track', waiting!, '【东城营业部】快递员正在派件');

    await app.tab('dingdan').click(); // a fresh list
    await orders.waitForList();
    await expect.poll(() => orders.ordersUnder('待收货')).toContain(waiting);
    await orders.trackButton(orders.card(waiting!)).click();
    await app.waitForScreen('pages/order/wuliu/wuliu');
    await expect.poll(() => orders.trackingHead().textContent()).toContain('SF9988776655');
    // Newest step first: the courier's entry was added after the shipment, so it stands above it.
    // The exact match also rules out extra steps.
    expect(await orders.trackingSteps().allTextContents()).toEqual(['【东城营业部】快递员正在派件', '商家已发货，顺丰速运 SF9988776655']);
    await snap(page, 'orders-10-wuliu-zh');
    await page.goBack();
    await app.waitForScreen('pages/order/order');
    await orders.takeButton(orders.card(waiting!)).click();
    await app.toast('收货成功').waitFor();
    await expect.poll(() => orders.ordersUnder('已收货')).toContain(waiting);
    await snap(page, 'orders-11-received-zh');
  });
});

describe('quick taps', () => {
  it('create one order from three quick taps on 立即支付', async () => {
    // Fills the cart through the service before signing in, so the case starts with goods in it
    // and does not depend on the shop screens.
    await fillShopCart(road.server.baseUrl, SHOP_AGENT, 1);
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, SHOP_AGENT);
    const orders = new OrderPages(app);
    const creates: string[] = [];
    // Attached before the cart is opened, so no create request can slip past uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/api/order/create33/')) creates.push(r.url());
    });
    await app.tab('gouwuche').click();
    const cart = new CartPage(app);
    await cart.waitForLines();
    await cart.checkAll();
    await cart.settle();
    await app.waitForScreen('pages/shop/shop_creatOrder/shop_creatOrder');
    await orders.recipient().waitFor();
    await orders.payWay().click();
    // The three clicks run inside one call in the page, so no reply can arrive between them.
    // Separate Playwright clicks would leave gaps in which the screen could change.
    await orders.payButton().evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
      button.click();
    });
    await app.screen('pages/pay/pay').waitFor();
    // A surplus request has no event to wait for, so half a second is left for it to show up
    // before the count is read.
    await page.waitForTimeout(500);
    expect(creates).toHaveLength(1);
    // The extra taps must be dropped silently: the member sees the payment screen and no message
    // about a repeated submission.
    expect(await app.toast('请勿重复提交').count()).toBe(0);
  });
});
