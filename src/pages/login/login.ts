import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { toastMessage } from '@/net/reply';
import { keepToken, LeaveOnce } from '@/screens/signIn';

/** Member sign-in by number and password, or at once from an address carrying `wps` and `ppt`. */
export class LoginScreen {
  phone = '';
  password = '';
  /** The agreement tick: 1 once ticked; nothing clears it. */
  payType = 0;
  /** The "remember me" box, which nothing reads. */
  remember = false;
  wps: string | undefined = undefined;
  ppt: string | undefined = undefined;

  /** One success leaves; the others' replies are still shown. */
  private readonly leave = new LeaveOnce();

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.leave.reset();
  }

  onLoad(query: Query): void {
    this.wps = query.wps;
    this.ppt = query.ppt;
    // An account and its password in an address: keep them out of the address bar and its history.
    if ('wps' in query || 'ppt' in query) this.ctx.hideFromAddress('wps', 'ppt');
    if (this.ppt) this.autoLogin();
  }

  /** A sign-in is a change: once signed in, the home screen opens even if the member went back meanwhile. */
  private autoLogin(): void {
    this.ctx.actions.carry(() =>
      this.ctx.request.requestHttp({
        url: '/api/loginstop',
        method: 'POST',
        data: { account: this.wps ?? '', password: this.ppt ?? '' },
        success: (reply) => {
          if (keepToken(this.ctx.store, reply, false)) this.ctx.nav.replace('../index/index');
          else toastMessage(this.ctx.toast, reply);
        },
      }),
    );
  }

  tick(): void {
    this.payType = 1;
  }

  /** The agreement title: it lies inside the row, so the row is ticked as well. */
  openPrivacy(): void {
    this.tick();
    this.ctx.nav.open('privacy/privacy');
  }

  forget(): void {
    this.ctx.nav.open('./forget/forget');
  }

  register(): void {
    this.ctx.nav.open('./signIn/signIn');
  }

  login(): void {
    if (this.payType === 0) {
      this.ctx.toast.show({ title: '请勾选隐私和用户协议' });
      return;
    }
    this.ctx.actions.carry(() =>
      this.ctx.request.requestHttp({
        url: '/api/logins',
        method: 'POST',
        data: { account: this.phone, password: this.password, edition: 3 },
        success: (reply) => {
          if (keepToken(this.ctx.store, reply, true))
            this.leave.go(() => this.ctx.timers.setTimeout(() => this.ctx.nav.open('../index/index'), 1000));
          else toastMessage(this.ctx.toast, reply);
        },
      }),
    );
  }
}
