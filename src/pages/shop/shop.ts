import type { DataAt } from '../../../contract';
import type { ScreenContext } from '@/core/screen';
import { TabScreen } from '@/core/tabBar';
import { asRecords, asText, dataOf } from '@/net/reply';

/** The shop as the service sends it; each list read through `asRecords`, which keeps its records only. */
export type ShopRecord = Pick<DataAt<'/api/shop/info'>, 'banner' | 'cateLists' | 'footBanner'>;

/** The shop: banners, the category grid, the flash-sale strip. It loads once. */
export class ShopScreen extends TabScreen {
  shop: ShopRecord = { banner: [], cateLists: [], footBanner: [] };

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/shop/info',
      method: 'GET',
      success: (reply) => {
        const data = dataOf(reply);
        this.shop = {
          banner: asRecords<ShopRecord['banner'][number]>(data.banner),
          cateLists: asRecords<ShopRecord['cateLists'][number]>(data.cateLists),
          footBanner: asRecords<ShopRecord['footBanner'][number]>(data.footBanner),
        };
      },
    });
  }

  openCategory(category: { id: string | number }): void {
    this.ctx.nav.open(`./list/list?id=${asText(category.id)}`);
  }

  openSeckill(entry: { seckill_id: string | number }): void {
    this.ctx.nav.open(`./seckill/seckill?id=${asText(entry.seckill_id)}`);
  }
}
