// The statements behind a member's lists and totals: each builds the reply's `data` as JSON in SQLite, on the
// member's own rows, through an index (server/test/queryPlans.test.ts holds them to it). They run on the reader
// threads (server/lib/readers.ts), so their size holds no other member up.
import { STATUS_TITLES } from '../lib/orderStatus';

const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** Cents as the decimal text the service sends ("1234.50", "-0.01"), in SQL; `x` is a column or a name, read more than once. */
const yuanSql = (x: string) => `printf('%s%d.%02d', CASE WHEN ${x} < 0 THEN '-' ELSE '' END, abs(${x}) / 100, abs(${x}) % 100)`;

/** Another member's mobile number as it may be shown, in SQL: the middle four digits hidden. */
const maskedPhoneSql = (x: string) => `CASE WHEN ${x} = '' THEN '' ELSE substr(${x}, 1, 3) || '****' || substr(${x}, 8) END`;

/** An address the client can show as it stands: `:origin` before a path of ours, an absolute one as it is. */
const absoluteSql = (x: string) =>
  `CASE WHEN ${x} GLOB 'http://*' OR ${x} GLOB 'https://*' OR ${x} = '' THEN ${x} ELSE :origin || CASE WHEN substr(${x}, 1, 1) = '/' THEN '' ELSE '/' END || ${x} END`;

/** A member's name as her upline reads it: the nickname (every member has one); the card holder's legal name is hers and the bank's. */
const shownNameSql = (m: string) => `${m}.nickname`;

/** Everyone below `:member`, each with `branch`, the member directly below `:member` whose branch holds them. */
const DOWNLINE = `tree(id, branch) AS (
  SELECT id, id FROM members WHERE referrer_id = :member
  UNION ALL
  SELECT m.id, tree.branch FROM tree JOIN members m ON m.referrer_id = tree.id
)`;

/** The pay prices of one member's paid general orders since `since`, from the covering index. */
const salesOfSql = (memberId: string, since: string) =>
  `(SELECT COALESCE(SUM(pay_price), 0) FROM orders WHERE member_id = ${memberId} AND channel = 'general' AND paid = 1 AND add_time >= ${since})`;

const pointRecord = (withTime: boolean) =>
  `json_object('title', title, 'number', ${yuanSql('amount')}, 'pm', pm${withTime ? ", 'add_time', add_time" : ''})`;

/** Point records newest first; `where` picks the member's rows. */
const pointList = (where: string, withTime = true) =>
  `SELECT json_group_array(${pointRecord(withTime)}) FROM (SELECT title, pm, amount, add_time FROM ledger WHERE member_id = :member AND ${where} ORDER BY add_time DESC, id DESC)`;

/** What the brokerage of the member came to since the month's and the day's start, and in all. */
const BROKERAGE_TOTALS = `
SELECT COALESCE(SUM(CASE WHEN add_time >= :month THEN signed END), 0) AS month,
       COALESCE(SUM(CASE WHEN add_time >= :day THEN signed END), 0) AS today,
       COALESCE(SUM(signed), 0) AS total
FROM (SELECT CASE WHEN pm THEN amount ELSE -amount END AS signed, add_time FROM ledger WHERE member_id = :member AND kind = 'brokerage')`;

/** What the team below the member bought and paid since `:since` (its performance). */
const TEAM_SALES_SINCE = `
WITH RECURSIVE ${DOWNLINE}
SELECT COALESCE(SUM(${salesOfSql('tree.id', ':since')}), 0) AS n FROM tree`;

/**
 * The team's paid general orders, newest first, and its sets: a set is one member package (settle kind 1); the
 * largest region is the branch below the member that bought the most of them. The team is walked first and
 * each member's orders found by the index (CROSS JOIN keeps that order); the orders of many members are then
 * sorted by time, which no index can give.
 */
const TEAM_SALES = `
WITH RECURSIVE ${DOWNLINE},
sold AS MATERIALIZED (
  SELECT o.id, o.member_id, o.order_id, o.pay_price, o.total_num, o.kind, o.cart_info, o.add_time, tree.branch
  FROM tree CROSS JOIN orders o ON o.member_id = tree.id AND o.channel = 'general' AND o.paid = 1
),
sets AS (SELECT branch, SUM(total_num) AS n FROM sold WHERE kind = 'settle1' GROUP BY branch),
counts AS (SELECT COALESCE(SUM(n), 0) AS total, COALESCE(MAX(n), 0) AS largest FROM sets)
SELECT json_object(
  'store_order_t111', total,
  'store_order', largest,
  'store_order_St', total - largest,
  'res', json((
    SELECT json_group_array(json_object(
      'store_name_y', CASE WHEN json_valid(cart_info) THEN COALESCE(json_extract(cart_info, '$[0].productInfo.store_name'), '') ELSE '' END,
      'total_price', ${yuanSql('pay_price')},
      'real_name', real_name,
      'order_id', order_id,
      'add_time', add_time))
    FROM (SELECT sold.*, ${shownNameSql('m')} AS real_name FROM sold JOIN members m ON m.id = sold.member_id ORDER BY sold.add_time DESC, sold.id DESC)
  ))
) FROM counts`;

