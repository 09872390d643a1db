import { describe, expect, it } from 'vitest';
import { harness } from '../../testing/harness';
import type { CartScreen } from './cart';

const line = (id: number, price: string | number, cart_num: number, stock = 10) => ({ id, cart_num, stock, price: '零售价 ¥1', productInfo: { image: 'i', store_name: `商品${id}`, price } });

function openCart(valid: unknown = [line(1, '1.10', 3), line(2, '2.05', 1), line(3, 9.99, 2)]) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/cart/cart');
  const screen = h.top<CartScreen>();
  h.pending('/api/cart/list').reply({ status: 200, data: { valid } });
  return { h, screen };
}

describe('cart: totals', () => {
  it.each([
    [[0, 1], 5.35],
    [[0], 3.3],
    [[2], 19.98],
    [[], 0],
  ])('checking lines %j gives %d', (checked, total) => {
    const { screen } = openCart();
    checked.forEach((i) => screen.check(i));
    expect(screen.total).toBe(total);
  });

  it('shows a total without trailing zeros', () => {
    const { screen } = openCart([line(1, '12.50', 1), line(2, '6.00', 2)]);
    screen.check(0);
    expect(String(screen.total)).toBe('12.5');
    screen.check(0);
    screen.check(1);
    expect(String(screen.total)).toBe('12');
  });

  it('counts the quantity over the stock while the stepper shows the stock', () => {
    const { screen } = openCart([line(1, '2.00', 5, 3)]);
    screen.check(0);
    expect([screen.total, screen.shown(screen.cartList[0])]).toEqual([10, 3]);
  });
});

describe('cart: checks', () => {
  it('selects all, and unchecking one turns select-all off', () => {
    const { screen } = openCart();
    screen.checkAll();
    expect([screen.allChecked, screen.cartList.every((l) => l.checked), screen.total]).toEqual([true, true, 25.33]);
    screen.check(1);
    expect(screen.allChecked).toBe(false);
    screen.checkAll();
    expect(screen.allChecked).toBe(true);
    screen.checkAll();
    expect([screen.allChecked, screen.total]).toEqual([false, 0]);
  });

  it('settles the checked ids in list order, or asks to check some', () => {
    const { h, screen } = openCart();
    screen.settle();
    expect(h.toasts).toEqual([{ title: '请勾选要购买商品' }]);
    screen.check(2);
    screen.check(0);
    screen.settle();
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/shop/shop_creatOrder/shop_creatOrder', { cartId: '1,3' }]);
  });
});

describe('cart: quantities, removal and clearing', () => {
  it('shows a new quantity at once and recomputes when the service accepts it', () => {
    const { h, screen } = openCart();
    screen.check(0);
    screen.numChange(0, 4);
    expect(h.pending('/api/cart/num').fields).toEqual({ id: '1', number: '4' });
    expect([screen.cartList[0].cart_num, screen.total]).toEqual([4, 3.3]);
    h.pending('/api/cart/num').reply({ status: 200 });
    expect(screen.total).toBe(4.4);
    screen.numChange(0, 9);
    h.pending('/api/cart/num').reply({ status: 400, msg: '库存不足' });
    expect([screen.cartList[0].cart_num, screen.total]).toEqual([9, 4.4]);
  });

  it('removes a line with its cross at once and deletes it on the service too', () => {
    const { h, screen } = openCart();
    screen.checkAll();
    screen.remove(1);
    expect(screen.cartList.map((l) => l.id)).toEqual(['1', '3']);
    expect(screen.total).toBe(23.28);
    expect(h.pending('/api/cart/del').fields).toEqual({ ids: '2' });
  });

  it('clears every line after confirmation and loads the list again; cancel does nothing', () => {
    const { h, screen } = openCart();
    screen.clear();
    expect(h.dialog.asked[0]).toMatchObject({ content: '清空购物车？' });
    expect(h.dialog.asked[0].title).toBeUndefined();
    h.dialog.asked[0].answer(false);
    expect(h.sentTo('/api/cart/del')).toEqual([]);
    screen.clear();
    h.dialog.asked[1].answer(true);
    expect(h.pending('/api/cart/del').fields).toEqual({ ids: '1,2,3' });
    h.pending('/api/cart/del').reply({ status: 200 });
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [] } });
    expect([screen.cartList, screen.empty]).toEqual([[], true]);
  });
});

describe('cart: empty views', () => {
  it('offers the sign-in while loading and for a reply without a list, and browsing after an empty list', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/cart/cart');
    const screen = h.top<CartScreen>();
    expect(screen.empty).toBe(false);
    h.pending('/api/cart/list').reply({ status: 200, data: {} });
    expect([screen.cartList, screen.empty]).toEqual([[], false]);
    screen.signIn();
    expect(h.stack.at(-1)).toBe('pages/login/login');
    h.frame.stack.back();
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [] } });
    expect(screen.empty).toBe(true);
    screen.browse();
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('reloads each time it becomes visible, unchecking what was checked', () => {
    const { h, screen } = openCart();
    screen.check(0);
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '1.10', 3)] } });
    expect([screen.cartList[0].checked, screen.total]).toEqual([false, 0]);
  });
});
