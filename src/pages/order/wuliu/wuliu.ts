import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { asList, asRecord, asText, dataOf, sameValue } from '@/net/reply';

/** The delivery tracking of one general order. It loads once. */
export class WuliuScreen {
  expName = '';
  number = '';
  issign = false;
  list: { time: string; status: string }[] = [];
  /** The reply held no courier, number or event (an unknown or unshipped order): the screen says so instead. */
  empty = false;

  constructor(private readonly ctx: ScreenContext) {}

  back(): void {
    this.ctx.nav.back();
  }

  onLoad(query: Query): void {
    this.ctx.request.requestHttp({
      url: `/api/order/express/${encodeURIComponent(query.uni ?? '')}`,
      method: 'GET',
      success: (reply) => {
        const result = asRecord(asRecord(dataOf(reply).express).result);
        this.expName = asText(result.expName);
        this.number = asText(result.number);
        this.issign = sameValue(result.issign, 1);
        this.list = asList<unknown>(result.list).map((e) => ({ time: asText(asRecord(e).time), status: asText(asRecord(e).status) }));
        this.empty = !this.expName && !this.number && this.list.length === 0;
      },
    });
  }
}
