/*
 * Drives the cart screen through a harness that stands in for the service, the clock, the page
 * stack and the dialogs. Each test opens the cart with a stored token, answers its list request by
 * hand, then calls the screen's methods as the view would. Nothing moves by itself: a request
 * stays pending until the test replies or fails it, and timers run when the test advances the
 * clock. So the order of taps, replies and advances within a test is the scenario itself, and
 * swapping two of them tests something else.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS } from '@/core/actionGate';
import { harness, type Harness } from '@/testing/harness';
import { STEPS_SETTLE_MS, type CartScreen } from './cart';

/**
 * A list row as the service sends it. The outer price is a display text that no total may use: the
 * sum reads productInfo.price. Ids go in as numbers and come out of the screen as text, hence '1'
 * in the expectations.
 */
const line = (id: number, price: string | number, cart_num: number, stock = 10) => ({
  id,
  cart_num,
  stock,
  price: '零售价 ¥1',
  productInfo: { image: 'i', store_name: `商品${id}`, price },
});

/**
 * Opens the cart and answers its first list, so the screen returned already has its lines. The
 * default three come to 3.30 + 2.05 + 19.98 = 25.33. Any other value passed for valid replaces
 * them.
 */
function openCart(valid: unknown = [line(1, '1.10', 3), line(2, '2.05', 1), line(3, 9.99, 2)]) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/cart/cart');
  const screen = h.top<CartScreen>();
  h.pending('/api/cart/list').reply({ status: 200, data: { valid } });
  return { h, screen };
}

describe('cart: totals', () => {
  // Compared exactly, so the rounding matters: in floating point 1.10 × 3 is 3.3000000000000003,
  // which must come out as 3.3. The empty row checks nothing and reads the total left by loading.
  it.each([
    [[0, 1], 5.35],
    [[0], 3.3],
    [[2], 19.98],
    [[], 0],
  ])('checking lines %j gives %d', (checked, total) => {
    const { screen } = openCart();
    checked.map((i) => screen.cartList[i]).forEach((l) => screen.check(l!));
    expect(screen.total).toBe(total);
  });

  it('shows a total without trailing zeros', () => {
    const { screen } = openCart([line(1, '12.50', 1), line(2, '6.00', 2)]);
    screen.check(screen.cartList[0]!);
    expect(String(screen.total)).toBe('12.5');
    // A second check unchecks the first line, so the next total is the other line alone: 6.00 × 2.
    screen.check(screen.cartList[0]!);
    screen.check(screen.cartList[1]!);
    expect(String(screen.total)).toBe('12');
  });

  it('counts the quantity over the stock while the stepper shows the stock', () => {
    // Quantity 5 over a stock of 3: the total is 2.00 × 5 = 10, while the stepper is capped at 3.
    const { screen } = openCart([line(1, '2.00', 5, 3)]);
    screen.check(screen.cartList[0]!);
    expect([screen.total, screen.shown(screen.cartList[0]!)]).toEqual([10, 3]);
  });
});

describe('cart: checks', () => {
  it('selects all, and unchecking one turns select-all off', () => {
    const { screen } = openCart();
    screen.checkAll();
    expect([screen.allChecked, screen.cartList.every((l) => l.checked), screen.total]).toEqual([true, true, 25.33]);
    screen.check(screen.cartList[1]!);
    expect(screen.allChecked).toBe(false);
    // With one line unchecked, select-all is off, so this call checks every line again instead of
    // clearing them; the next call, from fully checked, clears them.
    screen.checkAll();
    expect(screen.allChecked).toBe(true);
    screen.checkAll();
    expect([screen.allChecked, screen.total]).toEqual([false, 0]);
  });

  it('settles the checked ids in list order, or asks to check some', () => {
    const { h, screen } = openCart();
    screen.settle();
    expect(h.toasts).toEqual([{ title: '请勾选要购买商品' }]);
    // The action gate must go quiet first, or the second settle could be dropped as a repeat of
    // the first tap.
    h.advance(QUIET_MS);
    // Checked in the order 3, 1 on purpose: the ids come from filtering the list, so the query
    // still reads 1,3.
    screen.check(screen.cartList[2]!);
    screen.check(screen.cartList[0]!);
    screen.settle();
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/shop/shop_creatOrder/shop_creatOrder', { cartId: '1,3' }]);
  });
});

