import type { ScreenContext } from '@/core/screen';
import { maskPhone } from '@/screens/maskPhone';
import { asRecord, asRecords, asText } from '@/net/reply';

/** A member this one brought in, as the row shows it. */
export interface SharedMember {
  nickname: string;
  phone: string;
  spread_uid: string;
}

/** My shares: the members this member brought in, in the order received, with masked numbers. */
export class ShareScreen {
  list: SharedMember[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.ctx.request.requestHttp({
      url: '/api/user/mySpread',
      method: 'GET',
      success: (reply) => {
        this.list = asRecords(asRecord(reply).data).map((m) => ({
          nickname: asText(m.nickname),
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
