/*
 * Mounts the category list view once per locale and reads its fixed wording. The product request
 * is left unanswered, so both texts must be there without a reply. Unmounting at the end keeps one
 * row's view out of the next.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import ListView from './list.vue';

describe('category list view', () => {
  it.each([
    ['zh', '加载更多', '返回'],
    ['en', 'Load more', 'Back'],
    ['nm', 'Цааш үзэх', 'Буцах'],
  ])("shows the load-more footer and the back arrow's name in %s", async (locale, more, back) => {
    const h = harness({ store: { Authorizations: 't' } }).setLocale(locale);
    h.open('pages/shop/list/list?id=1');
    const wrapper = await mountView(h, ListView);
    expect([wrapper.find('.listing__more').text(), wrapper.find('.back-header__back').attributes('aria-label')]).toEqual([more, back]);
    wrapper.unmount();
  });
});
