import { formatDate } from '@/core/formatDate';
import type { ScreenContext } from '@/core/screen';
import { asRecords, asText, dataOf } from '@/net/reply';

/** One sales order of the team, read into the texts its card shows. */
export interface TeamOrder {
  store_name_y: string;
  total_price: string;
  real_name: string;
  order_id: string;
  add_time: string;
}

/** The sales of the member's team: three set counts and the team's orders in the order received. */
export class RecordScreen {
  store_order_t111 = '';
  store_order = '';
  store_order_St = '';
  res: TeamOrder[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/user/iteamOrderLists',
      method: 'GET',
      success: (reply) => {
        const data = dataOf(reply);
        this.store_order_t111 = asText(data.store_order_t111);
        this.store_order = asText(data.store_order);
        this.store_order_St = asText(data.store_order_St);
        this.res = asRecords(data.res).map((o) => ({
          store_name_y: asText(o.store_name_y),
          total_price: asText(o.total_price),
          real_name: asText(o.real_name),
          order_id: asText(o.order_id),
          add_time: formatDate(o.add_time),
        }));
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
