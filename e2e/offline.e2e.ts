import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { buildServer } from '../server/app';
import { useRoad } from './support/road';
import { CLIENT_DIR, SMS_CODE } from './support/server';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';
import { AppPage } from './pages/app';
import { HomePage } from './pages/home';
import { installability, OfflinePage } from './pages/offline';
import { OrderPages } from './pages/orders';
import { ShopPages } from './pages/shop';

const road = useRoad();

/** The built client copied to a folder of its own and served by a seeded service on a free port. */
async function releasedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-release-'));
  cpSync(CLIENT_DIR, join(dir, 'client'), { recursive: true });
  const worker = join(dir, 'client', 'sw.js');
  const app = await buildServer({
    clientDir: join(dir, 'client'),
    dbFile: join(dir, 'db.sqlite'),
    smsDevCode: SMS_CODE,
    settings: { uploadDir: join(dir, 'uploads') },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server: { baseUrl: `http://127.0.0.1:${port}/` },
    /** A new build deployed: the worker script changes (its compressed copies go, the plain file is sent). */
    publishNextVersion() {
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next version\n`);
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
    },
    async stop() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
const NOTICE = '网络不可用，请检查网络连接';

describe('an installed app on a bad network', () => {
  it("passes Chromium's installability check with a clean manifest", async () => {
    expect(await installability(road.server.baseUrl)).toEqual({ errors: [], manifestErrors: [] });
  });

  it('is installable, starts offline from its worker, opens two screens and says once that the network is down', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const offline = new OfflinePage(app);

    // The first launch installs the worker, which takes the page once active and serves the app from then on.
    const responses: Response[] = [];
    await offline.installWorker(() => page.on('response', (response) => responses.push(response)));
    expect(await offline.controlled(), 'controlled after the next launch').toBe(true);
    await new HomePage(app).waitForCatalogue();
    const served = (pattern: RegExp) => responses.filter((r) => pattern.test(new URL(r.url()).pathname));
    expect(
      served(/\/assets\/.*\.js$/)
        .filter((r) => !r.fromServiceWorker())
        .map((r) => r.url()),
    ).toEqual([]);
    expect(served(/\/api\//).length).toBeGreaterThan(0);
    expect(served(/\/api\//).some((r) => r.fromServiceWorker())).toBe(false); // the service's replies are never cached
    await expect.poll(() => offline.networkNotice().count()).toBe(0);

    await offline.setOffline(true);
    await page.reload();
    await app.waitForScreen('pages/index/index');
    expect(await app.titleBarTitle()).toBe('Corvane');
    await offline.networkNotice().waitFor();
    expect(await offline.networkNotice().textContent()).toBe(NOTICE);
    await snap(page, 'offline-1-home-offline');

    await offline.tab('shangcheng');
    await new ShopPages(app).body().waitFor();
    await snap(page, 'offline-2-shop-offline');
    await offline.tab('dingdan');
    const orders = new OrderPages(app);
    await orders.listBody().waitFor();
    expect(await offline.loadError().count()).toBe(0);
    expect(await offline.networkNotice().count()).toBe(1); // one banner, however many requests failed
    await snap(page, 'offline-3-order-offline');

    await offline.setOffline(false);
    await offline.networkNotice().waitFor({ state: 'detached' });
    await offline.tab('dingdan');
    await app.waitForScreen('pages/order/order');
    await orders.cards().first().waitFor();
    await snap(page, 'offline-4-order-online');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('tells the member of a new version, which takes over only at the next launch', async () => {
    // A copy of the build on a service of its own, so that the road can put a new version in place.
    const release = await releasedCopy();
    const { page, app, errors } = await signedInPage(road.browser, release.server.baseUrl, '13800000000');
    const offline = new OfflinePage(app);
    await offline.installWorker();
    const first = await offline.workerScript();

    release.publishNextVersion();
    await offline.checkForUpdate();
    await offline.updateNotice().waitFor();
    expect(await offline.updateText().textContent()).toBe('新版本已就绪，下次打开应用时启用');
    await snap(page, 'offline-7-update-ready');
    // The running app keeps its worker and its screens.
    expect(await offline.activeWorkerState()).toEqual({ active: first, waiting: true });
    await offline.dismissUpdate();
    await offline.updateNotice().waitFor({ state: 'detached' });

    // The next launch: every window closed, the app opened again.
    const context = offline.context;
    await page.close();
    const next = await context.newPage();
    await next.goto(release.server.baseUrl);
    await new AppPage(next, release.server.baseUrl).top().waitFor();
    const nextApp = new OfflinePage(new AppPage(next, release.server.baseUrl));
    // The version that waited is the one at work now: nothing waits any more, and nothing is announced.
    await expect.poll(() => nextApp.activeWorkerState()).toEqual({ active: first, waiting: false });
    expect(await nextApp.controlled()).toBe(true);
    expect(await nextApp.updateNotice().count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
    await release.stop();
  });

  const shopChunk = '**/assets/shop-*'; // the shop feature's script and its style

  it('shows a retry for a screen whose chunk does not arrive, keeps the tab bar working, and loads it on retry', async () => {
    // No worker: it would precache the chunk behind the block's back, and the reload below would then show the screen.
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000', '123456', {
      serviceWorkers: 'block',
    });
    const offline = new OfflinePage(app);
    await page.route(shopChunk, (route) => route.abort('internetdisconnected'));

    await offline.tab('shangcheng');
    await app.waitForScreen('pages/shop/shop');
    await offline.loadError().waitFor();
    expect(await app.headerTitle().textContent()).toBe('商城');
    expect(await offline.loadErrorMessage().textContent()).toBe('页面加载失败，请检查网络后重试');
    expect(await app.tabLabels()).toEqual(['首页', '商城', '购物车', '订单', '我的']);
    await snap(page, 'offline-5-chunk-blocked');

    // The tab bar still leads away, and back to the screen that still cannot load.
    await offline.tab('shouye');
    await new HomePage(app).waitForCatalogue();
    await offline.tab('shangcheng');
    await offline.loadError().waitFor();
    // A retry that fails again keeps the page, on the same screen.
    await offline.retry();
    await offline.loadError().waitFor();
    expect(page.url()).toContain('#/pages/shop/shop');

    await page.unroute(shopChunk);
    await offline.retry();
    const shop = new ShopPages(app);
    await shop.categoriesOnShop().first().waitFor();
    expect(await offline.loadError().count()).toBe(0);
    expect(await shop.categoryGrid().evaluate((e) => getComputedStyle(e).display)).toBe('grid'); // styled too
    await snap(page, 'offline-6-chunk-retried');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the screen from the worker once it holds the chunk: the first worker takes the page, and a retry loads the chunk from it', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const offline = new OfflinePage(app);
    // The worker has installed, so its precache holds every chunk, and it has taken the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => offline.controlled()).toBe(true);
    await page.route(shopChunk, (route) => route.abort('internetdisconnected'));
    await offline.tab('shangcheng');
    await new ShopPages(app).categoriesOnShop().first().waitFor();
    expect(await offline.loadError().count()).toBe(0);
    expect(page.url()).toContain('#/pages/shop/shop');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
