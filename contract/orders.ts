// Order confirmation, creation and payment, the order lists and delivery tracking.
import { Type } from '@sinclair/typebox';
import { Address } from './addresses';
import { endpoint, form, Money, Nothing, Open, Picture, Seconds } from './endpoint';

const ConfirmedLine = Open({
  id: Type.Integer(),
  cart_num: Type.Integer(),
  productInfo: Open({ id: Type.Integer(), image: Picture, store_name: Type.String(), price: Money }),
});

/** What an order will be: its lines, amounts, the default address (null without one) and the key that creates it. */
const Confirmation = Open({
  addressInfo: Type.Union([Address, Type.Null()]),
  cartInfo: Type.Array(ConfirmedLine),
  priceGroup: Open({ totalPrice: Money, storePostage: Money }),
  userInfo: Open({ real_name: Type.String(), phone: Type.String() }),
  orderKey: Type.String(),
});

/** One order per settled line, each with its own key. */
const Confirmations = Open({
  addressInfo: Open({ addressInfo: Type.Union([Address, Type.Null()]) }),
  data: Type.Array(Open({ orderKey: Type.String(), cartInfo: Type.Array(ConfirmedLine), storePostage: Money })),
});

/** The orders made; a refusal for points too few carries them too, kept unpaid. */
const Created = Open({ orderId: Type.String(), orderIds: Type.Array(Type.String()) });

const Order = Open({
  order_id: Type.String(),
  unique: Type.String(),
  paid: Type.Integer(),
  status: Type.Integer(),
  _status: Open({ _title: Type.String() }),
  pay_type: Type.String(),
  pay_price: Money,
  total_num: Type.Integer(),
  cartInfo: Type.Array(
    Open({ cart_num: Type.Integer(), productInfo: Open({ id: Type.Integer(), image: Picture, store_name: Type.String(), price: Money }) }),
  ),
  delivery_name: Type.String(),
  delivery_id: Type.String(),
  /** Local date and time of the payment, "" while unpaid. */
  _pay_time: Type.String(),
  add_time: Seconds,
  real_name: Type.String(),
});

const Tracking = Open({
  express: Open({
    result: Open({
      expName: Type.String(),
      number: Type.String(),
      /** 1 once the member has confirmed the receipt. */
      issign: Type.Integer(),
      list: Type.Array(Open({ time: Type.String(), status: Type.String() })),
    }),
  }),
});

/** The fields of a creation: the address, the payment type and the receiver's name and number. */
const CREATE = form('addressId', 'payType', 'real_name', 'phone');

export const ORDERS = {
  /** `cartId`: the buy-now lines' ids joined by commas. */
  confirm: endpoint({ method: 'POST', path: '/api/order/confirm', auth: 'member', fields: form('cartId'), data: Confirmation }),
  /** `shop`: a JSON list of { cartId } of settled packages. */
  confirmSettled: endpoint({ method: 'POST', path: '/api/order/confirm2', auth: 'member', fields: form('shop'), data: Confirmations }),
  confirmShop: endpoint({ method: 'POST', path: '/api/order/confirm3', auth: 'member', fields: form('cartId'), data: Confirmation }),
  create: endpoint({ method: 'POST', path: '/api/order/create/:key', auth: 'member', fields: CREATE, data: Created }),
  /** `shop`: a JSON list of { key, addressId, payType, … }, one per order. */
  createSettled: endpoint({ method: 'POST', path: '/api/order/create2', auth: 'member', fields: form('shop', 'ptype'), data: Created }),
  createFlashSale: endpoint({ method: 'POST', path: '/api/order/create3/:key', auth: 'member', fields: CREATE, data: Created }),
  createShop: endpoint({ method: 'POST', path: '/api/order/create33/:key', auth: 'member', fields: CREATE, data: Created }),
  orders: endpoint({ method: 'GET', path: '/api/order/list', auth: 'member', fields: form(), data: Type.Array(Order) }),
  shopOrders: endpoint({ method: 'GET', path: '/api/order/list3', auth: 'member', fields: form(), data: Type.Array(Order) }),
  pay: endpoint({ method: 'POST', path: '/api/order/pay', auth: 'member', fields: form('uni', 'paytype'), data: Nothing }),
  payShop: endpoint({ method: 'POST', path: '/api/order/pay3', auth: 'member', fields: form('uni', 'paytype'), data: Nothing }),
  /** The member confirms the receipt of a shipped order. */
  receive: endpoint({ method: 'POST', path: '/api/order/take', auth: 'member', fields: form('uni'), data: Nothing }),
  /** By the order's `unique`. */
  tracking: endpoint({ method: 'GET', path: '/api/order/express/:key', auth: 'member', fields: form(), data: Tracking }),
} as const;
