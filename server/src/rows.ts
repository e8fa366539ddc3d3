// The rows of the tables that calls read whole (SELECT *), as better-sqlite3 reads them from the schema of
// migrations/*.sql: an INTEGER column a number, a TEXT column a text, a column without NOT NULL also null.
// A query that reads other columns, or joins, declares its own row beside it (`db.prepare<Row>(sql)`).

/** A row of addresses. */
export interface AddressRow {
  id: number
  user_id: number
  name: string
  telephone: string
  prov_id: number
  city_id: number
  county_id: number | null
  address: string
  full_address: string
  collected: number
  created_at: number
}

/** A row of banners. */
export interface BannerRow {
  id: number
  place: string
  channel_type: number | null
  img_url: string
  shop_id: number | null
  sort: number
}

/** A row of captchas. */
export interface CaptchaRow {
  id: string
  answer_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

/** A row of cart_items. */
export interface CartItemRow {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  created_at: number
  updated_at: number
}

/** A row of child_orders. */
export interface ChildOrderRow {
  id: number
  order_id: number
  shop_id: number
  shop_name: string
  goods_id: number
  sku_id: number | null
  title: string
  goods_no: string
  img_src: string
  color: string
  size: string
  num: number
  price_cents: number
  member_price_cents: number
  other_cents: number
  stock_num: number
  have_get_num: number
}

/** A row of express_companies. */
export interface ExpressRow {
  id: number
  name: string
  code: string
  sort: number
}

/** A row of filter_groups. */
export interface FilterGroupRow {
  id: number
  name: string
  sort: number
}

/** A row of filter_options. */
export interface FilterOptionRow {
  id: number
  group_id: number
  name: string
  sort: number
}

/** A row of goods. */
export interface GoodsRow {
  id: number
  shop_id: number
  title: string
  goods_no: string
  channel_type: number | null
  cid: number | null
  price_cents: number
  member_price_cents: number
  floor_price_cents: number
  sale_num: number
  read_num: number
  popular: number
  on_sale: number
  deleted_at: number | null
  created_at: number
  season: number
  season_type: number
  quality: number
  hot: number
  sex: number
  description_html: string
  weight_grams: number
  address: string
}

/** A row of goods_skus. */
export interface SkuRow {
  id: number
  goods_id: number
  color: string
  size: string
  stock: number
  price_cents: number
  color_sort: number
  size_sort: number
  color_img: string
}

/** A row of order_records. */
export interface OrderRecordRow {
  id: number
  order_id: number
  record_time: number
  text: string
}

/** A row of orders. */
export interface OrderRow {
  id: number
  user_id: number
  state: number
  goods_num: number
  goods_cents: number
  server_cents: number
  express_cents: number
  member_discount_cents: number
  activity_discount_cents: number
  total_cents: number
  refunded_cents: number
  receiver: string
  telephone: string
  prov_id: number | null
  full_address: string
  address_id: number | null
  sender_service_id: number | null
  express_id: number | null
  express_name: string
  express_code: string
  send_type: number
  platform_id: number | null
  platform_send_state: number
  pay_type: number | null
  created_at: number
  pay_deadline: number
  paid_at: number | null
  shipped_at: number | null
  completed_at: number | null
  closed_at: number | null
}

/** A row of outside_auths. */
export interface OutsideAuthRow {
  temp_id: string
  type: string
  outside_user_id: string
  user_nick: string
  created_at: number
  expires_at: number
  bound_user_id: number | null
  bound_at: number | null
}

/** A row of payments. */
export interface PaymentRow {
  id: number
  order_id: number
  channel: number
  out_trade_no: string
  amount_cents: number
  created_at: number
  paid_at: number | null
}

/** A row of postage_rates. */
export interface PostageRateRow {
  id: number
  express_id: number
  prov_id: number | null
  first_cents: number
  extra_cents: number
  available: number
}

/** A row of real_name_records. */
export interface RealNameRow {
  user_id: number
  name: string
  card_number: string
  positive_img: string
  reverse_img: string
  license_img: string
  state: number
  created_at: number
  updated_at: number
  refuse_reason: string
}

/** A row of refund_records. */
export interface RefundRecordRow {
  id: number
  refund_id: number
  record_time: number
  lines: string
}

/** A row of refunds. */
export interface RefundRow {
  id: number
  type: number
  status: string
  user_id: number
  order_id: number
  child_order_id: number
  num: number
  goods_cents: number
  other_cents: number
  amount_cents: number
  reason: string
  description: string
  images: string
  express_name: string
  express_code: string
  result_reason: string
  created_at: number
  updated_at: number
  approved_at: number | null
  refunded_at: number | null
}

/** A row of sender_services. */
export interface SenderServiceRow {
  id: number
  name: string
  price_cents: number
  intro: string
  sort: number
}

/** A row of service_blocks. */
export interface ServiceBlockRow {
  id: number
  title: string
  name: string
  telephone: string
  qq: string
  wx: string
  work_time: string
  sort: number
  kind: number
  caption: string
  qr_img: string
  ww: string
}

/** A row of settlement_lines. */
export interface SettlementLineRow {
  id: number
  code: string
  goods_id: number
  sku_id: number
  num: number
  price_cents: number
  member_price_cents: number
  cart_id: number | null
}

/** A row of settlements. */
export interface SettlementRow {
  code: string
  user_id: number
  source: 'cart' | 'direct'
  created_at: number
  expires_at: number
  used_order_id: number | null
}

/** A row of shops. */
export interface ShopRow {
  id: number
  shop_name: string
  full_name: string
  head_url: string
  faith_is: number
  certifi_is: number
  market_id: number | null
  telephone: string
  address: string
  main_text: string
  sm_title: string
  slogan: string
  contact_name: string
  qq: string
  ww: string
  wx: string
  wx_qr_code: string
  after_sales: string
  sld: string
  quality_is: number
  featured_is: number
  owner_user_id: number | null
  joined_at: number
  /** goods on sale (not deleted), kept by triggers on the goods */
  goods_num: number
  /** when the newest of them was put up (null: none) */
  last_up: number | null
}

/** A row of sms_codes. */
export interface SmsCodeRow {
  id: number
  mobile: string
  purpose: string
  code_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
  attempts: number
}

/** A row of users. */
export interface UserRow {
  id: number
  user_name: string
  user_nick: string
  head_url: string
  user_type: 'fxs' | 'gys'
  password_hash: string
  pay_password_hash: string | null
  balance_cents: number
  frozen_cents: number
  goat_balance_cents: number
  faith_is: number
  shop_id: number | null
  im_ww: string
  im_qq: string
  resource: string
  register_time: number
  cancelled_at: number | null
}

/** A row of write_off_checks. */
export interface WriteOffCheckRow {
  user_id: number
  verified_at: number
  expires_at: number
  session_key: string
}
