/*
 * Drives the sales-figures screen, and in the last table the withdrawal records too, through a
 * harness whose requests stay open until the test answers or fails them. That lets replies arrive
 * late, out of order or not at all. The requests sent are counted per address and the screen's
 * fields are read directly, without rendering a view.
 */
import { describe, expect, it } from 'vitest';
import { harness, type Harness } from '@/testing/harness';
import { asText } from '@/net/reply';
import type { WithdrawalRecordsScreen } from '@/pages/user/information/transfer/transfer';
import type { ApplyXsScreen } from './apply_xs';

describe('sales figures', () => {
  it('shows each tab its own figures, empty until its first reply', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/apply_xs/apply_xs');
    const sales = h.top<ApplyXsScreen>();
    expect([sales.current, sales.shiti, sales.xuni]).toEqual([1, { yue: '', zong: '' }, { yue: '', zong: '' }]);
    // The numeric 3 and the text '12' both come out as text. The virtual reply below does the same
    // with 0, which must show as '0' and not as the blank that means no reply yet.
    h.pending('/api/cart/ordersl').reply({ status: 200, data: { shiti_yue: 3, shiti_zong: '12' } });
    sales.taBber(2);
    expect(sales.xuni).toEqual({ yue: '', zong: '' });
    h.pending('/api/cart/ordersl1').reply({ status: 200, data: { xuni_yue: 0, xuni_zong: 40 } });
    expect([sales.current, sales.shiti, sales.xuni]).toEqual([2, { yue: '3', zong: '12' }, { yue: '0', zong: '40' }]);
    sales.taBber(1);
    // One request came from the screen becoming visible on opening, the second from tapping tab 1
    // again: figures already held do not stop a new fetch.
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
    // Coming back adds one entity request to the opening one, giving 2. The virtual count stays at
    // 1 although tab 2 is selected, so its 5 and 9 must survive from the earlier reply.
    expect([h.sentTo('/api/cart/ordersl'), h.sentTo('/api/cart/ordersl1')].map((r) => r.length)).toEqual([2, 1]);
    h.pending('/api/cart/ordersl').reply({ status: 200, data: { shiti_yue: 2, shiti_zong: 2 } });
    expect([sales.shiti, sales.xuni]).toEqual([
      { yue: '2', zong: '2' },
      { yue: '5', zong: '9' },
    ]);
  });
});

describe('the POST reads without a kind of their own', () => {
  // Carries the fields of both tabs, so one builder serves both addresses; n tells which reply
  // ended up on screen.
  const figures = (n: number) => ({ status: 200, data: { shiti_yue: n, shiti_zong: n, xuni_yue: n, xuni_zong: n } });

  it.each([
    [
      'the entity figures',
      'pages/user/apply_xs/apply_xs',
      '/api/cart/ordersl',
      (h: Harness) => h.top<ApplyXsScreen>().taBber(1),
      (h: Harness) => h.top<ApplyXsScreen>().shiti.yue,
    ],
    [
      'the virtual figures',
      'pages/user/apply_xs/apply_xs',
      '/api/cart/ordersl1',
      (h: Harness) => (h.top<ApplyXsScreen>().taBber(2), h.top<ApplyXsScreen>().taBber(2)),
      (h: Harness) => h.top<ApplyXsScreen>().xuni.yue,
    ],
    [
      'the withdrawal records',
      'pages/user/information/transfer/transfer',
      '/api/extract/tixian_list',
      (h: Harness) => (h.open('pages/user/lang/lang'), h.frame.stack.back(), h.top<WithdrawalRecordsScreen>().onLoad()),
      (h: Harness) => asText(h.top<WithdrawalRecordsScreen>().list[0]?.extract_price),
    ],
  ])(
    '%s: a late older reply never replaces the newer one, and one without reply is asked again once the network is back',
    (_, path, url, askTwice, shown) => {
      const h = harness({ store: { Authorizations: 't' } });
      h.open(path);
      askTwice(h);
      const reply = url === '/api/extract/tixian_list' ? (n: number) => ({ status: 200, data: [{ extract_price: String(n) }] }) : figures;
      // The last two requests are taken because the opening may already have sent one. The newer
      // is answered first, so the older reply's 1 arrives last and must not overwrite 2.
      const [older, newer] = h.sentTo(url).slice(-2);
      newer!.reply(reply(2));
      older!.reply(reply(1));
      expect(shown(h)).toBe('2');
      askTwice(h);
      h.sentTo(url).at(-1)!.fail();
      // Fails whatever is still open besides the newest, so nothing pending can account for the
      // request counted next.
      h.sentTo(url)
        .filter((r) => !r.answered)
        .forEach((r) => r.fail());
      const before = h.sentTo(url).length;
      h.frame.networkBack();
      // Exactly one request is repeated, however many failed. For the virtual tab two taps fail,
      // so the count goes from 4 to 5, not 6.
      expect(h.sentTo(url).length).toBe(before + 1);
      h.sentTo(url).at(-1)!.reply(reply(3));
      expect(shown(h)).toBe('3');
    },
  );
});
