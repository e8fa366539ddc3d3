-- Every list reads its page off an index in its own order. The shop lists sort by how many goods a shop
-- has on sale and when it last put one up: those are now columns of the shop, kept by triggers on the
-- goods (a goods item counts while it is on sale and not deleted), so that an index can hold the order.
ALTER TABLE shops ADD COLUMN goods_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shops ADD COLUMN last_up INTEGER;
UPDATE shops SET
  goods_num = (SELECT COUNT(*) FROM goods g WHERE g.shop_id = shops.id AND g.on_sale = 1 AND g.deleted_at IS NULL),
  last_up = (SELECT MAX(created_at) FROM goods g WHERE g.shop_id = shops.id AND g.on_sale = 1 AND g.deleted_at IS NULL);

CREATE TRIGGER goods_shop_counts_insert AFTER INSERT ON goods
  WHEN new.on_sale = 1 AND new.deleted_at IS NULL BEGIN
  UPDATE shops SET goods_num = goods_num + 1, last_up = MAX(IFNULL(last_up, new.created_at), new.created_at)
    WHERE id = new.shop_id;
END;
CREATE TRIGGER goods_shop_counts_delete AFTER DELETE ON goods
  WHEN old.on_sale = 1 AND old.deleted_at IS NULL BEGIN
  UPDATE shops SET goods_num = goods_num - 1,
    last_up = (SELECT MAX(created_at) FROM goods WHERE shop_id = old.shop_id AND on_sale = 1 AND deleted_at IS NULL)
    WHERE id = old.shop_id;
END;
CREATE TRIGGER goods_shop_counts_update AFTER UPDATE OF shop_id, on_sale, deleted_at, created_at ON goods BEGIN
  UPDATE shops SET goods_num = goods_num - (old.on_sale = 1 AND old.deleted_at IS NULL),
    last_up = (SELECT MAX(created_at) FROM goods WHERE shop_id = old.shop_id AND on_sale = 1 AND deleted_at IS NULL)
    WHERE id = old.shop_id;
  UPDATE shops SET goods_num = goods_num + (new.on_sale = 1 AND new.deleted_at IS NULL),
    last_up = (SELECT MAX(created_at) FROM goods WHERE shop_id = new.shop_id AND on_sale = 1 AND deleted_at IS NULL)
    WHERE id = new.shop_id;
END;

-- shop lists: listed, quality, searched, newly joined, featured, the quality shops of the home screen
CREATE INDEX shops_list ON shops(faith_is > 0 DESC, last_up IS NULL, last_up DESC, id);
CREATE INDEX shops_faith ON shops(faith_is DESC, last_up IS NULL, last_up DESC, id) WHERE faith_is > 0;
CREATE INDEX shops_search ON shops(faith_is > 0 DESC, goods_num DESC, id);
CREATE INDEX shops_new ON shops(joined_at DESC, id DESC);
CREATE INDEX shops_featured ON shops(id) WHERE featured_is = 1;
CREATE INDEX shops_quality ON shops(id) WHERE quality_is = 1 AND faith_is > 0;

-- the goods lists of one channel in each of their orders (the channel's comp and hot orders have theirs)
CREATE INDEX goods_list_channel_new ON goods(channel_type, created_at DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_channel_popular ON goods(channel_type, popular DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_channel_sale ON goods(channel_type, sale_num DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_list_channel_price ON goods(channel_type, price_cents, id) WHERE on_sale = 1 AND deleted_at IS NULL;

-- a user's collections, followed shops and orders, newest first
CREATE INDEX collections_user_time ON collections(user_id, created_at DESC, id DESC);
CREATE INDEX shop_follows_user_time ON shop_follows(user_id, created_at DESC, id DESC);
CREATE INDEX orders_user_time ON orders(user_id, created_at DESC, id DESC);
