/*
 * Checks the user centre through a harness, first on the screen model and then on the mounted
 * page. Most cases answer the profile request with a variation of one shared record and read what
 * the screen derives from it: texts, badges, and where a tap leads. Leaving the screen and coming
 * back sends another profile request, and several cases use that to deliver a changed record. The
 * dialog cases answer the recorded question by hand and then look at the page stack or the store.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import { MENU, SHORTCUTS, type UserScreen } from './user';

const PROFILE = {
  nickname: '李总',
  avatar: 'https://svc.test/img/avatar/li.svg',
  level: 6,
  level_name: '六星会员',
  spread_phone: '13912345678',
  entity_county: 2,
  entity_county_type: 2,
  now_money: '12880.50',
  integral: '3560.00',
  bank_name: '中国工商银行',
};

function openUser(options: { hotline?: string } = {}) {
  // An absent hotline leaves the harness's own settings in place, while an empty string is passed
  // on as a setting. The comparison with undefined keeps the two apart; a plain truth test would
  // lose the empty case.
  const h = harness({
    store: { Authorizations: 't', tanchuGg: '1' },
    settings: options.hotline === undefined ? {} : { hotline: options.hotline },
  });
  h.open('pages/user/user');
  return { h, user: h.top<UserScreen>() };
}

describe('user centre', () => {
  it('fetches the profile each time it becomes visible and shows the latest balances', () => {
    const { h, user } = openUser();
    h.pending('/api/userinfo').reply({ status: 200, data: PROFILE });
    expect([user.text('now_money'), user.jibies, user.phone, user.bank_name]).toEqual([
      '12880.50',
      '六星会员',
      '139****5678',
      '中国工商银行',
    ]);
    user.transfer();
    h.frame.stack.back();
    // The transfer menu's request lies between the user centre's two, so the newest one has to be
    // picked for the changed balance.
    h.sentTo('/api/userinfo')
      .at(-1)!
      .reply({ status: 200, data: { ...PROFILE, now_money: '12780.50' } });
    expect(user.text('now_money')).toBe('12780.50');
    expect(h.sentTo('/api/userinfo')).toHaveLength(3); // the user centre twice, the transfer menu once
  });

  it('keeps the previous copy when a reply carries no record, and leaves phone empty without a sharer', () => {
    const { h, user } = openUser();
    // Destructuring removes the key altogether, so the reply has no spread_phone at all rather
    // than an empty one.
    const { spread_phone: _none, ...withoutSharer } = PROFILE;
    h.pending('/api/userinfo').reply({ status: 200, data: withoutSharer });
    expect([user.phone, user.jibies]).toEqual(['', '六星会员']);
    // Opening another page and going back is what makes the user centre ask again; the refusal
    // with null data must then leave the first record in place.
    h.frame.stack.open('/pages/user/transfer/transfer');
    h.frame.stack.back();
    h.sentTo('/api/userinfo').at(-1)!.reply({ status: 400, msg: 'x', data: null });
    expect(user.text('nickname')).toBe('李总');
  });

  // The three results move independently. In these rows the entity badge goes with entity_county
  // 2, the virtual badge with entity_county_type 2, and the apply button with entity_county 0 at
  // level 3 but not at level 2. Numbers and numeric strings are mixed because both must give the
  // same answer.
  it.each([
    [{ level: 3, entity_county: 0, entity_county_type: 2 }, [false, true, true]],
    [{ level: '3', entity_county: '2', entity_county_type: '2' }, [true, true, false]],
    [{ level: 2, entity_county: 0, entity_county_type: 0 }, [false, false, false]],
    [{ level: 3, entity_county: 1, entity_county_type: 1 }, [false, false, false]],
    [{ level: '3', entity_county: '0', entity_county_type: 1 }, [false, false, true]],
  ])('with %j shows entity badge, virtual badge, apply button: %j', (fields, expected) => {
    const { h, user } = openUser();
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, ...fields } });
    expect([user.entityBadge, user.virtualBadge, user.canApply]).toEqual(expected);
  });

  it('opens every shortcut and row at its screen; the poster screen gets the level', () => {
    const { h, user } = openUser();
    // The profile must be in before the loop, as the poster shortcut opens nothing without it. The
    // level is sent as text here and reaches the address as level=4.
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, level: '4' } });
    const opened: string[] = [];
    // Rows without a handler are dropped. The hotline and withdrawal handlers are left out as
    // well, because the first opens a dialog and the second depends on the bank name; both have
    // their own cases.
    const handlers = [
      ...SHORTCUTS.map((s) => s.handler),
      ...MENU.flatMap((r) => (r.handler && r.handler !== 'rexian' && r.handler !== 'information' ? [r.handler] : [])),
      'applyFor' as const,
    ];
    for (const handler of handlers) {
      user[handler]();
      const top = h.topEntry!;
      opened.push(top.page.path + (Object.keys(top.query).length ? `?${new URLSearchParams(top.query)}` : ''));
      // Going back after each step lets the next handler start from the user centre, so the top
      // entry is the page that handler opened.
      h.frame.stack.back();
    }
    expect(opened).toEqual([
      'pages/user/erweima/erweima?level=4',
      'pages/user/customer/customer',
      'pages/user/todayIntegral/todayIntegral',
      'pages/user/monthIntegral/monthIntegral',
      'pages/user/shop_jifen/shop_jifen',
      'pages/user/person/person',
      'pages/user/jiangjin/jiangjin',
      'pages/user/transfer/transfer',
      'pages/user/share/share',
      'pages/user/search_xiandai/search_xiandai',
      'pages/user/apply_xs/apply_xs',
      'pages/user/record/record',
      'pages/user/financial/financial',
      'pages/login/privacy/privacy',
      'pages/login/privacy/userPrivacy/userPrivacy',
      'pages/shop/shop_cart/shop_cart',
      'pages/shop/shop_list/shop_list',
      'pages/user/apply_for/apply_for',
    ]);
    expect(MENU).toHaveLength(16);
  });

  // The last row uses a locale with no title of its own in this table and expects the same text as
  // nm.
  it.each([
    ['zh', '客服热线'],
    ['en', 'Customer Service Hotline'],
    ['nm', 'Харилцагчийн үйлчилгээний лавлах утас'],
    ['fr', 'Харилцагчийн үйлчилгээний лавлах утас'],
  ])('shows the hotline in a %s dialog whose buttons only close it', (locale, title) => {
    const { h, user } = openUser({ hotline: '13912345678' });
    h.setLocale(locale);
    user.rexian();
    expect(h.dialog.asked[0]).toMatchObject({ title, content: '13912345678' });
    expect(h.dialog.asked[0]!.confirmText).toBeUndefined();
    h.dialog.asked[0]!.answer(true);
    expect(h.stack.at(-1)).toBe('pages/user/user');
  });

  it('says that no hotline is set up instead of showing an empty dialog', () => {
    const { h, user } = openUser({ hotline: '' });
    user.rexian();
    expect(h.dialog.asked[0]!.content).toBe('暂未设置客服热线，请稍后再试');
  });

  it('does nothing before the first reply, asks for bank details while bank_name is empty, and with a bank opens the withdrawal', () => {
    const { h, user } = openUser();
    // Both calls come before any profile has arrived, so neither a dialog nor a new page may
    // appear.
    user.information();
    user.erweima();
    expect([h.dialog.asked, h.stack.at(-1)]).toEqual([[], 'pages/user/user']);
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, bank_name: '' } });
    user.information();
    expect(h.dialog.asked[0]).toMatchObject({ title: '缺少信息', content: '检测到您还未填写银行卡信息，是否前往补全信息？' });
    h.dialog.asked[0]!.answer(false);
    expect(h.stack.at(-1)).toBe('pages/user/user');
    h.setLocale('en');
    user.information();
    expect(h.dialog.asked[1]!.title).toBe('Missing information');
    h.dialog.asked[1]!.answer(true);
    expect(h.stack.at(-1)).toBe('pages/user/information/information');
    h.frame.stack.back();
    // Coming back from the details page sent a new profile request. The answered ones are skipped,
    // and the new reply fills bank_name, so the next call goes straight to the withdrawal and the
    // count of questions stays at two.
    h.sentTo('/api/userinfo').forEach((r) => r.answered || r.reply({ status: 200, data: PROFILE }));
    user.information();
    expect([h.dialog.asked.length, h.stack.at(-1)]).toEqual([2, 'pages/user/information/zhuanzhang/zhuanzhang']);
  });

  it('logs out only after confirmation, removing the token alone, then toasts and opens the login 200 ms later', () => {
    const { h, user } = openUser();
    h.setLocale('nm');
    user.logout();
    expect(h.dialog.asked[0]).toMatchObject({
      content: 'Та гармаар байгаадаа итгэлтэй байна уу?',
      cancelText: 'цуцлах',
      confirmText: 'тодорхойлох',
    });
    expect(h.dialog.asked[0]!.title).toBeUndefined();
    h.dialog.asked[0]!.answer(false);
    expect(h.store.get('Authorizations')).toBe('t');
    user.logout();
    h.dialog.asked[1]!.answer(true);
    // Read before time moves on: the token is removed at the moment of confirming, while the toast
    // and the login page wait 200 ms. The other stored key and the chosen language must survive.
    expect([h.store.get('Authorizations'), h.store.get('tanchuGg'), h.frame.i18n.locale]).toEqual(['', '1', 'nm']);
    expect(h.toasts).toEqual([]);
    h.advance(199);
    expect(h.stack.at(-1)).toBe('pages/user/user');
    h.advance(1);
    expect(h.toasts).toEqual([{ title: 'Та гарсан байна' }]);
    // The login is opened on top of the user centre and does not replace it.
    expect(h.stack.slice(-2)).toEqual(['pages/user/user', 'pages/login/login']);
  });
});

describe('user centre view', () => {
  it('draws sixteen rows, the balances in place of arrows, the masked sharer and the selected tab', async () => {
    const { h } = openUser();
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    await SCREENS['pages/user/user']!.view();
    // Level 3 with entity_county 0, and entity_county_type 2 from the shared record, match the
    // first row of the badge table: one virtual badge and the apply button.
    h.pending('/api/userinfo').reply({ status: 200, data: { ...PROFILE, level: 3, entity_county: 0 } });
    await flushPromises();
    const screen = wrapper.find('[data-path="pages/user/user"]');
    expect(screen.findAll('.user__row')).toHaveLength(16);
    expect(screen.find('[data-balance="now_money"]').text()).toContain('12880.50');
    expect(screen.find('[data-balance="integral"]').text()).toContain('3560.00');
    expect(screen.find('.user__sharer').text()).toBe('分享人：139****5678');
    expect(screen.findAll('.user__badge').map((b) => b.text())).toEqual(['虚拟县代']);
    expect(screen.find('.user__apply').text()).toBe('申请');
    expect(screen.find('.tab-bar__item--selected').text()).toBe('我的');
    // The shared record has a bank name, so the click leads to the withdrawal without a question.
    await screen.find('[data-handler="information"]').trigger('click');
    expect(h.stack.at(-1)).toBe('pages/user/information/zhuanzhang/zhuanzhang');
    wrapper.unmount();
  });
});
