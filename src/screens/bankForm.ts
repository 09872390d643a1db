// The four bank details a member binds, as "/api/user/bank" takes them and the profile holds them,
// and the binding both bank forms share.
import type { Address } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { hasStatus, toastMessage } from '@/net/reply';

export interface BankDetails {
  user_name: string;
  bank_name: string;
  bank_zhihang: string;
  bank_num: string;
}

/** A bank form: the details as typed, sent once at a time. */
export abstract class BankForm implements BankDetails {
  user_name = '';
  bank_name = '';
  bank_zhihang = '';
  bank_num = '';
  constructor(protected readonly ctx: ScreenContext) {}

  /** Sends the details as they stand; on acceptance "验证通过" and `next` opens, a refusal shows its `msg`. */
  protected bind(next: Address): void {
    // One action: a second tap binds nothing twice.
    this.ctx.actions.run('bind', () =>
      this.ctx.request.requestHttp({
        url: '/api/user/bank',
        method: 'POST',
        data: { user_name: this.user_name, bank_name: this.bank_name, bank_num: this.bank_num, bank_zhihang: this.bank_zhihang },
        success: (reply) => {
          if (!hasStatus(reply, 200)) return toastMessage(this.ctx.toast, reply);
          this.ctx.toast.show({ title: '验证通过' });
          this.ctx.nav.open(next);
        },
        fail: () => this.ctx.toast.show({ title: this.ctx.i18n.t('sendFailed') }),
      }),
    );
  }

  get bindingSlow(): boolean {
    return this.ctx.actions.slow('bind');
  }
}
