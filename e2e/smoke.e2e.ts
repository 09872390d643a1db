import { describe, expect, it } from 'vitest';
import { phonePage } from './support/browser';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { AppPage } from './pages/app';
import { LangPage } from './pages/lang';
import { SignInPages } from './pages/signIn';

const road = useRoad();

describe('first launch and the language switch', () => {
  it('starts in Chinese, switches to English on the language screen, and goes back with the browser', async () => {
    const page = await phonePage(road.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const app = new AppPage(page, road.server.baseUrl);

    // Without a sign-in the home screen puts the login screen on top.
    await app.launch();
    await app.waitForScreen('pages/login/login');
    await new SignInPages(app).login('13800000000', '123456');
    await app.waitForScreen('pages/index/index');
    await app.confirmNotice();
    expect(await app.topPath()).toBe('pages/index/index');
    expect(await app.titleBarTitle()).toBe('Corvane');
    expect(await app.tabLabels()).toEqual(['首页', '商城', '购物车', '订单', '我的']);
    expect(await app.selectedTabColor()).toBe('rgb(0, 122, 255)');
    await snap(page, 'smoke-1-home-zh');

    // A link opens the language screen above the entry screen.
    await page.goto(`${road.server.baseUrl}#/pages/user/lang/lang`);
    await app.screenInStack('pages/user/lang/lang').waitFor();
    const lang = new LangPage(app);
    expect(await app.titleBarTitle()).toBe('切换语言');
    expect(await lang.checkedRow()).toBe('中文');
    await lang.choose('English');
    expect(await lang.checkedRow()).toBe('English');
    expect(await app.titleBarTitle()).toBe('切换语言'); // registry titles stay Chinese
    await snap(page, 'smoke-2-lang-en');

    await page.goBack();
    await app.waitForScreen('pages/index/index');
    expect(app.hash()).toBe('#/pages/index/index');
    expect(await app.tabLabels()).toEqual(['Home', 'Shopping', 'Cart', 'Order', 'My']);
    await snap(page, 'smoke-3-home-en');

    // The login screen beneath (the back on the home screen, which carries the quit mark, leaves the app: deviceBack.e2e.ts).
    expect(await app.topPath()).toBe('pages/index/index');
    expect(await app.stack().count()).toBe(3);

    // A tab tap replaces the screen, without deepening the stack.
    await app.tab('wode').click();
    await app.waitForScreen('pages/user/user');
    expect(app.hash()).toBe('#/pages/user/user');
    expect(await app.stack().count()).toBe(3);
    await snap(page, 'smoke-4-user-placeholder-en');

    // A fresh launch is in Chinese again.
    await page.reload();
    await app.screenInStack('pages/user/user').waitFor();
    expect(await app.tabLabels()).toEqual(['首页', '商城', '购物车', '订单', '我的']);
    expect(errors).toEqual([]);
  });

  it('opens a launch address with its parameters above the entry screen', async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/signIn/signIn?spread=AB12');
    expect(await app.topPath()).toBe('pages/login/signIn/signIn');
    expect(app.hash()).toBe('#/pages/login/signIn/signIn?spread=AB12');
    expect(await app.stack().count()).toBe(2);
  });
});
