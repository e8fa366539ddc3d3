-- Core of the marketplace: accounts and sessions, catalogue (channels, categories, markets, shops,
-- goods), collections and follows, SMS codes and captchas, pictures, and the small reference lists.
-- Money in integer cents (fen); times in milliseconds since the epoch.

CREATE TABLE users (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name          TEXT NOT NULL,              -- the mobile number the account signs in with
  user_nick          TEXT NOT NULL DEFAULT '',
  head_url           TEXT NOT NULL DEFAULT '',
  user_type          TEXT NOT NULL DEFAULT 'fxs' CHECK (user_type IN ('fxs', 'gys')),
  password_hash      TEXT NOT NULL,
  pay_password_hash  TEXT,
  balance_cents      INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  frozen_cents       INTEGER NOT NULL DEFAULT 0,
  goat_balance_cents INTEGER NOT NULL DEFAULT 0,
  faith_is           INTEGER NOT NULL DEFAULT 0,
  shop_id            INTEGER,
  im_ww              TEXT NOT NULL DEFAULT '',
  im_qq              TEXT NOT NULL DEFAULT '',
  resource           TEXT NOT NULL DEFAULT '',
  register_time      INTEGER NOT NULL,
  cancelled_at       INTEGER
);
-- One live account per number; a cancelled account keeps its row (orders refer to it).
CREATE UNIQUE INDEX users_live_name ON users(user_name) WHERE cancelled_at IS NULL;

