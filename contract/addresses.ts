// The delivery address book.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Nothing, Open } from './endpoint';

/** One address; `isDefault` 0 marks the member's default address. */
export const Address = Open({
  id: Type.Integer(),
  real_name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  post_code: Type.String(),
  store_name: Type.String(),
  isDefault: Type.Integer(),
});

export const ADDRESSES = {
  addresses: endpoint({ method: 'GET', path: '/api/address/list', auth: 'member', fields: form(), data: Type.Array(Address) }),
  makeDefault: endpoint({ method: 'POST', path: '/api/address/moren', auth: 'member', fields: form('addressId'), data: Nothing }),
  removeAddress: endpoint({ method: 'POST', path: '/api/address/del', auth: 'member', fields: form('addressId'), data: Nothing }),
  /** `address`: the region as "province-city-district"; `is_default` "0" leaves the default where it is. */
  addAddress: endpoint({
    method: 'POST',
    path: '/api/address/edit',
    auth: 'member',
    fields: form('real_name', 'phone', 'address', 'detail', 'post_code', 'is_default'),
    data: Open({ id: Type.Integer() }),
  }),
} as const;
