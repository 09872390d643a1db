/*
 * Runs the shared confirmation flow with its own create address and the cityDetail address form,
 * keeping the inherited tick message.
 */
import { SingleKeyConfirmScreen, type SingleKeyRoutes } from '@/screens/orderConfirm';

/** The order of a flash sale. */
export class CreatOrder2Screen extends SingleKeyConfirmScreen {
  protected override readonly addressForm = 'cityDetail';
  protected readonly routes: SingleKeyRoutes = {
    confirm: '/api/order/confirm',
    create: '/api/order/create3/',
    book: '/pages/address/address',
    list: '/pages/order/order',
  };
}
