/*
 * Runs the same expectations against the two order lists, which share their behaviour but differ
 * in endpoints and in tracking, and then checks the tracking and payment screens. A list is
 * opened, its pending request is answered with fixed orders, and the tests act on what the screen
 * made of them. Much of the weight lies on repeated taps: paying and confirming receipt must go
 * out once per intended tap, even when a reload moves another order under the finger.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness } from '@/testing/harness';
import type { OrderListScreen } from '@/screens/orderList';
import type { WuliuScreen } from '@/pages/order/wuliu/wuliu';

/**
 * order_id and unique differ on purpose, A against uA, so a test can tell which of them a request
 * carries. Likewise total_num is 3 and cart_num 2, to show which quantity a list displays.
 */
const order = (id: string, paid: unknown, status: unknown) => ({
  order_id: id,
  unique: `u${id}`,
  paid,
  status,
  _status: { _title: 'x' },
  pay_type: 'yue',
  pay_price: '10.00',
  total_num: 3,
  cartInfo: [{ cart_num: 2, productInfo: { image: 'i', store_name: 'n' } }],
});
/**
 * Numbers and numeric texts are mixed, so a strict comparison would drop B and F from their tabs.
 * E is unpaid yet shipped, a pair that belongs to no tab.
 */
const ORDERS = [order('A', 0, 0), order('B', '1', '0'), order('C', 1, 1), order('D', 1, 2), order('E', 0, 1), order('F', '0', '0')];

function open(path: string, list: string) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open(path);
  const screen = h.top<OrderListScreen>();
  // The list request is already waiting once the screen is open; the orders exist only after this
  // reply.
  h.pending(list).reply({ status: 200, data: ORDERS });
  return { h, screen };
}

