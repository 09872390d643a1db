/*
 * Drives the transfer, withdrawal and user centre screens in a real browser against a running
 * service, checking the balances shown after each step. Tests usually start from `userCentreOf`,
 * which signs a member in and stops on the user centre, and move on by rows, buttons or direct
 * launches. Transfer tests read the balance first and compare by difference, in cents, so they
 * don't depend on a starting amount. The withdrawal test states fixed amounts instead, and so
 * needs its member to start with no points. `look` both checks the width and saves a picture.
 */
import { describe, expect, it } from 'vitest';
import { AccountPages, cents, yuan } from './pages/account';
import { LangPage } from './pages/lang';
import { SignInPages } from './pages/signIn';
import { useRoad } from './support/road';
import { admin } from './support/server';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

const road = useRoad();

/** Saves what the member sees, once the screen is seen to fit the phone's width. */
async function look(account: AccountPages, name: string): Promise<void> {
  // The name is the assertion's message, so a screen that is too wide is named in the failure. The
  // check comes first, and a screen that fails it leaves no picture.
  expect(await account.fits(), name).toBe(true);
  await snap(account.page, name);
}

/**
 * Returns once the user centre is open, so a caller can read balances straight away. Each call
 * makes a session of its own, which lets the transfer test keep sender and receiver open at once.
 */
async function userCentreOf(phone: string) {
  const session = await signedInPage(road.browser, road.server.baseUrl, phone);
  const account = new AccountPages(session.app);
  await account.openUserCentre();
  return { ...session, account };
}

