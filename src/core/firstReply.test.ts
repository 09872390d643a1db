/*
 * Opens the app's own screens in the harness and follows their `first` state as the clock passes
 * LOADING_DELAY_MS and the awaited request is answered, fails or stays out. The early cases read
 * `pending`, `loading` and `replied` straight from the screen, the next ones tap buy buttons
 * before and after the reply, and the rest mount the shell and look for the loading hint and the
 * empty state. Each case opens a harness of its own through `openScreen`, since a first reply
 * happens once per screen; mounted cases must flush after a clock step or reply before they read
 * the page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { LOADING_DELAY_MS, type FirstReply } from './firstReply';
import { harness, type Harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { SentRequest } from '@/toolkit/fake/http';
import type { HttpRequest } from '@/toolkit/types';
import type { DetailsScreen } from '@/pages/details/details';
import type { SeckillScreen } from '@/pages/shop/seckill/seckill';

const SIGNED_IN = { Authorizations: 't' };

/** Each screen that waits for a first reply, and the request it waits for. */
const WAITING = [
  { path: 'pages/index/index', url: '/api/index' },
  { path: 'pages/cart/cart', url: '/api/cart/list' },
  { path: 'pages/order/order', url: '/api/order/list' },
  { path: 'pages/shop/shop_cart/shop_cart', url: '/api/order/list3' },
  { path: 'pages/details/details?id=7', url: '/api/product/detail/7' },
  { path: 'pages/details/moreDetails?id=7', url: '/api/product/detail/7' },
  { path: 'pages/shop/shop_details/shop_details?pay=1&id=7', url: '/api/product/detail/7' },
  { path: 'pages/shop/seckill/seckill?id=7', url: '/api/seckill/detail/7' },
  { path: 'pages/address/address', url: '/api/address/list' },
  { path: 'pages/shop/shop_address/shop_address', url: '/api/address/list' },
  { path: 'pages/user/user', url: '/api/userinfo' },
  { path: 'pages/shop/shop_list/shop_list', url: '/api/spread/financeLists3' },
  { path: 'pages/user/todayIntegral/todayIntegral', url: '/api/user/brokerageTodayLists' },
  { path: 'pages/user/monthIntegral/monthIntegral', url: '/api/spread/commission' },
  { path: 'pages/user/financial/financial', url: '/api/spread/financeLists' },
] as const;

/** Opens `path` (the entry screen is open already) and answers the entry screen's own requests out of the way. */
function openScreen(path: string): { h: Harness; first: () => FirstReply } {
  const h = harness({ store: SIGNED_IN });
  if (path !== 'pages/index/index') h.open(path);
  // Looked up at each call, so it is the first reply of whichever screen is on top at that moment.
  return { h, first: () => h.top<{ first: FirstReply }>().first };
}

describe('the first reply of a screen', () => {
  it.each(WAITING)('$path shows the hint only after 300 ms and until the reply', ({ path, url }) => {
    const { h, first } = openScreen(path);
    h.advance(LOADING_DELAY_MS - 1);
    // `pending` holds from the opening on, `loading` only once the delay has run out: false at 299
    // ms, true at 300.
    expect([first().pending, first().loading]).toEqual([true, false]);
    h.advance(1);
    expect(first().loading).toBe(true);
    h.pending(url).reply({ status: 200, data: [] });
    expect([first().pending, first().loading, first().replied]).toEqual([false, false, true]);
  });

  it.each(WAITING)('$path drops the hint when no reply comes, and shows none for a quick reply', ({ path, url }) => {
    const late = openScreen(path);
    late.h.advance(LOADING_DELAY_MS);
    late.h.pending(url).fail();
    // A failure ends the wait as a reply does, yet `replied` stays false; that is the mark that
    // tells an empty list from a list that never came.
    expect([late.first().pending, late.first().loading, late.first().replied]).toEqual([false, false, false]);

    const quick = openScreen(path);
    quick.h.advance(LOADING_DELAY_MS - 1);
    quick.h.pending(url).reply({ status: 200, data: [] });
    quick.h.advance(10 * LOADING_DELAY_MS);
    expect(quick.first().loading).toBe(false);
  });

  it('waits only for the first reply: a reload later shows what the screen holds', () => {
    const { h, first } = openScreen('pages/cart/cart');
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [] } });
    h.open('pages/user/lang/lang');
    // Coming back makes the cart ask for its list again. That request is left waiting past the
    // delay, so a hint tied to every request instead of the first would show up here.
    h.frame.stack.back();
    h.advance(LOADING_DELAY_MS);
    expect(h.pending('/api/cart/list')).toBeDefined();
    expect([first().pending, first().loading]).toEqual([false, false]);
  });

  it('ends its timer with the screen', () => {
    const { h, first } = openScreen('pages/details/details?id=7');
    // Taken before going back, because `first()` would then read the entry screen's.
    const hint = first();
    h.frame.stack.back();
    h.advance(LOADING_DELAY_MS);
    expect([hint.loading, h.errors]).toEqual([false, []]);
  });
});

