/*
 * Runs one set of tests against three confirmation screens that each create an order from a single
 * key, then checks a few points on one screen at a time. A table supplies the path, endpoints,
 * follow-up screens and expected payment type, and a helper opens the screen signed in. The tests
 * answer the requests by hand and move the clock themselves. Opening the screen, or coming back to
 * it, asks for a confirmation; its reply brings the order key, and that key ends the URL the
 * create is sent to. The last two groups cover the language of the tick message and malformed or
 * fractional amounts.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_MS, SLOW_MS } from '@/core/actionGate';
import { LOADING_DELAY_MS } from '@/core/firstReply';
import { harness } from '@/testing/harness';
import type { SingleKeyConfirmScreen } from '@/screens/orderConfirm';
import { money } from '@/screens/orderConfirm';
import { mountView } from '@/testing/mountView';
import CreatOrderView from './creatOrder.vue';

const ADDRESS = {
  id: 7,
  real_name: '李建国',
  phone: '13800000000',
  province: '北京市',
  city: '市辖区',
  district: '东城区',
  detail: '东直门1号',
};
/**
 * Passing null gives the case without an address, since the default steps in for undefined alone.
 * A different key tells a second confirmation from the first. The member's name 李总 differs from
 * the recipient's 李建国, so a create shows which of the two it took.
 */
const confirmation = (address: unknown = ADDRESS, key = 'k1') => ({
  status: 200,
  data: {
    addressInfo: address,
    cartInfo: [{ cart_num: 2, productInfo: { image: 'i', store_name: '红酒礼盒', price: '49.95' } }],
    priceGroup: { totalPrice: '99.90', storePostage: '10.80' },
    userInfo: { real_name: '李总', phone: '13800000000' },
    orderKey: key,
  },
});

/**
 * payType is what the create must carry, not what the query brings: open passes payType=yue to all
 * three, yet the shop screen has to send jifen.
 */
const SCREENS = [
  {
    path: 'pages/creatOrder/creatOrder',
    confirm: '/api/order/confirm',
    create: '/api/order/create/',
    book: 'pages/address/address',
    list: 'pages/order/order',
    payType: 'yue',
  },
  {
    path: 'pages/creatOrder/creatOrder2/creatOrder2',
    confirm: '/api/order/confirm',
    create: '/api/order/create3/',
    book: 'pages/address/address',
    list: 'pages/order/order',
    payType: 'yue',
  },
  {
    path: 'pages/shop/shop_creatOrder/shop_creatOrder',
    confirm: '/api/order/confirm3',
    create: '/api/order/create33/',
    book: 'pages/shop/shop_address/shop_address',
    list: 'pages/shop/shop_cart/shop_cart',
    payType: 'jifen',
  },
];

/**
 * Details is opened first so that going back from the confirmation has somewhere to land. reply
 * looks up the pending confirmation when it is called, so one must be on its way at that moment.
 */
function open(path: string, confirm: string, query = '?cartId=12,15&payType=yue') {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/details/details?id=1').open(`${path}${query}`);
  return { h, screen: h.top<SingleKeyConfirmScreen>(), reply: (r: unknown) => h.pending(confirm).reply(r) };
}

