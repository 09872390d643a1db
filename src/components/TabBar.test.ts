/*
 * Mounts the tab bar with a real i18n over the full catalogue and one spy per entry, then reads
 * the rendered text, inline styles, size classes and spy calls. Each test builds its own set
 * through the shared mount helper, so a locale switched in one does not reach the next. After a
 * locale change the tests wait one tick before reading, because Vue renders asynchronously.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createI18n, I18N_KEY } from '@/locale/i18n';
import { CATALOGUE } from '@/locale/catalogue';
import TabBar from './TabBar.vue';

function mountBar(current: number) {
  const i18n = createI18n(CATALOGUE);
  const screen = { shouye: vi.fn(), shangcheng: vi.fn(), gouwuche: vi.fn(), dingdan: vi.fn(), wode: vi.fn() };
  const wrapper = mount(TabBar, { props: { current, screen }, global: { provide: { [I18N_KEY as symbol]: i18n } } });
  return { wrapper, screen, i18n };
}

describe('tab bar', () => {
  it('colours only the selected entry #007aff and follows the interface language', async () => {
    const { wrapper, i18n } = mountBar(3);
    const items = wrapper.findAll('.tab-bar__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '商城', '购物车', '订单', '我的']);
    // `current` counts from 1: the value 3 colours the item at index 2. The DOM hands #007aff back
    // as rgb(0, 122, 255), and entries that are not selected carry no inline style.
    expect(items.map((i) => i.attributes('style') ?? '')).toEqual(['', '', 'color: rgb(0, 122, 255);', '', '']);
    i18n.setLocale('en');
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.tab-bar__item').map((i) => i.text())).toEqual(['Home', 'Shopping', 'Cart', 'Order', 'My']);
  });

  it('sets every label at one size, a long one in two whole pieces', async () => {
    const { wrapper, i18n } = mountBar(1);
    // The Set folds the size classes of all labels into one value, so a single label at another
    // size would make a second element and fail the comparison.
    const sizes = () => new Set(wrapper.findAll('.tab-bar__label').map((l) => l.classes().find((c) => c.startsWith('tab-bar__label--'))));
    expect(sizes()).toEqual(new Set(['tab-bar__label--large']));
    i18n.setLocale('nm');
    await wrapper.vm.$nextTick();
    expect(sizes()).toEqual(new Set(['tab-bar__label--small']));
    const cart = wrapper.find('[data-tab="gouwuche"] .tab-bar__label');
    expect([cart.text(), cart.findAll('.tab-bar__piece').map((p) => p.text())]).toEqual([
      'дэлгүүрийн түрдэг тэрэг',
      ['дэлгүүрийн', 'түрдэг тэрэг'],
    ]);
  });

  it('calls the handler of the tapped entry, the selected one too', async () => {
    const { wrapper, screen } = mountBar(1);
    await wrapper.find('[data-tab="shouye"]').trigger('click');
    await wrapper.find('[data-tab="wode"]').trigger('click');
    expect(screen.shouye).toHaveBeenCalledOnce();
    expect(screen.wode).toHaveBeenCalledOnce();
  });
});
