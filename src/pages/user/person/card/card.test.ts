/*
 * Runs the bank card form from prefilling to binding. `openCard` puts the card on top of the
 * personal information screen and answers the profile request, so each test starts with four
 * filled fields and changes only what it needs.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { CardScreen } from './card';

const PROFILE = { user_name: '王芳', bank_name: '中国建设银行', bank_zhihang: '朝阳支行', bank_num: '6217000010001234567' };

function openCard() {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/person/person').open('pages/user/person/card/card');
  const card = h.top<CardScreen>();
  // The card opened last, so the last profile request is its own.
  h.sentTo('/api/userinfo').at(-1)!.reply({ status: 200, data: PROFILE }); // the person screen below may ask too
  return { h, card };
}

describe('bank card', () => {
  it('is prefilled from the profile', () => {
    const { card } = openCard();
    expect([card.user_name, card.bank_name, card.bank_zhihang, card.bank_num]).toEqual([
      '王芳',
      '中国建设银行',
      '朝阳支行',
      '6217000010001234567',
    ]);
  });

  // The fields are emptied after the prefill. Where several are empty, the first in form order
  // decides: with branch and number both '', only the branch message shows.
  it.each([
    [{ user_name: '', bank_name: '', bank_zhihang: '', bank_num: '' }, '请重新输入名称'],
    [{ bank_name: '' }, '请重新输入银行卡名称'],
    [{ bank_zhihang: '', bank_num: '' }, '请重新输入支行名称'],
    [{ bank_num: '' }, '请重新输入银行卡号'],
  ])('with %j shows only %s and sends nothing', (emptied, message) => {
    const { h, card } = openCard();
    Object.assign(card, emptied);
    card.submit();
    expect([h.toasts, h.sentTo('/api/user/bank')]).toEqual([[{ title: message }], []]);
  });

  it('binds the four fields; acceptance says "验证通过" and opens the personal information on top', () => {
    const { h, card } = openCard();
    card.bank_zhihang = '国贸支行';
    card.submit();
    // The second tap comes before the reply and stops at the busy check, so one request is sent.
    card.submit();
    expect(h.sentTo('/api/user/bank')).toHaveLength(1);
    expect(h.pending('/api/user/bank').fields).toEqual({ ...PROFILE, bank_zhihang: '国贸支行' });
    h.pending('/api/user/bank').reply({ status: 200, msg: '绑定成功' });
    expect(h.toasts).toEqual([{ title: '验证通过' }]);
    // Acceptance opens a new personal information screen instead of going back, so that path
    // stands both below and above the card.
    expect(h.stack.slice(-3)).toEqual(['pages/user/person/person', 'pages/user/person/card/card', 'pages/user/person/person']);
  });

  it('shows a refusal and stays', () => {
    const { h, card } = openCard();
    card.user_name = '王小芳';
    card.submit();
    h.pending('/api/user/bank').reply({ status: 400, msg: '“姓名”只能修改一次' });
    expect([h.toasts, h.stack.at(-1)]).toEqual([[{ title: '“姓名”只能修改一次' }], 'pages/user/person/card/card']);
  });
});
