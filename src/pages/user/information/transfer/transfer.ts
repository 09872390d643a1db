import type { ScreenContext, ScreenModel } from '@/core/screen';
import { formatDate } from '@/core/formatDate';
import type { PerLanguage } from '../../../../locale/i18n';
import { asRecord, asRecords, asText, sameValue } from '@/net/reply';

export interface WithdrawalRecord {
  add_time?: unknown;
  status?: unknown;
  fail_msg?: unknown;
  extract_price?: unknown;
  [field: string]: unknown;
}

/** The amount column's heading: the catalogue has no text for it in any language. */
const AMOUNT: PerLanguage<string> = { zh: '金额', en: 'Amount', nm: 'Дүн' };
/** English texts where the catalogue has none, so an English member never meets an empty heading or state. */
const ENGLISH: Record<string, string> = { zt: 'Status', dsh: 'Under review', ytg: 'Approved' };

/** The withdrawal records, in the order received, each with its review state. */
export class WithdrawalRecordsScreen implements ScreenModel {
  list: WithdrawalRecord[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/extract/tixian_list',
      method: 'POST',
      success: (reply) => {
        this.list = asRecords<WithdrawalRecord>(asRecord(reply).data);
      },
    });
  }

  /** A catalogue text, with the screen's own English where the catalogue leaves it empty. */
  label(key: string): string {
    const text = this.ctx.i18n.t(key);
    return text === '' && this.ctx.i18n.locale === 'en' ? (ENGLISH[key] ?? '') : text;
  }

  get amountHeading(): string {
    return this.ctx.i18n.pick(AMOUNT);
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
