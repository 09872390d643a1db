/*
 * Tests who may put a shop product into the cart. The helper opens the screen and answers the
 * product request, and answers the profile request only when given an entity_county. That
 * separates three states of addCart: silent while the profile is pending, refused by a toast, or
 * sent to the service, whose answer then decides the toast.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { SentRequest } from '@/toolkit/fake/http';
import type { HttpRequest } from '@/toolkit/types';
import type { ShopDetailsScreen } from './shop_details';

function open(entityCounty?: unknown) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/shop/shop_details/shop_details?pay=1&id=21');
  h.pending('/api/product/detail/21').reply({
    status: 200,
    data: { storeInfo: { store_name: '花生油', price: '89.90', vip_price: '76.42', ot_price: '116.87' } },
  });
  // Only undefined leaves the profile pending; null is sent as a real value, which one of the
  // refusal rows relies on.
  if (entityCounty !== undefined) h.pending('/api/userinfo').reply({ status: 200, data: { entity_county: entityCounty } });
  return { h, screen: h.top<ShopDetailsScreen>() };
}

describe('shop product', () => {
  // The service's 2 is accepted as a number or as text.
  it.each([2, '2'])('lets an entity county agent (%j) add one piece to the cart', (status) => {
    const { h, screen } = open(status);
    screen.addCart();
    expect(h.pending('/api/cart/add3').fields).toEqual({ productId: '21', cartNum: '1', new: '0' });
    h.pending('/api/cart/add3').reply({ status: 200, msg: 'ok' });
    expect(h.toasts).toEqual([{ title: '加入购物车成功' }]);
  });

  it.each([[0], [1], ['x'], [null]])('refuses anyone else (%j) without a request', (status) => {
    const { h, screen } = open(status);
    screen.addCart();
    expect(h.toasts).toEqual([{ title: '会员等级不够呦亲,请升级后重试!' }]);
    // The refusal is decided on the screen, before anything is sent.
    expect(h.sentTo('/api/cart/add3')).toEqual([]);
  });

  it.each([
    ['a reply without a profile', (r: SentRequest<HttpRequest>) => r.reply({ status: 200, data: '' })],
    ['no reply', (r: SentRequest<HttpRequest>) => r.fail()],
  ])('does nothing before the profile has come, and refuses after %s', (_, answer) => {
    const { h, screen } = open();
    screen.addCart();
    // No toast yet: a tap at this point must not refuse someone who may turn out to be an agent.
    expect(h.toasts).toEqual([]);
    // Either answer ends the wait without bringing a county of 2, so the same tap is now refused
    // aloud.
    answer(h.pending('/api/userinfo'));
    screen.addCart();
    expect(h.toasts).toEqual([{ title: '会员等级不够呦亲,请升级后重试!' }]);
    expect(h.sentTo('/api/cart/add3')).toEqual([]);
  });

  it("shows the service's reason when it refuses", () => {
    const { h, screen } = open(2);
    screen.addCart();
    h.pending('/api/cart/add3').reply({ status: 400, msg: '库存不足' });
    // An agent passes the screen's own check, so this text comes from the reply's msg.
    expect(h.toasts).toEqual([{ title: '库存不足' }]);
  });
});
