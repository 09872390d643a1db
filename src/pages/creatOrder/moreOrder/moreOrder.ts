import type { Query } from '@/core/address';
import { FirstReply } from '@/core/firstReply';
import { decimal } from '@/core/numbers';
import type { ScreenContext } from '@/core/screen';
import type { AddressRecord } from '@/screens/addressBook';
import { afterCreate, CREATE, Latest, NO_ADDRESS, readAddress, readLines, refusalOf, type ConfirmedLine } from '@/screens/orderConfirm';
import { asList, asRecord, asText, dataOf } from '@/net/reply';

export interface OrderGroup {
  orderKey: string;
  cartInfo: ConfirmedLine[];
  /** The group's postage, which its create charges too ("" when the service sends none). */
  storePostage: string;
}

/** One order entry of "/api/order/create2", its members in this order. */
export interface OrderEntry {
  key: string;
  addressId: string | number | undefined;
  payType: string;
  real_name: string | undefined;
  phone: string | undefined;
}

/** The multi-order confirmation of the home screen's member packages: one order per cart line. */
export class MoreOrderScreen {
  cartId = '';
  payType = '';
  leixing = '';
  addressInfo: AddressRecord | null = null;
  groups: OrderGroup[] = [];
  entries: OrderEntry[] = [];
  total = 0;
  beizhu = '';
  /** A confirmation on its way: "提交订单" waits for it. */
  confirming = false;
  /** The service's reason when it refused the confirmation, null otherwise (the shared confirmation's). */
  refusal: string | null = null;
  /** Only the latest confirmation's reply is shown, and only its end lets "提交订单" act. */
  private readonly latest = new Latest();
  /** The first confirmation, for the loading hint. */
  readonly first: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(query: Query): void {
    this.cartId = query.cartId ?? '';
    this.payType = query.payType ?? '';
    this.leixing = query.leixing ?? '';
  }

  onShow(): void {
    const shop = this.cartId.split(',').map((id) => ({ cartId: id }));
    this.confirming = true;
    const asked = this.latest.ask();
    this.ctx.request.requestHttp(
      this.first.track({
        url: '/api/order/confirm2',
        method: 'POST',
        data: { shop: JSON.stringify(shop) },
        kind: 'confirm',
        complete: () => {
          if (this.latest.is(asked)) this.confirming = false;
        },
        success: (reply) => {
          if (!this.latest.is(asked)) return;
          this.refusal = refusalOf(this.ctx, reply);
          if (this.refusal !== null) {
            this.entries = [];
            return;
          }
          const data = dataOf(reply);
          this.addressInfo = readAddress(asRecord(data.addressInfo).addressInfo);
          if (!this.addressInfo) {
            this.ctx.toast.show({ title: NO_ADDRESS });
            this.ctx.timers.setTimeout(() => this.ctx.nav.open('/pages/address/address'), 2000);
          }
          this.groups = asList<unknown>(data.data).map((g) => ({
            orderKey: asText(asRecord(g).orderKey),
            cartInfo: readLines(asRecord(g).cartInfo),
            storePostage: asText(asRecord(g).storePostage),
          }));
          const address = this.addressInfo;
          this.entries = this.groups.map((g) => ({
            key: g.orderKey,
            addressId: address?.id,
            payType: this.payType,
            real_name: address?.real_name,
            phone: address?.phone,
          }));
          // The first line of each group, price times quantity, in floating point, and the postage each create charges.
          this.total = this.groups.reduce(
            (sum, g) =>
              sum + (g.cartInfo[0] ? decimal(g.cartInfo[0].productInfo.price) * g.cartInfo[0].cart_num : 0) + decimal(g.storePostage),
            0,
          );
        },
      }),
    );
  }

  /** "提交订单" acts only on a confirmation that has come: before it there are no orders to create. */
  get ready(): boolean {
    return !this.confirming && this.entries.length > 0;
  }

  get creatingSlow(): boolean {
    return this.ctx.actions.slow(CREATE);
  }

  openAddress(): void {
    this.ctx.nav.open('../../address/address?source=1');
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    if (!this.ready) return;
    this.ctx.actions.run(CREATE, () =>
      this.ctx.request.requestHttp({
        url: '/api/order/create2',
        method: 'POST',
        data: { shop: JSON.stringify(this.entries), ptype: this.leixing },
        success: (reply) => afterCreate(this.ctx, reply, '/pages/order/order'),
      }),
    );
  }
}