CREATE TABLE sessions (
  token      TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE channels (
  pid   INTEGER PRIMARY KEY,
  pname TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Categories: top level (parent_id 0) and child categories below them.
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Filter groups of the goods library (colour family, style, material...) and their options.
CREATE TABLE filter_groups (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE filter_options (
  id       INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES filter_groups(id),
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_filter_values (
  goods_id  INTEGER NOT NULL,
  option_id INTEGER NOT NULL,
  PRIMARY KEY (goods_id, option_id)
);
CREATE INDEX goods_filter_values_option ON goods_filter_values(option_id);

CREATE TABLE markets (
  id          INTEGER PRIMARY KEY,
  market_name TEXT NOT NULL,
  city        TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id            INTEGER PRIMARY KEY,
  shop_name     TEXT NOT NULL,
  full_name     TEXT NOT NULL,
  head_url      TEXT NOT NULL DEFAULT '',
  faith_is      INTEGER NOT NULL DEFAULT 0 CHECK (faith_is IN (0, 1, 2)),
  certifi_is    INTEGER NOT NULL DEFAULT 0,
  market_id     INTEGER REFERENCES markets(id),
  telephone     TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  main_text     TEXT NOT NULL DEFAULT '',   -- what the shop mainly sells
  sm_title      TEXT NOT NULL DEFAULT '',   -- short line under the name in search results
  slogan        TEXT NOT NULL DEFAULT '',
  contact_name  TEXT NOT NULL DEFAULT '',
  qq            TEXT NOT NULL DEFAULT '',
  ww            TEXT NOT NULL DEFAULT '',
  wx            TEXT NOT NULL DEFAULT '',
  wx_qr_code    TEXT NOT NULL DEFAULT '',
  after_sales   TEXT NOT NULL DEFAULT '',   -- guarantee codes joined by ",": 1 return, 2 exchange
  sld           TEXT NOT NULL DEFAULT '',
  quality_is    INTEGER NOT NULL DEFAULT 0, -- shown among the quality shops
  featured_is   INTEGER NOT NULL DEFAULT 0, -- shown in the market carousel
  owner_user_id INTEGER,
  joined_at     INTEGER NOT NULL
);
CREATE INDEX shops_market ON shops(market_id);

CREATE TABLE goods (
  id                 INTEGER PRIMARY KEY,
  shop_id            INTEGER NOT NULL REFERENCES shops(id),
  title              TEXT NOT NULL,
  goods_no           TEXT NOT NULL,
  channel_type       INTEGER REFERENCES channels(pid),
  cid                INTEGER,                   -- child category
  price_cents        INTEGER NOT NULL,          -- wholesale price
  member_price_cents INTEGER NOT NULL DEFAULT 0,
  floor_price_cents  INTEGER NOT NULL DEFAULT 0, -- lowest resale price online shops must keep
  sale_num           INTEGER NOT NULL DEFAULT 0,
  read_num           INTEGER NOT NULL DEFAULT 0,
  popular            INTEGER NOT NULL DEFAULT 0,
  on_sale            INTEGER NOT NULL DEFAULT 1,
  deleted_at         INTEGER,
  created_at         INTEGER NOT NULL,
  season             INTEGER NOT NULL DEFAULT 0, -- season list entry (getTimeList)
  season_type        INTEGER NOT NULL DEFAULT 0, -- 1 season new goods, 2 season hot goods
  quality            INTEGER NOT NULL DEFAULT 0, -- 1 recommended, 2 quality goods of the quality zone
  hot                INTEGER NOT NULL DEFAULT 0,
  sex                INTEGER NOT NULL DEFAULT 0, -- applied gender entry
  description_html   TEXT NOT NULL DEFAULT '',
  weight_grams       INTEGER NOT NULL DEFAULT 300,
  address            TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_shop ON goods(shop_id);
CREATE INDEX goods_channel ON goods(channel_type, cid);

CREATE TABLE goods_pictures (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  url      TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_pictures_goods ON goods_pictures(goods_id, sort);

CREATE TABLE goods_skus (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id    INTEGER NOT NULL REFERENCES goods(id),
  color       TEXT NOT NULL,
  size        TEXT NOT NULL,
  stock       INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL,
  color_sort  INTEGER NOT NULL DEFAULT 0,
  size_sort   INTEGER NOT NULL DEFAULT 0,
  color_img   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_skus_goods ON goods_skus(goods_id);

CREATE TABLE goods_attrs (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name     TEXT NOT NULL,
  value    TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_attrs_goods ON goods_attrs(goods_id);

CREATE TABLE goods_services (
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  code     INTEGER NOT NULL,
  PRIMARY KEY (goods_id, code)
);

CREATE TABLE collections (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  goods_id   INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE shop_follows (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  shop_id    INTEGER NOT NULL REFERENCES shops(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, shop_id)
);

-- SMS codes: only a hash of the code is kept.
CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER,
  attempts   INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, purpose, created_at);

-- Development outbox: what would have been sent by SMS (only filled when the outbox is switched on).
CREATE TABLE sms_outbox (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL,
  code       TEXT NOT NULL,
  text       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE captchas (
  id          TEXT PRIMARY KEY,
  answer_hash TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);

-- Uploaded pictures; hash is the perceptual hash used by picture search.
CREATE TABLE pictures (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  path          TEXT NOT NULL UNIQUE,
  owner_user_id INTEGER,
  kind          TEXT NOT NULL DEFAULT '',
  hash          TEXT,
  created_at    INTEGER NOT NULL
);

-- Banners of the carousels: place 'index', 'season1', 'season2', 'faith'.
CREATE TABLE banners (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  place        TEXT NOT NULL,
  channel_type INTEGER,
  img_url      TEXT NOT NULL,
  shop_id      INTEGER,
  sort         INTEGER NOT NULL DEFAULT 0
);

-- Season list (getTimeList) and the gender list (getApplySexList).
CREATE TABLE seasons (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sexes (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE express_companies (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE sender_services (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  intro       TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE third_platforms (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Customer service blocks of the service screen and texts of the site (about, agreements).
CREATE TABLE service_blocks (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  title     TEXT NOT NULL,
  name      TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  qq        TEXT NOT NULL DEFAULT '',
  wx        TEXT NOT NULL DEFAULT '',
  work_time TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE site_texts (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE alipay_accounts (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  name       TEXT NOT NULL,
  account    TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, account)
);

CREATE TABLE real_name_records (
  user_id        INTEGER PRIMARY KEY REFERENCES users(id),
  name           TEXT NOT NULL,
  card_number    TEXT NOT NULL,
  positive_img   TEXT NOT NULL,
  reverse_img    TEXT NOT NULL,
  license_img    TEXT NOT NULL DEFAULT '',
  state          INTEGER NOT NULL DEFAULT 1, -- 1 under review, 2 passed, 3 refused
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);

CREATE TABLE feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER REFERENCES users(id),
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER REFERENCES users(id),   -- NULL: a notice for everyone
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  read_at    INTEGER,
  created_at INTEGER NOT NULL
);
