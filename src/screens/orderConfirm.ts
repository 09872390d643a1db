import type { AbsoluteAddress, Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import { decimal } from '@/core/numbers';
import type { ScreenContext } from '@/core/screen';
import type { ApiPath } from '../../contract';
import type { AddressRecord } from './addressBook';
import { asList, asRecord, asText, dataOf, hasStatus, isRecord, messageOf, toastMessage } from '@/net/reply';

/** A confirmed cart line. */
export interface ConfirmedLine {
  cart_num: number;
  productInfo: { image: string; store_name: string; price: string };
}

export function readLines(value: unknown): ConfirmedLine[] {
  return asList<unknown>(value).map((raw) => {
    const line = asRecord(raw);
    const info = asRecord(line.productInfo);
    return {
      cart_num: decimal(line.cart_num),
      productInfo: { image: asText(info.image), store_name: asText(info.store_name), price: asText(info.price) },
    };
  });
}

export function readAddress(value: unknown): AddressRecord | null {
  return isRecord(value) ? (value as unknown as AddressRecord) : null;
}

export const NO_ADDRESS = '请填写收货地址';

export interface SingleKeyRoutes {
  confirm: ApiPath;
  /** The create endpoint; the order key ends its path. */
  create: '/api/order/create/' | '/api/order/create3/' | '/api/order/create33/';
  /** The address book. */
  book: AbsoluteAddress;
  /** The order list opened after a failed create. */
  list: AbsoluteAddress;
}

/**
 * The three confirmation screens of one order key (product buy-now, flash sale, shop cart): confirm
 * each time the screen becomes visible, so the default chosen in the address book shows; the payment
 * tick; create; the payment screen on success, the order list otherwise.
 */
export abstract class SingleKeyConfirmScreen {
  cartId = '';
  payType = '';
  addressInfo: AddressRecord | null = null;
  cartInfo: ConfirmedLine[] = [];
  priceGroup = { totalPrice: '', storePostage: '' };
  userInfo = { real_name: '', phone: '' };
  orderKey = '';
  /** The payment tick: 1 once set; it cannot be cleared. */
  payTypes = 0;
  /** The note under "备注"; no create request has a field for it. */
  beizhu = '';
  /** A confirmation on its way: what the screen shows may change, so "立即支付" waits for it. */
  confirming = false;
  /**
   * The service's reason when it refused the confirmation (the cart line has been ordered already), null
   * otherwise: the screen shows it with the way back, rather than asking for an address it has.
   */
  refusal: string | null = null;
  /** The confirmations asked: only the latest one's reply is shown, and only its end lets "立即支付" act. */
  private readonly latest = new Latest();
  /** The first confirmation, for the loading hint. */
  readonly first: FirstReply;

  protected abstract readonly routes: SingleKeyRoutes;
  /** How the address line runs: all four parts together, or the city, a blank and the detail. */
  protected readonly addressForm: 'full' | 'cityDetail' = 'full';
  /** The payment type sent on create. */
  protected get payTypeSent(): string {
    return this.payType;
  }
  /** The toast when the tick is not set. */
  protected tickMessage(): string {
    return '请勾选支付方式后支付';
  }

  constructor(protected readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.cartId = query.cartId ?? '';
    this.payType = query.payType ?? '';
  }

  onShow(): void {
    this.confirming = true;
    const asked = this.latest.ask();
    this.ctx.request.requestHttp(
      this.first.track({
        url: this.routes.confirm,
        method: 'POST',
        data: { cartId: this.cartId },
        kind: 'confirm',
        complete: () => {
          if (this.latest.is(asked)) this.confirming = false;
        },
        success: (reply) => {
          // An older confirmation (of the address before the book was visited) is not what will be ordered.
          if (!this.latest.is(asked)) return;
          this.refusal = refusalOf(this.ctx, reply);
          if (this.refusal !== null) {
            this.orderKey = '';
            return;
          }
          const data = dataOf(reply);
          this.addressInfo = readAddress(data.addressInfo);
          if (!this.addressInfo) {
            this.ctx.toast.show({ title: NO_ADDRESS });
            this.ctx.timers.setTimeout(() => this.ctx.nav.open(this.routes.book), 2000);
          }
          this.cartInfo = readLines(data.cartInfo);
          const prices = asRecord(data.priceGroup);
          this.priceGroup = { totalPrice: asText(prices.totalPrice), storePostage: asText(prices.storePostage) };
          const user = asRecord(data.userInfo);
          this.userInfo = { real_name: asText(user.real_name), phone: asText(user.phone) };
          this.orderKey = asText(data.orderKey);
        },
      }),
    );
  }

  /** "立即支付" acts only on a confirmation that has come: before it the screen knows no order to create. */
  get ready(): boolean {
    return !this.confirming && this.orderKey !== '';
  }

  /** The goods total over the first line's quantity, unrounded. */
  get unitPrice(): number {
    const first = this.cartInfo[0];
    return first && first.cart_num ? decimal(this.priceGroup.totalPrice) / first.cart_num : 0;
  }

  /**
   * What the service will charge: goods total plus postage, added in cents and shown with two
   * decimals (99.90 and 10.80 give 110.70), so the member sees before paying what is taken.
   */
  get total(): string {
    const cents = (amount: string) => Math.round(decimal(amount) * 100);
    return money((cents(this.priceGroup.totalPrice) + cents(this.priceGroup.storePostage)) / 100);
  }

  get addressLine(): string {
    const a = this.addressInfo;
    if (!a) return '';
    return this.addressForm === 'full'
      ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
      : `${a.city ?? ''} ${a.detail ?? ''}`;
  }

  chooseAddress(): void {
    this.ctx.nav.open(this.routes.book);
  }

  tick(): void {
    this.payTypes = 1;
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  pay(): void {
    if (!this.ready || this.ctx.actions.busy) return;
    if (this.payTypes !== 1) {
      this.ctx.toast.show({ title: this.tickMessage() });
      return;
    }
    this.ctx.actions.run(CREATE, () =>
      this.ctx.request.requestHttp({
        url: `${this.routes.create}${this.orderKey}`,
        method: 'POST',
        data: {
          addressId: asText(this.addressInfo?.id),
          payType: this.payTypeSent,
          real_name: this.userInfo.real_name,
          phone: this.userInfo.phone,
        },
        success: (reply) => afterCreate(this.ctx, reply, this.routes.list),
      }),
    );
  }

  /** The create has waited long enough for its reply that the button says so. */
  get creatingSlow(): boolean {
    return this.ctx.actions.slow(CREATE);
  }
}

/** The action of the create buttons. */
export const CREATE = 'create';

/**
 * Created: the payment screen takes this screen's place. Refused: the reason, and the order list 1000 ms
 * later; inside the create's action, so no tap creates again before the list is open.
 */
export function afterCreate(ctx: ScreenContext, reply: unknown, list: AbsoluteAddress): void {
  if (hasStatus(reply, 200)) {
    ctx.nav.replace('/pages/pay/pay');
    return;
  }
  toastMessage(ctx.toast, reply);
  ctx.timers.setTimeout(() => ctx.nav.open(list), 1000);
}

/** A confirmation the service refused: its reason, shown at once; null for a confirmation it gave. */
export function refusalOf(ctx: ScreenContext, reply: unknown): string | null {
  if (hasStatus(reply, 200) || !isRecord(reply) || reply.status === undefined) return null;
  toastMessage(ctx.toast, reply);
  return messageOf(reply);
}

/** Counts the requests of one kind a screen asks, so that only the latest one's reply is taken. */
export class Latest {
  private count = 0;
  ask(): number {
    return ++this.count;
  }
  is(asked: number): boolean {
    return asked === this.count;
  }
}

/** A computed amount as it is shown: two decimals. */
export function money(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '';
}
