// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseWithdrawal, replyFeedback, reviewAgent } from '../lib/operator';
import { DEMO, TestService } from './support';

/**
 * The service object and the three tokens live at module level and are shared by every test below.
 * The hooks refill the tokens before each test, so a test must read them when it runs, not while
 * the suites are being declared, when they are still empty strings.
 */
const svc = new TestService();
let agent = '';
let applicant = '';
let newcomer = '';
// The start is awaited on its own because signing in needs a running service. The three sign-ins
// do not depend on one another and run together; the tokens come back in the order of the array,
// whichever reply arrives first.
beforeEach(async () => {
  await svc.start();
  [agent, applicant, newcomer] = await Promise.all([svc.signIn(DEMO.agent), svc.signIn(DEMO.applicant), svc.signIn(DEMO.newcomer)]);
});
afterEach(() => svc.stop());

/**
 * Amounts travel as decimal text. Whole hundredths make sums and differences exact: '12.50'
 * becomes 1250. The rounding matters because Number('1.15') * 100 is 114.99999999999999, which
 * would otherwise not equal 115.
 */
const money = (text: string) => Math.round(Number(text) * 100);

describe('transfers', () => {
  it('looks the receiver up by number, showing only the nickname and a masked number', async () => {
    // toEqual also fails on extra keys, so a reply that gave the full number or the balance beside
    // these two fields would not pass.
    expect((await svc.post('/api/user/user_index', { t_phone: DEMO.applicant }, agent)).data).toEqual({
      nickname: '王芳',
      phone: '138****0001',
    });
    expect(await svc.post('/api/user/user_index', { t_phone: '13100000000' }, agent)).toEqual({
      status: 400,
      msg: '该用户不存在',
      data: null,
    });
  });

  // Each row breaks one condition and keeps the other fields valid, so the message shows which
  // check answered. '10.123' is refused for its third decimal, and '99999999' is a well-formed
  // amount that is simply more than the balance.
  it.each([
    [{ t_phone: DEMO.applicant, num: '10', pwd: 'wrong' }, '转账密码错误'],
    [{ t_phone: DEMO.applicant, num: 'abc', pwd: '888888' }, '请输入正确的转出积分'],
    [{ t_phone: DEMO.applicant, num: '0', pwd: '888888' }, '请输入正确的转出积分'],
    [{ t_phone: DEMO.applicant, num: '10.123', pwd: '888888' }, '请输入正确的转出积分'],
    [{ t_phone: DEMO.agent, num: '10', pwd: '888888' }, '不能转账给自己'],
    [{ t_phone: '13100000000', num: '10', pwd: '888888' }, '接收人不存在'],
    [{ t_phone: DEMO.applicant, num: '99999999', pwd: '888888' }, 'Corvane积分不足'],
  ])('refuses the transfer %j: %s', async (fields, msg) => {
    const before = await svc.profile(agent);
    expect(await svc.post('/api/user/transfer', fields, agent)).toEqual({ status: 400, msg, data: null });
    // A refusal must leave the sender's balance as it was, so the two texts are compared directly.
    expect((await svc.profile(agent)).now_money).toBe(before.now_money);
  });

  it('moves Corvane points between members and writes both records', async () => {
    // Both balances are read before the transfer, and the checks below use differences. They hold
    // whatever balances the sample data gives.
    const [a, b] = [await svc.profile(agent), await svc.profile(applicant)];
    expect(await svc.post('/api/user/transfer', { t_phone: DEMO.applicant, num: '12.5', pwd: '888888' }, agent)).toMatchObject({
      status: 200,
      msg: '转账成功',
    });
    expect(money(a.now_money) - money((await svc.profile(agent)).now_money)).toBe(1250);
    expect(money((await svc.profile(applicant)).now_money) - money(b.now_money)).toBe(1250);
    const records = (await svc.get('/api/spread/financeLists', applicant)).data;
    // The receiver's newest record is expected first. The amount sent as '12.5' is shown with two
    // decimals, the sender's number is masked inside the title, and pm 1 stands for points coming
    // in.
    expect(records[0]).toEqual({ title: '收到李总（138****0000）的转账', number: '12.50', pm: 1 });
  });

  it('cannot spend the same points twice when transfers arrive together', async () => {
    const balance = money((await svc.profile(applicant)).now_money);
    // Sixty percent of the balance can be paid once but not twice. With 10001 hundredths, the
    // floor of 6000.6 gives 6000 and the text '60.00'; a second such transfer would need 12000.
    // The balance must be above zero, as a share of '0.00' would be refused for its amount.
    const share = (Math.floor(balance * 0.6) / 100).toFixed(2);
    // The three requests are sent without waiting for one another, so a balance check that is
    // separate from the debit could let several through.
    const replies = await Promise.all(
      [1, 2, 3].map(() => svc.post('/api/user/transfer', { t_phone: DEMO.agent, num: share, pwd: '888888' }, applicant)),
    );
    // Which of the three succeeds is left open; only the number of successes is fixed.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(money((await svc.profile(applicant)).now_money)).toBe(balance - money(share));
  });

  it('moves points to the re-consumption balance', async () => {
    const before = await svc.profile(agent);
    expect((await svc.post('/api/user/transferChongxiao', { num: '100' }, agent)).msg).toBe('转出成功');
    const after = await svc.profile(agent);
    // Both sides of the move are checked in hundredths: 100 points leave now_money and the same
    // 10000 arrive in integral.
    expect([money(before.now_money) - money(after.now_money), money(after.integral) - money(before.integral)]).toEqual([10000, 10000]);
  });
});

