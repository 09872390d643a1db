import { SingleKeyConfirmScreen, type SingleKeyRoutes } from '@/screens/orderConfirm';

/** The order of the checked shop cart lines, always paid with shopping points. */
export class ShopCreatOrderScreen extends SingleKeyConfirmScreen {
  protected readonly routes: SingleKeyRoutes = {
    confirm: '/api/order/confirm3',
    create: '/api/order/create33/',
    book: '/pages/shop/shop_address/shop_address',
    list: '/pages/shop/shop_cart/shop_cart',
  };

  protected override get payTypeSent(): string {
    return 'jifen';
  }
}
