import type Database from 'better-sqlite3';

// Migrations run in order, once each; user_version records how far a database file has come.
// Money and points are held as whole cents.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    transfer_password_hash TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    level INTEGER NOT NULL DEFAULT 0,
    spread_code TEXT NOT NULL UNIQUE,
    referrer_id INTEGER REFERENCES members(id),
    registered_at INTEGER NOT NULL,
    entity_county INTEGER NOT NULL DEFAULT 0,
    entity_county_type INTEGER NOT NULL DEFAULT 0,
    agent_province TEXT NOT NULL DEFAULT '',
    agent_city TEXT NOT NULL DEFAULT '',
    agent_district TEXT NOT NULL DEFAULT '',
    now_money INTEGER NOT NULL DEFAULT 0,
    integral INTEGER NOT NULL DEFAULT 0,
    jifen INTEGER NOT NULL DEFAULT 0,
    user_name TEXT NOT NULL DEFAULT '',
    user_name_changes INTEGER NOT NULL DEFAULT 0,
    bank_name TEXT NOT NULL DEFAULT '',
    bank_zhihang TEXT NOT NULL DEFAULT '',
    bank_num TEXT NOT NULL DEFAULT '',
    is_admin INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE sms_codes (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (phone, purpose)
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('plain', 'kind1', 'kind2', 'shop')),
    cate_name TEXT NOT NULL,
    pic TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER REFERENCES categories(id),
    kind TEXT NOT NULL CHECK (kind IN ('plain', 'kind1', 'kind2', 'shop', 'seckill')),
    store_name TEXT NOT NULL,
    store_name_y TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL,
    vip_price INTEGER NOT NULL DEFAULT 0,
    ot_price INTEGER NOT NULL DEFAULT 0,
    cost INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL,
    slider_image TEXT NOT NULL DEFAULT '[]',
    description TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL DEFAULT 0,
    postage INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE seckills (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    title TEXT NOT NULL,
    banner TEXT NOT NULL,
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    place TEXT NOT NULL CHECK (place IN ('home', 'shop', 'shop_foot')),
    pic TEXT NOT NULL,
    seckill_id INTEGER REFERENCES seckills(id),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    cart_num INTEGER NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('buy', 'settle1', 'settle2', 'shop')),
    ordered INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE order_keys (
    key TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    cart_ids TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('general', 'shop')),
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    real_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL,
    post_code TEXT NOT NULL DEFAULT '',
    is_primary INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL UNIQUE,
    unique_key TEXT NOT NULL UNIQUE,
    member_id INTEGER NOT NULL REFERENCES members(id),
    channel TEXT NOT NULL CHECK (channel IN ('general', 'shop')),
    kind TEXT NOT NULL DEFAULT '',
    pay_type TEXT NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    pay_price INTEGER NOT NULL,
    total_num INTEGER NOT NULL,
    cart_info TEXT NOT NULL,
    real_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    delivery_name TEXT NOT NULL DEFAULT '',
    delivery_id TEXT NOT NULL DEFAULT '',
    pay_time INTEGER,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    at INTEGER NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    balance TEXT NOT NULL CHECK (balance IN ('now_money', 'integral', 'jifen')),
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    pm INTEGER NOT NULL CHECK (pm IN (0, 1)),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    add_time INTEGER NOT NULL
  );
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    extract_price INTEGER NOT NULL,
    fee INTEGER NOT NULL,
    user_name TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    bank_zhihang TEXT NOT NULL,
    bank_num TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    fail_msg TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    comment TEXT NOT NULL,
    merchant_reply_content TEXT NOT NULL DEFAULT '',
    add_time INTEGER NOT NULL
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    list_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    synopsis TEXT NOT NULL,
    content TEXT NOT NULL,
    hot INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE TABLE agent_applications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    kind TEXT NOT NULL CHECK (kind IN ('entity', 'virtual')),
    nickname TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    detail TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL
  );
  CREATE INDEX ledger_member ON ledger (member_id, balance, add_time);
  CREATE INDEX orders_member ON orders (member_id, channel);
  CREATE INDEX cart_member ON cart_lines (member_id, channel, ordered);
  `,
  // Unpaid orders expire and give their stock back. An expiry of NULL holds no stock (the demo's own
  // orders); unpaid orders already in a file get the default 30 minutes from the upgrade.
  `
  ALTER TABLE orders ADD COLUMN expires_at INTEGER;
  ALTER TABLE orders ADD COLUMN expired INTEGER NOT NULL DEFAULT 0;
  UPDATE orders SET expires_at = CAST(strftime('%s', 'now') AS INTEGER) + 1800 WHERE paid = 0;
  CREATE INDEX orders_unpaid ON orders (paid, expired, expires_at);
  `,
  // The service's limits count in the database, so that every process on one file shares them: one row per
  // counted event (a wrong password, a code asked for, an upload), dropped once no limit looks back that far.
  // An unpaid order holds its stock only when holds_stock is 1; the orders made before kept what they took.
  // Uploads are remembered with their member, so that pictures no avatar uses can be removed.
  `
  CREATE TABLE limit_events (
    key TEXT NOT NULL,
    at INTEGER NOT NULL,
    until INTEGER NOT NULL
  );
  CREATE INDEX limit_events_key ON limit_events (key, at);
  CREATE INDEX limit_events_until ON limit_events (until);
  ALTER TABLE orders ADD COLUMN holds_stock INTEGER NOT NULL DEFAULT 1;
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    at INTEGER NOT NULL
  );
  CREATE INDEX uploads_member ON uploads (member_id, at);
  `,
  // Every look-up by member, referrer and time on an index, so that a member's screens cost what that member
  // has, not what the whole membership has: the downline walks referrer_id, the bonus totals and the team's
  // sales are read from covering indexes, and the lists come off an index already in their order.
  `
  CREATE INDEX members_referrer ON members (referrer_id);
  CREATE INDEX members_entity_agents ON members (entity_county) WHERE entity_county = 2;
  CREATE INDEX tokens_member ON tokens (member_id);
  CREATE INDEX tokens_expiry ON tokens (expires_at);
  CREATE INDEX ledger_kind ON ledger (member_id, kind, add_time, pm, amount);
  CREATE INDEX ledger_time ON ledger (member_id, add_time);
  CREATE INDEX orders_sales ON orders (member_id, channel, paid, add_time, pay_price, total_num, kind);
  CREATE INDEX order_events_order ON order_events (order_id, at);
  CREATE INDEX addresses_member ON addresses (member_id, is_primary);
  CREATE INDEX withdrawals_member ON withdrawals (member_id);
  CREATE INDEX feedback_member ON feedback (member_id);
  CREATE INDEX agent_applications_member ON agent_applications (member_id);
  `,
  // Failures a backoff counts are counters per key and window, so that a key with a million failures costs a check
  // what a key with one does; the rows of limit_events from before are dropped as they run out.
  // Settled cart lines and order keys are found by their time, to be removed once no order can use them.
  `
  CREATE TABLE limit_counts (
    key TEXT NOT NULL,
    window INTEGER NOT NULL,
    n INTEGER NOT NULL,
    last INTEGER NOT NULL,
    until INTEGER NOT NULL,
    UNIQUE (key, window)
  );
  CREATE INDEX limit_counts_until ON limit_counts (until);
  CREATE INDEX cart_unordered ON cart_lines (created_at) WHERE ordered = 0 AND channel != 'buy';
  CREATE INDEX order_keys_time ON order_keys (created_at);
  CREATE INDEX order_keys_member ON order_keys (member_id, used);
  `,
];

/** How many migrations there are: the user_version of a database file that has them all. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Brings a database up to `upTo` migrations (all of them unless told; fewer only to make an older file in tests). */
export function migrate(db: Database.Database, upTo = MIGRATIONS.length): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(version, upTo).forEach((sql, offset) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + offset + 1}`);
    })();
  });
}
