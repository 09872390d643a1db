import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRoad } from './support/road';
import { admin } from './support/server';
import { snap } from './support/screenshots';
import { screenOn, signedInPage } from './support/session';
import { AppPage } from './pages/app';
import { HomePage } from './pages/home';
import { OrderPages } from './pages/orders';

const road = useRoad();

/** An order number the service makes: "CV", the time to the second and the row id in at least six digits. */
const NEW_ORDER = /^CV\d{20,}$/;

/** The newest order under a tab: it is the first the service sends. */
async function newestUnder(orders: OrderPages, tab: string): Promise<string> {
  await expect.poll(async () => (await orders.ordersUnder(tab))[0] ?? '').toMatch(NEW_ORDER);
  return (await orders.ordersUnder(tab))[0]!;
}

/** A create pays at once: the order just confirmed waits under 待发货, not under 待支付. */
async function paidAtOnce(orders: OrderPages): Promise<string> {
  const id = await newestUnder(orders, '待发货');
  expect(await orders.ordersUnder('待支付')).not.toContain(id);
  return id;
}

/** The demo's own unpaid order of the member, the one left to pay from the list. */
async function demoUnpaid(orders: OrderPages): Promise<string> {
  const [unpaid] = await orders.ordersUnder('待支付');
  expect(unpaid).toMatch(/^CV\d+$/);
  return unpaid!;
}

/** Pays the order from the list on top and checks that it moved to 待发货. */
async function payFromList(page: Page, app: AppPage, orders: OrderPages, orderId: string, listPath: string, shot: string): Promise<void> {
  await snap(page, shot);
  await orders.card(orderId).locator('.orders__pay').click();
  await screenOn(page, 'pages/pay/pay');
  await app.launch(listPath);
  await app.top().locator('.orders__tab').first().waitFor();
  await expect.poll(() => orders.ordersUnder('待发货')).toContain(orderId);
  expect(await orders.ordersUnder('待支付')).not.toContain(orderId);
}

