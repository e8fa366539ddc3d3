-- Cart, pending purchases, receiving addresses, orders, payments, refunds and returns.
-- Money in integer cents; times in milliseconds since the epoch.

CREATE TABLE cart_items (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  sku_id      INTEGER NOT NULL REFERENCES goods_skus(id),
  num         INTEGER NOT NULL CHECK (num >= 1),
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL,
  UNIQUE (user_id, sku_id)
);
CREATE INDEX cart_items_user ON cart_items(user_id, created_at);

-- A settlement names a pending purchase of exact SKUs and counts, from the cart or from "buy now".
CREATE TABLE settlements (
  code         TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  source       TEXT NOT NULL CHECK (source IN ('cart', 'direct')),
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  used_order_id INTEGER
);
CREATE INDEX settlements_user ON settlements(user_id, created_at);

CREATE TABLE settlement_lines (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  code               TEXT NOT NULL REFERENCES settlements(code),
  goods_id           INTEGER NOT NULL,
  sku_id             INTEGER NOT NULL,
  num                INTEGER NOT NULL CHECK (num >= 1),
  price_cents        INTEGER NOT NULL,
  member_price_cents INTEGER NOT NULL DEFAULT 0,
  cart_id            INTEGER
);
CREATE INDEX settlement_lines_code ON settlement_lines(code);

CREATE TABLE addresses (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  name         TEXT NOT NULL,
  telephone    TEXT NOT NULL,
  prov_id      INTEGER NOT NULL,
  city_id      INTEGER NOT NULL,
  county_id    INTEGER,
  address      TEXT NOT NULL,
  full_address TEXT NOT NULL,
  collected    INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, collected);

-- Express tariffs: one row per company for every province (prov_id NULL), optionally one per province
-- overriding it; available 0 means the company does not deliver there.
CREATE TABLE postage_rates (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  express_id    INTEGER NOT NULL,
  prov_id       INTEGER,
  first_cents   INTEGER NOT NULL,
  extra_cents   INTEGER NOT NULL,
  available     INTEGER NOT NULL DEFAULT 1,
  UNIQUE (express_id, prov_id)
);

-- Platform promotions: orders whose goods (after member prices) reach the threshold get the discount.
CREATE TABLE promotions (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  name            TEXT NOT NULL,
  threshold_cents INTEGER NOT NULL,
  discount_cents  INTEGER NOT NULL,
  starts_at       INTEGER NOT NULL DEFAULT 0,
  ends_at         INTEGER
);

CREATE TABLE trade_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE orders (
  id                      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id                 INTEGER NOT NULL REFERENCES users(id),
  state                   INTEGER NOT NULL CHECK (state BETWEEN 1 AND 5),
  goods_num               INTEGER NOT NULL,
  goods_cents             INTEGER NOT NULL,
  server_cents            INTEGER NOT NULL,
  express_cents           INTEGER NOT NULL,
  member_discount_cents   INTEGER NOT NULL DEFAULT 0,
  activity_discount_cents INTEGER NOT NULL DEFAULT 0,
  total_cents             INTEGER NOT NULL,
  refunded_cents          INTEGER NOT NULL DEFAULT 0,
  receiver                TEXT NOT NULL,
  telephone               TEXT NOT NULL,
  prov_id                 INTEGER,
  full_address            TEXT NOT NULL,
  address_id              INTEGER,
  sender_service_id       INTEGER,
  express_id              INTEGER,
  express_name            TEXT NOT NULL DEFAULT '',
  express_code            TEXT NOT NULL DEFAULT '',
  send_type               INTEGER NOT NULL DEFAULT 1,
  platform_id             INTEGER,
  platform_send_state     INTEGER NOT NULL DEFAULT 1,
  pay_type                INTEGER,
  created_at              INTEGER NOT NULL,
  pay_deadline            INTEGER NOT NULL,
  paid_at                 INTEGER,
  shipped_at              INTEGER,
  completed_at            INTEGER,
  closed_at               INTEGER
);
CREATE INDEX orders_user ON orders(user_id, state, created_at);
CREATE INDEX orders_unpaid ON orders(state, pay_deadline);
-- Order numbers start at a width that looks like one.
INSERT INTO sqlite_sequence(name, seq) VALUES ('orders', 26000000);

