/*
 * Checks that the two sales tabs load and keep their figures independently. Opening the screen
 * requests tab 1, while tab 2 is requested only when it is selected. Replies are given by hand, so
 * the state before and after each one can be compared.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { ApplyXsScreen } from './apply_xs';

describe('sales figures', () => {
  it('shows each tab its own figures, empty until its first reply', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/apply_xs/apply_xs');
    const sales = h.top<ApplyXsScreen>();
    expect([sales.current, sales.shiti, sales.xuni]).toEqual([1, { yue: '', zong: '' }, { yue: '', zong: '' }]);
    h.pending('/api/cart/ordersl').reply({ status: 200, data: { shiti_yue: 3, shiti_zong: '12' } });
    sales.taBber(2);
    expect(sales.xuni).toEqual({ yue: '', zong: '' });
    // A figure of 0 must come out as '0', not as the empty text that means no reply yet.
    h.pending('/api/cart/ordersl1').reply({ status: 200, data: { xuni_yue: 0, xuni_zong: 40 } });
    expect([sales.current, sales.shiti, sales.xuni]).toEqual([2, { yue: '3', zong: '12' }, { yue: '0', zong: '40' }]);
    sales.taBber(1);
    // Selecting a tab fetches it again even when its figures are already there: one request came
    // from opening, one from this tap.
    expect(h.sentTo('/api/cart/ordersl')).toHaveLength(2);
  });

  it('refreshes only tab 1 when it becomes visible again, keeping the selected tab', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/apply_xs/apply_xs');
    const sales = h.top<ApplyXsScreen>();
    h.pending('/api/cart/ordersl').reply({ status: 200, data: { shiti_yue: 1, shiti_zong: 1 } });
    sales.taBber(2);
    h.pending('/api/cart/ordersl1').reply({ status: 200, data: { xuni_yue: 5, xuni_zong: 9 } });
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    expect(sales.current).toBe(2);
    // Tab 1 was requested on opening and on returning, tab 2 only by the tap, although tab 2 is
    // the selected one.
    expect([h.sentTo('/api/cart/ordersl'), h.sentTo('/api/cart/ordersl1')].map((r) => r.length)).toEqual([2, 1]);
    h.pending('/api/cart/ordersl').reply({ status: 200, data: { shiti_yue: 2, shiti_zong: 2 } });
    expect([sales.shiti, sales.xuni]).toEqual([
      { yue: '2', zong: '2' },
      { yue: '5', zong: '9' },
    ]);
  });
});
