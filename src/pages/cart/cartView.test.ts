import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { I18N_KEY } from '../../locale/i18n';
import { harness } from '../../testing/harness';
import type { CartScreen } from './cart';
import CartView from './cart.vue';

// The real Vant stepper on the cart's view: what the member types and taps, and what the control
// does by itself when it is drawn or loses focus, against the requests that reach the service.
const line = (id: number, cart_num: number, stock: number) => ({ id, cart_num, stock, price: '¥1.00', productInfo: { image: 'i', store_name: `商品${id}`, price: '2.00' } });

async function mountedCart(valid: unknown[]) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/cart/cart');
  const model = h.top<CartScreen>();
  h.pending('/api/cart/list').reply({ status: 200, data: { valid } });
  const wrapper = mount(CartView, { props: { model }, global: { provide: { [I18N_KEY as symbol]: h.frame.i18n } }, attachTo: document.body });
  await flushPromises();
  const field = (i = 0) => wrapper.findAll('.van-stepper__input')[i];
  const sent = () => h.sentTo('/api/cart/num').map((r) => r.fields.number);
  return { h, model, wrapper, field, sent };
}

describe('cart stepper, mounted', () => {
  it('sends nothing while the field is erased, and the retyped number as typed', async () => {
    const { h, model, field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    await field().setValue('');
    await flushPromises();
    expect(sent()).toEqual([]);
    expect((field().element as HTMLInputElement).value).toBe('');
    await field().setValue('3');
    await flushPromises();
    expect(sent()).toEqual(['3']);
    h.pending('/api/cart/num').reply({ status: 200 });
    expect(model.cartList[0].cart_num).toBe(3);
    wrapper.unmount();
  });

  it('shows the quantity again when the field is left erased, and steps on from it', async () => {
    const { field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    await field().setValue('');
    await field().trigger('blur');
    await flushPromises();
    expect([sent(), (field().element as HTMLInputElement).value]).toEqual([[], '2']);
    await wrapper.find('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['3']);
    wrapper.unmount();
  });

  it.each([['0'], ['11']])('sends nothing for %s typed outside 1 to the stock', async (typed) => {
    const { field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    await field().setValue(typed);
    await field().trigger('blur');
    await flushPromises();
    expect([sent(), (field().element as HTMLInputElement).value]).toEqual([[], '2']);
    wrapper.unmount();
  });

  it('leaves a sold-out line untouched when drawn and counts what the service holds', async () => {
    const { model, field, sent, wrapper } = await mountedCart([line(1, 2, 0), line(2, 5, 3)]);
    model.checkAll();
    await flushPromises();
    expect(sent()).toEqual([]);
    expect([model.cartList[0].cart_num, model.cartList[1].cart_num, model.total]).toEqual([2, 5, 14]);
    expect([(field(0).element as HTMLInputElement).disabled, (field(1).element as HTMLInputElement).value]).toEqual([true, '3']);
    wrapper.unmount();
  });

  it('sends a tap on minus from the shown stock, and nothing for plus at the stock', async () => {
    const { sent, wrapper } = await mountedCart([line(1, 5, 3)]);
    await wrapper.find('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(sent()).toEqual([]);
    await wrapper.find('.van-stepper__minus').trigger('click');
    await flushPromises();
    expect(sent()).toEqual(['2']);
    wrapper.unmount();
  });
});

describe('cart view texts', () => {
  it.each([
    ['zh', '购物车', '零售价 ¥1.00', '删除', '全选'],
    ['en', 'Cart', 'Retail price ¥1.00', 'Delete', 'Select all'],
    ['nm', 'дэлгүүрийн түрдэг тэрэг', 'Жижиглэнгийн үнэ ¥1.00', 'Устгах', 'Бүгдийг сонгох'],
  ])('follow the interface language %s: header, retail price label and accessible names', async (locale, header, retail, remove, all) => {
    const { h, wrapper } = await mountedCart([line(1, 2, 10)]);
    h.setLocale(locale);
    await flushPromises();
    expect([
      wrapper.find('.back-header__title').text(),
      wrapper.find('.cart__plain').text(),
      wrapper.find('.cart__remove').attributes('aria-label'),
      wrapper.find('.cart__all').attributes('aria-label'),
    ]).toEqual([header, retail, remove, all]);
    wrapper.unmount();
  });
});
