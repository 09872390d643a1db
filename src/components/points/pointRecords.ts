// What the three point-record lists (today's, the month's, the financial records) share: one GET when the
// screen opens, rows in the order received, drawn as the reply arrives, and a total over the incoming records.
import type { ApiPath } from '../../../contract';
import { markRaw } from 'vue';
import { DecimalTotal } from '@/core/decimalSum';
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

/** How many distinct texts a list keeps once; past that, texts are kept as they come. */
const SEEN_LIMIT = 4096;

/**
 * The rows of a list as they arrive, kept as columns of texts rather than one object per row, so that 200,000
 * records hold a few megabytes; a row is made when it is drawn. It grows in place: `length` says how far.
 */
export class PointRows {
  private readonly titles: string[] = [];
  private readonly numbers: string[] = [];
  private readonly times: unknown[] = [];
  private readonly incoming: boolean[] = [];
  /** Texts met before, kept once: a long list repeats a few titles and amounts many times. */
  private readonly seen = new Map<string, string>();

  constructor() {
    markRaw(this);
  }

  get length(): number {
    return this.titles.length;
  }

  add(record: PointRecord): void {
    this.titles.push(this.once(asText(record.title)));
    this.numbers.push(this.once(asText(record.number)));
    this.times.push(record.add_time);
    this.incoming.push(isIncoming(record));
  }

  private once(text: string): string {
    const known = this.seen.get(text);
    if (known !== undefined) return known;
    if (this.seen.size < SEEN_LIMIT) this.seen.set(text, text);
    return text;
  }

  slice(start = 0, end = this.length): PointRow[] {
    const rows: PointRow[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, this.length); i++)
      rows.push({ title: this.titles[i]!, number: this.numbers[i]!, time: formatDate(this.times[i]), incoming: this.incoming[i]! });
    return rows;
  }
}

/** A point-record list screen; subclasses name the endpoint and the total's value before the reply. */
export abstract class PointRecordScreen {
  /** The rows received so far; `count` is their number, for the view to follow a list that grows in place. */
  list = new PointRows();
  count = 0;
  abstract total: string | number;
  protected abstract readonly url: ApiPath;
  /** The empty-list picture stays while the list is on its way; the loading hint shows beside it. */
  readonly first: FirstReply;

  constructor(protected readonly ctx: ScreenContext) {
    this.first = new FirstReply(ctx.timers);
  }

  onLoad(): void {
    // The rows are drawn as the reply arrives, and the total is kept as they come; it shows once the reply is
    // whole and sound. A reply that turns out not to be one leaves the screen as it opened.
    const sum = new DecimalTotal();
    const rows = new PointRows();
    const before = this.total;
    this.list = rows;
    const reset = () => {
      if (this.list !== rows) return;
      this.list = new PointRows();
      this.count = 0;
      this.total = before;
    };
    this.ctx.request.requestHttp(
      this.first.track({
        url: this.url,
        method: 'GET',
        items: (batch) => {
          if (this.list !== rows) return;
          for (const record of asRecords<PointRecord>(batch)) {
            rows.add(record);
            if (isIncoming(record)) sum.add(record.number);
          }
          this.count = rows.length;
        },
        success: (reply) => {
          // A reply without a list (a refusal, a sign-in problem) is a failure: the screen stays as it opened.
          if (!Array.isArray(asRecord(reply).data)) return reset();
          if (this.list === rows) this.total = sum.text;
        },
        fail: reset,
      }),
    );
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
