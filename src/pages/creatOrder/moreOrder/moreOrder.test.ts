/*
 * Drives the multi-order confirmation, which turns a list of cart ids into several orders settled
 * by one create request. A helper opens the screen signed in with two cart ids; the tests then
 * answer its confirm2 request, call the screen's methods and look at the requests, toasts and
 * screen stack that result. The order of steps matters: submitting does nothing until a
 * confirmation has come, and a return from another screen asks for a new one.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS, SLOW_MS } from '@/core/actionGate';
import { mountView } from '@/testing/mountView';
import MoreOrderView from './moreOrder.vue';
import { harness } from '@/testing/harness';
import type { MoreOrderScreen } from './moreOrder';

const ADDRESS = { id: 7, real_name: '李建国', phone: '13800000000', province: '北京市', city: '市辖区', district: '东城区' };
const group = (key: string, price: string, num: number) => ({
  orderKey: key,
  cartInfo: [{ cart_num: num, productInfo: { image: 'i', store_name: key, price } }],
});
/**
 * The address sits two levels deep and the groups lie under a second data, which is the form
 * onShow unwraps. Neither group has storePostage, so postage adds nothing to this total.
 */
const REPLY = { status: 200, data: { addressInfo: { addressInfo: ADDRESS }, data: [group('a', '999.00', 2), group('b', '0.10', 3)] } };

function open() {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/creatOrder/moreOrder/moreOrder?cartId=12,15&payType=yue&leixing=1');
  return { h, screen: h.top<MoreOrderScreen>() };
}

describe('multi-order confirmation', () => {
  it('confirms one object per cart id, with the id as text', () => {
    const { h } = open();
    expect(h.pending('/api/order/confirm2').fields).toEqual({ shop: '[{"cartId":"12"},{"cartId":"15"}]' });
  });

  it("sums price times quantity of each group's first line and creates all orders in one request", () => {
    const { h, screen } = open();
    h.pending('/api/order/confirm2').reply(REPLY);
    // 999.00 × 2 + 0.10 × 3 = 1998.3. The screen sums in floating point without rounding, hence
    // the comparison within a tolerance.
    expect(screen.total).toBeCloseTo(1998.3, 10);
    screen.submit();
    // shop is compared as text, so the order of the members in an entry counts as well as their
    // values. ptype is the query's leixing, passed on unchanged.
    expect(h.pending('/api/order/create2').fields).toEqual({
      shop: '[{"key":"a","addressId":7,"payType":"yue","real_name":"李建国","phone":"13800000000"},{"key":"b","addressId":7,"payType":"yue","real_name":"李建国","phone":"13800000000"}]',
      ptype: '1',
    });
    h.pending('/api/order/create2').reply({ status: 200 });
    expect(h.stack.at(-1)).toBe('pages/pay/pay');
  });

  it('sends one create for quick taps while it is under way, and lets a tap through once it has ended', () => {
    const { h, screen } = open();
    h.pending('/api/order/confirm2').reply(REPLY);
    screen.submit();
    screen.submit();
    expect(h.sentTo('/api/order/create2')).toHaveLength(1);
    h.pending('/api/order/create2').reply({ status: 400, msg: '订单已生成，请勿重复提交' });
    screen.submit(); // before the order list is open
    expect(h.sentTo('/api/order/create2')).toHaveLength(1);
    // 1000 ms opens the order list after the refusal, and QUIET_MS lets taps count again. Going
    // back runs onShow, which sets confirming, so the old entries cannot be sent until the new
    // reply is in.
    h.advance(1000 + QUIET_MS);
    h.frame.stack.back();
    screen.submit(); // the confirmation asked again has not come
    h.pending('/api/order/confirm2').reply(REPLY);
    screen.submit();
    expect(h.sentTo('/api/order/create2')).toHaveLength(2);
  });

  it('takes only the latest confirmation: a late one of the address before the book neither shows nor lets "提交订单" act', () => {
    const { h, screen } = open();
    screen.openAddress();
    h.frame.stack.back();
    const [old, latest] = h.sentTo('/api/order/confirm2');
    old!.reply(REPLY);
    expect([screen.ready, screen.addressInfo]).toEqual([false, null]);
    // The reply's one address is copied into both entries, so both must carry the new id 8.
    latest!.reply({ ...REPLY, data: { ...REPLY.data, addressInfo: { addressInfo: { ...ADDRESS, id: 8 } } } });
    screen.submit();
    expect(JSON.parse(h.pending('/api/order/create2').fields.shop!)).toMatchObject([{ addressId: 8 }, { addressId: 8 }]);
  });

  it('says as due the postage each create charges beside the goods', () => {
    const { h, screen } = open();
    h.pending('/api/order/confirm2').reply({
      ...REPLY,
      data: { ...REPLY.data, data: [{ ...group('a', '999.00', 1), storePostage: '8.00' }] },
    });
    // 999.00 × 1 + 8.00 = 1007, whole numbers that floating point holds exactly, so toBe is enough
    // here.
    expect(screen.total).toBe(1007);
  });

  it('does nothing before the confirmation has come', () => {
    const { h, screen } = open();
    screen.submit();
    expect([screen.ready, h.sentTo('/api/order/create2')]).toEqual([false, []]);
  });

  it('draws "提交订单" disabled until the confirmation has come, then busy with aria-busy while a create waits past 300 ms', async () => {
    const { h, screen } = open();
    const wrapper = await mountView(h, MoreOrderView);
    const button = () => wrapper.find('.confirm__footer button');
    expect(button().attributes('disabled')).toBe('');
    h.pending('/api/order/confirm2').reply(REPLY);
    await wrapper.vm.$nextTick();
    expect(button().attributes('disabled')).toBeUndefined();
    screen.submit();
    h.advance(SLOW_MS);
    await wrapper.vm.$nextTick();
    expect([button().attributes('aria-busy'), button().find('.van-loading').exists()]).toEqual(['true', true]);
    h.pending('/api/order/create2').reply({ status: 200 });
    wrapper.unmount();
  });

  it('sends the member to the address book without an address, and to the order list after a refusal', () => {
    const { h, screen } = open();
    h.pending('/api/order/confirm2').reply({ status: 200, data: { addressInfo: { addressInfo: null }, data: [group('a', '1', 1)] } });
    expect(h.toasts).toEqual([{ title: '请填写收货地址' }]);
    // Without an address the book opens by itself after 2000 ms and with no query; opened through
    // openAddress it gets source=1. Both returns ask for a confirmation again, which is why REPLY
    // is given twice below.
    h.advance(2000);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/address/address', {}]);
    h.frame.stack.back();
    h.pending('/api/order/confirm2').reply(REPLY);
    screen.openAddress();
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/address/address', { source: '1' }]);
    h.frame.stack.back();
    h.pending('/api/order/confirm2').reply(REPLY);
    screen.submit();
    h.pending('/api/order/create2').reply({ status: 400, msg: '订单已过期，请重新下单' });
    h.advance(1000);
    expect(h.stack.slice(-2)).toEqual(['pages/creatOrder/moreOrder/moreOrder', 'pages/order/order']);
  });
});
