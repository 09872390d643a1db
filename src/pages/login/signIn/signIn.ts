import type { Query } from '@/core/address';
import { startCountdown } from '@/core/countdown';
import type { ScreenContext } from '@/core/screen';
import { hasStatus, messageOf, toastMessage } from '@/net/reply';
import { DIALLING_CODES, LeaveOnce } from '@/screens/signIn';

// The countdown speaks Chinese in every language on this screen.
const AGAIN = '再次获取';

/** Registration with an SMS code, a nickname and an optional invitation code. */
export class SignInScreen {
  phone = '';
  readonly arrays = DIALLING_CODES;
  /** The dialling code shown in the picker; it is sent with neither request. */
  neirong = 0;
  num = '';
  password = '';
  Names = '';
  invint: string | undefined = undefined;
  invitation = '';
  disabled = false;
  codeMessage = '';
  yuyans = '';

  /** One success leaves; the others' replies are still shown. */
  private readonly leave = new LeaveOnce();

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.leave.reset();
  }

  onLoad(query: Query): void {
    this.codeMessage = this.ctx.i18n.t('getCode');
    this.invint = query.spread;
    // Both a missing spread and an empty one, as in ?spread=, leave the field open for typing.
    this.disabled = this.invint !== undefined && this.invint !== '';
  }

  pickCode(position: number): void {
    this.neirong = position;
  }

  send(): void {
    this.yuyans = 'zh';
    // The label must equal one of the two resting texts exactly; one such as 37秒 ends the call
    // here.
    if (this.codeMessage !== this.ctx.i18n.t('getCode') && this.codeMessage !== AGAIN) return; // a countdown runs
    // Starts before the request goes out, so a refused request leaves the button counting as well.
    startCountdown(
      this.ctx.timers,
      (left) => (this.codeMessage = `${left}秒`),
      () => (this.codeMessage = AGAIN),
    );
    this.ctx.request.requestHttp({
      url: '/api/register/verify',
      method: 'POST',
      data: { phone: this.phone, type: 'register', ptype: this.yuyans },
      success: (reply) => toastMessage(this.ctx.toast, reply),
    });
  }

  login(): void {
    if (this.num === '') return this.ctx.toast.show({ title: '请输入验证码', duration: 2000 });
    if (this.Names === '') return this.ctx.toast.show({ title: '请输入昵称', duration: 2000 });
    this.ctx.request.requestHttp({
      url: '/api/register',
      method: 'POST',
      data: {
        account: this.phone,
        password: this.password,
        captcha: this.num,
        spread: this.invitation || this.invint || '',
        nickname: this.Names,
      },
      success: (reply) => {
        this.ctx.translator.toast(messageOf(reply));
        if (hasStatus(reply, 200)) this.leave.go(() => this.ctx.timers.setTimeout(() => this.ctx.nav.open('../login'), 2000));
      },
    });
  }
}
