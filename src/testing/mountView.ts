// Mounts one screen's view on the model at the top of a harness, with the frame's catalogue and
// locale, for the tests where what the view draws or what a real control does carries the rule.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { I18N_KEY } from '@/locale/i18n';
import type { Harness } from './harness';

export async function mountView(h: Harness, view: Component) {
  const wrapper = mount(view, {
    props: { model: h.top() },
    global: { provide: { [I18N_KEY as symbol]: h.frame.i18n } },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}
