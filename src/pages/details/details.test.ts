/*
 * Checks two product screens without drawing them, by answering their requests and reading the
 * screen's fields, the sent form fields and the page stack. In the first suite the member's level
 * decides whether a tap on buy adds to the cart at once or opens a quantity sheet, whose class
 * runs from none through show and hide back to none. In the second the product name has to pass
 * through a translation request before it appears.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { DetailsScreen } from './details';
import type { MoreDetailsScreen } from './moreDetails';

const PRODUCT = {
  status: 200,
  data: {
    storeInfo: { store_name: '红酒礼盒', price: '399.00', slider_image: ['a', 'b'], description: '<p>好</p>', image: 'i', stock: 200 },
  },
};

/**
 * Without a level the profile request stays unanswered, which is how a test gets the state before
 * the profile has come.
 */
function openDetails(level?: unknown) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/details/details?id=11');
  h.pending('/api/product/detail/11').reply(PRODUCT);
  if (level !== undefined) h.pending('/api/userinfo').reply({ status: 200, data: { level } });
  return { h, screen: h.top<DetailsScreen>() };
}

describe('product details', () => {
  it('shows the product record', () => {
    const { screen } = openDetails(1);
    // The stock arrives as the number 200 and is kept as text.
    expect(screen.storeInfo).toMatchObject({ store_name: '红酒礼盒', price: '399.00', slider_image: ['a', 'b'], stock: '200' });
  });

  // The level may come as a number or as text, and both zeros must skip the sheet.
  it.each([0, '0'])('buys one piece at once for level %j and opens the order confirmation', (level) => {
    const { h, screen } = openDetails(level);
    screen.buy();
    expect(h.pending('/api/cart/add').fields).toEqual({ productId: '11', cartNum: '1', new: '1' });
    h.pending('/api/cart/add').reply({ status: 200, data: { cartId: 5, payType: 'yue' } });
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/creatOrder/creatOrder', { cartId: '5', payType: 'yue' }]);
    expect(screen.specClass).toBe('none');
  });

  it.each([[3], ['3'], [undefined]])('opens the sheet for level %j (or before the profile), and closes it through "hide"', (level) => {
    const { h, screen } = openDetails(level);
    screen.buy();
    expect(screen.specClass).toBe('show');
    expect(h.sentTo('/api/cart/add')).toEqual([]);
    screen.buy();
    expect(screen.specClass).toBe('hide');
    // The hide class lasts 250 ms: it is still there at 249 and gives way to none one millisecond
    // later.
    h.advance(249);
    expect(screen.specClass).toBe('hide');
    h.advance(1);
    expect(screen.specClass).toBe('none');
    screen.buy();
    screen.closeSheet(); // the mask
    h.advance(250);
    expect(screen.specClass).toBe('none');
  });

  it('buys the stepper quantity from the sheet and stays on a refusal, the sheet as it was', () => {
    const { h, screen } = openDetails(2);
    screen.buy();
    screen.onNumChange(4);
    screen.sheetBuy();
    expect(h.pending('/api/cart/add').fields).toEqual({ productId: '11', cartNum: '4', new: '1' });
    h.pending('/api/cart/add').reply({ status: 400, msg: '库存不足' });
    expect(h.toasts).toEqual([{ title: '库存不足' }]);
    expect([h.stack.at(-1), screen.specClass]).toEqual(['pages/details/details', 'show']);
  });

  it.each([
    ['level 0, at once', 0, (screen: DetailsScreen) => screen.buy()],
    ['from the sheet', 3, (screen: DetailsScreen) => screen.sheetBuy()],
  ])('puts one order into the cart for a double tap on 立即购买 (%s), and opens one confirmation', (_, level, tap) => {
    const { h, screen } = openDetails(level);
    // At level 0 no sheet is involved; for the other case it has to be open before its own button
    // is tapped.
    if (level !== 0) screen.buy();
    tap(screen);
    h.advance(100);
    tap(screen);
    h.pending('/api/cart/add').reply({ status: 200, data: { cartId: 5, payType: 'yue' } });
    // A third tap, after the confirmation has opened, reaches the screen now beneath it and must
    // add neither a cart request nor a page.
    tap(screen);
    expect([h.sentTo('/api/cart/add').length, h.stack.filter((p) => p === 'pages/creatOrder/creatOrder').length]).toEqual([1, 1]);
  });

  it('loads once and survives replies of the wrong shape', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/details/details?id=11');
    h.pending('/api/product/detail/11').reply({ status: 200, data: 'nothing' });
    h.pending('/api/userinfo').reply('<html>');
    const screen = h.top<DetailsScreen>();
    // Text in place of a record leaves the product null and the level empty, without stopping the
    // screen.
    expect([screen.storeInfo, screen.userinfolist]).toEqual([null, '']);
    h.open('pages/user/lang/lang');
    h.frame.stack.back();
    // Returning to the page does not ask for the product again, whereas the order confirmations
    // ask at each showing.
    expect(h.sentTo('/api/product/detail/11')).toHaveLength(1);
  });
});

describe('member package details', () => {
  // The code sent differs from the locale for two of the three: zh becomes zh-CHS and nm becomes
  // mn.
  it.each([
    ['zh', 'direct', 'zh-CHS'],
    ['en', 'relay', 'en'],
    ['nm', 'direct', 'mn'],
  ])('in %s translates the name by the %s route into %s', (locale, route, to) => {
    const h = harness({ store: { Authorizations: 't' } }).setLocale(locale);
    h.open('pages/details/moreDetails?id=31');
    h.pending('/api/product/detail/31').reply(PRODUCT);
    const screen = h.top<MoreDetailsScreen>();
    // The untranslated name is not shown while the translation is on its way.
    expect(screen.name).toBe('');
    const sent = route === 'relay' ? h.pending('/api/jiami') : h.requests.find((r) => r.request.url === 'https://translate.test/api')!;
    expect(sent.fields).toMatchObject({ q: '红酒礼盒', to });
    // The relay wraps the translation in two more data levels than the direct route does, and both
    // must yield the same name.
    sent.reply(route === 'relay' ? { data: { data: { translation: ['Red wine gift box'] } } } : { translation: ['Red wine gift box'] });
    expect(screen.name).toBe('Red wine gift box');
  });

  it('leaves the name empty when no translation arrives', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/details/moreDetails?id=31');
    h.pending('/api/product/detail/31').reply(PRODUCT);
    // The newest request is the translation, sent once the product has come. Its failure must not
    // bring the untranslated name back.
    h.requests.at(-1)!.fail();
    expect(h.top<MoreDetailsScreen>().name).toBe('');
  });
});
