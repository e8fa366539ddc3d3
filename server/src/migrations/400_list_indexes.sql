-- Indexes that match each goods list's filter (goods on sale, optionally a channel) and order, so that a
-- page is read off the index instead of sorting the whole goods table; the shop lists' order likewise.
CREATE INDEX goods_list_comp ON goods(hot DESC, (sale_num * 10 + popular) DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_channel_comp ON goods(channel_type, hot DESC, (sale_num * 10 + popular) DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_new ON goods(created_at DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_popular ON goods(popular DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_sale ON goods(sale_num DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_price ON goods(price_cents, id) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_hot ON goods(hot, sale_num DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_channel_hot ON goods(channel_type, hot, sale_num DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
