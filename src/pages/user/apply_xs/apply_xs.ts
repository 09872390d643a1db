import type { ScreenContext } from '@/core/screen';
import { asText, dataOf } from '@/net/reply';

export interface TabFigures {
  /** This month's sales. */
  yue: string;
  /** Total sales. */
  zong: string;
}

const EMPTY: TabFigures = { yue: '', zong: '' };

/** Sales figures of both agent kinds, one tab each: 1 entity, 2 virtual. */
export class ApplyXsScreen {
  /** The selected tab; it stays when the member comes back. */
  current: 1 | 2 = 1;
  shiti: TabFigures = { ...EMPTY };
  xuni: TabFigures = { ...EMPTY };

  constructor(private readonly ctx: ScreenContext) {}

  /** Each time the screen becomes visible, tab 1's figures are fetched again; the selection stays. */
  onShow(): void {
    this.loadEntity();
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  taBber(tab: 1 | 2): void {
    this.current = tab;
    if (tab === 1) this.loadEntity();
    else this.loadVirtual();
  }

  private loadEntity(): void {
    this.ctx.request.requestHttp({
      url: '/api/cart/ordersl',
      method: 'POST',
      // A read, though sent as a POST: its latest reply is shown, and it is asked again once the network is back.
      kind: 'entitySales',
      success: (reply) => {
        const data = dataOf(reply);
        this.shiti = { yue: asText(data.shiti_yue), zong: asText(data.shiti_zong) };
      },
    });
  }

  private loadVirtual(): void {
    this.ctx.request.requestHttp({
      url: '/api/cart/ordersl1',
      method: 'POST',
      kind: 'virtualSales',
      success: (reply) => {
        const data = dataOf(reply);
        this.xuni = { yue: asText(data.xuni_yue), zong: asText(data.xuni_zong) };
      },
    });
  }
}
