-- The first successful answer of a creating call sent with a requestId (see src/lib/requestId.ts), per
-- user, endpoint, id and content digest, so that a repeat of a save whose answer was lost creates
-- nothing twice. Rows older than the remembered time (requestIdTtl) are deleted as new ones come.
CREATE TABLE request_ids (
  user_id    INTEGER NOT NULL REFERENCES users(id),
  endpoint   TEXT NOT NULL,
  request_id TEXT NOT NULL,
  content    TEXT NOT NULL,
  answer     TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, endpoint, request_id, content)
) WITHOUT ROWID;
CREATE INDEX request_ids_created ON request_ids (created_at);
