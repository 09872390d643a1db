import type { ScreenContext } from '@/core/screen';
import { asText, dataOf } from '@/net/reply';

/** The four figures of the bonus summary, in card order. */
const BONUS_FIELDS = ['benyuejiangjin', 'benyueyeji', 'jinrijiangjin', 'zongjiangjin'] as const;

/** The bonus summary: four cards; a tap hides one, and all show again whenever the screen comes back. */
export class JiangjinScreen {
  /** The figures as sent, in card order; blank until the reply. */
  figures: string[] = ['', '', '', ''];
  hidden: boolean[] = [false, false, false, false];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/user/jiangjin',
      method: 'GET',
      success: (reply) => {
        const data = dataOf(reply);
        this.figures = BONUS_FIELDS.map((name) => asText(data[name]));
      },
    });
  }

  onShow(): void {
    this.hidden = [false, false, false, false];
  }

  yincang(card: number): void {
    if (card >= 0 && card < this.hidden.length) this.hidden[card] = true;
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
