import type { ScreenContext } from '@/core/screen';
import { toastMessage } from '@/net/reply';
import { keepToken, LeaveOnce, MOBILE_PATTERN } from '@/screens/signIn';

/** The second sign-in screen, on the plain login endpoint; it checks the number's form itself. */
export class AdminLoginScreen {
  phone = '';
  password = '';
  /** Shown ticked; nothing changes it. */
  readonly payType = 1;
  remember = false;

  /** One success leaves; the others' replies are still shown. */
  private readonly leave = new LeaveOnce();

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.leave.reset();
  }

  forget(): void {
    this.ctx.nav.open('../forget/forget');
  }

  register(): void {
    this.ctx.nav.open('../signIn/signIn');
  }

  openPrivacy(): void {
    this.ctx.nav.open('../privacy/privacy');
  }

  login(): void {
    if (!MOBILE_PATTERN.test(this.phone)) {
      this.ctx.toast.show({ title: '手机号码格式不正确', duration: 2000 });
      return;
    }
    this.ctx.request.requestHttp({
      url: '/api/login',
      method: 'POST',
      data: { account: this.phone, password: this.password },
      success: (reply) => {
        if (keepToken(this.ctx.store, reply, false)) this.leave.go(() => this.ctx.nav.open('../../index/index'));
        else toastMessage(this.ctx.toast, reply);
      },
    });
  }
}
