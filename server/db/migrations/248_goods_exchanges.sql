-- What members took for their canned units: one row per exchange, with the price paid, so an
-- operator can hand the goods out and a later price change does not rewrite what was spent.
CREATE TABLE goods_exchanges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES exchange_goods (id),
  can_number INTEGER NOT NULL CHECK (can_number > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_exchanges_user ON goods_exchanges (user_id, created_at);
