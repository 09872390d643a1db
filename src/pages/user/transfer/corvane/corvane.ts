import type { ScreenContext, ScreenModel } from '@/core/screen';
import { fetchProfile, field, type ProfileCopy } from '@/screens/profile';
import { asRecord, asText, hasStatus, isRecord, toastMessage } from '@/net/reply';

const CONFIRM = '确定要转账吗？';

/** The Corvane transfer: points to another member by mobile number, with the transfer password. */
export class CorvaneScreen implements ScreenModel {
  userinfolist: ProfileCopy = '';
  private receiver = '';
  num = '';
  pwd = '';
  /** The receiver look-up's record, "" until a look-up finds one. */
  userlist: Record<string, unknown> | '' = '';
  /** 1 while a transfer request is under way: the overlay shows. */
  xuemin: 0 | 1 = 0;
  /** The number whose look-up is on its way: a second tap on "查询" for it sends nothing more. */
  private lookingUp = '';

  constructor(private readonly ctx: ScreenContext) {}

  /** The receiver's number as typed. */
  get phone(): string {
    return this.receiver;
  }

  /** A name found for another number is not this number's: it goes as the number changes, so the screen never names someone the points do not go to. */
  set phone(value: string) {
    if (value !== this.receiver) this.userlist = '';
    this.receiver = value;
  }

  onLoad(): void {
    this.loadProfile();
  }

  private loadProfile(): void {
    fetchProfile(
      this.ctx.request,
      (profile) => {
        this.userinfolist = profile;
      },
      (reply) => {
        if (hasStatus(reply, 400)) toastMessage(this.ctx.toast, reply);
      },
    );
  }

  get balance(): string {
    return asText(field(this.userinfolist, 'now_money'));
  }

  get receiverName(): string {
    return this.userlist === '' ? '' : asText(this.userlist.nickname);
  }

  /** A look-up of the receiver's name is under way. */
  get lookupUnderWay(): boolean {
    return this.lookingUp !== '';
  }

  /** Shows whose number it is; the transfer does not depend on it. */
  chaxun(): void {
    if (this.phone === '') {
      this.ctx.toast.show({ title: '请输入手机号' });
      return;
    }
    const looked = this.phone;
    if (this.lookingUp === looked) return;
    this.lookingUp = looked;
    this.ctx.request.requestHttp({
      url: '/api/user/user_index',
      method: 'POST',
      data: { t_phone: looked },
      kind: 'receiver',
      complete: () => {
        if (this.lookingUp === looked) this.lookingUp = '';
      },
      success: (reply) => {
        // The number changed while the look-up ran: its name is not the number's now on screen.
        if (looked !== this.phone) return;
        const data = asRecord(reply).data;
        this.userlist = isRecord(data) ? data : '';
      },
    });
  }

  /**
   * One action from the tap on "确认转账" until the transfer is answered (and, when it is done, until the
   * user centre has taken this screen's place): further taps do nothing meanwhile.
   */
  output(): void {
    this.ctx.actions.run('transfer', () =>
      this.ctx.dialog.confirm({ content: CONFIRM }, (confirmed) => {
        if (confirmed) this.ctx.timers.setTimeout(() => this.send(), 200);
      }),
    );
  }

  private stop(title: string): void {
    this.ctx.toast.show({ title });
  }

  private send(): void {
    if (this.phone === '') return this.stop('请输入手机号');
    if (this.num === '') return this.stop('请输入转出积分');
    if (this.pwd === '') return this.stop('请输入转账密码');
    this.xuemin = 1;
    this.ctx.request.requestHttp({
      url: '/api/user/transfer',
      method: 'POST',
      data: { t_phone: this.phone, num: this.num, pwd: this.pwd },
      success: (reply) => {
        this.xuemin = 0;
        this.loadProfile();
        if (!hasStatus(reply, 200)) {
          toastMessage(this.ctx.toast, reply);
          return;
        }
        // Done: the button stays inert until the user centre takes this screen's place.
        this.ctx.timers.setTimeout(() => this.ctx.nav.replace('/pages/user/user'), 2000);
      },
      fail: () => {
        // The transfer may or may not have reached the service: reload the balance and say so.
        this.xuemin = 0;
        this.loadProfile();
        this.stop(this.ctx.i18n.t('requestFailed'));
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
