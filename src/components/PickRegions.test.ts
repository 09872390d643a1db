/*
 * Mounts the region picker with the real cascader and checks what its `getRegions` event carries.
 * `opened` taps the slot content and waits for the options, `choose` taps one name per level, and
 * `reported` turns the emitted nodes into short strings to compare.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '@/locale/catalogue';
import { createI18n, I18N_KEY } from '@/locale/i18n';
import type { DivisionNode } from '@/data/types';
import PickRegions from './PickRegions.vue';

// The real Vant cascader on the DivisionTree: the member steps through the levels by tapping names.
async function opened() {
  // Attached to the body because the options are looked up through `document`, not through the
  // wrapper.
  const wrapper = mount(PickRegions, {
    slots: { default: '<span class="current">请选择地址</span>' },
    global: { provide: { [I18N_KEY as symbol]: createI18n(CATALOGUE) } },
    attachTo: document.body,
  });
  await wrapper.find('.current').trigger('click');
  // The region tables are a chunk of their own: the picker fills once it has loaded.
  await vi.waitFor(() => expect(document.querySelectorAll('.van-cascader__option').length).toBeGreaterThan(0));
  return wrapper;
}

/** Taps `name` in the level shown last. */
async function choose(name: string) {
  const find = () => {
    // Earlier levels can hold the same names, so only the last list is searched.
    const level = [...document.querySelectorAll('.van-cascader__options')].at(-1);
    return [...(level?.querySelectorAll<HTMLElement>('.van-cascader__option') ?? [])].find((o) => o.textContent?.trim() === name);
  };
  // The next level may appear some time after the last tap; `name` labels the failure if it never
  // does.
  await vi.waitFor(() => expect(find(), name).toBeDefined());
  find()!.click();
  await flushPromises();
}

const reported = (wrapper: Awaited<ReturnType<typeof opened>>) =>
  (wrapper.emitted('getRegions') ?? []).map(([nodes]) => (nodes as DivisionNode[]).map((n) => `${n.code} ${n.name}`));

describe('pick-regions', () => {
  afterEach(() => {
    // Removes what a failed test left in the body, which the next lookup would otherwise find.
    document.body.innerHTML = '';
  });

  it.each([
    [
      ['北京市', '市辖区', '东城区'],
      ['11 北京市', '1101 市辖区', '110101 东城区'],
    ],
    [
      ['广东省', '东莞市', '东城街道'],
      ['44 广东省', '441900 东莞市', '441900003 东城街道'],
    ],
    [
      ['新疆维吾尔自治区', '和田地区', '和康县'],
      ['65 新疆维吾尔自治区', '6532 和田地区', '653228 和康县'],
    ],
    [['台湾省'], ['71 台湾省']],
  ])('reports the chosen nodes of %j once, the province first', async (names, nodes) => {
    const wrapper = await opened();
    for (const name of names) await choose(name);
    // One inner list means one event: no tap before the last level reports. Depth varies: 台湾省 ends
    // after one tap, while 东莞市 goes from 441900 straight to the street 441900003.
    expect(reported(wrapper)).toEqual([nodes]);
    wrapper.unmount();
  });

  it('reports nothing when closed before the last level', async () => {
    const wrapper = await opened();
    await choose('浙江省');
    document.querySelector<HTMLElement>('.van-cascader__close-icon')!.click();
    await flushPromises();
    // `emitted` gives undefined for an event that never fired.
    expect(wrapper.emitted('getRegions')).toBeUndefined();
    wrapper.unmount();
  });
});
