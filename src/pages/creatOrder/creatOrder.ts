import { SingleKeyConfirmScreen } from '../../service/orderConfirm';

/** The order of a product bought at once. */
export class CreatOrderScreen extends SingleKeyConfirmScreen {
  protected readonly routes = { confirm: '/api/order/confirm', create: '/api/order/create/', book: '/pages/address/address', list: '/pages/order/order' } as const;

  protected override tickMessage(): string {
    return this.ctx.i18n.t('tickPayment');
  }
}
