/*
 * Covers the path from binding bank details to withdrawing points and reading the withdrawal
 * records. The harness holds every request until the test replies or fails it, and a clock the
 * test moves controls when a gated action may run again. Most cases act on the screen objects and
 * compare request fields, toasts, the overlay and the page stack; the last one mounts the real
 * shell to see the records rendered.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import Shell from '@/app/Shell.vue';
import { harness, type Harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { InformationScreen } from './information';
import type { WithdrawalRecordsScreen } from '@/pages/user/information/transfer/transfer';
import type { ZhuanzhangScreen } from '@/pages/user/information/zhuanzhang/zhuanzhang';
import type { UserScreen } from '@/pages/user/user';

/**
 * The keys are those of the profile reply. The withdrawal request sends three of these values
 * under other names: user_name as name, bank_name as bankname and bank_num as cardnum.
 */
const PROFILE = {
  now_money: '4200.00',
  withdrawal: 5,
  user_name: '王芳',
  bank_name: '中国建设银行',
  bank_zhihang: '朝阳支行',
  bank_num: '6217000010001234567',
};

function signedIn(): Harness {
  return harness({ store: { Authorizations: 't' } });
}

describe('first-time bank details', () => {
  it("sends every input as typed, empty ones too, and shows the service's refusal", () => {
    const h = signedIn();
    h.open('pages/user/user').open('pages/user/information/information');
    const form = h.top<InformationScreen>();
    form.submit();
    expect(h.pending('/api/user/bank').fields).toEqual({ user_name: '', bank_name: '', bank_num: '', bank_zhihang: '' });
    h.pending('/api/user/bank').reply({ status: 400, msg: '请输入姓名' });
    // A refusal leaves the form on top of the stack, so the member can correct the input and send
    // again.
    expect([h.toasts, h.stack.at(-1)]).toEqual([[{ title: '请输入姓名' }], 'pages/user/information/information']);
  });

  it('on acceptance says "验证通过" and opens the withdrawal above itself; a second tap meanwhile sends nothing', () => {
    const h = signedIn();
    h.open('pages/user/user').open('pages/user/information/information');
    const form = h.top<InformationScreen>();
    Object.assign(form, { user_name: '张伟', bank_name: '中国银行', bank_zhihang: '南京分行', bank_num: '6216610000001234' });
    form.submit();
    // The first submit has no reply yet, so the action is still running and this call is dropped.
    form.submit();
    expect(h.sentTo('/api/user/bank')).toHaveLength(1);
    expect(h.pending('/api/user/bank').fields).toEqual({
      user_name: '张伟',
      bank_name: '中国银行',
      bank_num: '6216610000001234',
      bank_zhihang: '南京分行',
    });
    h.pending('/api/user/bank').reply({ status: 200, msg: '绑定成功' });
    // The toast is the screen's own text, not the '绑定成功' the service sent; on a refusal it is the
    // service's msg that shows.
    expect(h.toasts).toEqual([{ title: '验证通过' }]);
    expect(h.stack.slice(-2)).toEqual(['pages/user/information/information', 'pages/user/information/zhuanzhang/zhuanzhang']);
  });

  it('says that a binding without reply failed, and sends again on the next tap', () => {
    const h = signedIn();
    h.open('pages/user/information/information');
    const form = h.top<InformationScreen>();
    form.submit();
    h.pending('/api/user/bank').fail();
    expect(h.toasts).toEqual([{ title: '请求失败，请检查网络后重试' }]);
    form.submit(); // the second tap of a double tap
    expect(h.sentTo('/api/user/bank')).toHaveLength(1);
    // The failure alone does not free the button: the gate stays shut for a quiet time, which
    // absorbs the late second tap. Without this step the count would remain 1.
    h.advance(QUIET_MS);
    form.submit();
    expect(h.sentTo('/api/user/bank')).toHaveLength(2);
  });
});

/**
 * Answers the profile before handing the screen over, because a withdrawal takes its bank details
 * from that copy.
 */
function openWithdrawal() {
  const h = signedIn();
  h.open('pages/user/information/zhuanzhang/zhuanzhang');
  const screen = h.top<ZhuanzhangScreen>();
  h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
  return { h, screen };
}

