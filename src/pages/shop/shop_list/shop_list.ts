import { FirstReply } from '../../../app/firstReply';
import { wholePart } from '../../../app/numbers';
import type { ScreenContext } from '../../../app/screen';
import { asRecord, asRecords, sameValue } from '../../../service/reply';

export interface PointRecord {
  title: string;
  number: string | number;
  pm: string | number;
  add_time?: number | string;
}

/** The month's shop point records and their total: the whole-number parts of the incoming ones. */
export class ShopPointsScreen {
  records: PointRecord[] = [];
  /** Blank until the reply arrives. */
  total: number | '' = '';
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
          this.total = this.records.filter((r) => !sameValue(r.pm, 0)).reduce((sum, r) => sum + wholePart(r.number), 0);
        },
      }),
    );
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
