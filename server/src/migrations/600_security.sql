-- Counted tries that a restart must not forget: wrong passwords per account and client address (and per
-- address over all accounts), and SMS codes asked for per number and per address. One row per try under
-- its key (see src/lib/limits.ts); rows older than the longest window are swept.
CREATE TABLE limit_hits (
  id  INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at  INTEGER NOT NULL
);
CREATE INDEX limit_hits_key ON limit_hits(key, at);
CREATE INDEX limit_hits_at ON limit_hits(at);