describe('the four purchase roads', () => {
  it('member packages from the home screen', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const home = new HomePage(app);
    const orders = new OrderPages(app);
    await home.chooseCategory('会员套餐');
    await home.raise('会员套餐B', 1);
    await home.settle();
    await screenOn(page, 'pages/creatOrder/moreOrder/moreOrder');
    await app.top().locator('.confirm__who').waitFor();
    await snap(page, 'orders-1-more-order-zh');
    await app.top().locator('.confirm__footer button').click();
    await screenOn(page, 'pages/pay/pay');
    await snap(page, 'orders-2-pay-zh');
    await app.top().locator('.paid__home').click();
    await screenOn(page, 'pages/index/index');
    await app.top().locator('[data-tab="dingdan"]').click();
    await screenOn(page, 'pages/order/order');
    await app.top().locator('.orders__tab').first().waitFor();
    await paidAtOnce(orders);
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
    await screenOn(page, 'pages/creatOrder/moreOrder/moreOrder');
    await app.top().locator('.confirm__who').waitFor();
    await app.top().locator('.confirm__footer button').click();
    await page.locator('.van-toast', { hasText: '订单未支付，已保留在待支付中' }).waitFor();
    await snap(page, 'orders-12-too-few-points-zh');
    await screenOn(page, 'pages/order/order');
    await app.top().locator('.orders__tab').first().waitFor();
    await newestUnder(orders, '待支付');
    await snap(page, 'orders-13-kept-unpaid-zh');
  });

  it('a product bought at once', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    await app.top().locator('.home__cat', { hasText: '健康食品' }).click();
    await app.top().locator('.home__cell', { hasText: '野生蜂蜜' }).click();
    await screenOn(page, 'pages/details/details');
    await app.top().locator('.bottom-button button').click();
    await page.locator('.sheet__button').click();
    await screenOn(page, 'pages/creatOrder/creatOrder');
    // Without the tick nothing is sent.
    await app.top().locator('.confirm__who').waitFor();
    await app.top().locator('.confirm__footer button').click();
    await page.locator('.van-toast', { hasText: '请勾选支付方式后支付' }).waitFor();
    await snap(page, 'orders-4-creat-order-zh');
    await orders.confirmAndPay();
    await app.launch('pages/order/order');
    await app.top().locator('.orders__tab').first().waitFor();
    await paidAtOnce(orders);
    await snap(page, 'orders-5-order-list-buy-now-zh');
  });

  it('a flash sale', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    await app.top().locator('[data-tab="shangcheng"]').click();
    await screenOn(page, 'pages/shop/shop');
    await app.top().locator('.shop__flash .van-swipe-item').first().click();
    await screenOn(page, 'pages/shop/seckill/seckill');
    await app.top().locator('.product__name').waitFor();
    await app.top().locator('.bottom-button button').click();
    await page.locator('.sheet__button').click();
    await screenOn(page, 'pages/creatOrder/creatOrder2/creatOrder2');
    await snap(page, 'orders-6-creat-order2-zh');
    await orders.confirmAndPay();
    await app.launch('pages/order/order');
    await app.top().locator('.orders__tab').first().waitFor();
    await paidAtOnce(orders);
    await snap(page, 'orders-7-order-list-seckill-zh');
  });

  it('the shop cart', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000003');
    const orders = new OrderPages(app);
    await app.launch('pages/shop/shop_details/shop_details?pay=1&id=14');
    await app.top().locator('.product__name').waitFor();
    await app.top().locator('.bottom-button button').click();
    await page.locator('.van-toast', { hasText: '加入购物车成功' }).waitFor();
    await app.launch('pages/cart/cart');
    await app.top().locator('.cart__line').first().waitFor();
    await app.top().locator('.cart__all').click();
    await app.top().locator('.cart__settle').click();
    await screenOn(page, 'pages/shop/shop_creatOrder/shop_creatOrder');
    await snap(page, 'orders-8-shop-creat-order-zh');
    await orders.confirmAndPay();
    await app.launch('pages/shop/shop_cart/shop_cart');
    await app.top().locator('.orders__tab').first().waitFor();
    await paidAtOnce(orders);
    await payFromList(page, app, orders, await demoUnpaid(orders), 'pages/shop/shop_cart/shop_cart', 'orders-9-shop-orders-zh');
  });
});

describe('delivery', () => {
  it('ships an order by the operator, tracks it and takes receipt', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const orders = new OrderPages(app);
    await app.top().locator('[data-tab="dingdan"]').click();
    await screenOn(page, 'pages/order/order');
    const [waiting] = await orders.ordersUnder('待发货');
    expect(admin(road.server, 'ship', waiting!, '顺丰速运', 'SF9988776655')).toContain('ok');
    admin(road.server, 'track', waiting!, '【东城营业部】快递员正在派件');

    await app.top().locator('[data-tab="dingdan"]').click(); // a fresh list
    await app.top().locator('.orders__tab').first().waitFor();
    await expect.poll(() => orders.ordersUnder('待收货')).toContain(waiting);
    await orders.card(waiting!).locator('.orders__track').click();
    await screenOn(page, 'pages/order/wuliu/wuliu');
    await expect.poll(() => app.top().locator('.wuliu__top').textContent()).toContain('SF9988776655');
    expect(await app.top().locator('.wuliu__status').allTextContents()).toEqual(['【东城营业部】快递员正在派件', '商家已发货，顺丰速运 SF9988776655']);
    await snap(page, 'orders-10-wuliu-zh');
    await page.goBack();
    await screenOn(page, 'pages/order/order');
    await orders.card(waiting!).locator('.orders__take').click();
    await page.locator('.van-toast', { hasText: '收货成功' }).waitFor();
    await expect.poll(() => orders.ordersUnder('已收货')).toContain(waiting);
    await snap(page, 'orders-11-received-zh');
  });
});
