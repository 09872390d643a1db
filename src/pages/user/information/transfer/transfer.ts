import type { ScreenContext, ScreenModel } from '@/core/screen';
import { formatDate } from '@/core/formatDate';
import { asRecord, asRecords, asText, sameValue } from '@/net/reply';

export interface WithdrawalRecord {
  add_time?: unknown;
  status?: unknown;
  fail_msg?: unknown;
  extract_price?: unknown;
  [field: string]: unknown;
}

/**
 * The catalogue texts the screen shows, by the screen's own texts that carry them: English has none of them in the
 * catalogue, and its own texts fill in, so an English member never meets an empty heading or state.
 */
const LABELS = { zt: 'withdrawalStatus', dsh: 'withdrawalUnderReview', ytg: 'withdrawalApproved' } as const;

/** The withdrawal records, in the order received, each with its review state. */
export class WithdrawalRecordsScreen implements ScreenModel {
  list: WithdrawalRecord[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/extract/tixian_list',
      method: 'POST',
      // A read, though sent as a POST: asked again once the network is back.
      kind: 'withdrawals',
      success: (reply) => {
        this.list = asRecords<WithdrawalRecord>(asRecord(reply).data);
      },
    });
  }

  /** A catalogue text, with the screen's own English where the catalogue leaves it empty. */
  label(key: keyof typeof LABELS): string {
    return this.ctx.i18n.t(LABELS[key]);
  }

  /** The amount column's heading: the catalogue has no text for it in any language. */
  get amountHeading(): string {
    return this.ctx.i18n.t('amount');
  }

  time(record: WithdrawalRecord): string {
    return formatDate(record.add_time, 'date');
  }

  state(record: WithdrawalRecord): string {
    if (sameValue(record.status, 0)) return this.label('dsh');
    if (sameValue(record.status, 1)) return this.label('ytg');
    if (sameValue(record.status, -1)) return asText(record.fail_msg);
    return '';
  }

  amount(record: WithdrawalRecord): string {
    return asText(record.extract_price);
  }
}
