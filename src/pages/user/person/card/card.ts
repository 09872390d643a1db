import type { ScreenModel } from '@/core/screen';
import { BankForm } from '@/screens/bankForm';
import { fetchProfile } from '@/screens/profile';
import { asText } from '@/net/reply';

/** The checks of the form, in its order: the first empty field stops with its message. */
const CHECKS = [
  ['user_name', '请重新输入名称'],
  ['bank_name', '请重新输入银行卡名称'],
  ['bank_zhihang', '请重新输入支行名称'],
  ['bank_num', '请重新输入银行卡号'],
] as const;

/** The bank card of the personal information: prefilled from the profile, checked, then bound. */
export class CardScreen extends BankForm implements ScreenModel {
  onLoad(): void {
    fetchProfile(this.ctx.request, (profile) => {
      this.user_name = asText(profile.user_name);
      this.bank_name = asText(profile.bank_name);
      this.bank_zhihang = asText(profile.bank_zhihang);
      this.bank_num = asText(profile.bank_num);
    });
  }

  submit(): void {
    if (this.ctx.actions.busy) return;
    const missing = CHECKS.find(([name]) => this[name] === '');
    if (missing) {
      this.ctx.toast.show({ title: missing[1] });
      return;
    }
    this.bind('/pages/user/person/person');
  }

  fanhui(): void {
    this.ctx.nav.back();
  }
}
