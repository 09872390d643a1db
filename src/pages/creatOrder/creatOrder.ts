/*
 * Binds the shared confirmation flow to its addresses and asks for the tick message at each call,
 * so it follows a language change.
 */
import { SingleKeyConfirmScreen, type SingleKeyRoutes } from '@/screens/orderConfirm';

/** The order of a product bought at once. */
export class CreatOrderScreen extends SingleKeyConfirmScreen {
  protected readonly routes: SingleKeyRoutes = {
    confirm: '/api/order/confirm',
    create: '/api/order/create/',
    book: '/pages/address/address',
    list: '/pages/order/order',
  };

  protected override tickMessage(): string {
    return this.ctx.i18n.t('tickPayment');
  }
}
