/*
 * Gives the customer screen one reply and checks what it derives from it: whether the team figures
 * show, the figures as text, and the masked phone numbers.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { CustomerScreen } from './customer';

/**
 * The rows cover a full number, one that arrives already masked and one too short to have last
 * digits to show: 13800000001 becomes 138****0001, the masked one stays the same, and 1380 becomes
 * 138****.
 */
const LINE = [
  { user_name: '王芳', phone: '13800000001', spread_uid: 'WF3333' },
  { user_name: '陈静', phone: '138****0003', spread_uid: 'CJ4444' },
  { user_name: '短号', phone: '1380', spread_uid: 7 },
];

function answered(level: unknown) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/customer/customer');
  const screen = h.top<CustomerScreen>();
  h.pending('/api/user/myLine').reply({ status: 200, data: { user: { level }, store_order_sum: '14985.00', team_count: 6, line: LINE } });
  return screen;
}

describe('my customers', () => {
  // The rows sit on both sides of the limit of 6, as number and as text. A missing level turns
  // into NaN, and NaN >= 6 is false, so the figures stay hidden.
  it.each([
    [6, true],
    ['6', true],
    [7, true],
    [5, false],
    ['5', false],
    [undefined, false],
  ])('with level %j shows the team figures: %s', (level, shown) => {
    expect(answered(level).showTeam).toBe(shown);
  });

  it('lists the members below with masked numbers, in the order received', () => {
    const screen = answered(6);
    expect([screen.store_order_sum, screen.team_count]).toEqual(['14985.00', '6']);
    expect(screen.line).toEqual([
      { user_name: '王芳', phone: '138****0001', spread_uid: 'WF3333' },
      { user_name: '陈静', phone: '138****0003', spread_uid: 'CJ4444' },
      { user_name: '短号', phone: '138****', spread_uid: '7' },
    ]);
  });

  it('shows nothing of the team before the reply', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/customer/customer');
    expect([h.top<CustomerScreen>().showTeam, h.top<CustomerScreen>().line]).toEqual([false, []]);
  });
});
