/*
 * Gives the shared order list its own routes, with tracking off.
 */
import { OrderListScreen } from '@/screens/orderList';

/** The shop orders. */
export class ShopOrdersScreen extends OrderListScreen {
  protected readonly routes = { list: '/api/order/list3', pay: '/api/order/pay3', tracking: false } as const;
}
