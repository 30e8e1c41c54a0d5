-- Comments on posts and articles, and the complaints users send with their screenshots.

-- business_type: 1 post, 2 article. A top-level comment has no parent; a reply names the comment it
-- answers (parent_id) and the top-level comment of its thread (root_id), so a thread is one index
-- range however deep the answers go. Deleting is soft, like posts.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_type INTEGER NOT NULL CHECK (business_type IN (1, 2)),
  business_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  root_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 1000),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER,
  CHECK ((parent_id IS NULL) = (root_id IS NULL))
);
CREATE INDEX comments_thing ON comments (business_type, business_id, root_id, created_at);
CREATE INDEX comments_thread ON comments (root_id, created_at);
CREATE INDEX comments_parent ON comments (parent_id);
INSERT INTO sqlite_sequence (name, seq) VALUES ('comments', 700000);

-- type: the reason's label. The reported thing is optional (the client sends it empty).
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  describe TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  business_id TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
INSERT INTO sqlite_sequence (name, seq) VALUES ('complaints', 800000);

-- The screenshots of a complaint, by the object key of their upload in this store.
CREATE TABLE complaint_images (
  complaint_id INTEGER NOT NULL REFERENCES complaints (id) ON DELETE CASCADE,
  sort_no INTEGER NOT NULL CHECK (sort_no BETWEEN 0 AND 3),
  object_key TEXT NOT NULL,
  small_key TEXT NOT NULL DEFAULT '',
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (complaint_id, sort_no)
);
