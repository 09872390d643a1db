/*
 * Checks in a browser what the screens show while API replies are held back, and what empty lists
 * say. One seeded service is started for all the tests here and stopped after them. Its `delayMs`
 * is shared state: a slow test signs in first, raises the delay, opens a screen, looks at it
 * before and after the data arrives, and sets the delay back to 0 for the next sign-in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { useRoad } from './support/road';
import { CLIENT_DIR, SMS_CODE } from './support/server';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';
import { AddressPages } from './pages/address';
import { CartPage } from './pages/cart';
import { LoadingPages } from './pages/loading';
import { ProductPages } from './pages/product';

const road = useRoad();

/** A seeded service whose replies to "/api/" wait `delayMs` before they leave, like a slow network. */
async function slowService() {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-slow-'));
  const app = await buildServer({
    clientDir: CLIENT_DIR,
    dbFile: join(dir, 'db.sqlite'),
    smsDevCode: SMS_CODE,
    settings: { uploadDir: join(dir, 'uploads') },
  });
  // The reply hook reads `delayMs` afresh for each reply, so a test can slow down a running
  // service just by assigning to it. `baseUrl` stays empty until the port is known.
  const service = {
    baseUrl: '',
    delayMs: 0,
    // The app is closed before the folder goes, because the database file and the uploads live in
    // it.
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  // An `onSend` hook runs after the route has done its work, so only the answer is late. It has to
  // be added before `listen`, since Fastify takes no new hooks once it has started.
  app.addHook('onSend', async (request) => {
    // Leading slashes are folded into one, so "//api/cart" counts as "/api/cart" and is delayed
    // too. Files outside "/api/" leave at once.
    if (service.delayMs > 0 && request.url.replace(/^\/+/, '/').startsWith('/api/'))
      await new Promise((resolve) => setTimeout(resolve, service.delayMs));
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  service.baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  return service;
}

let slow: Awaited<ReturnType<typeof slowService>>;
beforeAll(async () => {
  slow = await slowService();
});
afterAll(async () => {
  await slow?.stop();
});

const SLOW_MS = 2500;

describe('a slow service', () => {
  it('shows the loading hint, never "去登录" to a signed-in member, then the cart', async () => {
    const { page, app, errors } = await signedInPage(road.browser, slow.baseUrl, '13800000000');
    const screens = new LoadingPages(app);
    const cart = 'pages/cart/cart';
    // Both watches must be in place before the screen opens. They are read after the hint has gone
    // and must still report it as seen, so they cover the whole wait and not just its last moment.
    const sawSignIn = await screens.watchFor(cart, '去登录');
    const sawHint = await screens.watchFor(cart, '加载中');
    slow.delayMs = SLOW_MS;
    await screens.open(cart);
    await screens.hint(cart).waitFor();
    expect(await screens.hint(cart).textContent()).toContain('加载中');
    expect(await screens.emptyState(cart).count()).toBe(0);
    await snap(page, 'loading-1-cart-waiting');
    // Ten seconds leave room for three delayed replies in a row (3 × 2500 = 7500 ms).
    await new CartPage(app).linesOrEmpty().waitFor({ timeout: 10_000 });
    expect(await screens.hint(cart).count()).toBe(0);
    expect([await sawHint(), await sawSignIn()]).toEqual([true, false]);
    await snap(page, 'loading-2-cart-loaded');
    slow.delayMs = 0;
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps "立即购买" quiet until the product is there, then opens the quantity sheet', async () => {
    const { page, app, errors } = await signedInPage(road.browser, slow.baseUrl, '13800000000');
    const screens = new LoadingPages(app);
    const details = 'pages/details/details';
    const product = new ProductPages(app);
    slow.delayMs = SLOW_MS;
    await screens.open(`${details}?id=1`);
    await screens.hint(details).waitFor();
    // This tap lands while the product is still on its way, so it must neither open the sheet nor
    // leave the screen. The same button is tapped again below, once the name is there.
    await product.buyButton().click();
    expect(await product.sheet().count()).toBe(0);
    expect(await app.topPath()).toBe(details);
    await snap(page, 'loading-3-product-waiting');
    await product.name().waitFor({ timeout: 10_000 });
    expect(await screens.hint(details).count()).toBe(0);
    slow.delayMs = 0;
    await product.buyButton().click();
    await product.sheetPanel().waitFor();
    await snap(page, 'loading-4-product-loaded');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the hint beside the shop points\' "暂无记录信息", then the records', async () => {
    const { page, app, errors } = await signedInPage(road.browser, slow.baseUrl, '13800000003');
    const screens = new LoadingPages(app);
    const points = 'pages/shop/shop_list/shop_list';
    slow.delayMs = SLOW_MS;
    await screens.open(points);
    await screens.hint(points).waitFor();
    // Unlike the cart, this screen shows its empty text while the hint is still up, so here the
    // text alone does not mean that there are no records.
    expect(await screens.emptyState(points).textContent()).toBe('暂无记录信息');
    await snap(page, 'loading-5-shop-points-waiting');
    await screens.hint(points).waitFor({ state: 'detached', timeout: 10_000 });
    slow.delayMs = 0;
    await snap(page, 'loading-6-shop-points-loaded');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('empty lists', () => {
  it('an order list and an address book without entries say so', async () => {
    // 张伟 has no orders and no address.
    const { page, app, errors } = await signedInPage(road.browser, slow.baseUrl, '13800000002');
    const screens = new LoadingPages(app);
    await screens.open('pages/order/order');
    await screens.emptyState('pages/order/order').waitFor();
    expect(await screens.emptyState('pages/order/order').textContent()).toBe('暂无订单');
    await snap(page, 'loading-7-orders-empty');

    await screens.open('pages/address/address');
    await screens.emptyState('pages/address/address').waitFor();
    expect(await screens.emptyState('pages/address/address').textContent()).toBe('还没有收货地址');
    expect(await new AddressPages(app).addButton().isVisible()).toBe(true);
    await snap(page, 'loading-8-address-book-empty');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