/** The member's level and name, the team's sales and size, and the members directly below in the order they joined. */
const LINE = `
WITH RECURSIVE ${DOWNLINE},
team AS (SELECT COUNT(*) AS size, COALESCE(SUM(${salesOfSql('tree.id', '0')}), 0) AS sales FROM tree)
SELECT json_object(
  'user', json_object('level', me.level, 'nickname', me.nickname),
  'store_order_sum', ${yuanSql('team.sales')},
  'team_count', team.size,
  'line', json((
    SELECT json_group_array(json_object('user_name', user_name, 'phone', ${maskedPhoneSql('phone')}, 'spread_uid', spread_code))
    FROM (SELECT ${shownNameSql('d')} AS user_name, d.phone, d.spread_code FROM members d WHERE d.referrer_id = :member ORDER BY d.id)
  ))
) FROM members me, team WHERE me.id = :member`;

const SHARES = `
SELECT json_group_array(json_object('nickname', nickname, 'phone', ${maskedPhoneSql('phone')}, 'spread_uid', spread_code))
FROM (SELECT nickname, phone, spread_code FROM members WHERE referrer_id = :member ORDER BY id)`;

/** How the lists title an order: unpaid, or its delivery state. */
const statusTitleSql = `CASE WHEN o.paid = 0 THEN '待支付' ${STATUS_TITLES.map((t, i) => `WHEN o.status = ${i} THEN ${quoted(t)}`).join(' ')} ELSE '' END`;

/** A member's orders of one channel that have not expired (nor are due to), newest first, with their lines as the lists show them. */
const ORDERS = `
SELECT json_group_array(json_object(
  'order_id', o.order_id,
  'unique', o.unique_key,
  'paid', o.paid,
  'status', o.status,
  '_status', json_object('_title', ${statusTitleSql}),
  'pay_type', o.pay_type,
  'pay_price', ${yuanSql('o.pay_price')},
  'total_num', o.total_num,
  'cartInfo', json((
    SELECT json_group_array(json_object(
      'cart_num', l.cart_num,
      'productInfo', json_object('id', l.product_id, 'image', ${absoluteSql('l.image')}, 'store_name', l.store_name, 'price', ${yuanSql('l.price')})))
    FROM (SELECT json_extract(value, '$.cart_num') AS cart_num, json_extract(value, '$.productInfo.id') AS product_id, json_extract(value, '$.productInfo.image') AS image,
                 json_extract(value, '$.productInfo.store_name') AS store_name, json_extract(value, '$.productInfo.price') AS price
          FROM json_each(CASE WHEN json_valid(o.cart_info) THEN o.cart_info ELSE '[]' END)) l
  )),
  'delivery_name', o.delivery_name,
  'delivery_id', o.delivery_id,
  '_pay_time', CASE WHEN o.pay_time THEN datetime(o.pay_time, 'unixepoch', 'localtime') ELSE '' END,
  'add_time', o.add_time,
  'real_name', o.real_name))
FROM (SELECT * FROM orders WHERE member_id = :member AND channel = :channel AND expired = 0 AND (paid = 1 OR expires_at IS NULL OR expires_at > :now) ORDER BY id DESC) o`;

const WITHDRAWALS = `
SELECT json_group_array(json_object('id', id, 'extract_price', ${yuanSql('extract_price')}, 'fee', ${yuanSql('fee')}, 'status', status, 'fail_msg', fail_msg, 'add_time', add_time))
FROM (SELECT id, extract_price, fee, status, fail_msg, add_time FROM withdrawals WHERE member_id = :member ORDER BY id DESC)`;

const FEEDBACK = `
SELECT json_group_array(json_object('id', id, 'comment', comment, 'merchant_reply_content', merchant_reply_content, 'add_time', add_time))
FROM (SELECT id, comment, merchant_reply_content, add_time FROM feedback WHERE member_id = :member ORDER BY id DESC)`;

/** Pieces of paid orders since `:since`: an entity agent's own shop orders, a virtual agent's team's general orders. */
const OWN_PIECES = `SELECT COALESCE(SUM(total_num), 0) AS n FROM orders WHERE member_id = :member AND channel = 'shop' AND paid = 1 AND add_time >= :since`;
const TEAM_PIECES = `
WITH RECURSIVE ${DOWNLINE}
SELECT COALESCE(SUM((SELECT SUM(total_num) FROM orders o WHERE o.member_id = tree.id AND o.channel = 'general' AND o.paid = 1 AND o.add_time >= :since)), 0) AS n FROM tree`;

/** Each statement with the names of its parameters; `sorts`: it orders rows of many members, which no index can. */
export const QUERIES = {
  brokerageSince: { sql: pointList(`kind = 'brokerage' AND add_time >= :since`), params: ['member', 'since'] },
  finance: { sql: pointList(`balance IN ('now_money', 'integral')`, false), params: ['member'] },
  shoppingPointsSince: { sql: pointList(`balance = 'jifen' AND add_time >= :since`), params: ['member', 'since'] },
  brokerageTotals: { sql: BROKERAGE_TOTALS, params: ['member', 'month', 'day'] },
  teamSalesSince: { sql: TEAM_SALES_SINCE, params: ['member', 'since'] },
  teamSales: { sql: TEAM_SALES, params: ['member'], sorts: true },
  line: { sql: LINE, params: ['member'] },
  shares: { sql: SHARES, params: ['member'] },
  orders: { sql: ORDERS, params: ['member', 'channel', 'now', 'origin'] },
  withdrawals: { sql: WITHDRAWALS, params: ['member'] },
  feedback: { sql: FEEDBACK, params: ['member'] },
  ownPieces: { sql: OWN_PIECES, params: ['member', 'since'] },
  teamPieces: { sql: TEAM_PIECES, params: ['member', 'since'] },
} as const;

export type QueryName = keyof typeof QUERIES;
