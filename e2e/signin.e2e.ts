/*
 * Drives the sign-in screens in a real phone-sized browser against the server that `useRoad`
 * supplies. The tests share that one browser and server, but each opens its own page in a fresh
 * browser context, so cookies and storage do not pass from one to the next. Page objects do the
 * tapping and waiting, while the expectations on text, address and screen stack stay here. Steps
 * within a test build on each other: the member registered first is the one who then signs in and
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from './support/browser';
import { SMS_CODE } from './support/server';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { AppPage } from './pages/app';
import { HomePage } from './pages/home';
import { SignInPages } from './pages/signIn';

const road = useRoad();

describe('a new member', () => {
  it('registers with the SMS code, signs in, sees the notice once, and settles member packages of two categories', async () => {
    const page = await phonePage(road.browser);
    const errors: string[] = [];
    // Attached before the launch, so that exceptions thrown while the app starts are collected
    // too; the list is checked once, at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    const app = new AppPage(page, road.server.baseUrl);
    const signIn = new SignInPages(app);
    const home = new HomePage(app);

    await app.launch();
    await app.waitForScreen('pages/login/login');
    await snap(page, 'signin-1-login-zh');

    await signIn.openRegistration();
    await signIn.register({ phone: '13655556666', code: SMS_CODE, password: 'pass1234', nickname: '小明', invitation: 'CV8888' });
    // Holds in either state of the button: a running countdown such as `59秒`, or its resting
    // label. It has to be read before the app returns to the login screen.
    expect(await signIn.codeButton().textContent()).toMatch(/^\d+秒$|^获取验证码$/);
    await snap(page, 'signin-2-register-zh');
    await app.waitForScreen('pages/login/login'); // 2000 ms after the reply

    await signIn.login('13655556666', 'pass1234');
    await home.waitForCatalogue();
    // `isVisible` answers at once without waiting, so it is polled until the notice has appeared.
    await expect.poll(() => home.notice().isVisible()).toBe(true);
    await snap(page, 'signin-3-home-notice-zh');
    await home.confirmNotice();
    await expect.poll(() => home.notice().count()).toBe(0);

    await home.chooseCategory('会员套餐');
    await home.raise('会员套餐A', 2);
    await home.chooseCategory('尊享套餐');
    await home.raise('尊享礼盒套餐', 1);
    await snap(page, 'signin-4-home-settle-zh');
    await home.settle();
    await app.waitForScreen('pages/creatOrder/moreOrder/moreOrder');
    // One cart id for each package raised, joined by an encoded comma: ids 12 and 13 would give
    // `cartId=12%2C13`.
    expect(app.hash()).toMatch(/^#\/pages\/creatOrder\/moreOrder\/moreOrder\?cartId=\d+%2C\d+&payType=yue&leixing=1$/);

    // Back on the home screen the notice does not return.
    await page.goBack();
    await home.waitForCatalogue();
    // An absent notice gives nothing to wait for: without the pause, a count of 0 could pass
    // before a late notice appears.
    await page.waitForTimeout(300);
    expect(await home.notice().count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the automatic sign-in', () => {
  it('signs in from the address, replaces the login screen by the home screen and never shows the password in the address', async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await page.goto(`${road.server.baseUrl}#/pages/login/login?wps=13800000000&ppt=123456`);
    await new HomePage(app).waitForCatalogue();
    expect(page.url()).not.toMatch(/wps|ppt|123456/);
    expect(await app.stack().count()).toBe(2); // the entry screen, and home in place of the login screen
    expect(await app.notice().count()).toBe(0);
    // Going back reaches the earlier history entry, which must not hold the credentials either.
    await page.goBack();
    expect(page.url()).not.toMatch(/wps|ppt|123456/);
    await snap(page, 'signin-5-auto-home-zh');
  });
});

describe('the other sign-in screens', () => {
  it('shows the password reset, the administrator login, and the legal texts; Mongolian from the reset picker', async () => {
    const page = await phonePage(road.browser);
    const app = new AppPage(page, road.server.baseUrl);
    await app.launch('pages/login/forget/forget');
    await snap(page, 'signin-6-forget-zh');
    await app.select('language').selectOption('2');
    expect(await new SignInPages(app).codeButton().textContent()).toBe('баталгаажуулах код авах');
    await snap(page, 'signin-7-forget-nm');
    await app.select('language').selectOption('0');

    await app.launch('pages/login/adminlogin/adminlogin');
    await app.waitForScreen('pages/login/adminlogin/adminlogin');
    await snap(page, 'signin-8-adminlogin-zh');
    await app.launch('pages/login/privacy/privacy');
    await app.waitForScreen('pages/login/privacy/privacy');
    await snap(page, 'signin-9-privacy-zh');
    await app.launch('pages/login/privacy/userPrivacy/userPrivacy');
    await app.waitForScreen('pages/login/privacy/userPrivacy/userPrivacy');
    expect(await new SignInPages(app).legalText().textContent()).toContain('五、');
    await snap(page, 'signin-10-userprivacy-zh');
  });
});