describe('withdrawal', () => {
  // Refusal and acceptance run through the same expectations: both show the service's msg, both
  // fetch the profile again and neither clears the amount. 50 is sent although the service turns
  // it down, so the minimum is not checked on the screen.
  it.each([
    [{ status: 400, msg: '最低提取积分为100.00' }, '50'],
    [{ status: 200, msg: '提现申请已提交，请等待审核' }, '200'],
  ])("sends any amount as typed with the copy's bank details, shows %j, reloads and keeps the amount", (reply, amount) => {
    const { h, screen } = openWithdrawal();
    screen.money = amount;
    screen.tixian();
    expect(h.pending('/api/extract/cash').fields).toEqual({
      extract_type: 'bank',
      money: amount,
      name: '王芳',
      bank_zhihang: '朝阳支行',
      bankname: '中国建设银行',
      cardnum: '6217000010001234567',
    });
    h.pending('/api/extract/cash').reply(reply);
    expect(h.toasts).toEqual([{ title: reply.msg }]);
    // This is a second profile request, sent after the withdrawal was answered. The changed
    // balance of 4000.00 proves the screen shows the new reply and not the 4200.00 it opened with.
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4000.00' } });
    expect([screen.text('now_money'), screen.money]).toEqual(['4000.00', amount]);
  });

  it('sends once for quick taps under the overlay; without reply it takes the overlay down, says so and may send again', () => {
    const { h, screen } = openWithdrawal();
    // Switching the locale shows that the failure message comes from the catalogue, in the
    // member's language.
    h.setLocale('nm');
    screen.money = '100';
    screen.tixian();
    screen.tixian();
    expect([h.sentTo('/api/extract/cash').length, h.overlay.visible]).toEqual([1, true]);
    h.pending('/api/extract/cash').fail();
    expect([h.overlay.visible, h.toasts]).toEqual([
      false,
      [{ title: 'Хүсэлт амжилтгүй боллоо. Сүлжээ болон үлдэгдлээ шалгаад дахин оролдоно уу.' }],
    ]);
    screen.tixian(); // the balance is still on its way
    expect(h.sentTo('/api/extract/cash')).toHaveLength(1);
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    // Two things must pass before another withdrawal goes out: the balance fetched after the
    // failure has to arrive, and then the quiet time has to run out.
    h.advance(QUIET_MS);
    screen.tixian();
    expect(h.sentTo('/api/extract/cash')).toHaveLength(2);
  });

  it('gone back while it is on its way: the overlay goes with the screen, the answer still shows, and the user centre shows the new balance', () => {
    const h = signedIn();
    h.open('pages/user/user').open('pages/user/information/zhuanzhang/zhuanzhang');
    // Answers every profile request the two screens have sent so far, so that the pending ones
    // looked up later are those sent after this point.
    for (const r of h.sentTo('/api/userinfo')) r.reply({ status: 200, data: PROFILE });
    const screen = h.top<ZhuanzhangScreen>();
    screen.money = '100';
    screen.tixian();
    expect(h.overlay.visible).toBe(true);
    // Leaving takes the overlay down at once but does not cancel the withdrawal, whose request is
    // answered further below.
    h.frame.stack.back();
    expect([h.stack.at(-1), h.overlay.visible]).toEqual(['pages/user/user', false]);
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE }); // the user centre's, sent before the service moved the points
    h.pending('/api/extract/cash').reply({ status: 200, msg: '提现申请已提交，请等待审核' });
    expect(h.toasts).toEqual([{ title: '提现申请已提交，请等待审核' }]);
    // The balance reload that belongs to the withdrawal itself; the action counts as finished once
    // it is answered, even though its screen has gone.
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4100.00' } });
    // Over: the user centre asks for the balance again.
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, now_money: '4100.00' } });
    // The user centre ends on 4100.00. The 4200.00 it received before the points were moved must
    // not be what remains.
    expect([h.stack.at(-1), h.top<UserScreen>().text('now_money'), h.overlay.visible]).toEqual(['pages/user/user', '4100.00', false]);
  });

  it('opens the withdrawal records from its title-bar button', () => {
    const { h } = openWithdrawal();
    h.frame.stack.buttonTap(h.topEntry!, 0);
    expect(h.stack.at(-1)).toBe('pages/user/information/transfer/transfer');
  });
});

describe('withdrawal records', () => {
  // Times and states come as numbers or as text, and both forms must read alike. The last record
  // has a reason 'x' but status 2, which shows that a reason appears for -1 and not merely because
  // one is present.
  const RECORDS = [
    { add_time: 1614935223, status: 0, fail_msg: '', extract_price: '500.00' },
    { add_time: '1614935223', status: '1', fail_msg: '', extract_price: '300.00' },
    { add_time: 1614935223, status: -1, fail_msg: '银行卡号与姓名不符', extract_price: '200.00' },
    { add_time: 1614935223, status: 2, fail_msg: 'x', extract_price: 50 },
  ];

  function openRecords(locale = 'zh') {
    const h = signedIn().setLocale(locale);
    h.open('pages/user/information/transfer/transfer');
    const screen = h.top<WithdrawalRecordsScreen>();
    h.pending('/api/extract/tixian_list').reply({ status: 200, data: RECORDS });
    return { h, screen };
  }

  it("shows each state: awaiting, approved, the refusal's reason, and nothing for another value", () => {
    const { screen } = openRecords();
    expect(screen.list.map((r) => screen.state(r))).toEqual(['待审核', '已通过', '银行卡号与姓名不符', '']);
    // Amounts keep the form the service sent: the number 50 becomes '50', with no decimals added.
    expect(screen.list.map((r) => screen.amount(r))).toEqual(['500.00', '300.00', '200.00', '50']);
    // The record checked has its time as text. 1614935223 is in seconds and falls on 5 March 2021;
    // read as milliseconds it would land in January 1970. The pattern accepts a day of one or two
    // digits and requires the space at the end.
    expect(screen.time(screen.list[1]!)).toMatch(/^2021-03-\d{1,2} $/);
  });

  it.each([
    ['zh', '状态', '金额', '待审核'],
    ['en', 'Status', 'Amount', 'Under review'],
    ['nm', 'Төлөв', 'Дүн', 'Хянагдаж байна'],
  ])('in %s heads the columns %s / %s and says %s', (locale, state, amount, waiting) => {
    const { screen } = openRecords(locale);
    expect([screen.label('zt'), screen.amountHeading, screen.state(screen.list[0]!)]).toEqual([state, amount, waiting]);
  });

  it('renders one card per record', async () => {
    const { h } = openRecords();
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // Waits for the page's view to be loaded and then for pending updates; looking for the cards
    // earlier could find none.
    await SCREENS['pages/user/information/transfer/transfer']!.view();
    await flushPromises();
    const cards = wrapper.findAll('.withdrawals__card');
    // The fourth record has an empty state text and still gets its card.
    expect(cards).toHaveLength(4);
    expect(cards[2]!.find('.withdrawals__state').text()).toBe('银行卡号与姓名不符');
    wrapper.unmount();
  });
});