describe('point transfers', () => {
  it('13800000000 transfers Corvane points to 13800000001, and both see their new balance', async () => {
    const receiver = await userCentreOf('13800000001');
    // Taken before the sender does anything, because the last check adds the transferred 1250
    // cents to it.
    const receiverBefore = cents(await receiver.account.balanceText('now_money'));

    const { page, account, errors } = await userCentreOf('13800000000');
    const before = cents(await account.balanceText('now_money'));
    expect(await account.badges().allTextContents()).toEqual(['实体县代', '虚拟县代']);
    await look(account, 'account-1-user-zh');

    await account.row('transfer');
    await account.screen('pages/user/transfer/transfer');
    // The amount may arrive after the screen itself, so the text is polled until it matches.
    // `first()` is there because Playwright refuses to read the text of a locator that matches
    // several elements.
    await expect.poll(() => account.balanceHead().first().textContent()).toBe(yuan(before));
    await look(account, 'account-2-transfer-menu-zh');
    await account.row('corvane');
    await account.screen('pages/user/transfer/corvane/corvane');

    // Every field empty: the confirmation comes first, then the first check.
    await account.submit();
    expect(await account.dialog().textContent()).toContain('确定要转账吗？');
    await account.answerDialog(true);
    await account.toast('请输入手机号').waitFor();

    await account.fill({ t_phone: '13800000001' });
    await account.lookUpButton().click();
    await expect.poll(() => account.receiverName().textContent()).toBe('用户名：王芳');
    // Fills only the two fields left over; the phone number from the earlier call has to stay in
    // place for the transfer to reach the receiver.
    await account.fill({ num: '12.50', pwd: '888888' });
    await look(account, 'account-3-corvane-zh');

    // The service answers slowly: the overlay stands over the screen until the reply, then the user centre takes its place.
    await page.route('**/api/user/transfer', async (route) => {
      // Holds the request back in the browser for 1.2 seconds, long enough for the overlay to be
      // read and photographed before the reply removes it.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    // The delaying route is already registered here. Registered after the submit, it could miss
    // the request and the overlay might be gone before the test sees it.
    await account.submit();
    await account.answerDialog(true);
    await account.overlay().waitFor();
    expect(await account.overlay().textContent()).toContain('正在转账，请稍后！');
    await look(account, 'account-4-corvane-overlay-zh');
    // `detached` means out of the DOM, not merely invisible. The route is removed only after that,
    // when the delayed request has been answered.
    await account.overlay().waitFor({ state: 'detached' });
    await page.unroute('**/api/user/transfer');
    await account.screen('pages/user/user');
    // 12.50 points are 1250 cents: a member who had 100000 cents must now see `yuan(98750)`.
    await expect.poll(() => account.balanceText('now_money')).toBe(yuan(before - 1250));
    await look(account, 'account-5-user-after-transfer-zh');

    // The receiver's user centre, opened again, shows the points.
    await receiver.account.openUserCentre();
    await expect.poll(() => receiver.account.balanceText('now_money')).toBe(yuan(receiverBefore + 1250));
    expect([...errors, ...receiver.errors]).toEqual([]);
  });

  it('a transfer without reply takes the overlay down and says so; the member tries again', async () => {
    const { page, app, account } = await userCentreOf('13800000000');
    const before = cents(await account.balanceText('now_money'));
    // Goes straight to the form, since the way through the menu has its own test.
    await app.launch('pages/user/transfer/corvane/corvane');
    await account.fill({ t_phone: '13800000001', num: '1', pwd: '888888' });
    // The request is dropped inside the browser, so the service never receives this attempt.
    await page.route('**/api/user/transfer', (route) => route.abort('internetdisconnected'));
    await account.submit();
    await account.answerDialog(true);
    await account.toast('请求失败，请检查网络并核对余额后重试').waitFor();
    // `count()` reads once without retrying. It follows the wait for the toast, so the overlay
    // must be gone by the time the failure is announced.
    expect(await account.overlay().count()).toBe(0);
    await look(account, 'account-6-corvane-no-reply-zh');
    await page.unroute('**/api/user/transfer');
    // The form is not filled again: the retry depends on the fields keeping their values after a
    // failure. The aborting route had to go first, or this attempt would fail as well.
    await account.submit();
    await account.answerDialog(true);
    await account.screen('pages/user/user');
    // One point is 100 cents, and only the second attempt may cost anything. Had the dropped one
    // been booked too, the balance would be `before - 200`.
    await expect.poll(() => account.balanceText('now_money')).toBe(yuan(before - 100));
  });

  it("moves Corvane points to re-consumption points, showing the service's message", async () => {
    const { app, account } = await userCentreOf('13800000000');
    const integral = cents(await account.balanceText('integral'));
    await account.row('transfer');
    await account.screen('pages/user/transfer/transfer');
    await account.row('chongxiao');
    await account.screen('pages/user/transfer/chongxiao/chongxiao');
    // This screen's head shows the `integral` balance, while the transfer menu before it shows
    // `now_money`.
    await expect.poll(() => account.balanceHead().textContent()).toBe(yuan(integral));
    await account.input('num').fill('100');
    await app.textArea().fill('备注');
    await look(account, 'account-7-chongxiao-zh');
    await account.submit();
    await account.answerDialog(true);
    await account.toast('转出成功').waitFor();
    // 100 points are 10000 cents. The member stays on this screen after success, so the new
    // balance has to appear in place, and the amount field keeps its text.
    await expect.poll(() => account.balanceHead().textContent()).toBe(yuan(integral + 10000));
    expect(await account.input('num').inputValue()).toBe('100');
    await look(account, 'account-8-chongxiao-done-zh');
  });
});

describe('withdrawals', () => {
  it('13800000002 binds a first card and withdraws twice; the operator approves one and refuses the other', async () => {
    // 李总 gives 张伟 the points to withdraw, through the service as the app would send it.
    const token = await (async () => {
      const reply = await fetch(`${road.server.baseUrl}api/logins`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'account=13800000000&password=123456&edition=3',
      });
      // The cast only informs TypeScript. A refused sign-in whose reply has no `data` would throw
      // here, before any points are sent.
      return ((await reply.json()) as { data: { token: string } }).data.token;
    })();
    const given = await fetch(`${road.server.baseUrl}api/user/transfer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${token}` },
      body: 't_phone=13800000002&num=500&pwd=888888',
    });
    // Looks at the status inside the JSON body. Every amount below counts down from these 500
    // points, so a refused transfer must stop the test here.
    expect(((await given.json()) as { status: number }).status).toBe(200);

    const { page, app, account, errors } = await userCentreOf('13800000002');
    expect(await account.applyOrBadges().count()).toBe(0);
    await account.row('information');
    await account.dialog().waitFor();
    expect(await account.dialog().textContent()).toContain('检测到您还未填写银行卡信息，是否前往补全信息？');
    await look(account, 'account-9-missing-bank-dialog-zh');
    await account.answerDialog(true);
    await account.screen('pages/user/information/information');

    // An empty form is sent as it stands; the service names what is missing.
    await account.submit();
    await account.toast('请输入姓名').waitFor();
    await account.fill({ user_name: '张伟', bank_name: '中国银行', bank_zhihang: '南京分行', bank_num: '6216610000001234' });
    await look(account, 'account-10-first-bank-zh');
    await account.submit();
    await account.toast('验证通过').waitFor();
    // Saving a first card leads on to the withdrawal screen, whereas changing a card later returns
    // to the personal information.
    await account.screen('pages/user/information/zhuanzhang/zhuanzhang');
    await expect.poll(() => account.shownField('bank_num').textContent()).toBe('6216610000001234');
    expect(await account.balanceHead().textContent()).toBe('500.00');

    // 50 is below the minimum of 100.00 and must be refused without touching the balance;
    // otherwise the 300.00 checked below would not come out.
    await account.input('money').fill('50');
    await account.submit();
    await account.toast('最低提取积分为100.00').waitFor();
    await account.input('money').fill('200');
    await look(account, 'account-11-withdrawal-zh');
    await account.submit();
    await account.toast('提现申请已提交，请等待审核').waitFor();
    // 500.00 less 200 is 300.00: the points leave the balance when the member applies, not when
    // the operator approves.
    await expect.poll(() => account.balanceHead().textContent()).toBe('300.00');
    // Waits for the first application's toast to go, so that the second one starts on a clear
    // screen.
    await account.toast('提现申请已提交').waitFor({ state: 'hidden' });
    await account.input('money').fill('150');
    await account.submit();
    await expect.poll(() => account.balanceHead().textContent()).toBe('150.00');

    const pending = JSON.parse(admin(road.server, 'pending')) as { withdrawals: { id: number; phone: string; amount: number }[] };
    const mine = pending.withdrawals.filter((w) => w.phone === '13800000002');
    // Fixes the order as well as the amounts: the earlier application comes first. The two lines
    // below rely on that, approving `mine[0]` (200) and refusing `mine[1]` (150), and it also
    // justifies their `!`.
    expect(mine.map((w) => w.amount)).toEqual([200, 150]);
    expect(admin(road.server, 'approve-withdrawal', String(mine[0]!.id))).toContain('ok');
    expect(admin(road.server, 'refuse-withdrawal', String(mine[1]!.id), '银行卡信息有误')).toContain('ok');

    await app.titleBarButton('提现记录').click();
    await account.screen('pages/user/information/transfer/transfer');
    // The member's list runs the other way, newest first. A refused withdrawal shows the
    // operator's reason as its state, so the text passed to `refuse-withdrawal` is what must
    // appear.
    await expect.poll(() => account.withdrawalStates().allTextContents()).toEqual(['银行卡信息有误', '已通过']);
    expect(await account.withdrawalAmounts().allTextContents()).toEqual(['150.00', '200.00']);
    await look(account, 'account-12-withdrawal-records-zh');

    // The refusal gave the 150.00 back.
    await page.goBack();
    await account.screen('pages/user/information/zhuanzhang/zhuanzhang');
    await app.launch('pages/user/user');
    // 150.00 was left after both applications, and the refused 150.00 comes back, which makes
    // 300.00. Approving the 200 takes nothing further.
    await expect.poll(() => account.balanceText('now_money')).toBe('300.00');
    expect(errors).toEqual([]);
  });

  it('changes the bank card from the personal information', async () => {
    const { app, account } = await userCentreOf('13800000001');
    await app.launch('pages/user/person/card/card');
    // Waits for the stored card to fill the form before editing. A reply arriving later could
    // overwrite the field emptied below.
    await expect.poll(() => account.input('bank_num').inputValue()).toBe('6217000010001234567');
    await account.input('bank_zhihang').fill('');
    await account.submit();
    await account.toast('请重新输入支行名称').waitFor();
    await account.input('bank_zhihang').fill('国贸支行');
    await look(account, 'account-13-card-zh');
    await account.submit();
    await account.toast('验证通过').waitFor();
    await app.waitForScreen('pages/user/person/person');
  });
});

