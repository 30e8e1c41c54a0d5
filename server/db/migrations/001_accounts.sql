-- Accounts, sign-in sessions and the one-time codes that lead to them.
-- Times are Unix milliseconds; dates shown to users are formatted when answering.

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  user_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  profiles TEXT NOT NULL DEFAULT '',
  can_number INTEGER NOT NULL DEFAULT 0 CHECK (can_number >= 0),
  spread_code TEXT NOT NULL UNIQUE,
  approve INTEGER NOT NULL DEFAULT 0 CHECK (approve IN (0, 1)),
  created_at INTEGER NOT NULL,
  active_at INTEGER
);

-- User ids start at 10001 so they never look like counts or flags.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

-- Only the SHA-256 of a session token is kept: a copy of the database does not sign anyone in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE captchas (
  token_hash TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);

CREATE TABLE sign_records (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sign_date TEXT NOT NULL,
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sign_date)
);
