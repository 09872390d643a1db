import { FirstReply } from '../../app/firstReply';
import { cents2, decimal } from '../../app/numbers';
import type { ScreenContext } from '../../app/screen';
import { TabScreen } from '../../app/tabBar';
import { asRecord, asText, dataOf, hasStatus } from '../../service/reply';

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

/** The shop cart: check lines, change quantities, clear, and settle the checked lines. */
export class CartScreen extends TabScreen {
  cartList: CartLine[] = [];
  total = 0;
  allChecked = false;
  /** True once a loaded list was found empty. */
  empty = false;
  /** Until the first list arrives the view shows neither the empty cart nor its sign-in link. */
  readonly first = new FirstReply(this.ctx.timers);

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  onShow(): void {
    this.load();
  }

  private load(): void {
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
          this.cartList = valid.map(readLine);
          this.empty = this.cartList.length === 0;
          this.recompute();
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

  check(index: number): void {
    const line = this.cartList[index];
    if (!line) return;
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

  /**
   * A quantity the member set. Only a whole number from 1 to the stock that differs from the line's
   * quantity is a change: an erased field (to retype) and a control correcting itself send nothing.
   */
  numChange(index: number, value: number | string): void {
    const line = this.cartList[index];
    if (!line || this.soldOut(line)) return;
    const quantity = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > line.stock || quantity === line.cart_num) return;
    line.cart_num = quantity;
    this.ctx.request.requestHttp({
      url: '/api/cart/num',
      method: 'POST',
      data: { id: line.id, number: line.cart_num },
      success: (reply) => {
        if (hasStatus(reply, 200)) this.recompute();
      },
    });
  }

  /** The cross of a line: it leaves the list at once, and the service deletes it too, so it does not come back. */
  remove(index: number): void {
    const [line] = this.cartList.splice(index, 1);
    if (!line) return;
    this.recompute();
    this.ctx.request.requestHttp({ url: '/api/cart/del', method: 'POST', data: { ids: asText(line.id) } });
  }

  /** "清空": every line, checked or not, after confirmation. */
  clear(): void {
    this.ctx.dialog.confirm({ content: '清空购物车？' }, (confirmed) => {
      if (!confirmed) return;
      this.ctx.request.requestHttp({
        url: '/api/cart/del',
        method: 'POST',
        data: { ids: this.cartList.map((l) => asText(l.id)).join(',') },
        success: (reply) => {
          if (hasStatus(reply, 200)) this.load();
        },
      });
    });
  }

  settle(): void {
    const ids = this.cartList.filter((l) => l.checked).map((l) => asText(l.id));
    if (ids.length === 0) {
      this.ctx.toast.show({ title: '请勾选要购买商品' });
      return;
    }
    this.ctx.nav.open(`../shop/shop_creatOrder/shop_creatOrder?cartId=${ids.join(',')}`);
  }

  /** "随便逛逛": home, with nothing beneath. */
  browse(): void {
    this.ctx.nav.switchTab('/pages/index/index');
  }

  signIn(): void {
    this.ctx.nav.open('../login/login');
  }
}
