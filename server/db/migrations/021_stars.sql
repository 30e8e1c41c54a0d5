-- Stars (the user's collection): one row per user and starred post (1) or article (2).
CREATE TABLE user_stars (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  business_type INTEGER NOT NULL CHECK (business_type IN (1, 2)),
  business_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, business_type, business_id)
);
CREATE INDEX user_stars_recent ON user_stars (user_id, business_type, created_at);
INSERT INTO sqlite_sequence (name, seq) VALUES ('user_stars', 900000);