describe.each([
  ['pages/order/order', '/api/order/list', '/api/order/pay', true],
  ['pages/shop/shop_cart/shop_cart', '/api/order/list3', '/api/order/pay3', false],
])('order list %s', (path, list, payEndpoint, tracking) => {
  it('lists each order under its tab by paid and status, compared loosely; (0, 1) under none', () => {
    const { screen } = open(path, list);
    const ids = [0, 1, 2, 3].map((i) => {
      screen.selectTab(i);
      return screen.shownOrders.map((o) => o.order_id);
    });
    expect(ids).toEqual([['A', 'F'], ['B'], ['C'], ['D']]);
  });

  it('offers pay on unpaid orders, receipt (and tracking on the general list) on shipped ones, nothing else', () => {
    const { screen } = open(path, list);
    const [a, b, c, d] = screen.orders;
    // The shipped order has actions on both lists, since receipt can be confirmed on either; only
    // tracking depends on the list.
    expect([a, b, c, d].map((o) => screen.hasActions(o!))).toEqual([true, false, true, false]);
    expect([screen.canPay(a!), screen.isShipped(c!), screen.tracking]).toEqual([true, true, tracking]);
    // The general list shows the order's total of 3, the other one the cart line's own 2.
    expect(screen.quantityOf(a!, a!.cartInfo[0]!)).toBe(tracking ? '3' : '2');
  });

  it('pays: the payment screen replaces the list with a success toast, or the reason shows', () => {
    const { h, screen } = open(path, list);
    screen.pay(screen.orders[0]!);
    // Here uni carries the order_id, whereas the tracking screen is given the unique key under the
    // same name.
    expect(h.pending(payEndpoint).fields).toEqual({ uni: 'A', paytype: 'yue' });
    h.pending(payEndpoint).reply({ status: 400, msg: 'Corvane积分不足' });
    expect(h.toasts).toEqual([{ title: 'Corvane积分不足' }]);
    // The refused payment has ended, but taps stay blocked for this long afterwards; without the
    // wait the next pay() would send nothing.
    h.advance(QUIET_MS);
    screen.pay(screen.orders[0]!);
    h.pending(payEndpoint).reply({ status: 200 });
    expect(h.stack.at(-1)).toBe('pages/pay/pay');
    expect(h.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' });
  });

  // The index picks an order the action applies to: A is unpaid, C is paid and shipped.
  it.each([
    ['pay', payEndpoint, 0],
    ['take', '/api/order/take', 2],
  ] as const)(
    'sends one %s for quick taps while it is under way, and lets a tap through once it has ended and the screen is quiet',
    (action, endpoint, index) => {
      const { h, screen } = open(path, list);
      const tap = () => screen[action](screen.orders[index]!);
      tap();
      tap();
      tap();
      expect(h.sentTo(endpoint)).toHaveLength(1);
      // A failed connection ends the action just as a reply does, so it must not leave the button
      // blocked for good.
      h.pending(endpoint).fail();
      tap(); // the second tap of a double tap, just after the failure
      expect(h.sentTo(endpoint)).toHaveLength(1);
      h.advance(QUIET_MS);
      tap();
      h.pending(endpoint).reply({ status: 400, msg: '订单不存在' });
      h.advance(QUIET_MS);
      tap();
      // The three are the first tap, the one after the failure and its quiet time, and the one
      // after the refusal and its quiet time. The other three taps sent nothing.
      expect(h.sentTo(endpoint)).toHaveLength(3);
    },
  );

  // With the quick reload, order 41 has taken the first place by the second tap. With the slow
  // one, 42 is still there at the second tap and 41 arrives just before the third. Neither order
  // may be confirmed by those later taps.
  it.each([
    ['a quick reload', true],
    ['a reload held back', false],
  ])(
    'confirms one receipt for a double tap on 立即收货 with %s: the second tap, on the card that slid under the finger, does nothing',
    (_, quick) => {
      const h = harness({ store: { Authorizations: 't' } });
      h.open(path);
      const screen = h.top<OrderListScreen>();
      h.pending(list).reply({ status: 200, data: [order('42', 1, 1), order('41', 1, 1)] });
      screen.selectTab(2);
      // Looks up the first card anew at each tap, as a finger resting on one spot would hit
      // whatever is there by then.
      const underFinger = () => screen.shownOrders[0];
      screen.take(underFinger()!);
      h.advance(30);
      h.pending('/api/order/take').reply({ status: 200, msg: '收货成功' });
      if (quick) h.pending(list).reply({ status: 200, data: [order('42', 1, 2), order('41', 1, 1)] });
      h.advance(90);
      screen.take(underFinger()!);
      if (!quick) h.pending(list).reply({ status: 200, data: [order('42', 1, 2), order('41', 1, 1)] });
      h.advance(60);
      // This tap comes 150 ms after the receipt was confirmed and must still fall within the
      // blocked time.
      screen.take(underFinger()!);
      expect(h.sentTo('/api/order/take').map((r) => r.fields.uni)).toEqual(['42']);
    },
  );

  it('confirms receipt, says so and reloads, so the order moves to its new tab at once', () => {
    const { h, screen } = open(path, list);
    screen.take(screen.orders[2]!);
    expect(h.pending('/api/order/take').fields).toEqual({ uni: 'C' });
    h.pending('/api/order/take').reply({ status: 200, msg: '收货成功' });
    expect(h.toasts).toEqual([{ title: '收货成功', icon: 'success' }]);
    // A second list request is pending because the confirmed receipt triggered a reload; the tab
    // changes through the new status 2, not through a local edit.
    h.pending(list).reply({ status: 200, data: [order('C', 1, 2)] });
    screen.selectTab(3);
    expect(screen.shownOrders.map((o) => o.order_id)).toEqual(['C']);
  });

  it('sets the tab texts by language each time it becomes visible, keeping the selected tab', () => {
    const { h, screen } = open(path, list);
    expect(screen.tabTexts).toEqual(['待支付', '待发货', '待收货', '已收货']);
    screen.selectTab(2);
    h.setLocale('nm');
    // Covering the list and going back makes it visible again, which is when the tab texts are set
    // anew.
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    expect(screen.tabTexts).toEqual(['Төлбөр хийх', 'хүргэх', 'Хүлээн авах', 'хүлээн авсан']);
    h.setLocale('en');
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    // The tab chosen before both language changes is still selected: only the texts are replaced.
    expect([screen.tabTexts[0], screen.isSelected(2)]).toEqual(['To be paid', true]);
  });
});

describe('delivery tracking', () => {
  it("opens with the order's unique key and shows the carrier, number and the time line", () => {
    const { h, screen } = open('pages/order/order', '/api/order/list');
    screen.track(screen.orders[2]!);
    // The query holds uC, the unique key, and that same key forms the end of the address requested
    // next.
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/order/wuliu/wuliu', { uni: 'uC' }]);
    h.pending('/api/order/express/uC').reply({
      status: 200,
      data: {
        express: {
          result: {
            expName: '顺丰速运',
            number: 'SF1',
            issign: '1',
            list: [
              { time: 't2', status: '已签收' },
              { time: 't1', status: '已揽收' },
            ],
          },
        },
      },
    });
    const wuliu = h.top<WuliuScreen>();
    // The issign text '1' becomes true, and the entries keep the order of the reply, newest first.
    expect([wuliu.expName, wuliu.number, wuliu.issign, wuliu.list.map((e) => e.status)]).toEqual([
      '顺丰速运',
      'SF1',
      true,
      ['已签收', '已揽收'],
    ]);
  });

  // A refusal brings no express data, so the fields keep their empty starting values.
  it('leaves its texts empty without a result', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/order/wuliu/wuliu?uni=x');
    h.pending('/api/order/express/x').reply({ status: 400, msg: '订单不存在' });
    expect(h.top<WuliuScreen>()).toMatchObject({ expName: '', number: '', list: [] });
  });
});

describe('payment screens', () => {
  it('opens home on top from the payment screen, and switches to home alone from the other', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/pay/pay?orderId=1');
    h.top<{ fhsy(): void }>().fhsy();
    expect(h.stack.slice(-2)).toEqual(['pages/pay/pay', 'pages/index/index']);
    h.open('pages/pay/paySuccess/paySuccess');
    h.top<{ fhsy(): void }>().fhsy();
    // Switching drops the whole stack, including the payment screen and the home screen opened
    // above it, and leaves a single home screen.
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