describe('buttons that need the loaded product', () => {
  it('"立即购买" on a product does nothing before the product, then buys as the level says', () => {
    const { h } = openScreen('pages/details/details?id=7');
    const screen = h.top<DetailsScreen>();
    // The level is known first, so the product is the only thing `buy` still waits for. At level 0
    // the later tap sends the cart request at once.
    h.pending('/api/userinfo').reply({ status: 200, data: { level: 0 } });
    screen.buy();
    expect([screen.specClass, h.sentTo('/api/cart/add')]).toEqual(['none', []]);
    h.pending('/api/product/detail/7').reply({ status: 200, data: { storeInfo: { store_name: '红酒', price: '1.00' } } });
    screen.buy();
    expect(h.pending('/api/cart/add').fields).toEqual({ productId: '7', cartNum: '1', new: '1' });
  });

  // A refusal is a reply too, so it frees the buttons just as an item does; only the product id
  // sent differs, the number 3 going out as the text '3'.
  it.each([
    ['an item', { status: 200, data: { storeInfo: { title: '秒杀', product_id: 3 } } }, '3'],
    ['a refusal (the item is gone)', { status: 400, msg: 'gone' }, ''],
  ])('"立即购买" and "完成" of a flash sale do nothing before its reply, and work after %s', (_, reply, productId) => {
    const { h } = openScreen('pages/shop/seckill/seckill?id=7');
    const screen = h.top<SeckillScreen>();
    // Both taps are tried, as each handler has to hold back by itself: neither opens the panel nor
    // sends anything.
    screen.buy();
    screen.finish();
    expect([screen.specClass, h.sentTo('/api/cart/add')]).toEqual(['none', []]);
    h.pending('/api/seckill/detail/7').reply(reply);
    screen.buy();
    expect(screen.specClass).toBe('show');
    screen.finish();
    expect(h.pending('/api/cart/add').fields.productId).toBe(productId);
  });
});

