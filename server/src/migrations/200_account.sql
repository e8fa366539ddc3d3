-- Personal centre and account life: real-name review outcome, customer-service blocks of both kinds,
-- outside (Taobao) sign-ins waiting for a telephone, and the SMS check before an account is closed.

-- Why a real-name application was refused (shown to the merchant with the refused state).
ALTER TABLE real_name_records ADD COLUMN refuse_reason TEXT NOT NULL DEFAULT '';

-- Service blocks: kind 1 shows a QR code (qr_img, with one caption line), kind 2 lists contacts
-- (qq, ww, telephone) under the title and the working hours.
ALTER TABLE service_blocks ADD COLUMN kind INTEGER NOT NULL DEFAULT 2 CHECK (kind IN (1, 2));
ALTER TABLE service_blocks ADD COLUMN caption TEXT NOT NULL DEFAULT '';
ALTER TABLE service_blocks ADD COLUMN qr_img TEXT NOT NULL DEFAULT '';
ALTER TABLE service_blocks ADD COLUMN ww TEXT NOT NULL DEFAULT '';

-- An outside account authorised through its platform but not yet tied to a telephone; temp_id is what
-- the authorisation page hands to the app. Used once, within its lifetime.
CREATE TABLE outside_auths (
  temp_id         TEXT PRIMARY KEY,
  type            TEXT NOT NULL,
  outside_user_id TEXT NOT NULL,
  user_nick       TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  expires_at      INTEGER NOT NULL,
  bound_user_id   INTEGER REFERENCES users(id),
  bound_at        INTEGER
);

-- Outside accounts tied to marketplace accounts (one per platform and outside user).
CREATE TABLE outside_accounts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  type            TEXT NOT NULL,
  outside_user_id TEXT NOT NULL,
  user_id         INTEGER NOT NULL REFERENCES users(id),
  user_nick       TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL,
  UNIQUE (type, outside_user_id)
);
CREATE INDEX outside_accounts_user ON outside_accounts(user_id);

-- A passed SMS check on the way to closing an account; closing needs one that is still fresh.
CREATE TABLE write_off_checks (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id),
  verified_at INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
