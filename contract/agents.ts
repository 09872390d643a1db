// County-agent applications, their sales figures and the search for entity county agents.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Nothing, Open } from './endpoint';

/** `address`: the region as "province-city-district". */
const APPLICATION = form('nickname', 'detail', 'address');

export const AGENTS = {
  applyEntity: endpoint({ method: 'POST', path: '/api/cart/shop_apply', auth: 'member', fields: APPLICATION, data: Nothing }),
  applyVirtual: endpoint({ method: 'POST', path: '/api/cart/fictitious_shop_apply', auth: 'member', fields: APPLICATION, data: Nothing }),
  /** Pieces of the entity agent's own paid shop orders: this month and in all. */
  entityFigures: endpoint({
    method: 'POST',
    path: '/api/cart/ordersl',
    auth: 'member',
    fields: form(),
    data: Open({ shiti_yue: Type.Integer(), shiti_zong: Type.Integer() }),
  }),
  /** Pieces of the virtual agent's team's paid orders: this month and in all. */
  virtualFigures: endpoint({
    method: 'POST',
    path: '/api/cart/ordersl1',
    auth: 'member',
    fields: form(),
    data: Open({ xuni_yue: Type.Integer(), xuni_zong: Type.Integer() }),
  }),
  searchEntity: endpoint({
    method: 'POST',
    path: '/api/cart/search_entity',
    auth: 'member',
    fields: form('address'),
    data: Type.Array(Open({ nickname: Type.String(), province: Type.String(), city: Type.String(), district: Type.String() })),
  }),
} as const;
