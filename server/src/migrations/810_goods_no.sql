-- The article number look-up (getGoodsByNo) compares numbers in any case, exactly and by their start: an
-- index in that collation serves both (LIKE takes it, being case-insensitive itself).
CREATE INDEX goods_no_nocase ON goods(goods_no COLLATE NOCASE);