describe('bank card and withdrawals', () => {
  it("binds a card; the holder's name may change once after the first binding", async () => {
    // The card number is sent with spaces; the profile read further down shows it stored as digits
    // only.
    const card = { user_name: '张伟', bank_name: '中国银行', bank_zhihang: '南京分行', bank_num: '6216 6100 0000 1234' };
    // The two refused requests come before the first binding and must not count as one, or the
    // single change of name would already be used up by the time it is tested.
    expect((await svc.post('/api/user/bank', { ...card, bank_num: '12' }, newcomer)).msg).toBe('银行卡号格式不正确');
    expect((await svc.post('/api/user/bank', { ...card, user_name: '' }, newcomer)).msg).toBe('请输入姓名');
    expect((await svc.post('/api/user/bank', card, newcomer)).status).toBe(200);
    expect((await svc.profile(newcomer)).bank_num).toBe('6216610000001234');
    // This is the one permitted change, from 张伟 to 张小伟. The next request, with a third name, must
    // therefore be refused.
    expect((await svc.post('/api/user/bank', { ...card, user_name: '张小伟' }, newcomer)).status).toBe(200);
    expect((await svc.post('/api/user/bank', { ...card, user_name: '张大伟' }, newcomer)).msg).toBe('“姓名”只能修改一次');
  });

  it('withdraws from 100.00 up, records the fee, and a refusal by the operator gives the points back', async () => {
    // The card fields hold 'x' on purpose: if the service stored what the request says, the
    // look-up of the stored number below would find 'x'.
    const fields = { extract_type: 'bank', name: 'x', bankname: 'x', bank_zhihang: 'x', cardnum: 'x' };
    // One hundredth below the limit is refused, which fixes the limit at exactly 100.00.
    expect((await svc.post('/api/extract/cash', { ...fields, money: '99.99' }, agent)).msg).toBe('最低提取积分为100.00');
    expect((await svc.post('/api/extract/cash', { ...fields, money: '100', extract_type: 'alipay' }, agent)).msg).toBe('提现方式不正确');
    const before = money((await svc.profile(agent)).now_money);
    expect((await svc.post('/api/extract/cash', { ...fields, money: '200' }, agent)).msg).toBe('提现申请已提交，请等待审核');
    // The whole 200.00 leaves the balance when the request is made, before the operator decides.
    // The fee of 10.00 is only recorded on the withdrawal, not taken on top, or the difference
    // would be 21000.
    expect(money((await svc.profile(agent)).now_money)).toBe(before - 20000);
    const [latest] = (await svc.post('/api/extract/tixian_list', {}, agent)).data;
    expect(latest).toMatchObject({ extract_price: '200.00', fee: '10.00', status: 0, fail_msg: '' });
    const stored = svc.db.prepare('SELECT bank_num FROM withdrawals WHERE id = ?').get(latest.id) as { bank_num: string };
    expect(stored.bank_num).toBe('6222020200112233445'); // the card on record, not the request's
    // The refusal is made by calling the operator's function on the database, with no request to
    // the service. The reason given is what the member later reads as fail_msg.
    refuseWithdrawal(svc.db, latest.id, '银行卡信息有误', 0);
    // The balance is back at its old value, so the refund covers the full 200.00 including the
    // part recorded as the fee.
    expect(money((await svc.profile(agent)).now_money)).toBe(before);
    expect((await svc.post('/api/extract/tixian_list', {}, agent)).data[0]).toMatchObject({ status: -1, fail_msg: '银行卡信息有误' });
    // The set drops duplicates. The refused request accounts for -1, so the sample data must hold
    // at least one withdrawal with status 0 and one with status 1.
    const states = (await svc.post('/api/extract/tixian_list', {}, agent)).data.map((w: { status: number }) => w.status);
    expect(new Set(states)).toEqual(new Set([-1, 0, 1]));
  });

  it('cannot withdraw the same points twice when requests arrive together', async () => {
    const balance = money((await svc.profile(agent)).now_money);
    // The same sixty percent share as for transfers, but it must also reach the minimum of 100.00.
    // The agent therefore needs at least 166.67: 16667 * 0.6 is 10000.2, which gives '100.00'.
    const amount = (Math.floor(balance * 0.6) / 100).toFixed(2);
    const replies = await Promise.all([1, 2].map(() => svc.post('/api/extract/cash', { extract_type: 'bank', money: amount }, agent)));
    // Sorting the statuses makes the check independent of which request wins.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(money((await svc.profile(agent)).now_money)).toBe(balance - money(amount));
  });

  it('asks a member without a card to bind one first', async () => {
    // The balance is raised so that a lack of points cannot be the reason for the refusal, and the
    // card fields are emptied so that the missing card is.
    svc.db.prepare(`UPDATE members SET now_money = 50000, bank_name = '', bank_num = '' WHERE phone = ?`).run(DEMO.newcomer);
    expect((await svc.post('/api/extract/cash', { extract_type: 'bank', money: '100' }, newcomer)).msg).toBe('请先绑定银行卡');
  });
});

