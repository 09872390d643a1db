import { FirstReply } from '@/core/firstReply';
import { cents2, decimal } from '@/core/numbers';
import { QuantitySync, type SendOutcome } from '@/core/quantitySync';
import type { ScreenContext } from '@/core/screen';
import { TabScreen } from '@/core/tabBar';
import { asRecord, asText, dataOf, hasStatus, toastMessage } from '@/net/reply';

export interface CartLine {
  id: string | number;
  cart_num: number;
  stock: number;
  price: string;
  productInfo: { image: string; store_name: string; price: string | number };
  checked: boolean;
}

function readLine(value: unknown): CartLine {
  const line = asRecord(value);
  const info = asRecord(line.productInfo);
  return {
    id: asText(line.id),
    cart_num: decimal(line.cart_num),
    stock: decimal(line.stock),
    price: asText(line.price),
    productInfo: { image: asText(info.image), store_name: asText(info.store_name), price: asText(info.price) },
    checked: line.checked === true,
  };
}

/** Taps on a stepper's buttons count as one choice once no further tap has come for this long. */
export const STEPS_SETTLE_MS = 400;

/** The shop cart: check lines, change quantities, clear, and settle the checked lines. */
export class CartScreen extends TabScreen {
  cartList: CartLine[] = [];
  total = 0;
  allChecked = false;
  /** True once a loaded list was found empty. */
  empty = false;
  /** Until the first list arrives the view shows neither the empty cart nor its sign-in link. */
  readonly first = new FirstReply(this.ctx.timers);
  /** The quantities on their way to the service, one request per line at a time. */
  private readonly quantities = new QuantitySync();
  /** What the member is typing into a line's field, sent only when the field is left. */
  private readonly drafts = new Map<string, string | number>();
  /** Lines whose buttons were tapped, waiting for the taps to settle. */
  private readonly steps = new Map<string, number>();

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  onShow(): void {
    this.load();
  }

  /** Leaving the cart: the quantities chosen and not yet sent still go, so the service ends with what the member chose. */
  onUnload(): void {
    this.flush();
  }

  private load(): void {
    const askedAt = this.quantities.stamp();
    this.ctx.request.requestHttp(
      this.first.track({
        url: '/api/cart/list',
        method: 'GET',
        success: (reply) => {
          const valid = dataOf(reply).valid;
          if (!Array.isArray(valid)) {
            this.cartList = [];
            return;
          }
          // A quantity of the member's still on its way, or accepted after the list was asked, stays what the line shows.
          this.cartList = valid
            .map(readLine)
            .map((line) => ({ ...line, cart_num: this.quantities.known(asText(line.id), line.cart_num, askedAt) }));
          this.empty = this.cartList.length === 0;
          this.recompute();
          // The service answers again: a quantity that got no reply goes once more.
          this.quantities.retry();
        },
      }),
    );
  }

  private recompute(): void {
    if (this.cartList.length === 0) {
      this.empty = true;
      return;
    }
    const sum = this.cartList.filter((l) => l.checked).reduce((acc, l) => acc + decimal(l.productInfo.price) * l.cart_num, 0);
    this.allChecked = this.cartList.every((l) => l.checked);
    this.total = cents2(sum);
  }

  check(line: CartLine): void {
    if (!this.cartList.includes(line)) return;
    line.checked = !line.checked;
    this.recompute();
  }

  checkAll(): void {
    const next = !this.allChecked;
    this.cartList.forEach((l) => (l.checked = next));
    this.recompute();
  }

  /** What the stepper shows: the quantity, or the stock when the quantity exceeds it. */
  shown(line: CartLine): number {
    return line.cart_num > line.stock ? line.stock : line.cart_num;
  }

  /** The stepper's end markers: the increase control at the stock, the decrease control at 1. */
  atMax(line: CartLine): boolean {
    return line.cart_num >= line.stock;
  }

  atMin(line: CartLine): boolean {
    return line.cart_num === 1;
  }

  /** A sold-out line (no stock) cannot be changed: its stepper is locked at what it shows. */
  soldOut(line: CartLine): boolean {
    return line.stock < 1;
  }

  /** The stepper's bounds: 1 to the stock, or locked at the shown value, so the control never corrects a quantity by itself. */
  bounds(line: CartLine): { min: number; max: number } {
    const shown = this.shown(line);
    return this.soldOut(line) || shown < 1 ? { min: shown, max: shown } : { min: 1, max: line.stock };
  }

  /** A keystroke in a line's field: nothing is sent while the member types (13 is not 1 then 13). */
  type(line: CartLine, value: number | string): void {
    this.drafts.set(asText(line.id), value);
  }

  /** The field is left (or Enter pressed): what was typed is the member's choice, a number above the stock becomes the stock. */
  commit(line: CartLine): void {
    const id = asText(line.id);
    const typed = this.drafts.get(id);
    this.drafts.delete(id);
    if (typed === undefined || !this.cartList.includes(line) || this.soldOut(line)) return;
    const text = String(typed).trim();
    if (!/^\d+$/.test(text)) return; // erased, or no number: the line keeps its quantity
    const quantity = Math.min(Number(text), line.stock);
    if (quantity < 1) return;
    this.choose(line, quantity);
  }

