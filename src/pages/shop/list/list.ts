import type { DataAt } from '../../../../contract';
import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText, hasStatus, toastMessage } from '@/net/reply';

/** A product as the service lists it; read through `asRecords`, which keeps a list's records only. */
export type ListedProduct = DataAt<'/api/shop/shopInfoList/:id'>[number];

/** The products of one shop category. */
export class ShopListScreen {
  products: ListedProduct[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.ctx.request.requestHttp({
      url: `/api/shop/shopInfoList/${encodeURIComponent(query.id ?? '')}`,
      method: 'GET',
      success: (reply) => {
        if (hasStatus(reply, 200)) this.products = asRecords<ListedProduct>(asRecord(reply).data);
        else toastMessage(this.ctx.toast, reply);
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  openProduct(product: ListedProduct): void {
    this.ctx.nav.open(`../shop_details/shop_details?pay=1&id=${asText(product.id)}`);
  }
}
