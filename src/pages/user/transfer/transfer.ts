import type { ScreenContext, ScreenModel } from '@/core/screen';
import { fetchProfile, field, type ProfileCopy } from '@/screens/profile';
import { asText } from '@/net/reply';

/** The transfer menu: both balances, loaded once when it opens, and the two ways to move points. */
export class TransferMenuScreen implements ScreenModel {
  userinfolist: ProfileCopy = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    fetchProfile(this.ctx.request, (profile) => {
      this.userinfolist = profile;
    });
  }

  balance(name: 'now_money' | 'integral'): string {
    return asText(field(this.userinfolist, name));
  }

  corvane(): void {
    this.ctx.nav.open('/pages/user/transfer/corvane/corvane');
  }

  chongxiao(): void {
    this.ctx.nav.open('/pages/user/transfer/chongxiao/chongxiao');
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
