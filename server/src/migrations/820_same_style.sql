-- Goods of the same style: the perceptual hash of each goods item's cover picture, and for each distinct
-- hash its 64-bit dHash cut into eight bands of eight bits, one indexed row per band. Two hashes whose
-- dHashes differ in at most seven bits agree in at least one whole band, so the hashes that may be of the
-- same style are those sharing a band row; the exact distance is then taken on those alone, and the goods
-- are read by their hash (src/modules/sameStyle.ts). Many goods showing one picture share its band rows.
-- The hashes are computed outside SQL (decoding a picture); the triggers only drop the hash of a goods
-- item whose cover may have changed and mark it stale, and the backend's style hasher hashes the stale
-- goods in the background.
CREATE TABLE goods_style_hashes (
  goods_id INTEGER PRIMARY KEY,
  picture  TEXT NOT NULL, -- the cover picture the hash was made of
  hash     TEXT NOT NULL
);
CREATE INDEX goods_style_hashes_picture ON goods_style_hashes(picture);
CREATE INDEX goods_style_hashes_hash ON goods_style_hashes(hash);

CREATE TABLE goods_style_bands (
  band INTEGER NOT NULL, -- band number * 256 + the band's eight bits
  hash TEXT NOT NULL,
  PRIMARY KEY (band, hash)
) WITHOUT ROWID;
CREATE INDEX goods_style_bands_hash ON goods_style_bands(hash);

-- goods whose cover is to be hashed (again)
CREATE TABLE goods_style_stale (goods_id INTEGER PRIMARY KEY);
INSERT INTO goods_style_stale (goods_id) SELECT id FROM goods;

CREATE TRIGGER goods_style_goods_insert AFTER INSERT ON goods BEGIN
  INSERT OR IGNORE INTO goods_style_stale (goods_id) VALUES (new.id);
END;
CREATE TRIGGER goods_style_goods_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_style_hashes WHERE goods_id = old.id;
  DELETE FROM goods_style_stale WHERE goods_id = old.id;
END;
CREATE TRIGGER goods_style_picture_insert AFTER INSERT ON goods_pictures BEGIN
  DELETE FROM goods_style_hashes WHERE goods_id = new.goods_id;
  INSERT OR IGNORE INTO goods_style_stale (goods_id) VALUES (new.goods_id);
END;
CREATE TRIGGER goods_style_picture_update AFTER UPDATE OF goods_id, url, sort ON goods_pictures BEGIN
  DELETE FROM goods_style_hashes WHERE goods_id IN (old.goods_id, new.goods_id);
  INSERT OR IGNORE INTO goods_style_stale (goods_id) VALUES (old.goods_id), (new.goods_id);
END;
CREATE TRIGGER goods_style_picture_delete AFTER DELETE ON goods_pictures BEGIN
  DELETE FROM goods_style_hashes WHERE goods_id = old.goods_id;
  INSERT OR IGNORE INTO goods_style_stale (goods_id) VALUES (old.goods_id);
END;
