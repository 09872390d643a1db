/*
 * Drives the transfer menu, the two transfer forms and the Corvane form's rendered view through a
 * test harness that stands in for the network, dialogs, toasts and clock. The tests call screen
 * methods directly, answer the captured requests by hand and advance time in exact steps, so each
 * 200 ms or 2000 ms delay is checked at a chosen moment. The order matters: a confirmed dialog
 * starts a timer, the timer runs the field checks, and only then does a transfer request exist to
 * be answered. A profile reload follows each answered or failed transfer, and tests that try again
 * answer it first.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import Shell from '@/app/Shell.vue';
import { harness, type Harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { ChongxiaoScreen } from '@/pages/user/transfer/chongxiao/chongxiao';
import type { CorvaneScreen } from '@/pages/user/transfer/corvane/corvane';
import type { TransferMenuScreen } from './transfer';
import type { UserScreen } from '@/pages/user/user';

/**
 * The two amounts differ so that a screen reading the wrong field fails: the Corvane form shows
 * now_money, the re-consumption form integral.
 */
const PROFILE = { now_money: '4200.00', integral: '800.00' };
const FAILED = '请求失败，请检查网络并核对余额后重试';

function signedIn(): Harness {
  return harness({ store: { Authorizations: 't' } });
}

/** The newest request to `path`. */
const last = (h: Harness, path: string) => h.sentTo(path).at(-1)!;

describe('transfer menu', () => {
  it('shows both balances, loaded once, and opens the two forms', () => {
    const h = signedIn();
    h.open('pages/user/user').open('pages/user/transfer/transfer');
    const menu = h.top<TransferMenuScreen>();
    // Two profile requests are open here, the user centre's and the menu's; the newest is the
    // menu's, so the reply reaches the screen under test.
    last(h, '/api/userinfo').reply({ status: 200, data: PROFILE });
    expect([menu.balance('now_money'), menu.balance('integral')]).toEqual(['4200.00', '800.00']);
    menu.corvane();
    expect(h.stack.at(-1)).toBe('pages/user/transfer/corvane/corvane');
    h.frame.stack.back();
    menu.chongxiao();
    expect(h.stack.at(-1)).toBe('pages/user/transfer/chongxiao/chongxiao');
    h.frame.stack.back();
    expect(h.sentTo('/api/userinfo')).toHaveLength(4); // the user centre, the menu once, each form once
  });
});

/**
 * Opens the form on top of the user centre and the menu, because later tests compare the whole
 * stack. The profile requests sent so far are answered here, so a profile request still pending
 * after a transfer is the reload that the transfer caused.
 */
function openCorvane() {
  const h = signedIn();
  h.open('pages/user/user').open('pages/user/transfer/transfer').open('pages/user/transfer/corvane/corvane');
  const screen = h.top<CorvaneScreen>();
  for (const r of h.sentTo('/api/userinfo')) r.reply({ status: 200, data: PROFILE });
  return { h, screen };
}

/** Taps "确认转账" and confirms; the checks run 200 ms later. */
function confirmOutput(h: Harness, screen: CorvaneScreen | ChongxiaoScreen): void {
  // The two forms name their transfer action differently; testing for `output` also narrows the
  // union type for the compiler.
  if ('output' in screen) screen.output();
  else screen.submit();
  // Takes the newest dialog, so the helper also works for a second attempt in the same test.
  h.dialog.asked.at(-1)!.answer(true);
  h.advance(200);
}

