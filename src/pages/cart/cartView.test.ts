/*
 * Mounts the cart view with its real stepper and checks which quantities reach the service when a
 * field is typed in, left or erased and when the buttons are tapped. mountedCart answers the list
 * before mounting, then hands out the model, a lookup for the input fields and the list of numbers
 * sent. Two clocks are in play: flushPromises lets Vue redraw, while h.advance moves the timers
 * behind the settling taps. A case needs both when a tap has to show and be sent.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { I18N_KEY } from '@/locale/i18n';
import { harness } from '@/testing/harness';
import { STEPS_SETTLE_MS, type CartScreen } from './cart';
import CartView from './cart.vue';

// The real Vant stepper on the cart's view: what the member types and taps, and what the control
// does by itself when it is drawn or loses focus, against the requests that reach the service.
const line = (id: number, cart_num: number, stock: number) => ({
  id,
  cart_num,
  stock,
  price: '¥1.00',
  productInfo: { image: 'i', store_name: `商品${id}`, price: '2.00' },
});

async function mountedCart(valid: unknown[]) {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/cart/cart');
  const model = h.top<CartScreen>();
  h.pending('/api/cart/list').reply({ status: 200, data: { valid } });
  // The view is attached to document.body because an element outside the document cannot take
  // focus, and cases here depend on focusing and leaving a field.
  const wrapper = mount(CartView, {
    props: { model },
    global: { provide: { [I18N_KEY as symbol]: h.frame.i18n } },
    attachTo: document.body,
  });
  await flushPromises();
  // The input is looked up on each call, so a case reads the element as it stands after a redraw.
  const field = (i = 0) => wrapper.findAll('.van-stepper__input')[i];
  // Numbers are compared as text because that is how the request fields hold them.
  const sent = () => h.sentTo('/api/cart/num').map((r) => r.fields.number);
  return { h, model, wrapper, field, sent };
}

describe('cart stepper, mounted', () => {
  /** The member types into the field, one keystroke at a time, as a phone's keyboard does. */
  async function typeInto(input: ReturnType<Awaited<ReturnType<typeof mountedCart>>['field']>, text: string) {
    (input!.element as HTMLInputElement).focus();
    // For 13 the field is set to 1 and then to 13, so an unfinished number passes through the
    // stepper as it would on a phone.
    for (let n = 1; n <= text.length; n++) await input!.setValue(text.slice(0, n));
    await flushPromises();
  }

  it('sends nothing while the field is erased, and the retyped number once it is left', async () => {
    const { h, model, field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    // With an empty text the loop inside runs zero times, so this just focuses the field; the next
    // line does the erasing.
    await typeInto(field(), '');
    await field()!.setValue('');
    await flushPromises();
    expect(sent()).toEqual([]);
    // The field has to stay empty while it is being edited; putting the old 2 back would get in
    // the way of the retyping.
    expect((field()!.element as HTMLInputElement).value).toBe('');
    await field()!.setValue('3');
    await flushPromises();
    expect(sent()).toEqual([]);
    await field()!.trigger('blur');
    await flushPromises();
    expect(sent()).toEqual(['3']);
    h.pending('/api/cart/num').reply({ status: 200 });
    expect(model.cartList[0]!.cart_num).toBe(3);
    wrapper.unmount();
  });

  // 13 fits the stock of 50 and goes out as typed; 500 is cut to the stock of 200, and the field
  // shows the 200 as well.
  it.each([
    ['13', 50, ['13'], '13'],
    ['500', 200, ['200'], '200'],
  ])('sends %s typed key by key as one number when the field is left (stock %d)', async (typed, stock, expected, shown) => {
    const { field, sent, wrapper } = await mountedCart([line(1, 2, stock)]);
    await typeInto(field(), typed);
    expect(sent()).toEqual([]);
    await field()!.trigger('blur');
    await flushPromises();
    expect([sent(), (field()!.element as HTMLInputElement).value]).toEqual([expected, shown]);
    wrapper.unmount();
  });

  it('sends what was typed on Enter', async () => {
    const { field, sent, wrapper } = await mountedCart([line(1, 2, 50)]);
    await typeInto(field(), '13');
    // Enter has to commit without a blur.
    await field()!.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(sent()).toEqual(['13']);
    wrapper.unmount();
  });

  it('shows the quantity again when the field is left erased, and steps on from it', async () => {
    const { h, field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    await typeInto(field(), '');
    await field()!.setValue('');
    await field()!.trigger('blur');
    await flushPromises();
    // An erased field is no choice: the line keeps its 2 and the field shows it again.
    expect([sent(), (field()!.element as HTMLInputElement).value]).toEqual([[], '2']);
    await wrapper.find('.van-stepper__plus').trigger('click');
    h.advance(STEPS_SETTLE_MS);
    await flushPromises();
    // The plus counts on from the restored 2, not from the empty field.
    expect(sent()).toEqual(['3']);
    wrapper.unmount();
  });

  it('sends three quick taps on + as the one quantity they reach', async () => {
    const { h, field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    for (let n = 0; n < 3; n++) {
      await wrapper.find('.van-stepper__plus').trigger('click');
      h.advance(100);
    }
    await flushPromises();
    // Three taps lead from 2 to 5, and 100 ms after the last one nothing has gone out yet.
    expect([sent(), (field()!.element as HTMLInputElement).value]).toEqual([[], '5']);
    h.advance(STEPS_SETTLE_MS);
    expect(sent()).toEqual(['5']);
    wrapper.unmount();
  });

  it('sends nothing for 0 typed', async () => {
    const { field, sent, wrapper } = await mountedCart([line(1, 2, 10)]);
    await typeInto(field(), '0');
    await field()!.trigger('blur');
    await flushPromises();
    // commit drops a quantity below 1, so the field returns to the 2 the line still holds.
    expect([sent(), (field()!.element as HTMLInputElement).value]).toEqual([[], '2']);
    wrapper.unmount();
  });

  it('leaves a sold-out line untouched when drawn and counts what the service holds', async () => {
    // The first line is sold out with 2 in the cart; the second holds 5 against a stock of 3. A
    // stepper correcting either by itself would show up as a request.
    const { model, field, sent, wrapper } = await mountedCart([line(1, 2, 0), line(2, 5, 3)]);
    model.checkAll();
    await flushPromises();
    expect(sent()).toEqual([]);
    // 2 × 2.00 + 5 × 2.00 = 14: the quantities held count, not the stock of 0 or the 3 on display.
    expect([model.cartList[0]!.cart_num, model.cartList[1]!.cart_num, model.total]).toEqual([2, 5, 14]);
    expect([(field(0)!.element as HTMLInputElement).disabled, (field(1)!.element as HTMLInputElement).value]).toEqual([true, '3']);
    // focusing and leaving the field of a line over its stock changes nothing either
    await field(1)!.trigger('focus');
    await field(1)!.trigger('blur');
    await flushPromises();
    expect(sent()).toEqual([]);
    wrapper.unmount();
  });

  it('sends a tap on minus from the shown stock, and nothing for plus at the stock', async () => {
    // The cart holds 5 but the stepper shows the stock of 3, so plus is already at its end.
    const { h, sent, wrapper } = await mountedCart([line(1, 5, 3)]);
    await wrapper.find('.van-stepper__plus').trigger('click');
    h.advance(STEPS_SETTLE_MS);
    await flushPromises();
    expect(sent()).toEqual([]);
    await wrapper.find('.van-stepper__minus').trigger('click');
    h.advance(STEPS_SETTLE_MS);
    await flushPromises();
    // Minus goes from the shown 3 to 2; counting from the held 5 would have sent 4, above the
    // stock.
    expect(sent()).toEqual(['2']);
    wrapper.unmount();
  });
});

describe('cart view texts', () => {
  // The retail label is translated while the amount behind it comes from the line's own price
  // text. The last two columns are aria-labels, which a look at the screen would not reveal as
  // untranslated.
  it.each([
    ['zh', '购物车', '零售价 ¥1.00', '删除', '全选'],
    ['en', 'Cart', 'Retail price ¥1.00', 'Delete', 'Select all'],
    ['nm', 'дэлгүүрийн түрдэг тэрэг', 'Жижиглэнгийн үнэ ¥1.00', 'Устгах', 'Бүгдийг сонгох'],
  ])('follow the interface language %s: header, retail price label and accessible names', async (locale, header, retail, remove, all) => {
    const { h, wrapper } = await mountedCart([line(1, 2, 10)]);
    // The language changes after the view is drawn, so the texts have to follow without a new
    // mount.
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
