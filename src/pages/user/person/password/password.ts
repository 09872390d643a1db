import type { ScreenContext } from '@/core/screen';
import { toastMessage } from '@/net/reply';

/** The password change: the old password once, the new one twice; the service decides. */
export class PasswordScreen {
  /** The old password. */
  primary = '';
  /** The new password. */
  password = '';
  /** The new password repeated. */
  passwords = '';

  constructor(private readonly ctx: ScreenContext) {}

  fanhui(): void {
    this.ctx.nav.back();
  }

  submit(): void {
    if (this.ctx.actions.busy) return;
    // Exact comparisons, in this order; nothing else is checked here.
    if (this.passwords === this.primary) return this.ctx.toast.show({ title: '旧密码不能重复使用', duration: 2000 });
    if (this.passwords !== this.password) return this.ctx.toast.show({ title: '两次密码不相符，请重新输入', duration: 2000 });
    // One action: a double tap changes the password once.
    this.ctx.actions.run('change', () =>
      this.ctx.request.requestHttp({
        url: '/api/user/resets',
        method: 'POST',
        data: { password: this.password, passwords: this.passwords, primary: this.primary },
        success: (reply) => toastMessage(this.ctx.toast, reply),
      }),
    );
  }

  /** A change is under way. */
  get sending(): boolean {
    return this.ctx.actions.running('change');
  }

  /** The change has waited a while for its reply: the button shows that it is busy. */
  get sendingSlow(): boolean {
    return this.ctx.actions.slow('change');
  }
}