describe('Corvane transfer', () => {
  it("shows the profile reply's msg when its status is 400", () => {
    const h = signedIn();
    h.open('pages/user/transfer/corvane/corvane');
    h.pending('/api/userinfo').reply({ status: 400, msg: '请先登录', data: null });
    expect(h.toasts).toEqual([{ title: '请先登录' }]);
  });

  it('looks the receiver up, showing the name only for a record, and asks for a number first', () => {
    const { h, screen } = openCorvane();
    screen.chaxun();
    expect([h.toasts, h.sentTo('/api/user/user_index')]).toEqual([[{ title: '请输入手机号' }], []]);
    screen.phone = '13800000001';
    screen.chaxun();
    // The second tap finds the same number already being looked up and returns before sending.
    screen.chaxun();
    expect(h.pending('/api/user/user_index').fields).toEqual({ t_phone: '13800000001' });
    h.pending('/api/user/user_index').reply({ status: 200, data: { nickname: '王芳', phone: '138****0001' } });
    expect(screen.receiverName).toBe('王芳');
    screen.phone = '13100000000';
    screen.chaxun();
    // The look-up ignores the status and tests only whether data is a record; null is not one, so
    // userlist stays "".
    h.pending('/api/user/user_index').reply({ status: 400, msg: '该用户不存在', data: null });
    expect(screen.userlist).toBe('');
  });

  it('names only the member of the number on screen: a changed number clears the name, and a late look-up of the old one stays unshown', () => {
    const { h, screen } = openCorvane();
    screen.phone = '13800000001';
    screen.chaxun();
    h.pending('/api/user/user_index').reply({ status: 200, data: { nickname: '王芳' } });
    screen.phone = '13800000002';
    expect([screen.userlist, screen.receiverName]).toEqual(['', '']);
    screen.chaxun();
    // The look-up for the number ending in 2 is still open when the number becomes the one ending
    // in 3. Its reply no longer matches the number on screen and is dropped, and the next look-up
    // runs for the new number.
    screen.phone = '13800000003';
    h.pending('/api/user/user_index').reply({ status: 200, data: { nickname: '张伟' } });
    expect(screen.userlist).toBe('');
    screen.chaxun();
    h.pending('/api/user/user_index').reply({ status: 200, data: { nickname: '陈静' } });
    expect(screen.receiverName).toBe('陈静');
  });

  it('asks "确定要转账吗？" first; cancel sends nothing and a later tap asks again', () => {
    const { h, screen } = openCorvane();
    screen.output();
    expect(h.dialog.asked[0]).toEqual({ content: '确定要转账吗？', answer: expect.any(Function) });
    h.dialog.asked[0]!.answer(false);
    // Runs well past the 200 ms delay, which shows that a cancelled dialog starts no timer.
    h.advance(1000);
    expect([h.toasts, h.sentTo('/api/user/transfer')]).toEqual([[], []]);
    screen.output();
    expect(h.dialog.asked).toHaveLength(2);
  });

  // The rows follow the order of the checks: number, amount, password. The last row fills in the
  // later two and leaves the number out, so the first check must still win.
  it.each([
    [{}, '请输入手机号'],
    [{ phone: '13800000001' }, '请输入转出积分'],
    [{ phone: '13800000001', num: '10' }, '请输入转账密码'],
    [{ num: '10', pwd: '888888' }, '请输入手机号'],
  ])('with %j checks 200 ms after confirming and shows %s, sending nothing', (fields, message) => {
    const { h, screen } = openCorvane();
    // Object.assign assigns through the `phone` setter, just as typing does, so the private
    // receiver field is filled.
    Object.assign(screen, fields);
    screen.output();
    h.dialog.asked[0]!.answer(true);
    h.advance(199);
    expect(h.toasts).toEqual([]);
    h.advance(1);
    expect(h.toasts).toEqual([{ title: message }]);
    // The overlay is raised after the checks, so a failed check leaves xuemin at 0.
    expect([h.sentTo('/api/user/transfer'), screen.xuemin]).toEqual([[], 0]);
  });

  it('sends the fields as typed with the overlay on, reloads the profile, and becomes the user centre 2000 ms later', () => {
    const { h, screen } = openCorvane();
    // The leading space and the text "12.5" must arrive unchanged: the form neither trims nor
    // converts what was typed.
    Object.assign(screen, { phone: ' 13800000001', num: '12.5', pwd: '888888' });
    confirmOutput(h, screen);
    expect(h.pending('/api/user/transfer').fields).toEqual({ t_phone: ' 13800000001', num: '12.5', pwd: '888888' });
    expect(screen.xuemin).toBe(1);
    h.pending('/api/user/transfer').reply({ status: 200, msg: '转账成功' });
    expect(screen.xuemin).toBe(0);
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4187.50' } });
    // 4200.00 less 12.5 gives 4187.50. No toast appears because a status of 200 leads to the user
    // centre instead of showing its msg.
    expect([screen.balance, h.toasts]).toEqual(['4187.50', []]);
    screen.output();
    expect(h.dialog.asked).toHaveLength(1); // done: a further tap does nothing
    h.advance(1999);
    expect(h.stack.at(-1)).toBe('pages/user/transfer/corvane/corvane');
    h.advance(1);
    // The new user centre takes the form's place and not the menu's, so the path appears twice:
    // once at its old position and once on top.
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/user', 'pages/user/transfer/transfer', 'pages/user/user']);
  });

  // The first function runs before the transfer is answered and the second after it. In the second
  // row `back` is called only if `advance` returns something truthy; otherwise the form would
  // still be on top and the next stack check would fail.
  it.each([
    ['while the overlay shows', (h: Harness) => h.frame.stack.back(), () => {}],
    ['within the 2000 ms after success', () => {}, (h: Harness) => h.advance(1500) && h.frame.stack.back()],
  ])('gone back %s: the user centre still opens 2000 ms after success, over the menu, with the new balance', (_, before, after) => {
    const { h, screen } = openCorvane();
    Object.assign(screen, { phone: '13800000003', num: '0.03', pwd: '888888' });
    confirmOutput(h, screen);
    before(h);
    h.pending('/api/user/transfer').reply({ status: 200, msg: '转账成功' });
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4199.97' } });
    after(h);
    expect(h.stack.at(-1)).toBe('pages/user/transfer/transfer');
    // In the second row 1500 ms have already passed, so the timer fires 500 ms into this step; in
    // the first row it fires exactly at its end.
    h.advance(2000);
    expect(h.stack).toEqual(['pages/index/index', 'pages/user/user', 'pages/user/transfer/transfer', 'pages/user/user']);
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4199.97' } });
    expect(h.top<UserScreen>().text('now_money')).toBe('4199.97');
  });

  it("shows a refusal's msg, keeps the form, and lets the member try again", () => {
    const { h, screen } = openCorvane();
    Object.assign(screen, { phone: '13800000001', num: '99999', pwd: '888888' });
    confirmOutput(h, screen);
    h.pending('/api/user/transfer').reply({ status: 400, msg: 'Corvane积分不足' });
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    expect(h.toasts).toEqual([{ title: 'Corvane积分不足' }]);
    expect([screen.phone, screen.num, screen.pwd, screen.xuemin]).toEqual(['13800000001', '99999', '888888', 0]);
    // Longer than the 2000 ms used after a success, so a refusal that still scheduled the move to
    // the user centre would be caught.
    h.advance(5000);
    expect(h.stack.at(-1)).toBe('pages/user/transfer/corvane/corvane');
    confirmOutput(h, screen);
    expect(h.sentTo('/api/user/transfer')).toHaveLength(2);
  });

  it('sends once however often the member taps while the dialog, the delay or the request is under way', () => {
    const { h, screen } = openCorvane();
    Object.assign(screen, { phone: '13800000001', num: '10', pwd: '888888' });
    screen.output();
    screen.output();
    expect(h.dialog.asked).toHaveLength(1);
    h.dialog.asked[0]!.answer(true);
    // This tap falls inside the 200 ms delay, and the one after the advance falls while the
    // request is unanswered; the first repeat came while the dialog was open.
    screen.output();
    h.advance(200);
    screen.output();
    expect(h.sentTo('/api/user/transfer')).toHaveLength(1);
    expect(h.dialog.asked).toHaveLength(1);
  });

  it.each([
    ['zh', FAILED],
    ['en', 'The request failed. Check your connection and your balance, then try again.'],
  ])('takes the overlay down on a request without reply, says so in %s, reloads the balance and may try again', (locale, message) => {
    const { h, screen } = openCorvane();
    h.setLocale(locale);
    Object.assign(screen, { phone: '13800000001', num: '10', pwd: '888888' });
    confirmOutput(h, screen);
    h.pending('/api/user/transfer').fail();
    expect([screen.xuemin, h.toasts]).toEqual([0, [{ title: message }]]);
    expect(h.pending('/api/userinfo')).toBeTruthy();
    screen.output(); // the balance is still on its way: the member sees it before trying again
    expect(h.dialog.asked).toHaveLength(1);
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    // The second attempt waits for the balance reply and then for the action gate's own interval;
    // tapping sooner could be ignored and leave no new dialog to answer.
    h.advance(QUIET_MS);
    confirmOutput(h, screen);
    expect(h.sentTo('/api/user/transfer')).toHaveLength(2);
  });
});

