import { BankForm } from '@/screens/bankForm';

/** The first-time bank details: sent as typed, empty inputs too; the service decides. */
export class InformationScreen extends BankForm {
  submit(): void {
    this.bind('/pages/user/information/zhuanzhang/zhuanzhang');
  }
}
