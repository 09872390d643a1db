import type { Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { closeSheet, toggleSheet, type SheetState } from '@/core/sheet';
import { asList, asRecord, asText, dataOf, hasStatus } from '@/net/reply';

export interface SeckillRecord {
  images: string[];
  title: string;
  price: string;
  ot_price: string;
  cost: string;
  description: string;
  image: string;
  stock: string;
  product_id: string;
}

const GONE = '商品已下架，请选择其他商品';
const BUY = 'buy';

function readSeckill(reply: unknown): SeckillRecord | null {
  const info = asRecord(dataOf(reply).storeInfo);
  if (Object.keys(info).length === 0) return null;
  return {
    images: asList<unknown>(info.images).filter((x): x is string => typeof x === 'string'),
    title: asText(info.title),
    price: asText(info.price),
    ot_price: asText(info.ot_price),
    cost: asText(info.cost),
    description: typeof info.description === 'string' ? info.description : '',
    image: asText(info.image),
    stock: asText(info.stock),
    product_id: asText(info.product_id),
  };
}

/** A flash sale: the quantity sheet, and the underlying product into an order. */
export class SeckillScreen {
  id = '';
  storeInfo: SeckillRecord | null = null;
  /** The quantity; it starts as the number 1. */
  num: number | string = 1;
  specClass: SheetState = 'none';
  /** The service reports the item gone (or sent none): the screen says so instead. */
  gone = false;
  /** The item's first reply: until it has come, "立即购买" and "完成" do nothing. */
  readonly first: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.ctx.request.requestHttp(
      this.first.track({
        url: `/api/seckill/detail/${encodeURIComponent(this.id)}`,
        method: 'GET',
        success: (reply) => {
          if (hasStatus(reply, 400)) this.ctx.toast.show({ title: GONE });
          else this.storeInfo = readSeckill(reply);
          this.gone = this.storeInfo === null;
        },
      }),
    );
  }

  back(): void {
    this.ctx.nav.back();
  }

  numChange(value: number | string): void {
    this.num = value;
  }

  /** "立即购买": this screen loads no profile, so it always goes through the sheet. */
  buy(): void {
    if (this.first.pending) return;
    toggleSheet(this.specClass, this.ctx.timers, (s) => (this.specClass = s));
  }

  closeSheet(): void {
    closeSheet(this.specClass, this.ctx.timers, (s) => (this.specClass = s));
  }

  /** "完成" in the sheet: the flash sale's product, not the flash-sale id, goes into the order. */
  finish(): void {
    if (this.first.pending) return;
    this.ctx.actions.run(BUY, () =>
      this.ctx.request.requestHttp({
        url: '/api/cart/add',
        method: 'POST',
        data: { productId: this.storeInfo?.product_id ?? '', cartNum: this.num, new: '1' },
        success: (reply) => {
          if (hasStatus(reply, 400)) return this.ctx.toast.show({ title: GONE });
          const data = dataOf(reply);
          this.ctx.nav.open(`../../creatOrder/creatOrder2/creatOrder2?cartId=${asText(data.cartId)}&payType=${asText(data.payType)}`);
        },
      }),
    );
  }

  get buying(): boolean {
    return this.ctx.actions.slow(BUY);
  }
}