describe('re-consumption transfer', () => {
  function openChongxiao() {
    const h = signedIn();
    h.open('pages/user/transfer/chongxiao/chongxiao');
    const screen = h.top<ChongxiaoScreen>();
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    return { h, screen };
  }

  it('shows the re-consumption balance and asks for an amount after confirming', () => {
    const { h, screen } = openChongxiao();
    expect(screen.balance).toBe('800.00');
    confirmOutput(h, screen);
    expect([h.toasts, h.sentTo('/api/user/transferChongxiao')]).toEqual([[{ title: '请输入转出数量' }], []]);
  });

  // Success and refusal take the same path on this form: msg shown, overlay down, balance
  // reloaded, no change of screen.
  it.each([
    [{ status: 200, msg: '转出成功' }, '转出成功'],
    [{ status: 400, msg: 'Corvane积分不足' }, 'Corvane积分不足'],
  ])('shows the msg of %j, reloads the balance and stays with the amount typed', (reply, message) => {
    const { h, screen } = openChongxiao();
    screen.number = '100';
    screen.remark = '给自己';
    confirmOutput(h, screen);
    // The remark set above must be absent from the request: num is the one field sent.
    expect([h.pending('/api/user/transferChongxiao').fields, screen.xuemin]).toEqual([{ num: '100' }, 1]);
    h.pending('/api/user/transferChongxiao').reply(reply);
    expect([h.toasts, screen.xuemin]).toEqual([[{ title: message }], 0]);
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, integral: '900.00' } });
    expect([screen.balance, screen.number, h.stack.at(-1)]).toEqual(['900.00', '100', 'pages/user/transfer/chongxiao/chongxiao']);
  });

  it('sends once for quick taps, and after a request without reply says so and allows another try', () => {
    const { h, screen } = openChongxiao();
    screen.number = '100';
    screen.submit();
    screen.submit();
    h.dialog.asked[0]!.answer(true);
    h.advance(200);
    screen.submit();
    expect([h.dialog.asked.length, h.sentTo('/api/user/transferChongxiao').length]).toEqual([1, 1]);
    h.pending('/api/user/transferChongxiao').fail();
    expect([screen.xuemin, h.toasts]).toEqual([0, [{ title: FAILED }]]);
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    h.advance(QUIET_MS);
    confirmOutput(h, screen);
    expect(h.sentTo('/api/user/transferChongxiao')).toHaveLength(2);
  });
});

