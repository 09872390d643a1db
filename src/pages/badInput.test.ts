/*
 * Opens the listed screens in the full shell, answers their requests with replies of the wrong
 * shape and checks that nothing throws and the page is still drawn. Each pairing of screen and
 * reply gets its own harness and mount, so an error cannot carry over to the next. Order matters:
 * the views are loaded first, then the replies are given, then pending updates are flushed before
 * the error lists are read.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '../app/Shell.vue';
import { harness } from '../testing/harness';
import { SCREENS } from './screens';

// Replies of the wrong shape: lists holding nulls and texts, records where lists belong, numbers for texts.
const ODD = [
  'not json at all',
  { status: 200 },
  { status: 200, data: null },
  { status: 200, data: [null, 1, 'x', { id: null }] },
  { status: 200, data: { banner: [null], cateLists: [null, { id: 1, cate_name: 7 }], goodsLists: { 1: [null, 3] }, valid: [null, { id: 1 }], storeInfo: { slider_image: 'x' }, express: { result: { list: [null] } } } },
];

/**
 * Queries belong to the address passed to open and are cut off again when the drawn page is looked
 * up.
 */
const SCREENS_UNDER_TEST = [
  'pages/index/index',
  'pages/shop/shop',
  'pages/shop/list/list?id=1',
  'pages/shop/shop_list/shop_list',
  'pages/cart/cart',
  'pages/details/details?id=1',
  'pages/shop/seckill/seckill?id=1',
  'pages/address/address',
  'pages/creatOrder/creatOrder?cartId=1&payType=yue',
  'pages/creatOrder/moreOrder/moreOrder?cartId=1&payType=yue&leixing=1',
  'pages/order/order',
  'pages/order/wuliu/wuliu?uni=x',
  'pages/user/user',
  'pages/user/transfer/transfer',
  'pages/user/transfer/corvane/corvane',
  'pages/user/transfer/chongxiao/chongxiao',
  'pages/user/information/information',
  'pages/user/information/zhuanzhang/zhuanzhang',
  'pages/user/information/transfer/transfer',
  'pages/user/person/card/card',
  'pages/user/todayIntegral/todayIntegral',
  'pages/user/monthIntegral/monthIntegral',
  'pages/user/financial/financial',
  'pages/user/shop_jifen/shop_jifen',
  'pages/user/jiangjin/jiangjin',
  'pages/user/record/record',
  'pages/user/customer/customer',
  'pages/user/erweima/erweima?level=2',
  'pages/user/share/share',
  'pages/user/apply_xs/apply_xs',
  'pages/user/search_xiandai/search_xiandai',
  'pages/user/person/person',
  'pages/user/set/set',
  'pages/index/news/news?id=1',
  'pages/index/news/newsDetail/newsDetail?id=1',
  'pages/user/feedback/feedback',
];

describe('screens given replies of the wrong shape', () => {
  it.each(SCREENS_UNDER_TEST)('%s keeps rendering', async (address) => {
    for (const odd of ODD) {
      const h = harness({ store: { Authorizations: 't' } });
      // Vue hands errors from rendering to this handler; they are kept apart from those the
      // harness gathers in h.errors.
      const renderErrors: unknown[] = [];
      h.open(address);
      const wrapper = mount(Shell, { props: { frame: h.frame }, global: { config: { errorHandler: (e) => renderErrors.push(e) } } });
      // Without this wait the replies could arrive before a view is there to draw them.
      await Promise.all(h.frame.stack.entries.map((e) => SCREENS[e.page.path].view()));
      for (const request of h.requests) if (!request.answered) request.reply(odd);
      await flushPromises();
      // The message names the address and the reply, since one case runs through all the odd
      // replies.
      expect([h.errors, renderErrors], `${address} with ${JSON.stringify(odd)}`).toEqual([[], []]);
      // An empty error list would not reveal a page that vanished, so its element is looked for as
      // well.
      expect(wrapper.find(`[data-path="${address.split('?')[0]}"]`).exists()).toBe(true);
      wrapper.unmount();
    }
  });
});