-- One goods line (colour and size of one goods item) of an order.
CREATE TABLE child_orders (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id           INTEGER NOT NULL REFERENCES orders(id),
  shop_id            INTEGER NOT NULL,
  shop_name          TEXT NOT NULL,
  goods_id           INTEGER NOT NULL,
  sku_id             INTEGER,
  title              TEXT NOT NULL,
  goods_no           TEXT NOT NULL DEFAULT '',
  img_src            TEXT NOT NULL DEFAULT '',
  color              TEXT NOT NULL,
  size               TEXT NOT NULL,
  num                INTEGER NOT NULL,
  price_cents        INTEGER NOT NULL,
  member_price_cents INTEGER NOT NULL DEFAULT 0,
  -- this line's share of postage and service fee
  other_cents        INTEGER NOT NULL DEFAULT 0,
  stock_num          INTEGER NOT NULL DEFAULT 0,
  have_get_num       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX child_orders_order ON child_orders(order_id);
INSERT INTO sqlite_sequence(name, seq) VALUES ('child_orders', 81000000);

CREATE TABLE order_records (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  record_time INTEGER NOT NULL,
  text        TEXT NOT NULL
);
CREATE INDEX order_records_order ON order_records(order_id, id);

-- Outside payments prepared for Alipay or WeChat Pay.
CREATE TABLE payments (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id     INTEGER NOT NULL REFERENCES orders(id),
  channel      INTEGER NOT NULL CHECK (channel IN (2, 3)),
  out_trade_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  created_at   INTEGER NOT NULL,
  paid_at      INTEGER
);
CREATE INDEX payments_order ON payments(order_id);

-- Every change of a balance, for the account statement and for audits.
CREATE TABLE balance_log (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id),
  change_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL,
  kind         TEXT NOT NULL,
  ref_id       INTEGER,
  created_at   INTEGER NOT NULL
);
CREATE INDEX balance_log_user ON balance_log(user_id, id);

-- Refunds and returns of goods lines.
-- type: 1 refund without return, 2 return with refund, 4 out-of-stock refund, 5 automatic refund,
--       6 manual refund by staff.
-- status (type 1): review, refunded, refused, failed
-- status (type 2): review, approved, sent, received, auto_closed, refused, refunded, done_no_refund, withdrawn
-- status (types 4-6): refunded
CREATE TABLE refunds (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  type           INTEGER NOT NULL CHECK (type IN (1, 2, 4, 5, 6)),
  status         TEXT NOT NULL,
  user_id        INTEGER NOT NULL REFERENCES users(id),
  order_id       INTEGER NOT NULL REFERENCES orders(id),
  child_order_id INTEGER NOT NULL REFERENCES child_orders(id),
  num            INTEGER NOT NULL CHECK (num >= 1),
  goods_cents    INTEGER NOT NULL,
  other_cents    INTEGER NOT NULL DEFAULT 0,
  amount_cents   INTEGER NOT NULL,
  reason         TEXT NOT NULL DEFAULT '',
  description    TEXT NOT NULL DEFAULT '',
  images         TEXT NOT NULL DEFAULT '',
  express_name   TEXT NOT NULL DEFAULT '',
  express_code   TEXT NOT NULL DEFAULT '',
  result_reason  TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL,
  approved_at    INTEGER,
  refunded_at    INTEGER
);
CREATE INDEX refunds_user ON refunds(user_id, updated_at);
CREATE INDEX refunds_child ON refunds(child_order_id);
INSERT INTO sqlite_sequence(name, seq) VALUES ('refunds', 5000);

CREATE TABLE refund_records (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  refund_id   INTEGER NOT NULL REFERENCES refunds(id),
  record_time INTEGER NOT NULL,
  lines       TEXT NOT NULL
);
CREATE INDEX refund_records_refund ON refund_records(refund_id, id);