describe('earnings and the downline', () => {
  it('lists point records with their direction, and sums bonuses from the brokerage movements', async () => {
    const today = (await svc.get('/api/user/brokerageTodayLists', agent)).data;
    // Without this check an empty list would pass, since the loop below would compare nothing and
    // the sum would be zero.
    expect(today.length).toBeGreaterThan(0);
    for (const r of today)
      expect(r).toEqual({ title: expect.any(String), number: expect.stringMatching(/^\d+\.\d\d$/), pm: 1, add_time: expect.any(Number) });
    const bonus = (await svc.get('/api/user/jiangjin', agent)).data;
    // The amounts are added as whole hundredths, so the sum can be compared exactly with the bonus
    // figure that the other endpoint reports for today.
    const todaySum = today.reduce((s: number, r: { number: string }) => s + money(r.number), 0);
    expect(money(bonus.jinrijiangjin)).toBe(todaySum);
    expect(money(bonus.zongjiangjin)).toBeGreaterThanOrEqual(money(bonus.benyuejiangjin));
    const shopRecords = (await svc.get('/api/spread/financeLists3', agent)).data;
    expect(shopRecords.some((r: { pm: number }) => r.pm === 0) && shopRecords.some((r: { pm: number }) => r.pm === 1)).toBe(true);
  });

  it('shows the team with masked numbers and its sales', async () => {
    const line = (await svc.get('/api/user/myLine', agent)).data;
    expect(line.user.level).toBe(6);
    expect(line.team_count).toBeGreaterThanOrEqual(6);
    expect(line.line.map((m: { phone: string }) => m.phone)).toContain('138****0001');
    const sales = (await svc.get('/api/user/iteamOrderLists', agent)).data;
    // The total is checked against its two parts instead of a fixed figure, so the sales in the
    // sample data may change.
    expect(sales.store_order_t111).toBe(sales.store_order + sales.store_order_St);
    expect(sales.res[0]).toEqual({
      store_name_y: expect.any(String),
      total_price: expect.any(String),
      real_name: expect.any(String),
      order_id: expect.any(String),
      add_time: expect.any(Number),
    });
    // arrayContaining accepts further members and any order; only these two nicknames must be
    // present.
    expect((await svc.get('/api/user/mySpread', applicant)).data.map((m: { nickname: string }) => m.nickname)).toEqual(
      expect.arrayContaining(['张伟', '赵磊']),
    );
  });

  it('gives posters only from level 1 up', async () => {
    // The poster address is absolute and the port is matched by a pattern, so the test does not
    // depend on the port the service listens on.
    expect((await svc.get('/api/spread/banner', agent)).data[0].wap_poster).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/img\/poster\/1\/CV8888\.svg$/,
    );
    // A member below the level gets an empty list, not an error.
    expect((await svc.get('/api/spread/banner', newcomer)).data).toEqual([]);
  });
});

