/*
 * Mounts the views of three screens, answers their requests with a refusal, and checks the
 * message, the disabled button and the way back in three languages. Two further tests send usable
 * replies, so that the empty state cannot pass by appearing too readily. The view is mounted
 * before the reply is given, which lets each test see it change from waiting to settled.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { CATALOGUE } from '@/locale/catalogue';
import type { OwnKey } from '@/locale/texts';
import { harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import DetailsView from '@/pages/details/details.vue';
import WuliuView from '@/pages/order/wuliu/wuliu.vue';
import SeckillView from '@/pages/shop/seckill/seckill.vue';

// A screen whose address the service has nothing for says so in the interface language, offers the way back,
// and its action that cannot work is disabled.
const CASES: { name: string; address: string; url: string; reply: unknown; view: Component; text: OwnKey; button: boolean }[] = [
  {
    name: 'an unknown product',
    address: 'pages/details/details?id=99999',
    url: '/api/product/detail/99999',
    reply: { status: 400, msg: '商品不存在', data: null },
    view: DetailsView,
    text: 'productGone',
    button: true,
  },
  {
    name: 'a removed flash sale',
    address: 'pages/shop/seckill/seckill?id=2',
    url: '/api/seckill/detail/2',
    reply: { status: 400, msg: '商品已下架', data: null },
    view: SeckillView,
    text: 'saleGone',
    button: true,
  },
  {
    name: "an unknown order's tracking",
    address: 'pages/order/wuliu/wuliu?uni=x',
    url: '/api/order/express/x',
    reply: { status: 400, msg: '订单不存在', data: null },
    view: WuliuView,
    text: 'noTracking',
    button: false,
  },
];

describe('screens with nothing to show', () => {
  it.each(CASES)('$name: says so, in each language, and goes back', async ({ address, url, reply, view, text, button }) => {
    const h = harness({ store: { Authorizations: 't' } });
    // Placed beneath the tested screen, so that the way back has a known page to land on.
    h.open('pages/user/lang/lang');
    h.open(address);
    const wrapper = await mountView(h, view);
    // Before the reply the screen is not yet empty: nothing says "gone".
    expect(wrapper.find('.empty-state').exists()).toBe(false);
    // A refusal with null data counts as an answer: from here the screen is empty, no longer
    // waiting.
    h.pending(url).reply(reply);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.empty-state__text').text()).toBe(CATALOGUE.zh.own[text]);
    // The tracking case sets button to false and skips this check.
    if (button) expect(wrapper.find('.bottom-button button').attributes('disabled')).toBeDefined();
    // The view stays mounted while the language changes, so the text must react to the switch and
    // not merely be right when first drawn.
    h.setLocale('en');
    await wrapper.vm.$nextTick();
    expect([wrapper.find('.empty-state__text').text(), wrapper.find('.empty-state__action').text()]).toEqual([
      CATALOGUE.en.own[text],
      CATALOGUE.en.own.goBack,
    ]);
    h.setLocale('nm');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.empty-state__text').text()).toBe(CATALOGUE.nm.own[text]);
    await wrapper.find('.empty-state__action').trigger('click');
    expect(h.stack.at(-1)).toBe('pages/user/lang/lang');
    wrapper.unmount();
  });

  it('keeps the product and its live button when the service sends one', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/details/details?id=1');
    const wrapper = await mountView(h, DetailsView);
    // The picture list is empty on purpose: a product without pictures must not be taken for a
    // missing one.
    h.pending('/api/product/detail/1').reply({
      status: 200,
      data: { storeInfo: { store_name: '红酒礼盒', price: '1.00', slider_image: [] } },
    });
    await wrapper.vm.$nextTick();
    expect([wrapper.find('.empty-state').exists(), wrapper.find('.bottom-button button').attributes('disabled')]).toEqual([
      false,
      undefined,
    ]);
    wrapper.unmount();
  });

  it('shows tracking that has events but no courier yet', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/order/wuliu/wuliu?uni=u');
    const wrapper = await mountView(h, WuliuView);
    // Courier name and number are empty but one event is listed. Judging emptiness by the courier
    // fields alone would hide that event.
    h.pending('/api/order/express/u').reply({
      status: 200,
      data: { express: { result: { expName: '', number: '', list: [{ time: 't', status: '已揽收' }] } } },
    });
    await wrapper.vm.$nextTick();
    expect([wrapper.find('.empty-state').exists(), wrapper.find('.wuliu__status').text()]).toEqual([false, '已揽收']);
    wrapper.unmount();
  });
});
