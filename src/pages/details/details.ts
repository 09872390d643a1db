import type { Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { closeSheet, toggleSheet, type SheetState } from '@/core/sheet';
import { fetchProfile, levelOf, type ProfileCopy } from '@/screens/profile';
import { asText, dataOf, hasStatus, toastMessage } from '@/net/reply';
import { readProduct, type ProductRecord } from '@/screens/product';

const BUY = 'buy';

/** A plain product: buy now, at once for level 0, otherwise through the quantity sheet. */
export class DetailsScreen {
  id = '';
  storeInfo: ProductRecord | null = null;
  userinfolist: ProfileCopy = '';
  /** The quantity as the stepper reports it; it starts as the text "1". */
  num: string | number = '1';
  specClass: SheetState = 'none';
  /** The service answered without a product (an unknown or removed one): the screen says so instead. */
  gone = false;
  /** The product's first reply: until it has come, "立即购买" does nothing. */
  readonly first: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.ctx.request.requestHttp(
      this.first.track({
        url: `/api/product/detail/${encodeURIComponent(this.id)}`,
        method: 'GET',
        success: (reply) => {
          this.storeInfo = readProduct(reply);
          this.gone = this.storeInfo === null;
        },
      }),
    );
    fetchProfile(this.ctx.request, (profile) => (this.userinfolist = profile));
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  onNumChange(value: number | string): void {
    this.num = value;
  }

  /** The bottom button: level 0 buys one piece at once; anyone else (or before the profile) gets the sheet. */
  buy(): void {
    if (this.first.pending) return;
    if (levelOf(this.userinfolist) === 0) this.addToOrder();
    else toggleSheet(this.specClass, this.ctx.timers, (s) => (this.specClass = s));
  }

  closeSheet(): void {
    closeSheet(this.specClass, this.ctx.timers, (s) => (this.specClass = s));
  }

  /** "立即购买" inside the sheet. */
  sheetBuy(): void {
    this.addToOrder();
  }

  /** Buying is one action: a second tap before its confirmation has opened puts nothing more into an order. */
  private addToOrder(): void {
    this.ctx.actions.run(BUY, () =>
      this.ctx.request.requestHttp({
        url: '/api/cart/add',
        method: 'POST',
        data: { productId: this.id, cartNum: this.num, new: '1' },
        success: (reply) => {
          if (hasStatus(reply, 400)) return toastMessage(this.ctx.toast, reply);
          const data = dataOf(reply);
          this.ctx.nav.open(`../creatOrder/creatOrder?cartId=${asText(data.cartId)}&payType=${asText(data.payType)}`);
        },
      }),
    );
  }

  get buying(): boolean {
    return this.ctx.actions.slow(BUY);
  }
}
