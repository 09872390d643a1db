import type { ScreenContext, ScreenModel } from '@/core/screen';
import { fetchProfile, field, type ProfileCopy } from '@/screens/profile';
import { asText, toastMessage } from '@/net/reply';

/** The re-consumption transfer: an amount only; every reply's message is shown and the balance reloaded. */
export class ChongxiaoScreen implements ScreenModel {
  userinfolist: ProfileCopy = '';
  number = '';
  /** The remark box: neither kept beyond the screen nor sent. */
  remark = '';
  /** 1 while a transfer request is under way: the overlay shows. */
  xuemin: '' | 0 | 1 = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.loadProfile();
  }

  private loadProfile(): void {
    fetchProfile(this.ctx.request, (profile) => {
      this.userinfolist = profile;
    });
  }

  get balance(): string {
    return asText(field(this.userinfolist, 'integral'));
  }

  /** One action from the tap until the balance after the transfer is in: further taps do nothing meanwhile. */
  submit(): void {
    this.ctx.actions.run('transfer', () =>
      this.ctx.dialog.confirm({ content: '确定要转账吗？' }, (confirmed) => {
        if (confirmed) this.ctx.timers.setTimeout(() => this.send(), 200);
      }),
    );
  }

  private send(): void {
    if (this.number === '') {
      this.ctx.toast.show({ title: '请输入转出数量' });
      return;
    }
    this.xuemin = 1;
    const done = (show: () => void) => {
      show();
      this.xuemin = 0;
      this.loadProfile();
    };
    this.ctx.request.requestHttp({
      url: '/api/user/transferChongxiao',
      method: 'POST',
      data: { num: this.number },
      success: (reply) => done(() => toastMessage(this.ctx.toast, reply)),
      fail: () => done(() => this.ctx.toast.show({ title: this.ctx.i18n.t('requestFailed') })),
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