describe('county agents', () => {
  it("takes applications from level 3 up, once, and the operator's approval makes the member findable", async () => {
    const form = { nickname: '王芳', detail: '解放路1号', address: '江苏省-苏州市-姑苏区' };
    expect((await svc.post('/api/cart/shop_apply', form, newcomer)).msg).toBe('会员等级达到三星才能申请县代');
    // The client's unselected text '请选择地址' must not pass as a place. The attempt leaves nothing
    // pending, as the next one is accepted.
    expect((await svc.post('/api/cart/shop_apply', { ...form, address: '请选择地址' }, applicant)).msg).toBe('请在地图选择所在位置');
    expect((await svc.post('/api/cart/shop_apply', form, applicant)).msg).toBe('申请已提交，请等待审核');
    expect((await svc.post('/api/cart/shop_apply', form, applicant)).msg).toBe('您的申请正在审核中，请耐心等待');
    // entity_county is 1 while the application waits and becomes 2 on approval below.
    expect((await svc.profile(applicant)).entity_county).toBe(1);
    const search = (address: string) => svc.post('/api/cart/search_entity', { address }, agent);
    // An application that is still waiting must not show up in the search.
    expect((await search('江苏省-苏州市-姑苏区')).data).toEqual([]);
    // The newest application comes first in this order and get() returns only the first row, so
    // this is the id of the one just made.
    const { id } = svc.db.prepare('SELECT id FROM agent_applications ORDER BY id DESC').get() as { id: number };
    reviewAgent(svc.db, id, true);
    expect((await svc.profile(applicant)).entity_county).toBe(2);
    // The exact comparison also shows that the street address from the form is not handed out.
    expect((await search('江苏省-苏州市-姑苏区')).data).toEqual([
      { nickname: '王芳', province: '江苏省', city: '苏州市', district: '姑苏区' },
    ]);
    // '请选择' in a part means no choice was made there, so this search narrows by province alone and
    // the next one by nothing.
    expect((await search('江苏省-请选择-请选择')).data).toHaveLength(1);
    expect((await search('请选择-请选择-请选择')).data.length).toBeGreaterThanOrEqual(3);
    // The whole text is compared as a place name and matches none. If it became part of the SQL,
    // its OR condition would be true for every row and the list would not be empty.
    expect((await search("北京市' OR 1=1 --")).data).toEqual([]);
  });

  it('reports sales figures of both kinds', async () => {
    expect((await svc.post('/api/cart/ordersl', {}, agent)).data).toEqual({
      shiti_yue: expect.any(Number),
      shiti_zong: expect.any(Number),
    });
    const virtual = (await svc.post('/api/cart/ordersl1', {}, agent)).data;
    expect(virtual.xuni_zong).toBeGreaterThan(0);
  });
});