describe.each(SCREENS)('confirmation $path', ({ path, confirm, create, book, list, payType }) => {
  it('confirms the cart ids as received and derives the unit price and the amount due to the cent', () => {
    const { h, screen, reply } = open(path, confirm);
    expect(h.pending(confirm).fields).toEqual({ cartId: '12,15' });
    reply(confirmation());
    // 99.90 for two pieces gives 49.95 each, and 99.90 + 10.80 gives 110.70. unitPrice is a
    // number, while total is already text.
    expect([screen.unitPrice, money(screen.unitPrice), screen.total]).toEqual([49.95, '49.95', '110.70']);
    expect(screen.addressLine).toBe(path.includes('creatOrder2') ? '市辖区 东直门1号' : '北京市市辖区东城区东直门1号');
  });

  it('asks for an address and opens the address book 2000 ms later, then confirms again on return', () => {
    const { h, reply } = open(path, confirm);
    reply(confirmation(null));
    expect(h.toasts).toEqual([{ title: '请填写收货地址' }]);
    h.advance(1999);
    expect(h.stack.at(-1)).toBe(path);
    h.advance(1);
    expect(h.stack.at(-1)).toBe(book);
    h.frame.stack.back();
    expect(h.sentTo(confirm)).toHaveLength(2);
    h.pending(confirm).reply(confirmation(ADDRESS, 'k2'));
    expect(h.top<SingleKeyConfirmScreen>().addressInfo).toMatchObject({ id: 7 });
  });

  it('needs the payment tick, which cannot be cleared', () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.pay();
    expect(h.sentTo(create + 'k1')).toEqual([]);
    expect(h.toasts.at(-1)).toEqual({ title: '请勾选支付方式后支付' });
    screen.tick();
    // payTypes is still 1 after the second tap, so a tick sets the mark instead of toggling it.
    screen.tick();
    expect(screen.payTypes).toBe(1);
  });

  it("creates with the latest key and the member's name, and the payment screen replaces it", () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation(ADDRESS, 'k1'));
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    h.pending(confirm).reply(confirmation({ ...ADDRESS, id: 8 }, 'k2'));
    screen.tick();
    screen.pay();
    // The address id goes out as the text "8" although the reply held the number 8, and the name
    // is the member's, not the recipient's.
    expect(h.pending(create + 'k2').fields).toEqual({ addressId: '8', payType, real_name: '李总', phone: '13800000000' });
    h.pending(create + 'k2').reply({ status: 200, msg: '订单创建成功' });
    expect(h.stack.slice(-2)).toEqual(['pages/details/details', 'pages/pay/pay']);
  });

  // A row holds the answer, the toasts expected, the screen that opens and the wait before it.
  // Success goes to payment at once without a toast; a refusal shows its message and opens the
  // list after 1000 ms.
  it.each([
    [{ status: 200, msg: '订单创建成功' }, [], 'pages/pay/pay', 0],
    [{ status: 400, msg: '积分不足' }, [{ title: '积分不足' }], list, 1000],
  ])('gone back while the create is on its way: on %j the member still hears it and sees its screen', (answer, toasts, next, delay) => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.tick();
    screen.pay();
    h.advance(600);
    h.frame.stack.back();
    expect(h.stack.at(-1)).toBe('pages/details/details');
    h.pending(create + 'k1').reply(answer);
    h.advance(delay);
    expect([h.toasts, h.stack.slice(-2)]).toEqual([toasts, ['pages/details/details', next]]);
  });

  it('takes only the latest confirmation: a late one of the address before the book neither shows nor lets "立即支付" act', () => {
    const { h, screen } = open(path, confirm);
    // Ticked before a confirmation has arrived. The mark outlasts the visit to the book and both
    // replies, since the last pay needs no new tick.
    screen.tick();
    screen.chooseAddress();
    h.frame.stack.back(); // the member chose another address meanwhile: the service has made it the default
    const [old, latest] = h.sentTo(confirm);
    old!.reply(confirmation(ADDRESS, 'k1'));
    expect([screen.ready, screen.addressInfo, screen.orderKey]).toEqual([false, null, '']);
    screen.pay();
    latest!.reply(confirmation({ ...ADDRESS, id: 8 }, 'k2'));
    expect(screen.ready).toBe(true);
    screen.pay();
    expect(h.sentTo(create + 'k1')).toEqual([]);
    expect(h.pending(create + 'k2').fields.addressId).toBe('8');
  });

  it('sends one create for quick taps while it is under way, and lets a tap through once it has ended', () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.tick();
    screen.pay();
    screen.pay();
    screen.pay();
    expect(h.sentTo(create + 'k1')).toHaveLength(1);
    h.pending(create + 'k1').fail();
    screen.pay(); // a double tap's second tap, just after the failure
    expect(h.sentTo(create + 'k1')).toHaveLength(1);
    // The failure has ended the create, but taps stay ignored until QUIET_MS has passed; then the
    // same key k1 may be sent again.
    h.advance(QUIET_MS);
    screen.pay();
    expect(h.sentTo(create + 'k1')).toHaveLength(2);
    h.pending(create + 'k1').reply({ status: 400, msg: '库存不足' });
    // The refusal opens the order list after 1000 ms, so back() leaves that list and makes the
    // confirmation ask again.
    h.advance(1000 + QUIET_MS);
    h.frame.stack.back();
    h.pending(confirm).reply(confirmation(ADDRESS, 'k2'));
    screen.pay();
    expect(h.sentTo(create + 'k2')).toHaveLength(1);
  });

  it('keeps the real reason of a fast refusal: the second tap of a double tap creates nothing and opens no second list', () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.tick();
    screen.pay();
    h.advance(40);
    h.pending(create + 'k1').reply({ status: 400, msg: 'Corvane积分不足' });
    // The second tap falls 120 ms after the first and 80 ms after the refusal. The 2000 ms that
    // follow go well past the 1000 ms a list takes to open, so a second list would show in the
    // count.
    h.advance(80);
    screen.pay();
    h.advance(2000);
    expect([h.sentTo(create + 'k1').length, h.toasts, h.stack.filter((p) => p === list).length]).toEqual([
      1,
      [{ title: 'Corvane积分不足' }],
      1,
    ]);
  });

  it('acts only on a confirmation that has come: before it, and while the next is on its way, "立即支付" does nothing', async () => {
    const { h, screen, reply } = open(path, confirm);
    screen.tick();
    h.advance(LOADING_DELAY_MS);
    // The shop screen is drawn with its own view; the other two paths, creatOrder2 included, use
    // CreatOrderView here.
    const wrapper = await mountView(
      h,
      path.includes('shop_creatOrder') ? (await import('@/pages/shop/shop_creatOrder/shop_creatOrder.vue')).default : CreatOrderView,
    );
    const button = () => wrapper.find('.confirm__footer button');
    expect([screen.ready, button().attributes('disabled'), wrapper.find('.loading-hint').exists()]).toEqual([false, '', true]);
    screen.pay();
    expect(h.requests.filter((r) => r.request.url.includes('/create')).length).toBe(0);
    reply(confirmation());
    await wrapper.vm.$nextTick();
    expect([screen.ready, button().attributes('disabled'), wrapper.find('.loading-hint').exists()]).toEqual([true, undefined, false]);
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    // A reply with k1 has already been taken, so having had one is not enough: the confirmation
    // under way blocks the tap.
    screen.pay();
    expect(h.sentTo(create + 'k1')).toEqual([]);
    h.pending(confirm).reply(confirmation(ADDRESS, 'k2'));
    screen.pay();
    expect(h.sentTo(create + 'k2')).toHaveLength(1);
    wrapper.unmount();
  });

  it('shows that a slow create is under way on its button, with aria-busy, once it has waited 300 ms', async () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.tick();
    const wrapper = await mountView(
      h,
      path.includes('shop_creatOrder') ? (await import('@/pages/shop/shop_creatOrder/shop_creatOrder.vue')).default : CreatOrderView,
    );
    const button = () => wrapper.find('.confirm__footer button');
    screen.pay();
    // The button is checked on both sides of SLOW_MS: unchanged one millisecond before it, busy
    // exactly at it. nextTick is awaited because Vue updates the DOM asynchronously.
    h.advance(SLOW_MS - 1);
    await wrapper.vm.$nextTick();
    expect([button().attributes('aria-busy'), button().find('.van-loading').exists()]).toEqual([undefined, false]);
    h.advance(1);
    await wrapper.vm.$nextTick();
    expect([button().attributes('aria-busy'), button().find('.van-loading').exists()]).toEqual(['true', true]);
    h.pending(create + 'k1').reply({ status: 400, msg: '库存不足' });
    await wrapper.vm.$nextTick();
    expect(button().attributes('aria-busy')).toBeUndefined();
    wrapper.unmount();
  });

  it('shows a refusal and opens its order list 1000 ms later, staying beneath it', () => {
    const { h, screen, reply } = open(path, confirm);
    reply(confirmation());
    screen.tick();
    screen.pay();
    h.pending(create + 'k1').reply({ status: 400, msg: '库存不足' });
    expect(h.toasts).toEqual([{ title: '库存不足' }]);
    h.advance(1000);
    expect(h.stack.slice(-2)).toEqual([path, list]);
  });
});

