/*
 * Fetches the shop point records when the screen loads and keeps them with the total worked out
 * from that same reply, so list and total change together.
 */
import { FirstReply } from '@/core/firstReply';
import { decimalSum } from '@/core/decimalSum';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, sameValue } from '@/net/reply';

export interface PointRecord {
  title: string;
  number: string | number;
  pm: string | number;
  add_time?: number | string;
}

/** The month's shop point records and the exact total of the incoming ones (1200.00 and 89.90 make 1289.9). */
export class ShopPointsScreen {
  records: PointRecord[] = [];
  /** Blank until the reply arrives. */
  total = '';
  readonly first: FirstReply;

  constructor(private readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(): void {
    this.ctx.request.requestHttp(
      this.first.track({
        url: '/api/spread/financeLists3',
        method: 'GET',
        success: (reply) => {
          this.records = asRecords<PointRecord>(asRecord(reply).data);
          // Records whose pm equals 0 stay in the list but are left out of the sum: 1200.00 and
          // 89.90 with pm 1 beside 50.00 with pm 0 still total 1289.9.
          this.total = decimalSum(this.records.filter((r) => !sameValue(r.pm, 0)).map((r) => r.number));
        },
      }),
    );
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