describe('what the views show while the first reply is on its way', () => {
  async function mounted(path: string) {
    const { h } = openScreen(path);
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The view loads asynchronously, and flushing promises alone may not wait for an import, so
    // the loader itself is awaited first. The query is cut off because the registry and
    // `data-path` know the bare path.
    await SCREENS[path.split('?')[0]!]!.view();
    await flushPromises();
    // Searches within this screen's element only, so that a hint or empty state of another screen
    // in the shell is not counted.
    const top = () => wrapper.find(`[data-path="${path.split('?')[0]}"]`);
    return { h, wrapper, top, settle: () => flushPromises() };
  }

  it('the cart shows neither the empty cart nor its sign-in link before the list, the hint after 300 ms', async () => {
    const { h, wrapper, top, settle } = await mounted('pages/cart/cart');
    expect([top().find('.empty-state').exists(), top().find('.loading-hint').exists()]).toEqual([false, false]);
    h.advance(LOADING_DELAY_MS);
    await settle();
    // The status role lets screen readers announce the hint without moving the focus.
    expect(top().find('.loading-hint').attributes('role')).toBe('status');
    expect(top().find('.loading-hint').text()).toBe('加载中…');
    expect(top().find('.empty-state').exists()).toBe(false);
    h.pending('/api/cart/list').reply({ status: 200, data: { valid: [] } });
    await settle();
    expect([top().find('.loading-hint').exists(), top().find('.empty-state').text()]).toEqual([false, '空空如也随便逛逛']);
    wrapper.unmount();
  });

  it('the cart shows "去登录>" when the first reply holds no list, and no empty cart when none comes', async () => {
    // Three first answers: a 200 without a list leads to the sign-in link, while a failed request
    // and a 502 page of HTML show no empty cart, since neither says what the cart holds.
    for (const [answer, shown] of [
      [(r: SentRequest<HttpRequest>) => r.reply({ status: 200, msg: '请登录' }), '空空如也去登录>'],
      [(r: SentRequest<HttpRequest>) => r.fail(), null],
      [(r: SentRequest<HttpRequest>) => r.reply('<html>502</html>', 502), null],
    ] as const) {
      // A fresh screen for each answer, as a first reply can come only once.
      const { h, wrapper, top, settle } = await mounted('pages/cart/cart');
      answer(h.pending('/api/cart/list'));
      await settle();
      const empty = top().find('.empty-state');
      expect(empty.exists() ? empty.text() : null).toBe(shown);
      wrapper.unmount();
    }
  });

  it('the shop point records keep "暂无记录信息" before the reply and show the hint beside it', async () => {
    const { h, wrapper, top, settle } = await mounted('pages/shop/shop_list/shop_list');
    h.advance(LOADING_DELAY_MS);
    await settle();
    // Unlike the cart, this screen shows its empty text throughout, so the hint's presence is all
    // that changes.
    expect([top().find('.loading-hint').exists(), top().find('.empty-state').text()]).toEqual([true, '暂无记录信息']);
    h.pending('/api/spread/financeLists3').reply({ status: 200, data: [] });
    await settle();
    expect([top().find('.loading-hint').exists(), top().find('.empty-state').text()]).toEqual([false, '暂无记录信息']);
    wrapper.unmount();
  });

  it('the point-record lists show the hint beside their empty-list picture', async () => {
    const { h, wrapper, top, settle } = await mounted('pages/user/monthIntegral/monthIntegral');
    h.advance(LOADING_DELAY_MS);
    await settle();
    expect([top().find('.loading-hint').exists(), top().find('.empty-state').exists()]).toEqual([true, true]);
    wrapper.unmount();
  });

  it.each([
    ['pages/details/details?id=7', '/api/product/detail/7', { status: 200, data: { storeInfo: { store_name: '红酒', price: '1.00' } } }],
    ['pages/index/index', '/api/index', { status: 200, data: {} }],
    ['pages/user/user', '/api/userinfo', { status: 200, data: { nickname: '李总' } }],
  ])('%s shows the hint after 300 ms and drops it with the reply', async (path, url, reply) => {
    const { h, wrapper, top, settle } = await mounted(path);
    expect(top().find('.loading-hint').exists()).toBe(false);
    h.advance(LOADING_DELAY_MS);
    await settle();
    expect(top().find('.loading-hint').exists()).toBe(true);
    h.pending(url).reply(reply);
    await settle();
    expect(top().find('.loading-hint').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('empty lists the service sends', () => {
  async function mounted(path: string, locale: string) {
    const { h } = openScreen(path);
    // Set before mounting, so the first render is already in the language under test. The paths
    // here have no query and serve as registry keys as they stand.
    h.setLocale(locale);
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    await SCREENS[path]!.view();
    await flushPromises();
    return { h, wrapper, top: () => wrapper.find(`[data-path="${path}"]`) };
  }

  it.each([
    ['pages/order/order', '/api/order/list', 'zh', '暂无订单'],
    ['pages/shop/shop_cart/shop_cart', '/api/order/list3', 'en', 'No orders here yet'],
    ['pages/address/address', '/api/address/list', 'nm', 'Хүргэлтийн хаяг хараахан байхгүй'],
    ['pages/shop/shop_address/shop_address', '/api/address/list', 'zh', '还没有收货地址'],
  ])('%s says so once an empty list has come, not before and not after a failure', async (path, url, locale, text) => {
    const { h, wrapper, top } = await mounted(path, locale);
    expect(top().find('.empty-state').exists()).toBe(false);
    h.pending(url).reply({ status: 200, data: [] });
    await flushPromises();
    expect(top().find('.empty-state').text()).toBe(text);

    // The failure needs a second harness, because the first screen has had its reply. In both
    // `pending` is false afterwards, so a view that went by that alone would show the empty text
    // here too.
    const failed = await mounted(path, locale);
    failed.h.pending(url).fail();
    await flushPromises();
    expect(failed.top().find('.empty-state').exists()).toBe(false);
    wrapper.unmount();
    failed.wrapper.unmount();
  });

  it('an order tab without orders says so while another tab has some', async () => {
    const { h, wrapper, top } = await mounted('pages/order/order', 'zh');
    // One paid order with status 0: the tab open at first does not list it and says it is empty,
    // while the second tab shows its card.
    h.pending('/api/order/list').reply({ status: 200, data: [{ order_id: 'CV1', paid: 1, status: 0, cartInfo: [] }] });
    await flushPromises();
    expect(top().find('.empty-state').text()).toBe('暂无订单');
    // Awaiting `trigger` waits for Vue's next update, so no flush is needed before reading the
    // page.
    await top().findAll('.orders__tab')[1]!.trigger('click');
    expect([top().find('.empty-state').exists(), top().findAll('.orders__card').length]).toEqual([false, 1]);
    wrapper.unmount();
  });
});
