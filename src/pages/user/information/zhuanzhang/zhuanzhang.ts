import type { ScreenContext, ScreenModel } from '@/core/screen';
import { fetchProfile, field, type MemberProfile, type ProfileCopy } from '@/screens/profile';
import { asText, toastMessage } from '@/net/reply';

/** The withdrawal: the amount as typed and the bank details of the screen's profile copy; the service applies every rule. */
export class ZhuanzhangScreen implements ScreenModel {
  userinfolist: ProfileCopy = '';
  /** The amount to withdraw, as typed; it stays after each reply. */
  money = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.loadProfile();
  }

  private loadProfile(): void {
    fetchProfile(this.ctx.request, (profile) => {
      this.userinfolist = profile;
    });
  }

  text(name: keyof MemberProfile): string {
    return asText(field(this.userinfolist, name));
  }

  /** The title-bar button "提现记录": the only way to the withdrawal records. */
  onNavigationBarButtonTap(): void {
    this.ctx.nav.open('/pages/user/information/transfer/transfer');
  }

  /** One action until the balance after the withdrawal is in: "提交" does nothing meanwhile. */
  tixian(): void {
    this.ctx.actions.run('withdraw', () => this.send());
  }

  /** True while a withdrawal is under way. */
  get sending(): boolean {
    return this.ctx.actions.running('withdraw');
  }

  private send(): void {
    this.ctx.overlay.show();
    const done = (show: () => void) => {
      this.ctx.overlay.hide();
      show();
      this.loadProfile();
    };
    this.ctx.request.requestHttp({
      url: '/api/extract/cash',
      method: 'POST',
      data: {
        extract_type: 'bank',
        money: this.money,
        name: this.text('user_name'),
        bank_zhihang: this.text('bank_zhihang'),
        bankname: this.text('bank_name'),
        cardnum: this.text('bank_num'),
      },
      success: (reply) => done(() => toastMessage(this.ctx.toast, reply)),
      fail: () => done(() => this.ctx.toast.show({ title: this.ctx.i18n.t('requestFailed') })),
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
