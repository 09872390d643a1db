// The member's own record, transfers, the bank card and withdrawals, the profile and the password.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Money, Nothing, Open, Picture, Seconds } from './endpoint';

/** The signed-in member; other members' numbers in it are masked (138****0000). */
const Profile = Open({
  uid: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  avatar: Picture,
  level: Type.Integer(),
  level_name: Type.String(),
  /** The member's own invitation code. */
  spread_uid: Type.String(),
  spread_phone: Type.String(),
  spread_time: Seconds,
  entity_county: Type.Integer(),
  entity_county_type: Type.Integer(),
  now_money: Money,
  integral: Money,
  jifen: Money,
  user_name: Type.String(),
  bank_name: Type.String(),
  bank_zhihang: Type.String(),
  bank_num: Type.String(),
  /** The withdrawal fee in percent. */
  withdrawal: Type.Number(),
});

const Withdrawal = Open({
  id: Type.Integer(),
  extract_price: Money,
  fee: Money,
  status: Type.Integer(),
  fail_msg: Type.String(),
  add_time: Seconds,
});

export const MEMBERS = {
  profile: endpoint({ method: 'GET', path: '/api/userinfo', auth: 'member', fields: form(), data: Profile }),
  /** Who a transfer would go to. */
  receiver: endpoint({
    method: 'POST',
    path: '/api/user/user_index',
    auth: 'member',
    fields: form('t_phone'),
    data: Open({ nickname: Type.String(), phone: Type.String() }),
  }),
  transfer: endpoint({ method: 'POST', path: '/api/user/transfer', auth: 'member', fields: form('t_phone', 'num', 'pwd'), data: Nothing }),
  toReconsumption: endpoint({ method: 'POST', path: '/api/user/transferChongxiao', auth: 'member', fields: form('num'), data: Nothing }),
  bindCard: endpoint({
    method: 'POST',
    path: '/api/user/bank',
    auth: 'member',
    fields: form('user_name', 'bank_name', 'bank_zhihang', 'bank_num'),
    data: Nothing,
  }),
  /** The card fields are the client's: the service pays to the card it holds. */
  withdraw: endpoint({
    method: 'POST',
    path: '/api/extract/cash',
    auth: 'member',
    fields: form('extract_type', 'money', 'name', 'bank_zhihang', 'bankname', 'cardnum'),
    data: Nothing,
  }),
  withdrawals: endpoint({ method: 'POST', path: '/api/extract/tixian_list', auth: 'member', fields: form(), data: Type.Array(Withdrawal) }),
  /** An empty field keeps what the service holds. */
  editProfile: endpoint({ method: 'POST', path: '/api/user/edit', auth: 'member', fields: form('nickname', 'avatar'), data: Nothing }),
  changePassword: endpoint({
    method: 'POST',
    path: '/api/user/resets',
    auth: 'member',
    fields: form('primary', 'password', 'passwords'),
    data: Nothing,
  }),
  /** Multipart: the picture in the part "file". */
  uploadImage: endpoint({
    method: 'POST',
    path: '/api/upload/image',
    auth: 'member',
    fields: form('type'),
    data: Open({ url: Picture, name: Type.String() }),
    multipart: true,
  }),
} as const;