describe('the user centre', () => {
  it('shows the hotline dialog, logs out after confirmation and signs in again', async () => {
    const { app, account } = await userCentreOf('13800000001');
    expect(await account.applyButton().textContent()).toBe('申请');
    await account.row('rexian');
    await account.dialog().waitFor();
    expect(await app.dialogTitle().textContent()).toBe('客服热线');
    await look(account, 'account-14-hotline-zh');
    await account.answerDialog(true);

    await account.logoutButton().click();
    expect(await account.dialog().textContent()).toContain('确定要退出登录么');
    await look(account, 'account-15-logout-dialog-zh');
    // Declining comes first, to show that the dialog alone logs nobody out; the second press then
    // confirms.
    await account.answerDialog(false);
    expect(await app.topPath()).toBe('pages/user/user');
    await account.logoutButton().click();
    await account.answerDialog(true);
    await account.toast('你已经退出登录').waitFor();
    await app.waitForScreen('pages/login/login');
    // Accepts a token that was removed as well as one that was emptied.
    expect(await app.token()).toBeFalsy();

    // Signs in through the form on the same page, which proves that a page just logged out is
    // still usable.
    await new SignInPages(app).login('13800000001', '123456');
    await app.waitForScreen('pages/index/index');
    await app.confirmNotice(); // the agreement notice after every sign-in
    await account.openUserCentre();
    expect(await account.name().textContent()).toBe('王芳');
  });

  // Each row holds the language's name on its screen, the code used in picture names, and the
  // transfer row's expected label.
  it.each([
    ['English', 'en', 'Transfer points'],
    ['内蒙', 'nm', 'Оноо шилжүүлэх'],
  ] as const)('reads in %s', async (row, locale, transferLabel) => {
    const { page, app, account } = await userCentreOf('13800000000');
    await app.launch('pages/user/lang/lang');
    await new LangPage(app).choose(row);
    await page.goBack();
    await account.openUserCentre();
    expect(await account.rowLabel('transfer').textContent()).toBe(transferLabel);
    // Every label fits: nothing runs wider than the page.
    expect(await app.pageFits()).toBe(true);
    await look(account, `account-16-user-${locale}`);
    await app.scrollToEnd();
    await look(account, `account-17-user-bottom-${locale}`);
    // The longest labels of the point screens fit too.
    for (const path of [
      'pages/user/transfer/corvane/corvane',
      'pages/user/information/zhuanzhang/zhuanzhang',
      'pages/user/information/transfer/transfer',
    ]) {
      await app.launch(path);
      // Lets the replies arrive first, because `look` measures the width and late content could
      // still change it.
      await page.waitForLoadState('networkidle');
      // The last path segment names the picture, for example `account-18-zhuanzhang-en`. The three
      // segments differ, so no picture overwrites another.
      await look(account, `account-18-${path.split('/').pop()}-${locale}`);
    }
  });
});
