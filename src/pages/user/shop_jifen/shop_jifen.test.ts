/*
 * Reads the points balance from two separate harnesses, one whose profile request is answered and
 * one whose request fails.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { ShopJifenScreen } from './shop_jifen';

describe('shopping points', () => {
  it("shows the profile's jifen as sent, empty until the reply and after a failure", () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/shop_jifen/shop_jifen');
    const screen = h.top<ShopJifenScreen>();
    expect(screen.jifen).toBe('');
    h.pending('/api/userinfo').reply({ status: 200, data: { jifen: '520.00', now_money: '1.00' } });
    expect(screen.jifen).toBe('520.00');

    // A fresh harness is needed: the first screen already holds a profile, which would hide
    // whether a failure leaves the balance empty.
    const failed = harness({ store: { Authorizations: 't' } });
    failed.open('pages/user/shop_jifen/shop_jifen');
    failed.pending('/api/userinfo').fail();
    expect(failed.top<ShopJifenScreen>().jifen).toBe('');
  });
});