  /** A tap on + or −: the line shows it at once; the quantity goes once the taps have settled. */
  step(line: CartLine, value: number | string): void {
    const quantity = typeof value === 'number' ? value : Number(value);
    if (!this.cartList.includes(line) || this.soldOut(line) || !Number.isInteger(quantity) || quantity < 1 || quantity > line.stock) return;
    const id = asText(line.id);
    this.drafts.delete(id);
    line.cart_num = quantity;
    const waiting = this.steps.get(id);
    if (waiting !== undefined) this.ctx.timers.clearTimeout(waiting);
    this.steps.set(
      id,
      this.ctx.timers.setTimeout(() => {
        this.steps.delete(id);
        this.choose(line, line.cart_num);
      }, STEPS_SETTLE_MS),
    );
  }

  /** The quantities chosen but not yet sent go now: taps still settling, and a field still being typed in. */
  private flush(): void {
    for (const [id, timer] of this.steps) {
      this.ctx.timers.clearTimeout(timer);
      this.steps.delete(id);
      const line = this.cartList.find((l) => asText(l.id) === id);
      if (line) this.choose(line, line.cart_num);
    }
    for (const id of [...this.drafts.keys()]) {
      const line = this.cartList.find((l) => asText(l.id) === id);
      if (line) this.commit(line);
    }
  }

  private choose(line: CartLine, quantity: number): void {
    line.cart_num = quantity;
    this.quantities.set(asText(line.id), quantity, (id, q, done) => this.sendQuantity(id, q, done));
  }

  private sendQuantity(id: string, quantity: number, done: (outcome: SendOutcome) => void): void {
    this.ctx.request.requestHttp({
      url: '/api/cart/num',
      method: 'POST',
      data: { id, number: quantity },
      success: (reply) => {
        const accepted = hasStatus(reply, 200);
        done(accepted ? 'accepted' : 'refused');
        if (accepted) return this.recompute();
        // Refused: the member hears why, and the line shows again what the service holds.
        toastMessage(this.ctx.toast, reply);
        const line = this.cartList.find((l) => asText(l.id) === id);
        const held = this.quantities.held(id);
        if (line && held !== undefined && !this.quantities.owes(id)) line.cart_num = held;
      },
      fail: () => done('lost'),
    });
  }

  /** A line the member removes: its settling taps, its typing and its quantity still to send go with it. */
  private drop(id: string): void {
    const waiting = this.steps.get(id);
    if (waiting !== undefined) this.ctx.timers.clearTimeout(waiting);
    this.steps.delete(id);
    this.drafts.delete(id);
    this.quantities.forget(id);
  }

  /** The cross of a line: the line tapped leaves the list at once, and the service deletes it too, so it does not come back. */
  remove(line: CartLine): void {
    this.ctx.actions.run('remove', () => {
      const index = this.cartList.indexOf(line);
      if (index < 0) return;
      this.cartList.splice(index, 1);
      this.drop(asText(line.id));
      this.recompute();
      this.ctx.request.requestHttp({ url: '/api/cart/del', method: 'POST', data: { ids: asText(line.id) } });
    });
  }

  /** "清空": every line, checked or not, after confirmation. */
  clear(): void {
    this.ctx.actions.run('clear', () =>
      this.ctx.dialog.confirm({ content: '清空购物车？' }, (confirmed) => {
        if (!confirmed) return;
        this.cartList.forEach((l) => this.drop(asText(l.id)));
        this.ctx.request.requestHttp({
          url: '/api/cart/del',
          method: 'POST',
          data: { ids: this.cartList.map((l) => asText(l.id)).join(',') },
          success: (reply) => {
            if (hasStatus(reply, 200)) this.load();
          },
        });
      }),
    );
  }

  /** Settling waits for the quantities on their way, so the confirmation bills what the cart shows. */
  settle(): void {
    this.ctx.actions.run(SETTLE, () => {
      this.flush();
      const then = this.ctx.actions.hold();
      this.quantities.retry();
      this.quantities.whenIdle((settled) =>
        then(() => {
          // A quantity the service may not have: the confirmation would bill another one.
          if (!settled) {
            this.ctx.toast.show({ title: this.ctx.i18n.t('requestFailed') });
            return;
          }
          const ids = this.cartList.filter((l) => l.checked).map((l) => asText(l.id));
          if (ids.length === 0) {
            this.ctx.toast.show({ title: '请勾选要购买商品' });
            return;
          }
          this.ctx.nav.open(`../shop/shop_creatOrder/shop_creatOrder?cartId=${ids.join(',')}`);
        }),
      );
    });
  }

  get settling(): boolean {
    return this.ctx.actions.slow(SETTLE);
  }

  /** "随便逛逛": home, with nothing beneath. */
  browse(): void {
    this.ctx.nav.switchTab('/pages/index/index');
  }

  signIn(): void {
    this.ctx.nav.open('../login/login');
  }
}

const SETTLE = 'settle';