describe('transfer views', () => {
  it('shows the overlay with its text only while the request is under way, and the name line only for a record', async () => {
    const { h, screen } = openCorvane();
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The views load asynchronously, so those of the screens on the stack are awaited and pending
    // promises flushed before the DOM is queried.
    await Promise.all(h.frame.stack.entries.map((e) => SCREENS[e.page.path]!.view()));
    await flushPromises();
    // A function, so that each check queries the current DOM again instead of holding an element
    // from an earlier render.
    const view = () => wrapper.find('[data-path="pages/user/transfer/corvane/corvane"]');
    expect(view().find('.points-form__name').exists()).toBe(false);
    await view().find('input[name="t_phone"]').setValue('13800000001');
    await view().find('input[name="num"]').setValue('10');
    await view().find('input[name="pwd"]').setValue('888888');
    await view().find('[data-action="chaxun"]').trigger('click');
    h.pending('/api/user/user_index').reply({ status: 200, data: { nickname: '王芳' } });
    await flushPromises();
    expect(view().find('.points-form__name').text()).toBe('用户名：王芳');
    // Called on the screen object, not through a button: the mounted shell shares the same frame,
    // so the change still reaches the view.
    confirmOutput(h, screen);
    await flushPromises();
    expect(view().find('.transfer-overlay').text()).toBe('正在转账，请稍后！');
    h.pending('/api/user/transfer').reply({ status: 400, msg: '转账密码错误' });
    await flushPromises();
    expect(view().find('.transfer-overlay').exists()).toBe(false);
    expect(view().find('input[type="password"]').attributes('placeholder')).toBe('请输入转账密码');
    wrapper.unmount();
  });
});
