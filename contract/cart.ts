// Cart lines: buying now, settling packages from home, and the shop cart of entity county agents.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Money, Nothing, Open, Picture } from './endpoint';

const CartLine = Open({
  id: Type.Integer(),
  cart_num: Type.Integer(),
  stock: Type.Integer(),
  /** The retail price with its sign ("¥199.00"). */
  price: Type.String(),
  productInfo: Open({ image: Picture, store_name: Type.String(), price: Money }),
});

export const CART = {
  /** Buy now (a product or a flash sale); `new` is the client's, the service reads no more than the product and number. */
  buyNow: endpoint({
    method: 'POST',
    path: '/api/cart/add',
    auth: 'member',
    fields: form('productId', 'cartNum', 'new'),
    data: Open({ cartId: Type.Integer(), payType: Type.String() }),
  }),
  /** The home selection: `shop` a JSON list of { productId, cartNum }, `ptype` "1" or "2". */
  settle: endpoint({
    method: 'POST',
    path: '/api/cart/add2',
    auth: 'member',
    fields: form('ptype', 'shop'),
    data: Open({ cartId: Type.Array(Type.Integer()), payType: Type.String() }),
  }),
  addToShopCart: endpoint({
    method: 'POST',
    path: '/api/cart/add3',
    auth: 'member',
    fields: form('productId', 'cartNum', 'new'),
    data: Open({ cartId: Type.Integer() }),
  }),
  shopCart: endpoint({
    method: 'GET',
    path: '/api/cart/list',
    auth: 'member',
    fields: form(),
    data: Open({ valid: Type.Array(CartLine), invalid: Type.Array(Type.Unknown()) }),
  }),
  setQuantity: endpoint({ method: 'POST', path: '/api/cart/num', auth: 'member', fields: form('id', 'number'), data: Nothing }),
  /** `ids`: the lines' ids joined by commas. */
  removeLines: endpoint({ method: 'POST', path: '/api/cart/del', auth: 'member', fields: form('ids'), data: Nothing }),
} as const;
