/*
 * Cuts off built files of the app on their way to the browser and checks that it recovers. One
 * group fails a shared file once during the launch and then walks through sign-in to the logout
 * dialog; the other blocks a single screen's files until its retry is tapped. In both, the route
 * has to be in place before the file is first asked for, since a file already loaded isn't fetched
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRoad } from './support/road';
import { phonePage } from './support/browser';
import { AccountPages } from './pages/account';
import { AppPage } from './pages/app';
import { HomePage } from './pages/home';
import { OfflinePage } from './pages/offline';
import { SignInPages } from './pages/signIn';

const road = useRoad();

/** Fails the first request of a built file, by its name (`mount-component`), and lets every later one through. */
async function failOnce(page: Page, name: string): Promise<() => number> {
  // The counter lives in this closure, and the caller gets a function so that it reads the count
  // at the end, not the 0 of now.
  let failures = 0;
  // Exactly eight characters must stand between the name and `.js`, so `shared` doesn't also catch
  // `shared-address-agent-` and its hash.
  await page.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js(\\?|$)`), (route) => {
    if (failures > 0) return route.continue();
    // Counted before the abort, so of two requests close together only the first fails.
    failures++;
    return route.abort('internetdisconnected');
  });
  return () => failures;
}

describe('a shared file whose fetch fails once', () => {
  // Without a worker, which would fetch the files behind the route's back.
  it.each(['mount-component', 'shared-address-agent', 'shared', 'rolldown-runtime'])(
    'leaves every piece that imports %s working: the confirmation dialog opens',
    async (name) => {
      const page = await phonePage(road.browser, { serviceWorkers: 'block' });
      const failed = await failOnce(page, name);
      const app = new AppPage(page, road.server.baseUrl);
      await app.launch();
      await app.waitForScreen('pages/login/login');
      await new SignInPages(app).login('13800000001', '123456');
      await new HomePage(app).waitForCatalogue();
      await app.dismissNotice();
      const account = new AccountPages(app);
      await account.openUserCentre();
      await account.logoutButton().click();
      await account.dialog().waitFor();
      expect(await account.dialog().textContent()).toContain('确定要退出登录么');
      await account.answerDialog(false);
      // Without this the test would also pass if the file were never requested, for example after
      // a change of its name in the build.
      expect(failed()).toBe(1);
      await page.context().close();
    },
  );
});

describe("a screen's retry", () => {
  it('keeps the stack and what was typed: it loads the screen again without starting the app anew', async () => {
    const page = await phonePage(road.browser, { serviceWorkers: 'block' });
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch();
    await app.waitForScreen('pages/login/login');
    const signIn = new SignInPages(app);
    await signIn.type('phone', '13800000001');
    // A mark on this document's window: a reload would bring a new window without it, which the
    // last check would notice.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    const chunk = /\/assets\/signin-[\w-]{8}\.(js|css)(\?|$)/;
    // Unlike `failOnce`, this blocks the screen's script and stylesheet on each request until the
    // route is removed.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    const offline = new OfflinePage(app);
    await signIn.tapRegistration();
    await offline.loadError().waitFor();
    await offline.retry(); // fails again: the page stays
    await offline.loadError().waitFor();
    await page.unroute(chunk);
    await offline.retry();
    await app.waitForScreen('pages/login/signIn/signIn');
    // Listed from the bottom of the stack up. The registration screen stands there once, although
    // two loads of it failed before.
    expect(await app.stack().evaluateAll((screens) => screens.map((s) => s.getAttribute('data-path')))).toEqual([
      'pages/index/index',
      'pages/login/login',
      'pages/login/signIn/signIn',
    ]);
    await page.goBack(); // the device's back
    await app.waitForScreen('pages/login/login');
    expect(await signIn.fieldValue('phone')).toBe('13800000001');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    await page.context().close();
  });
});
