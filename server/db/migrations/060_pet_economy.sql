-- The pet economy and the account's paperwork: feedings, the canned-credit ledger, goods, rule
-- texts and certification applications.

-- One row per feeding. A user feeds a pet at most once a server-local day.
CREATE TABLE feed_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The pet's owner at the time, so "received" lists survive nothing moving under them.
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  feed_date TEXT NOT NULL,
  food_number INTEGER NOT NULL CHECK (food_number > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, pet_id, feed_date)
);
CREATE INDEX feed_logs_pet ON feed_logs (pet_id, created_at);
CREATE INDEX feed_logs_user ON feed_logs (user_id, created_at);
CREATE INDEX feed_logs_owner ON feed_logs (owner_id, created_at);

-- Every change of a user's canned credit, in grams: kind 1 a gain, 2 a spending; the amount is
-- positive either way. users.can_number is always the gains minus the spendings of this table.
CREATE TABLE can_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  update_value INTEGER NOT NULL CHECK (update_value > 0),
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX can_logs_user ON can_logs (user_id, kind, created_at);

-- What canned units buy; the price is in whole units.
CREATE TABLE exchange_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  can_number INTEGER NOT NULL CHECK (can_number > 0),
  exchange_count INTEGER NOT NULL DEFAULT 0 CHECK (exchange_count >= 0),
  max_count INTEGER NOT NULL CHECK (max_count >= 0),
  sort_no INTEGER NOT NULL DEFAULT 0
);

-- Texts kept by id: the earning rules and the agreements (HTML).
CREATE TABLE rule_texts (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Certification applications. status: 3 under review, 1 approved, 2 refused (with a reason).
CREATE TABLE auth_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  auth_type INTEGER NOT NULL CHECK (auth_type IN (1, 2)),
  name TEXT NOT NULL DEFAULT '',
  truename TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  auth_desc TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 3 CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX auth_applications_user ON auth_applications (user_id, id);
