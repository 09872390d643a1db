import type { ScreenContext } from '@/core/screen';
import { maskPhone } from '@/screens/maskPhone';
import { asRecord, asRecords, asText, dataOf } from '@/net/reply';

/** A member directly below this one, as the row shows it. */
export interface LineMember {
  user_name: string;
  phone: string;
  spread_uid: string;
}

/** The member's customers: the team's figures (from level 6) and the members directly below. */
export class CustomerScreen {
  /** The member's own level from the reply; NaN until then. */
  level = Number.NaN;
  store_order_sum = '';
  team_count = '';
  line: LineMember[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  /** The team's figures show only from level 6 (the level may come as its text). */
  get showTeam(): boolean {
    return this.level >= 6;
  }

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/user/myLine',
      method: 'GET',
      success: (reply) => {
        const data = dataOf(reply);
        const level = asText(asRecord(data.user).level).trim();
        this.level = level === '' ? Number.NaN : Number(level);
        this.store_order_sum = asText(data.store_order_sum);
        this.team_count = asText(data.team_count);
        this.line = asRecords(data.line).map((m) => ({
          user_name: asText(m.user_name),
          phone: maskPhone(m.phone),
          spread_uid: asText(m.spread_uid),
        }));
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
