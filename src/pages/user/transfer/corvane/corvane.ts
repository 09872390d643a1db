import type { ScreenContext, ScreenModel } from '../../../../app/screen';
import { REQUEST_FAILED } from '../../../../locale/requestFailed';
import { fetchProfile, field, type ProfileCopy } from '../../../../service/profile';
import { asRecord, asText, hasStatus, isRecord, toastMessage } from '../../../../service/reply';

const CONFIRM = '确定要转账吗？';

/** The Corvane transfer: points to another member by mobile number, with the transfer password. */
export class CorvaneScreen implements ScreenModel {
  userinfolist: ProfileCopy = '';
  phone = '';
  num = '';
  pwd = '';
  /** The receiver look-up's record, "" until a look-up finds one. */
  userlist: Record<string, unknown> | '' = '';
  /** 1 while a transfer request is under way: the overlay shows. */
  xuemin: 0 | 1 = 0;
  /** From the tap on "确认转账" until its request is answered (or the member stops): further taps do nothing. */
  private busy = false;
  private lookingUp = false;

  constructor(private readonly ctx: ScreenContext) {}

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

  /** Shows whose number it is; the transfer does not depend on it. */
  chaxun(): void {
    if (this.phone === '') {
      this.ctx.toast.show({ title: '请输入手机号' });
      return;
    }
    if (this.lookingUp) return;
    this.lookingUp = true;
    this.ctx.request.requestHttp({
      url: '/api/user/user_index',
      method: 'POST',
      data: { t_phone: this.phone },
      success: (reply) => {
        this.lookingUp = false;
        const data = asRecord(reply).data;
        this.userlist = isRecord(data) ? data : '';
      },
      fail: () => {
        this.lookingUp = false;
      },
    });
  }

  output(): void {
    if (this.busy) return;
    this.busy = true;
    this.ctx.dialog.confirm({ content: CONFIRM }, (confirmed) => {
      if (!confirmed) {
        this.busy = false;
        return;
      }
      this.ctx.timers.setTimeout(() => this.send(), 200);
    });
  }

  private stop(title: string): void {
    this.busy = false;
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
          this.busy = false;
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
        this.stop(this.ctx.i18n.pick(REQUEST_FAILED));
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
