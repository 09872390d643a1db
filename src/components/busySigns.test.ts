import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { SLOW_MS } from '@/core/actionGate';
import type { ScreenModel } from '@/core/screen';
import { harness, type Harness } from '@/testing/harness';
import { mountView } from '@/testing/mountView';
import AddressView from '@/pages/address/address.vue';
import FeedbackView from '@/pages/user/feedback/feedback.vue';
import CardView from '@/pages/user/person/card/card.vue';
import PasswordView from '@/pages/user/person/password/password.vue';
import SearchView from '@/pages/user/search_xiandai/search_xiandai.vue';
import CorvaneView from '@/pages/user/transfer/corvane/corvane.vue';

type Model = ScreenModel & Record<string, unknown>;

/**
 * The forms whose reply may keep a member waiting: the tapped control says that it is busy (a spinner and
 * aria-busy) once the wait has lasted SLOW_MS, and no longer once the reply is in. `late`: the spinner is put in as
 * the request starts and shows only after SLOW_MS by itself (a read the screen's actions do not wait for).
 */
const FORMS: {
  name: string;
  address: string;
  view: Component;
  url: string;
  control: string;
  late?: boolean;
  ready?: (h: Harness) => void;
  act: (model: Model) => void;
  /** What the reply sets off within the same action (the list read again). */
  after?: (h: Harness) => void;
}[] = [
  {
    name: 'bank card',
    address: 'pages/user/person/card/card',
    view: CardView,
    url: '/api/user/bank',
    control: '.primary-button',
    act: (m) => {
      Object.assign(m, { user_name: '李', bank_name: '工商银行', bank_zhihang: '海淀支行', bank_num: '6222020200112233445' });
      (m.submit as () => void)();
    },
  },
  {
    name: 'password change',
    address: 'pages/user/person/password/password',
    view: PasswordView,
    url: '/api/user/resets',
    control: '.primary-button',
    act: (m) => {
      Object.assign(m, { primary: '111111', password: '222222', passwords: '222222' });
      (m.submit as () => void)();
    },
  },
  {
    name: 'feedback',
    address: 'pages/user/feedback/feedback',
    view: FeedbackView,
    url: '/api/user/message',
    control: '.primary-button',
    ready: (h) => h.pending('/api/user/message_list').reply({ status: 200, data: [] }),
    after: (h) => h.pending('/api/user/message_list').reply({ status: 200, data: [] }),
    act: (m) => {
      m.comment = '很好';
      (m.submit as () => void)();
    },
  },
  {
    name: 'choosing the default address',
    address: 'pages/address/address',
    view: AddressView,
    url: '/api/address/moren',
    control: '.book__main',
    ready: (h) => h.pending('/api/address/list').reply({ status: 200, data: [{ id: 3, real_name: '李', is_default: 0 }] }),
    act: (m) => (m.choose as (a: unknown) => void)((m.addresslist as unknown[])[0]),
  },
  {
    name: 'the receiver look-up',
    address: 'pages/user/transfer/corvane/corvane',
    view: CorvaneView,
    url: '/api/user/user_index',
    control: '[data-action="chaxun"]',
    late: true,
    act: (m) => {
      m.phone = '13800000001';
      (m.chaxun as () => void)();
    },
  },
  {
    name: 'the agent search',
    address: 'pages/user/search_xiandai/search_xiandai',
    view: SearchView,
    url: '/api/cart/search_entity',
    control: '.agents__go',
    late: true,
    ready: (h) => h.pending('/api/cart/search_entity').reply({ status: 200, data: [] }),
    act: (m) => (m.search_m as () => void)(),
  },
];

describe('busy signs of the forms', () => {
  it.each(FORMS)('$name: the control shows a wait past 300 ms, and stops once the reply is in', async (form) => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open(form.address);
    form.ready?.(h);
    const wrapper = await mountView(h, form.view);
    const control = () => wrapper.find(form.control);
    const sign = async () => {
      // The buttons' spinner is a chunk of its own, fetched when first needed.
      await flushPromises();
      const spinner = control().find('.busy-spinner');
      return {
        busy: control().attributes('aria-busy') ?? null,
        spinner: spinner.exists() ? (spinner.classes('busy-spinner--late') ? 'late' : 'shown') : 'none',
      };
    };
    expect(await sign()).toEqual({ busy: null, spinner: 'none' });
    form.act(h.top<Model>());
    expect(await sign()).toEqual(form.late ? { busy: 'true', spinner: 'late' } : { busy: null, spinner: 'none' });
    h.advance(SLOW_MS);
    expect(await sign()).toEqual({ busy: 'true', spinner: form.late ? 'late' : 'shown' });
    h.pending(form.url).reply({ status: 200, data: [] });
    form.after?.(h);
    expect(await sign()).toEqual({ busy: null, spinner: 'none' });
    wrapper.unmount();
  });
});
