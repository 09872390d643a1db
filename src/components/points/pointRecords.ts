// What the three point-record lists (today's, the month's, the financial records) share: one GET when the
// screen opens, rows in the order received, and a total over the incoming records.
import type { ApiPath } from '../../../contract';
import { decimalSum } from '@/core/decimalSum';
import { FirstReply } from '@/core/firstReply';
import { formatDate } from '@/core/formatDate';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText, sameValue } from '@/net/reply';

export interface PointRecord {
  title?: unknown;
  number?: unknown;
  pm?: unknown;
  add_time?: unknown;
}

/** One row as shown: the texts are read once when the reply arrives, so drawing a row does no work. */
export interface PointRow {
  title: string;
  number: string;
  time: string;
  /** Outgoing amounts are drawn quieter than incoming ones. */
  incoming: boolean;
}

/** A `pm` of 0 (number or text) is an outgoing movement; any other value counts as incoming. */
const isIncoming = (record: PointRecord): boolean => !sameValue(record.pm, 0);

/** The exact decimal sum of the incoming amounts ("12.5"). */
export function incomingSum(records: readonly PointRecord[]): string {
  return decimalSum(records.filter(isIncoming).map((r) => r.number));
}

function pointRows(records: readonly PointRecord[]): PointRow[] {
  return records.map((r) => ({ title: asText(r.title), number: asText(r.number), time: formatDate(r.add_time), incoming: isIncoming(r) }));
}

/** A point-record list screen; subclasses name the endpoint, the total and its value before the reply. */
export abstract class PointRecordScreen {
  list: PointRow[] = [];
  abstract total: string | number;
  protected abstract readonly url: ApiPath;
  protected abstract totalOf(records: PointRecord[]): string | number;
  /** The empty-list picture stays while the list is on its way; the loading hint shows beside it. */
  readonly first: FirstReply;

  constructor(protected readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(): void {
    this.ctx.request.requestHttp(
      this.first.track({
        url: this.url,
        method: 'GET',
        success: (reply) => {
          // A reply without a list (a refusal, a sign-in problem) is a failure: the screen stays as it opened.
          const data = asRecord(reply).data;
          if (!Array.isArray(data)) return;
          const records = asRecords<PointRecord>(data);
          this.list = pointRows(records);
          this.total = this.totalOf(records);
        },
      }),
    );
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
