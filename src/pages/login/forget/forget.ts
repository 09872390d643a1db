import { startCountdown } from '@/core/countdown';
import type { ScreenContext } from '@/core/screen';
import { hasStatus, messageOf } from '@/net/reply';
import { DIALLING_CODES, LeaveOnce } from '@/screens/signIn';
import { CODE_BUTTON } from '@/locale/codeButton';
import { languageOf } from '@/locale/i18n';

const LABELS = {
  zh: { ...CODE_BUTTON.zh, ptype: 'zh', locale: 'zh' },
  en: { ...CODE_BUTTON.en, ptype: 'en', locale: 'en' },
  nm: { ...CODE_BUTTON.nm, ptype: 'mn', locale: 'nm' },
};
const ORDER = ['zh', 'en', 'nm'] as const;

/** Password reset with an SMS code; also where a member not signed in picks the language. */
export class ForgetScreen {
  readonly languages = ['中文', 'English', 'Монгол Улс'] as const;
  index = 0;
  readonly arrays = DIALLING_CODES;
  neirong = 0;
  phone = '';
  num = '';
  password = '';
  codeMessage = '';
  yuyans = '';
  dianhua = '';

  /** One success leaves; the others' replies are still shown. */
  private readonly leave = new LeaveOnce();

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.leave.reset();
  }

  /**
   * The language of the code button: the one chosen in the picker. Its texts may still be on their way, and
   * until then the locale is the old one; the button goes by what it shows, so it works meanwhile.
   */
  private language: (typeof ORDER)[number] = 'zh';

  private get labels() {
    return LABELS[this.language];
  }

  onLoad(): void {
    this.language = languageOf(this.ctx.i18n.locale);
    this.index = ORDER.indexOf(this.language);
    this.codeMessage = this.labels.ready;
  }

  /**
   * The language picker: the whole app follows, and the code button shows the new language's label. If the
   * language's texts do not arrive, the picker and the button go back to the language still in force.
   */
  bindPickerChange(position: number): void {
    const language = ORDER[position];
    if (!language) return;
    this.index = position;
    this.language = language;
    this.codeMessage = LABELS[language].ready;
    this.ctx.i18n.setLocale(LABELS[language].locale, (applied) => {
      if (applied || this.language !== language) return;
      this.language = languageOf(this.ctx.i18n.locale);
      this.index = ORDER.indexOf(this.language);
      if (this.codeMessage === LABELS[language].ready) this.codeMessage = this.labels.ready;
    });
  }

  pickCode(position: number): void {
    this.neirong = position;
  }

  send(): void {
    const labels = this.labels;
    this.yuyans = labels.ptype;
    if (this.codeMessage !== labels.ready && this.codeMessage !== labels.again) return; // a countdown runs
    startCountdown(
      this.ctx.timers,
      (left) => (this.codeMessage = `${left}${labels.suffix}`),
      () => (this.codeMessage = labels.again),
    );
    this.dianhua = this.arrays[this.neirong] ?? '';
    this.ctx.request.requestHttp({
      url: '/api/register/verify',
      method: 'POST',
      data: { phone: this.phone, type: 'reset', ptype: this.yuyans, prefix: this.dianhua },
      success: (reply) => this.ctx.translator.toast(messageOf(reply)),
    });
  }

  login(): void {
    if (this.num === '') return this.ctx.toast.show({ title: '请输入验证码', duration: 2000 });
    this.ctx.request.requestHttp({
      url: '/api/register/reset',
      method: 'POST',
      data: { account: this.phone, captcha: this.num, password: this.password },
      success: (reply) => {
        this.ctx.translator.toast(messageOf(reply));
        if (hasStatus(reply, 200)) this.leave.go(() => this.ctx.timers.setTimeout(() => this.ctx.nav.open('../login'), 2000));
      },
    });
  }
}
