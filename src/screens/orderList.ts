import { FirstReply } from '@/core/firstReply';
import type { ScreenContext } from '@/core/screen';
import { TabScreen } from '@/core/tabBar';
import { asList, asRecord, asText, hasStatus, sameValue, toastMessage } from '@/net/reply';
import type { ApiPath } from '../../contract';

export interface OrderRecord {
  order_id: string;
  unique: string;
  paid: unknown;
  status: unknown;
  title: string;
  pay_type: string;
  pay_price: string;
  total_num: string;
  cartInfo: { image: string; store_name: string; cart_num: string }[];
  delivery_name: string;
  delivery_id: string;
  pay_time: string;
}

function readOrder(raw: unknown): OrderRecord {
  const o = asRecord(raw);
  return {
    order_id: asText(o.order_id),
    unique: asText(o.unique),
    paid: o.paid,
    status: o.status,
    title: asText(asRecord(o._status)._title),
    pay_type: asText(o.pay_type),
    pay_price: asText(o.pay_price),
    total_num: asText(o.total_num),
    cartInfo: asList<unknown>(o.cartInfo).map((l) => {
      const line = asRecord(l);
      const info = asRecord(line.productInfo);
      return { image: asText(info.image), store_name: asText(info.store_name), cart_num: asText(line.cart_num) };
    }),
    delivery_name: asText(o.delivery_name),
    delivery_id: asText(o.delivery_id),
    pay_time: asText(o._pay_time),
  };
}

/** The four tabs, by `paid` and `status`; their texts are the screen's own. */
const TABS = [
  { paid: 0, status: 0, text: 'ordersToPay' },
  { paid: 1, status: 0, text: 'ordersToShip' },
  { paid: 1, status: 1, text: 'ordersToReceive' },
  { paid: 1, status: 2, text: 'ordersReceived' },
] as const;

export interface OrderListRoutes {
  list: ApiPath;
  pay: ApiPath;
  /** Whether shipped orders offer delivery tracking. */
  tracking: boolean;
}

/** The general and the shop order list: orders by tab; pay, confirm receipt, track. */
export abstract class OrderListScreen extends TabScreen {
  orders: OrderRecord[] = [];
  /** The orders of each tab, in the order of TABS. */
  byTab: OrderRecord[][] = TABS.map(() => []);
  /** The texts of the four tabs, set each time the list becomes visible. */
  tabTexts: string[] = ['', '', '', ''];
  /** The selected tab, as the pair of the tab last tapped. */
  current = { status: 0, paid: 0 };
  /** Until the first list arrives the tabs show no empty state. */
  readonly first = new FirstReply(this.ctx.timers);

  protected abstract readonly routes: OrderListRoutes;

  constructor(ctx: ScreenContext) {
    super(ctx);
  }

  onShow(): void {
    this.tabTexts = TABS.map((tab) => this.ctx.i18n.t(tab.text));
    this.load();
  }

  private load(): void {
    this.ctx.request.requestHttp(
      this.first.track({
        url: this.routes.list,
        method: 'GET',
        success: (reply) => this.setOrders(asList<unknown>(asRecord(reply).data).map(readOrder)),
      }),
    );
  }

  /** The tabs' lists are sorted out once per reply, so that a tab switch only shows another list. */
  private setOrders(orders: OrderRecord[]): void {
    this.orders = orders;
    this.byTab = TABS.map((tab) => orders.filter((o) => sameValue(o.paid, tab.paid) && sameValue(o.status, tab.status)));
  }

  selectTab(index: number): void {
    const tab = TABS[index];
    if (tab) this.current = { status: tab.status, paid: tab.paid };
  }

  isSelected(index: number): boolean {
    return TABS[index]?.status === this.current.status && TABS[index]?.paid === this.current.paid;
  }

  /** The orders of the selected tab, compared loosely, in the order the service sent them. */
  get shownOrders(): OrderRecord[] {
    return this.tabOrders(TABS.findIndex((_, i) => this.isSelected(i)));
  }

  /** The orders of one tab: the same list until the next reply. */
  tabOrders(index: number): OrderRecord[] {
    return this.byTab[index] ?? [];
  }

  canPay(order: OrderRecord): boolean {
    return sameValue(order.paid, 0);
  }

  isShipped(order: OrderRecord): boolean {
    return sameValue(order.paid, 1) && sameValue(order.status, 1);
  }

  get tracking(): boolean {
    return this.routes.tracking;
  }

  /** The order the member tapped is the one paid: the tap carries it, whatever the list shows by the time. */
  pay(order: OrderRecord): void {
    this.ctx.actions.run(`pay ${order.order_id}`, () =>
      this.ctx.request.requestHttp({
        url: this.routes.pay,
        method: 'POST',
        data: { uni: order.order_id, paytype: order.pay_type },
        success: (reply) => {
          if (!hasStatus(reply, 200)) return toastMessage(this.ctx.toast, reply);
          this.ctx.nav.replace('/pages/pay/pay');
          this.ctx.toast.show({ title: '支付成功', icon: 'success' });
        },
      }),
    );
  }

  /**
   * Confirming receipt: the member hears the service's answer, and the order moves to its tab at once. The
   * reload is part of the action, so no tap counts until the cards have settled where they now are.
   */
  take(order: OrderRecord): void {
    this.ctx.actions.run(`take ${order.order_id}`, () =>
      this.ctx.request.requestHttp({
        url: '/api/order/take',
        method: 'POST',
        data: { uni: order.order_id },
        success: (reply) => {
          if (hasStatus(reply, 200)) {
            this.ctx.toast.show({ title: asText(asRecord(reply).msg) || '收货成功', icon: 'success' });
            this.load();
          } else toastMessage(this.ctx.toast, reply);
        },
      }),
    );
  }

  /** The button of `order` whose request has taken a while shows that it is busy. */
  slow(what: 'pay' | 'take', order: OrderRecord): boolean {
    return this.ctx.actions.slow(`${what} ${order.order_id}`);
  }

  track(order: OrderRecord): void {
    this.ctx.nav.open(`/pages/order/wuliu/wuliu?uni=${order.unique}`);
  }

  /** The quantity line: the order's pieces on the general list, each line's own on the shop list. */
  quantityOf(order: OrderRecord, line: { cart_num: string }): string {
    return this.routes.tracking ? order.total_num : line.cart_num;
  }

  hasActions(order: OrderRecord): boolean {
    return this.canPay(order) || this.isShipped(order);
  }
}
