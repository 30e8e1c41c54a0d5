-- Likes and follows: one row per relation, so a repeated like or follow changes nothing and every
-- count is a count of rows.

-- business_type: 1 post, 2 article, 3 comment, 4 pet.
CREATE TABLE praise_logs (
  business_type INTEGER NOT NULL CHECK (business_type IN (1, 2, 3, 4)),
  business_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (business_type, business_id, user_id)
);
CREATE INDEX praise_logs_user ON praise_logs (user_id);

-- to_type: 1 a user, 2 a pet. The row id is the attention id the client deletes by.
CREATE TABLE attentions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_type INTEGER NOT NULL CHECK (to_type IN (1, 2)),
  to_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, to_type, to_id),
  CHECK (to_type <> 1 OR to_id <> user_id)
);
CREATE INDEX attentions_target ON attentions (to_type, to_id);
INSERT INTO sqlite_sequence (name, seq) VALUES ('attentions', 500000);
