-- Local object store: temporary upload credentials, stored objects and the media addresses reported.

-- The temporary secret key is derived from the server's own secret and the secret id, so it is
-- never stored; the session token of the credentials is kept as its SHA-256.
CREATE TABLE cos_credentials (
  secret_id TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE objects (
  key TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  media_url TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX media_user ON media (user_id);
