-- The SKU text of a purchase ("颜色:尺码:件数;…") is split at ":" and ";" and escapes nothing, so a colour
-- or size name holding one of them would name another SKU. Such names are never stored.
CREATE TRIGGER goods_skus_names_insert BEFORE INSERT ON goods_skus
WHEN instr(NEW.color, ':') > 0 OR instr(NEW.color, ';') > 0 OR instr(NEW.size, ':') > 0 OR instr(NEW.size, ';') > 0
BEGIN
  SELECT RAISE(ABORT, '颜色和尺码名称不能含有“:”或“;”');
END;
CREATE TRIGGER goods_skus_names_update BEFORE UPDATE OF color, size ON goods_skus
WHEN instr(NEW.color, ':') > 0 OR instr(NEW.color, ';') > 0 OR instr(NEW.size, ':') > 0 OR instr(NEW.size, ';') > 0
BEGIN
  SELECT RAISE(ABORT, '颜色和尺码名称不能含有“:”或“;”');
END;
