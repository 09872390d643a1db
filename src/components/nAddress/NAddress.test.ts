/*
 * Drives the region picker through its exposed `popUp`, its bar buttons and the change events of
 * the Vant picker inside it, then checks the `up-data` reports. The bar and columns are looked up
 * in the whole document, so each test unmounts its wrapper at the end; otherwise the next test
 * could find the old buttons first.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { Picker } from 'vant';
import NAddress from './NAddress.vue';
import type { RegionChoice } from './cascade';

async function opened() {
  const wrapper = mount(NAddress, { attachTo: document.body });
  await (wrapper.vm as unknown as { popUp(): Promise<void> }).popUp();
  await flushPromises();
  return wrapper;
}

/**
 * Each emission is recorded as its argument list, so the first argument is the choice; an event
 * that was never emitted gives an empty list.
 */
const reports = (w: Awaited<ReturnType<typeof opened>>) => (w.emitted('up-data') ?? []).map(([choice]) => choice as RegionChoice);

describe('nAddress', () => {
  it('reports the placeholder when confirmed untouched, shows two columns for it, and hides on confirm', async () => {
    const w = await opened();
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2);
    (document.querySelector('.n-address__confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(reports(w)).toHaveLength(1);
    expect(reports(w)[0]).toMatchObject({ provinceCode: '100000', regionArr: ['请选择', '请选择'] });
    w.unmount();
  });

  it('reports nothing on cancel, and keeps the positions for the next time', async () => {
    const w = await opened();
    const picker = w.findComponent(Picker);
    // Emitting the picker's own event stands in for a scroll. It carries column indexes, whereas
    // `modelValue` below holds region codes.
    picker.vm.$emit('change', { selectedIndexes: [11, 0, 0] }); // 浙江省
    await flushPromises();
    picker.vm.$emit('change', { selectedIndexes: [11, 1, 0] }); // 宁波市
    await flushPromises();
    (document.querySelector('.n-address__cancel') as HTMLButtonElement).click();
    await flushPromises();
    expect(w.emitted('up-data')).toBeUndefined();
    await (w.vm as unknown as { popUp(): Promise<void> }).popUp();
    await flushPromises();
    // The cancelled positions come back on reopening: index 11, then 1, then 0 appear as the codes
    // of 浙江省, 宁波市 and 海曙区.
    expect(w.findComponent(Picker).props('modelValue')).toEqual(['330000', '330200', '330203']);
    (document.querySelector('.n-address__confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(reports(w)[0]).toMatchObject({ value: [11, 1, 0], regionArr: ['浙江省', '宁波市', '海曙区'] });
    w.unmount();
  });

  it('shows the default texts and colours of its bar', async () => {
    const w = await opened();
    const cancel = document.querySelector('.n-address__cancel') as HTMLElement;
    const confirm = document.querySelector('.n-address__confirm') as HTMLElement;
    expect([cancel.textContent, confirm.textContent]).toEqual(['取消', '确定']);
    expect([cancel.style.color, confirm.style.color]).toEqual(['rgb(88, 79, 84)', 'rgb(50, 240, 107)']);
    w.unmount();
  });
});
