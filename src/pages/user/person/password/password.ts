import type { ScreenContext } from '../../../../app/screen';
import { toastMessage } from '../../../../service/reply';

/** The password change: the old password once, the new one twice; the service decides. */
export class PasswordScreen {
  /** The old password. */
  primary = '';
  /** The new password. */
  password = '';
  /** The new password repeated. */
  passwords = '';
  /** A change is under way: the button does nothing until it is answered. */
  sending = false;

  constructor(private readonly ctx: ScreenContext) {}

  fanhui(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    if (this.sending) return;
    // Exact comparisons, in this order; nothing else is checked here.
    if (this.passwords === this.primary) return this.ctx.toast.show({ title: '旧密码不能重复使用', duration: 2000 });
    if (this.passwords !== this.password) return this.ctx.toast.show({ title: '两次密码不相符，请重新输入', duration: 2000 });
    this.sending = true;
    this.ctx.request.requestHttp({
      url: '/api/user/resets',
      method: 'POST',
      data: { password: this.password, passwords: this.passwords, primary: this.primary },
      success: (reply) => {
        this.sending = false;
        toastMessage(this.ctx.toast, reply);
      },
      fail: () => (this.sending = false),
    });
  }
}
