import { OrderListScreen } from '@/screens/orderList';

/** The general orders: the fourth main screen. */
export class OrderScreen extends OrderListScreen {
  protected readonly routes = { list: '/api/order/list', pay: '/api/order/pay', tracking: true } as const;
}
