// npm run shots [-- --dist <folder>]: the phone screenshots at the top of the README, taken in headless Chromium
// from the built client (dist/, or the folder named by --dist or E2E_CLIENT_DIR) on a freshly seeded service.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const distFlag = process.argv.indexOf('--dist');
if (distFlag >= 0 && process.argv[distFlag + 1]) process.env.E2E_CLIENT_DIR = process.argv[distFlag + 1];

// The service reads E2E_CLIENT_DIR when it is loaded, so it is loaded after the flag is read.
const { startServer } = await import('../e2e/support/server');
const { launchBrowser } = await import('../e2e/support/browser');
const { signedInPage, screenOn } = await import('../e2e/support/session');
const { AppPage } = await import('../e2e/pages/app');
const { phonePage } = await import('../e2e/support/browser');

const OUT_DIR = fileURLToPath(new URL('../docs/screenshots/', import.meta.url));
/** Width of the files in pixels: sharp at half size on a repository page, a few tens of kB each. */
const WIDTH = 300;
const VIEWPORT = { width: 390, height: 844 };

/** Waits until every image on the screen has loaded and the fonts are ready, then a moment for transitions. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(
      pending.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      ),
    );
  });
  await page.waitForTimeout(500);
}

/** Writes what the member sees as docs/screenshots/<name>.webp (Chromium encodes WebP itself). */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', {
    format: 'webp',
    quality: 85,
    clip: { x: 0, y: 0, ...VIEWPORT, scale: WIDTH / VIEWPORT.width },
  })) as { data: string };
  await cdp.detach();
  const file = `${OUT_DIR}${name}.webp`;
  writeFileSync(file, Buffer.from(data, 'base64'));
  console.log(`${file} (${Math.round(statSync(file).size / 1024)} kB)`);
}

const server = await startServer();
const browser = await launchBrowser();
const skipped: string[] = [];
try {
  mkdirSync(OUT_DIR, { recursive: true });

  // Sign-in, as a first launch shows it.
  const first = await phonePage(browser);
  const app = new AppPage(first, server.baseUrl);
  await app.launch();
  await screenOn(first, 'pages/login/login');
  await shoot(first, '1-sign-in');

  // The shop agent: a product of the shop, added to the cart twice, and the cart.
  const agent = await signedInPage(browser, server.baseUrl, '13800000003');
  await agent.app.top().locator('[data-tab="shangcheng"]').click();
  await screenOn(agent.page, 'pages/shop/shop');
  await agent.page.locator('.shop__cat', { hasText: '粮油副食' }).click();
  await screenOn(agent.page, 'pages/shop/list/list');
  await agent.page.locator('.listing__cell', { hasText: '压榨花生油5L' }).click();
  await screenOn(agent.page, 'pages/shop/shop_details/shop_details');
  await agent.page.locator('.product__name').waitFor();
  await shoot(agent.page, '3-product');
  for (let i = 0; i < 2; i++) {
    await agent.app.top().locator('.bottom-button button').click();
    await agent.page.locator('.van-toast').waitFor();
    await agent.page.locator('.van-toast').waitFor({ state: 'hidden' });
  }
  await agent.page.goBack();
  await agent.page.goBack();
  await screenOn(agent.page, 'pages/shop/shop');
  await agent.app.top().locator('[data-tab="gouwuche"]').click();
  await screenOn(agent.page, 'pages/cart/cart');
  await agent.page.locator('.cart__line').first().waitFor();
  await agent.page.locator('.cart__pic').first().click(); // checks the line, so the total shows
  await agent.page.locator('.cart__clear').waitFor();
  await shoot(agent.page, '4-cart');

  // The level-6 member: home, the user centre, and a shipped order's tracking.
  const member = await signedInPage(browser, server.baseUrl, '13800000000');
  await shoot(member.page, '2-home');
  await member.app.top().locator('[data-tab="wode"]').click();
  await screenOn(member.page, 'pages/user/user');
  if (await member.app.top().locator('.placeholder__notice').count()) skipped.push('5-user-centre (the screen is not built yet)');
  else await shoot(member.page, '5-user-centre');
  await member.app.top().locator('[data-tab="dingdan"]').click();
  await screenOn(member.page, 'pages/order/order');
  await member.app.top().locator('.orders__tab', { hasText: '待收货' }).click();
  await member.app.top().locator('.orders__track').first().click();
  await screenOn(member.page, 'pages/order/wuliu/wuliu');
  await member.app.top().locator('.wuliu__status').first().waitFor();
  await shoot(member.page, '6-tracking');
} finally {
  await browser.close();
  await server.stop();
}
for (const name of skipped) console.warn(`skipped ${name}`);
