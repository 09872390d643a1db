// The member's point records, earnings, team and invitation posters.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Money, Open, Picture, Seconds } from './endpoint';

/** A movement of points; `pm` 1 in, 0 out. */
const PointRecord = Open({ title: Type.String(), number: Money, pm: Type.Integer(), add_time: Seconds });
/**
 * A `PointRecord` without `add_time`: a reader of `finance` can't count on a time being there.
 */
const Movement = Open({ title: Type.String(), number: Money, pm: Type.Integer() });

/**
 * Four `Money` texts, so an amount of nothing is "0.00" rather than 0 or null, and adding two of
 * them needs a conversion first: "10.00" + "5.00" would join the texts.
 */
const Earnings = Open({ benyuejiangjin: Money, benyueyeji: Money, jinrijiangjin: Money, zongjiangjin: Money });

/** The team's paid orders and its sets (member packages of kind 1), the largest region's and the rest. */
const TeamSales = Open({
  store_order_t111: Type.Integer(),
  store_order: Type.Integer(),
  store_order_St: Type.Integer(),
  res: Type.Array(
    Open({ store_name_y: Type.String(), total_price: Money, real_name: Type.String(), order_id: Type.String(), add_time: Seconds }),
  ),
});

/**
 * `line` may be an empty array but not null. `spread_uid` is a text in its rows, as in the
 * member's profile, whereas `uid` there is an integer; a strict comparison between the two is
 * never true.
 */
const Line = Open({
  user: Open({ level: Type.Integer(), nickname: Type.String() }),
  store_order_sum: Money,
  team_count: Type.Integer(),
  line: Type.Array(Open({ user_name: Type.String(), phone: Type.String(), spread_uid: Type.String() })),
});

/**
 * Differs from a row of `Line` in the name field: `nickname` here, `user_name` there, so one row
 * renderer can't serve both unchanged.
 */
const Invited = Open({ nickname: Type.String(), phone: Type.String(), spread_uid: Type.String() });

/**
 * No endpoint here takes a field: whose records are meant has to follow from the sign-in, and the
 * client can't ask for a page or a period. `endpointAt` anchors its patterns at both ends, so
 * "/api/spread/financeLists3" reaches `shoppingPoints` and not `finance`.
 */
export const POINTS = {
  brokerageToday: endpoint({
    method: 'GET',
    path: '/api/user/brokerageTodayLists',
    auth: 'member',
    fields: form(),
    data: Type.Array(PointRecord),
  }),
  brokerageMonth: endpoint({
    method: 'GET',
    path: '/api/spread/commission',
    auth: 'member',
    fields: form(),
    data: Type.Array(PointRecord),
  }),
  finance: endpoint({ method: 'GET', path: '/api/spread/financeLists', auth: 'member', fields: form(), data: Type.Array(Movement) }),
  shoppingPoints: endpoint({
    method: 'GET',
    path: '/api/spread/financeLists3',
    auth: 'member',
    fields: form(),
    data: Type.Array(PointRecord),
  }),
  earnings: endpoint({ method: 'GET', path: '/api/user/jiangjin', auth: 'member', fields: form(), data: Earnings }),
  teamSales: endpoint({ method: 'GET', path: '/api/user/iteamOrderLists', auth: 'member', fields: form(), data: TeamSales }),
  line: endpoint({ method: 'GET', path: '/api/user/myLine', auth: 'member', fields: form(), data: Line }),
  invited: endpoint({ method: 'GET', path: '/api/user/mySpread', auth: 'member', fields: form(), data: Type.Array(Invited) }),
  /** Empty, with a message, for a member without the share permission. */
  posters: endpoint({
    method: 'GET',
    path: '/api/spread/banner',
    auth: 'member',
    fields: form(),
    data: Type.Array(Open({ id: Type.Integer(), wap_poster: Picture })),
  }),
} as const;
