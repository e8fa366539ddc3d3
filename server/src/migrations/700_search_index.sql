-- Full-text indexes of the keyword searches, kept in step with the goods and the shops by triggers. Each
-- holds the grams of its texts as search_grams() writes them (src/lib/searchIndex.ts, registered on every
-- connection the backend opens): goods by title and article number, shops by name, full name and main
-- wares (a column each, so that the goods search can ask for the shop's name alone). Contentless: the texts
-- stay in their tables; a row is found by its rowid, the goods' or the shop's id.
CREATE VIRTUAL TABLE goods_grams USING fts5(grams, content = '', contentless_delete = 1, detail = none);
CREATE VIRTUAL TABLE shop_grams USING fts5(
  shop_name, full_name, main_text, content = '', contentless_delete = 1, detail = column
);

INSERT INTO goods_grams (rowid, grams) SELECT id, search_grams(title, goods_no) FROM goods;
INSERT INTO shop_grams (rowid, shop_name, full_name, main_text)
  SELECT id, search_grams(shop_name), search_grams(full_name), search_grams(main_text) FROM shops;
INSERT INTO goods_grams (goods_grams) VALUES ('optimize');

CREATE TRIGGER goods_grams_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_grams (rowid, grams) VALUES (new.id, search_grams(new.title, new.goods_no));
END;
CREATE TRIGGER goods_grams_update AFTER UPDATE OF id, title, goods_no ON goods BEGIN
  DELETE FROM goods_grams WHERE rowid = old.id;
  INSERT INTO goods_grams (rowid, grams) VALUES (new.id, search_grams(new.title, new.goods_no));
END;
CREATE TRIGGER goods_grams_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_grams WHERE rowid = old.id;
END;

CREATE TRIGGER shop_grams_insert AFTER INSERT ON shops BEGIN
  INSERT INTO shop_grams (rowid, shop_name, full_name, main_text)
    VALUES (new.id, search_grams(new.shop_name), search_grams(new.full_name), search_grams(new.main_text));
END;
CREATE TRIGGER shop_grams_update AFTER UPDATE OF id, shop_name, full_name, main_text ON shops BEGIN
  DELETE FROM shop_grams WHERE rowid = old.id;
  INSERT INTO shop_grams (rowid, shop_name, full_name, main_text)
    VALUES (new.id, search_grams(new.shop_name), search_grams(new.full_name), search_grams(new.main_text));
END;
CREATE TRIGGER shop_grams_delete AFTER DELETE ON shops BEGIN
  DELETE FROM shop_grams WHERE rowid = old.id;
END;

-- The shop's goods list reads its page off an index of the shop's goods in each of its orders.
CREATE INDEX goods_shop_comp ON goods(shop_id, hot DESC, (sale_num * 10 + popular) DESC, id DESC)
  WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_shop_new ON goods(shop_id, created_at DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_shop_popular ON goods(shop_id, popular DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_shop_sale ON goods(shop_id, sale_num DESC, id DESC) WHERE on_sale = 1 AND deleted_at IS NULL;
CREATE INDEX goods_shop_price ON goods(shop_id, price_cents, id) WHERE on_sale = 1 AND deleted_at IS NULL;
