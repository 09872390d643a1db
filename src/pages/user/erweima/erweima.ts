import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText, sameValue } from '@/net/reply';

/** The share posters: shown only when the level handed over is not 0; a member of level 0 sees a notice. */
export class ErweimaScreen {
  level = '';
  /** The poster image addresses, in the order received. */
  list: string[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  /** The catalogue's notice, and the screen's own in English, where the catalogue has none. */
  get notice(): string {
    return this.ctx.i18n.t('noSharePermission');
  }

  /** Accessible name of the n-th poster (from 1). */
  posterName(n: number): string {
    return `${this.ctx.i18n.t('sharePoster')} ${n}`;
  }

  /** The level is taken from the address alone; 0 and "0" both mean no share permission. */
  get canShare(): boolean {
    return !sameValue(this.level, 0);
  }

  onLoad(query: Query): void {
    this.level = asText(query.level);
    this.ctx.request.requestHttp({
      url: '/api/spread/banner',
      method: 'GET',
      success: (reply) => {
        this.list = asRecords(asRecord(reply).data)
          .map((poster) => asText(poster.wap_poster))
          .filter((address) => address !== '');
      },
    });
  }
}
