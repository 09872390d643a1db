/*
 * Drives the flash-sale screen's model through the harness, without a view. Each test opens the
 * screen, answers the pending detail request, and only then taps, because buy and finish return
 * early until that first reply is in. Results are read from the sent requests, the toasts and the
 * stack of screens.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { SeckillScreen } from './seckill';

const open = () => {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/shop/seckill/seckill?id=1');
  return { h, screen: h.top<SeckillScreen>() };
};

describe('flash sale', () => {
  it('puts the underlying product, not the flash-sale id, into the order, always through the sheet', () => {
    const { h, screen } = open();
    h.pending('/api/seckill/detail/1').reply({
      status: 200,
      data: { storeInfo: { title: '养生礼包', price: '99.00', ot_price: '199.00', cost: '60.00', product_id: 42 } },
    });
    // No profile is requested, so buy has no member's standing to go by and can only open the
    // sheet.
    expect(h.sentTo('/api/userinfo')).toEqual([]);
    screen.buy();
    expect(screen.specClass).toBe('show');
    screen.numChange(2);
    screen.finish();
    // The address carried id 1 and the record product_id 42, so '42' shows which of them was sent.
    // The quantity set as the number 2 arrives as the text '2'.
    expect(h.pending('/api/cart/add').fields).toEqual({ productId: '42', cartNum: '2', new: '1' });
    h.pending('/api/cart/add').reply({ status: 200, data: { cartId: 8, payType: 'yue' } });
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/creatOrder/creatOrder2/creatOrder2', { cartId: '8', payType: 'yue' }]);
  });

  it('puts one order into the cart for a double tap on 完成, and opens one confirmation', () => {
    const { h, screen } = open();
    h.pending('/api/seckill/detail/1').reply({ status: 200, data: { storeInfo: { title: '养生礼包', product_id: 42 } } });
    screen.buy();
    screen.finish();
    h.advance(60);
    // This tap falls while the first add is still unanswered; the third comes after the
    // confirmation has opened. Neither may send a second add.
    screen.finish();
    h.pending('/api/cart/add').reply({ status: 200, data: { cartId: 8, payType: 'yue' } });
    screen.finish();
    expect([h.sentTo('/api/cart/add').length, h.stack.filter((p) => p === 'pages/creatOrder/creatOrder2/creatOrder2').length]).toEqual([
      1, 1,
    ]);
  });

  it('says when the item is gone, shows nothing, and its sheet then sends an empty product', () => {
    const { h, screen } = open();
    h.pending('/api/seckill/detail/1').reply({ status: 400, msg: '商品已下架' });
    expect(h.toasts).toEqual([{ title: '商品已下架，请选择其他商品' }]);
    expect(screen.storeInfo).toBeNull();
    screen.buy();
    screen.finish();
    // With storeInfo null, finish falls back to an empty productId and the starting quantity 1.
    expect(h.pending('/api/cart/add').fields).toEqual({ productId: '', cartNum: '1', new: '1' });
    h.pending('/api/cart/add').reply({ status: 400, msg: 'x' });
    // The fixed wording is shown again, not the reply's own 'x'.
    expect(h.toasts.at(-1)).toEqual({ title: '商品已下架，请选择其他商品' });
  });
});