describe('feedback and news', () => {
  it("keeps feedback with the operator's replies", async () => {
    expect((await svc.post('/api/user/message', { comment: '' }, applicant)).msg).toBe('请输入反馈内容');
    expect((await svc.post('/api/user/message', { comment: '物流很快，好评' }, applicant)).status).toBe(200);
    const [record] = (await svc.post('/api/user/message_list', {}, applicant)).data;
    // An unanswered record carries an empty reply text, not a missing field.
    expect(record).toMatchObject({ comment: '物流很快，好评', merchant_reply_content: '' });
    replyFeedback(svc.db, record.id, '感谢支持');
    expect((await svc.post('/api/user/message_list', {}, applicant)).data[0].merchant_reply_content).toBe('感谢支持');
  });

  it('lists articles by list, all of them without a list id, and serves one', async () => {
    const all = (await svc.get('/api/article/list/', agent)).data;
    // The path without an id gives all three articles; list 2 alone holds one of them.
    expect(all).toHaveLength(3);
    expect((await svc.get('/api/article/list/2', agent)).data).toHaveLength(1);
    expect((await svc.get(`/api/article/details/${all[0].id}`, agent)).data.content).toContain('<p>');
    // An id that is not a number gets the message for an article that does not exist.
    expect((await svc.get('/api/article/details/abc', agent)).msg).toBe('文章不存在');
  });
});

describe('profile edits', () => {
  it('keeps the nickname and avatar when a save sends them empty, and checks the avatar address', async () => {
    const before = await svc.profile(applicant);
    // Empty strings mean that nothing was entered, so the save succeeds but must not overwrite the
    // stored values.
    expect((await svc.post('/api/user/edit', { nickname: '', avatar: '' }, applicant)).status).toBe(200);
    expect(await svc.profile(applicant)).toMatchObject({ nickname: before.nickname, avatar: before.avatar });
    expect((await svc.post('/api/user/edit', { nickname: '芳芳', avatar: 'javascript:alert(1)' }, applicant)).msg).toBe('头像地址不正确');
    // An avatar may be a path on the service itself. The nickname is the same as in the refused
    // save above, so only the avatar decides between the two results.
    expect((await svc.post('/api/user/edit', { nickname: '芳芳', avatar: '/uploads/abc.png' }, applicant)).status).toBe(200);
    expect((await svc.profile(applicant)).nickname).toBe('芳芳');
  });

  it('changes the password only with the right old one', async () => {
    // The order matters: the first two attempts must leave the password alone, because the third
    // still gives '123456' as the old one and has to succeed.
    expect((await svc.post('/api/user/resets', { primary: 'nope00', password: 'newpass1', passwords: 'newpass1' }, applicant)).msg).toBe(
      '原密码错误',
    );
    expect((await svc.post('/api/user/resets', { primary: '123456', password: 'newpass1', passwords: 'newpass2' }, applicant)).msg).toBe(
      '两次密码不相符，请重新输入',
    );
    expect((await svc.post('/api/user/resets', { primary: '123456', password: 'newpass1', passwords: 'newpass1' }, applicant)).msg).toBe(
      '密码修改成功',
    );
    // The success message alone would not show that the new password was stored, so the member
    // signs in with it.
    expect(await svc.signIn(DEMO.applicant, 'newpass1')).toBeTruthy();
  });
});