describe('cart: quantities, removal and clearing', () => {
  it("shows a new quantity at once and recomputes when the service accepts it; a refusal says why and shows the service's number again", () => {
    const { h, screen } = openCart();
    const first = screen.cartList[0];
    screen.check(first!);
    screen.step(first!, 4);
    // A step changes the line but not the total: 3.3 stands until the service accepts the 4, and
    // then 1.10 × 4 gives 4.4.
    expect([first!.cart_num, screen.total, h.sentTo('/api/cart/num')]).toEqual([4, 3.3, []]);
    h.advance(STEPS_SETTLE_MS);
    expect(h.pending('/api/cart/num').fields).toEqual({ id: '1', number: '4' });
    h.pending('/api/cart/num').reply({ status: 200 });
    expect(screen.total).toBe(4.4);
    // Typing takes the other path: commit sends at once, with no settling time. The refusal puts
    // the line back to 4, the last quantity accepted, and leaves the total alone.
    screen.type(first!, 9);
    screen.commit(first!);
    h.pending('/api/cart/num').reply({ status: 400, msg: '库存不足' });
    expect([first!.cart_num, screen.total, h.toasts]).toEqual([4, 4.4, [{ title: '库存不足' }]]);
  });

  it.each([
    ['13', ['1', '13'], '13', 13],
    ['500 over a stock of 200', ['5', '50', '500'], '200', 200],
  ])('sends nothing while %s is typed, and the number once the field is left', (_, keys, sent, shown) => {
    const { h, screen } = openCart([line(1, '1.00', 2, 200)]);
    const l = screen.cartList[0];
    // Each keystroke overwrites the line's draft, so only the last text counts at commit; 500 is
    // then cut to the stock of 200.
    keys.forEach((k) => screen.type(l!, k));
    expect(h.sentTo('/api/cart/num')).toEqual([]);
    screen.commit(l!);
    expect([h.sentTo('/api/cart/num').map((r) => r.fields.number), l!.cart_num]).toEqual([[sent], shown]);
  });

  // The empty text and the letter fail the digits check, while 0 passes it and is turned away for
  // being below 1.
  it.each([[''], ['0'], ['x']])('keeps the quantity for a field left as %j', (typed) => {
    const { h, screen } = openCart();
    screen.type(screen.cartList[0]!, typed);
    screen.commit(screen.cartList[0]!);
    expect([h.sentTo('/api/cart/num'), screen.cartList[0]!.cart_num]).toEqual([[], 3]);
  });

  it('sends three quick taps on + as one quantity, once they have settled', () => {
    const { h, screen } = openCart();
    const l = screen.cartList[0];
    [4, 5, 6].forEach((n) => {
      screen.step(l!, n);
      // Each gap of 120 ms is shorter than the settling time, so every tap cancels the timer of
      // the one before and only the last timer can fire.
      h.advance(120);
    });
    expect(h.sentTo('/api/cart/num')).toEqual([]);
    h.advance(STEPS_SETTLE_MS);
    expect(h.sentTo('/api/cart/num').map((r) => r.fields.number)).toEqual(['6']);
  });

  it('keeps one quantity per line on its way, so the service applies them in order and ends with what the line shows', () => {
    const { h, screen } = openCart();
    const l = screen.cartList[0];
    screen.type(l!, 5);
    screen.commit(l!);
    screen.type(l!, 7);
    screen.commit(l!);
    screen.type(l!, 8);
    screen.commit(l!);
    // While 5 is unanswered, 7 and 8 wait, and 8 takes the place of 7. The reply to 5 releases 8
    // alone.
    expect(h.sentTo('/api/cart/num').map((r) => r.fields.number)).toEqual(['5']);
    h.pending('/api/cart/num').reply({ status: 200 });
    expect(h.sentTo('/api/cart/num').map((r) => r.fields.number)).toEqual(['5', '8']);
    h.pending('/api/cart/num').reply({ status: 200 });
    expect([h.sentTo('/api/cart/num').length, l!.cart_num]).toEqual([2, 8]);
  });

  it("keeps showing a quantity still on its way when the list comes back with the service's older number", () => {
    const { h, screen } = openCart();
    screen.type(screen.cartList[0]!, 6);
    screen.commit(screen.cartList[0]!);
    h.open('pages/user/lang/lang');
    // Coming back shows the cart again, which asks for a new list while the 6 is still unanswered.
    h.frame.stack.back();
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '1.10', 3)] } });
    expect(screen.cartList[0]!.cart_num).toBe(6);
  });

  it('settles only once the quantities on their way are in, so the confirmation bills what the cart shows', () => {
    const { h, screen } = openCart();
    const l = screen.cartList[0];
    screen.check(l!);
    screen.step(l!, 4);
    // No time has passed since the tap, so settling itself must send the 4 instead of waiting for
    // the timer.
    screen.settle();
    expect([h.pending('/api/cart/num').fields.number, h.stack.at(-1)]).toEqual(['4', 'pages/cart/cart']);
    // A second tap while the first settle is held must not open another confirmation, which the
    // count of one below proves.
    screen.settle();
    h.pending('/api/cart/num').reply({ status: 200 });
    expect([h.stack.filter((p) => p === 'pages/shop/shop_creatOrder/shop_creatOrder').length, h.topEntry!.query]).toEqual([
      1,
      { cartId: '1' },
    ]);
  });

  it('takes a list asked before an accepted quantity for no word on it: the line and the bill stay at what was accepted', () => {
    const { h, screen } = openCart([line(1, '89.90', 2)]);
    screen.check(screen.cartList[0]!);
    screen.settle();
    h.frame.stack.back(); // back from the confirmation: the cart asks for its list, whose reply is late
    screen.step(screen.cartList[0]!, 3);
    h.advance(STEPS_SETTLE_MS);
    h.pending('/api/cart/num').reply({ status: 200 });
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '89.90', 2)] } });
    // The reloaded lines arrive unchecked, so the line is checked again to get a total: 89.90 × 3
    // = 269.70.
    screen.check(screen.cartList[0]!);
    expect([screen.cartList[0]!.cart_num, screen.total]).toEqual([3, 269.7]);
    h.open('pages/user/lang/lang');
    h.frame.stack.back(); // a list asked after it is the service's word again
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '89.90', 5)] } });
    expect(screen.cartList[0]!.cart_num).toBe(5);
  });

  it('sends a quantity that got no reply again when the service answers next, and settles only once it is in', () => {
    const { h, screen } = openCart([line(1, '89.90', 2)]);
    screen.check(screen.cartList[0]!);
    screen.step(screen.cartList[0]!, 3);
    h.advance(STEPS_SETTLE_MS);
    // A failed request is neither accepted nor refused: the 3 remains owed, and the settle on the
    // next line sends it a second time.
    h.pending('/api/cart/num').fail();
    screen.settle();
    expect(h.sentTo('/api/cart/num').map((r) => r.fields.number)).toEqual(['3', '3']);
    h.pending('/api/cart/num').fail();
    expect([h.toasts.at(-1)?.title, h.stack.at(-1)]).toEqual(['请求失败，请检查网络并核对余额后重试', 'pages/cart/cart']);
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '89.90', 2)] } });
    // The list says 2, but the line keeps the 3 still owed, and the arrival of the list sets off
    // the third attempt.
    expect([screen.cartList[0]!.cart_num, h.pending('/api/cart/num').fields.number]).toEqual([3, '3']);
    h.pending('/api/cart/num').reply({ status: 200 });
    h.advance(QUIET_MS);
    screen.check(screen.cartList[0]!);
    screen.settle();
    expect(h.stack.at(-1)).toBe('pages/shop/shop_creatOrder/shop_creatOrder');
  });

  it.each([
    ['its cross', (screen: CartScreen) => screen.remove(screen.cartList[0]!)],
    ['"清空"', (screen: CartScreen, h: Harness) => (screen.clear(), h.dialog.asked[0]!.answer(true))],
  ])('sends no quantity for a line removed by %s while its taps settle', (_, remove) => {
    const { h, screen } = openCart();
    screen.step(screen.cartList[0]!, 4);
    // Well inside the settling time, so the tap's timer is still running when the line goes;
    // removal has to cancel it.
    h.advance(100);
    remove(screen, h);
    h.advance(STEPS_SETTLE_MS);
    expect([h.sentTo('/api/cart/del').length, h.sentTo('/api/cart/num')]).toEqual([1, []]);
  });

  it('sends the quantity of taps still settling when the member leaves the cart', () => {
    const { h, screen } = openCart();
    h.frame.stack.open('/pages/cart/cart'); // the cart opened over another screen, so it can be left
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '1.10', 3)] } });
    const top = h.top<CartScreen>();
    expect(top).not.toBe(screen);
    top.step(top.cartList[0]!, 4);
    // Leaving unloads this screen, which sends the waiting quantity at once. The refusal that
    // follows is still shown, although its screen is gone.
    h.frame.stack.back();
    expect(h.pending('/api/cart/num').fields).toEqual({ id: '1', number: '4' });
    h.pending('/api/cart/num').reply({ status: 400, msg: '库存不足' });
    expect(h.toasts).toEqual([{ title: '库存不足' }]);
  });

  it('removes a line with its cross at once and deletes it on the service too', () => {
    const { h, screen } = openCart();
    screen.checkAll();
    screen.remove(screen.cartList[1]!);
    expect(screen.cartList.map((l) => l.id)).toEqual(['1', '3']);
    // The total drops before any reply to the deletion: 25.33 less the 2.05 of the removed line.
    expect(screen.total).toBe(23.28);
    expect(h.pending('/api/cart/del').fields).toEqual({ ids: '2' });
  });

  it.each([
    ['before the reply', false],
    ['just after a quick reply', true],
  ])('deletes one line for a double tap on a cross, %s, never the line that moved under the finger', (_, quick) => {
    const { h, screen } = openCart();
    screen.remove(screen.cartList[0]!);
    h.advance(30);
    if (quick) h.pending('/api/cart/del').reply({ status: 200 });
    h.advance(90);
    screen.remove(screen.cartList[0]!); // the next line now lies under the cross
    expect([h.sentTo('/api/cart/del').map((r) => r.fields.ids), screen.cartList.map((l) => l.id)]).toEqual([['1'], ['2', '3']]);
    if (!quick) h.pending('/api/cart/del').reply({ status: 200 });
    h.advance(QUIET_MS);
    screen.remove(screen.cartList[0]!);
    expect(h.sentTo('/api/cart/del').map((r) => r.fields.ids)).toEqual(['1', '2']);
  });

  it('clears every line after confirmation and loads the list again; cancel does nothing', () => {
    const { h, screen } = openCart();
    screen.clear();
    expect(h.dialog.asked[0]).toMatchObject({ content: '清空购物车？' });
    expect(h.dialog.asked[0]!.title).toBeUndefined();
    h.dialog.asked[0]!.answer(false);
    expect(h.sentTo('/api/cart/del')).toEqual([]);
    h.advance(QUIET_MS);
    screen.clear();
    h.dialog.asked[1]!.answer(true);
    // No line was checked, yet all three ids go: clearing ignores the checks.
    expect(h.pending('/api/cart/del').fields).toEqual({ ids: '1,2,3' });
    // The lines stay listed until this success, which makes the screen ask for the list that the
    // next line answers.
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
    // A reply without a list leaves the lines empty but does not count as an empty cart; only a
    // real empty list sets that flag.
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
    screen.check(screen.cartList[0]!);
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [line(1, '1.10', 3)] } });
    // The new rows carry no check mark, which reads as unchecked, and the total is recomputed from
    // them.
    expect([screen.cartList[0]!.checked, screen.total]).toEqual([false, 0]);
  });
});
