import type { Query } from '../../../app/address';
import { decimal } from '../../../app/numbers';
import { RequestGate } from '../../../app/requestGate';
import type { ScreenContext } from '../../../app/screen';
import type { AddressRecord } from '../../../service/addressBook';
import { afterCreate, NO_ADDRESS, readAddress, readLines, type ConfirmedLine } from '../../../service/orderConfirm';
import { asList, asRecord, asText, dataOf } from '../../../service/reply';

export interface OrderGroup {
  orderKey: string;
  cartInfo: ConfirmedLine[];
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
  /** The create request under way: further taps on "提交订单" do nothing. */
  readonly creating = new RequestGate();

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.cartId = query.cartId ?? '';
    this.payType = query.payType ?? '';
    this.leixing = query.leixing ?? '';
  }

  onShow(): void {
    const shop = this.cartId.split(',').map((id) => ({ cartId: id }));
    this.ctx.request.requestHttp({
      url: '/api/order/confirm2',
      method: 'POST',
      data: { shop: JSON.stringify(shop) },
      success: (reply) => {
        const data = dataOf(reply);
        this.addressInfo = readAddress(asRecord(data.addressInfo).addressInfo);
        if (!this.addressInfo) {
          this.ctx.toast.show({ title: NO_ADDRESS });
          this.ctx.timers.setTimeout(() => this.ctx.nav.open('/pages/address/address'), 2000);
        }
        this.groups = asList<unknown>(data.data).map((g) => ({ orderKey: asText(asRecord(g).orderKey), cartInfo: readLines(asRecord(g).cartInfo) }));
        const address = this.addressInfo;
        this.entries = this.groups.map((g) => ({ key: g.orderKey, addressId: address?.id, payType: this.payType, real_name: address?.real_name, phone: address?.phone }));
        // The first line of each group, price times quantity, in floating point.
        this.total = this.groups.reduce((sum, g) => sum + (g.cartInfo[0] ? decimal(g.cartInfo[0].productInfo.price) * g.cartInfo[0].cart_num : 0), 0);
      },
    });
  }

  openAddress(): void {
    this.ctx.nav.open('../../address/address?source=1');
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    this.creating.run((done) =>
      this.ctx.request.requestHttp({
        url: '/api/order/create2',
        method: 'POST',
        data: { shop: JSON.stringify(this.entries), ptype: this.leixing },
        success: (reply) => {
          done();
          afterCreate(this.ctx, reply, '/pages/order/order');
        },
        fail: done,
      }),
    );
  }
}