describe('the tick message', () => {
  it.each([
    ['en', 'Please check the payment method and pay'],
    ['nm', 'Төлбөрийн хэрэгслийг шалгаад төлбөрөө төлнө үү'],
  ])('on creatOrder follows the language (%s)', (locale, message) => {
    const { h, screen, reply } = open('pages/creatOrder/creatOrder', '/api/order/confirm');
    reply(confirmation());
    h.setLocale(locale);
    screen.pay();
    expect(h.toasts).toEqual([{ title: message }]);
  });

  it('stays Chinese on the flash-sale order', () => {
    const { h, screen, reply } = open('pages/creatOrder/creatOrder2/creatOrder2', '/api/order/confirm');
    reply(confirmation());
    h.setLocale('en');
    screen.pay();
    expect(h.toasts).toEqual([{ title: '请勾选支付方式后支付' }]);
  });
});

describe('odd confirmations', () => {
  it('survives a confirmation of the wrong shape', () => {
    const { h, screen, reply } = open('pages/creatOrder/creatOrder', '/api/order/confirm');
    reply({ status: 200, data: { cartInfo: 'x', priceGroup: null } });
    // Text in place of the cart lines reads as no lines, and a null price group as zero amounts.
    // The unit price must then be 0, not the NaN that dividing zero by zero gives.
    expect([screen.cartInfo, screen.total, screen.unitPrice, h.errors]).toEqual([[], '0.00', 0, []]);
  });

  // In floating point 0.10 + 0.20 is 0.30000000000000004, so a plain sum turned into text would
  // fail the third row. The last row needs 1234.5 padded to 1234.50.
  it.each([
    ['99.90', '10.80', '110.70'],
    ['399.00', '10.80', '409.80'],
    ['0.10', '0.20', '0.30'],
    ['1234.5', '0', '1234.50'],
  ])('adds goods %s and postage %s to the amount due %s', (totalPrice, storePostage, due) => {
    const { screen, reply } = open('pages/creatOrder/creatOrder', '/api/order/confirm');
    reply({ status: 200, data: { ...confirmation().data, priceGroup: { totalPrice, storePostage } } });
    expect(screen.total).toBe(due);
  });

  it('shows the unit price of a long fraction and the amount due with two decimals', async () => {
    const { h, reply } = open('pages/creatOrder/creatOrder', '/api/order/confirm');
    const data = confirmation().data;
    // With three pieces the unit price follows from the group total, 99.90 / 3 = 33.30, and not
    // from the product's own price of 49.95.
    reply({ status: 200, data: { ...data, cartInfo: [{ ...data.cartInfo[0], cart_num: 3 }] } });
    const wrapper = await mountView(h, CreatOrderView);
    expect([wrapper.find('.confirm__unit span').text(), wrapper.find('.confirm__footer strong').text()]).toEqual(['￥33.30', '￥110.70']);
    wrapper.unmount();
  });
});
