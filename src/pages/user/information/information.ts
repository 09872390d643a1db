import type { ScreenContext } from '../../../app/screen';
import { bindBank } from '../../../components/account/bankDetails';
import { SEND_FAILED } from '../../../components/account/requestFailed';
import { toastMessage } from '../../../service/reply';

/** The first-time bank details: sent as typed, empty inputs too; the service decides. */
export class InformationScreen {
  user_name = '';
  bank_name = '';
  bank_zhihang = '';
  bank_num = '';
  private sending = false;

  constructor(private readonly ctx: ScreenContext) {}

  submit(): void {
    if (this.sending) return;
    this.sending = true;
    bindBank(
      this.ctx.request,
      this,
      (accepted, reply) => {
        this.sending = false;
        if (!accepted) return toastMessage(this.ctx.toast, reply);
        this.ctx.toast.show({ title: '验证通过' });
        this.ctx.nav.open('/pages/user/information/zhuanzhang/zhuanzhang');
      },
      () => {
        this.sending = false;
        this.ctx.toast.show({ title: this.ctx.i18n.pick(SEND_FAILED) });
      },
    );
  }
}
