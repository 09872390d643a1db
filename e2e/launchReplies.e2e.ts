import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { CLIENT_DIR } from './support/server';
import { AccountPages } from './pages/account';
import { AppPage } from './pages/app';
import { OrderPages } from './pages/orders';
import { ProductPages } from './pages/product';

// V8's hint to compile a file whole as it streams in, and the files a launch runs nearly whole: the entry, the
// frame's file and the home screen's view. Stated here, not read from the build's plugin, so the road checks it.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const RUN_WHOLE = ['index', 'app', 'home'];

// A signed-in launch by address: the entry sends the screen's first GETs beside its code, and the screen takes
// those replies instead of asking again.
const road = useRoad();

async function tokenOf(phone: string): Promise<string> {
  const reply = await fetch(`${road.server.baseUrl}api/logins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: phone, password: '123456' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** A phone page holding a sign-in; answers the page and the paths of the service requests it sends. */
async function signedInPhone(phone: string): Promise<{ page: Page; app: AppPage; asked: string[] }> {
  const token = await tokenOf(phone);
  // Playwright's page routes do not see requests that a service worker handles, so workers are
  // blocked to keep the tests' routes effective.
  const page = await phonePage(road.browser, { serviceWorkers: 'block' });
  // Runs before the page's own scripts on each navigation, so the entry finds the token from its
  // first line. The token is passed as an argument because the function is serialised and cannot
  // reach outer variables.
  await page.addInitScript((t) => localStorage.setItem('corvane:Authorizations', t), token);
  const asked: string[] = [];
  page.on('request', (request) => {
    // Reduces leading slashes to one: `//api/userinfo` is recorded as `/api/userinfo`.
    const path = new URL(request.url()).pathname.replace(/^\/+/, '/');
    if (path.startsWith('/api/')) asked.push(path);
  });
  return { page, app: new AppPage(page, road.server.baseUrl), asked };
}

describe('a signed-in launch by address', () => {
  it.each([
    ['pages/user/user', (app: AppPage) => new AccountPages(app).nameShown(), ['/api/userinfo']],
    ['pages/details/details?id=1', (app: AppPage) => new ProductPages(app).name(), ['/api/product/detail/1', '/api/userinfo']],
    ['pages/order/order', (app: AppPage) => new OrderPages(app).cards(), ['/api/order/list']],
  ])('%s asks for each of its replies once, and shows them', async (address, shown, replies) => {
    const { page, app, asked } = await signedInPhone('13800000000');
    await app.launch(address);
    await shown(app).first().waitFor();
    // Exactly one match is required: an empty list means it was never asked for, two entries mean
    // it was asked for twice.
    for (const path of replies) expect(asked.filter((p) => p === path)).toEqual([path]);
    await page.close();
  });

  it("asks for them while the frame's file is still on its way", async () => {
    const { page, app } = await signedInPhone('13800000000');
    // The promise's executor runs at once and replaces this empty function, so `release` is ready
    // before the launch.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/app-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Starts listening before the launch so the request cannot be missed. If it were sent only
    // after the held file had run, this wait would time out.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/api/userinfo'), { timeout: 10_000 });
    // Not awaited yet: the launch may need the held file, which is released only after the request
    // has been seen.
    const launched = app.launch('pages/user/user');
    await asked;
    release();
    await launched;
    await new AccountPages(app).nameShown().waitFor();
    await page.close();
  });

  it('asks again when the reply sent ahead found no network, and shows the screen', async () => {
    const { page, app, asked } = await signedInPhone('13800000000');
    let dropped = 0;
    await page.route(
      (url) => url.pathname.replace(/^\/+/, '/') === '/api/userinfo',
      (route) => (dropped++ === 0 ? route.abort('internetdisconnected') : route.continue()),
    );
    await app.launch('pages/user/user');
    await new AccountPages(app).nameShown().waitFor();
    // The dropped request is recorded too: one sent ahead plus one repeat makes two.
    expect(asked.filter((p) => p === '/api/userinfo')).toHaveLength(2);
    await page.close();
  });
});

describe('the files a launch runs whole', () => {
  it('reach the browser with the hint to compile them at once on their first line, and no other file does', async () => {
    const hinted: string[] = [];
    for (const name of readdirSync(`${CLIENT_DIR}assets`).filter((f) => f.endsWith('.js'))) {
      const served = await fetch(`${road.server.baseUrl}assets/${name}`, { headers: { 'Accept-Encoding': 'br' } });
      // Only the first line counts. The build's suffix is cut off, so `app-1a2B3c4D.js` becomes
      // `app`, the form used in `RUN_WHOLE`.
      if ((await served.text()).split('\n', 1)[0] === COMPILE_HINT) hinted.push(name.replace(/-[\w-]{8}\.js$/, ''));
    }
    expect(hinted.sort()).toEqual([...RUN_WHOLE].sort());
  });
});
