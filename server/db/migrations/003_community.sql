-- The community's content: pets, topics, posts with their media, articles.
-- Deleting is soft (deleted_at) so likes and stars of a removed thing can still name it.

-- Where a user was last seen, in the client's map coordinates (GCJ-02); NULL until reported.
ALTER TABLE users ADD COLUMN latitude REAL CHECK (latitude BETWEEN -90 AND 90);
ALTER TABLE users ADD COLUMN longitude REAL CHECK (longitude BETWEEN -180 AND 180);
CREATE INDEX users_position ON users (latitude, longitude);

CREATE TABLE pets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pet_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  pet_type TEXT NOT NULL CHECK (pet_type IN ('1', '2')),
  sex TEXT NOT NULL CHECK (sex IN ('1', '2')),
  birth_date TEXT,
  home_date TEXT,
  -- Weight and food in whole grams.
  weight INTEGER NOT NULL DEFAULT 0 CHECK (weight >= 0),
  is_sterilization TEXT NOT NULL DEFAULT '2' CHECK (is_sterilization IN ('0', '1', '2')),
  is_married TEXT NOT NULL DEFAULT '2' CHECK (is_married IN ('1', '2')),
  food_number INTEGER NOT NULL DEFAULT 0 CHECK (food_number >= 0),
  id_number TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX pets_user ON pets (user_id);
-- Id ranges of their own per kind, so a pet id is never mistaken for a user or post id.
INSERT INTO sqlite_sequence (name, seq) VALUES ('pets', 20000);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic_name TEXT NOT NULL UNIQUE,
  cover_image TEXT NOT NULL DEFAULT '',
  brief TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  sort_no INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
INSERT INTO sqlite_sequence (name, seq) VALUES ('topics', 30000);

-- Joining a topic; the row id is the membership id the client hands back to leave.
CREATE TABLE topic_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic_id INTEGER NOT NULL REFERENCES topics (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (topic_id, user_id)
);
CREATE INDEX topic_members_user ON topic_members (user_id);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pet_id INTEGER REFERENCES pets (id) ON DELETE SET NULL,
  -- 2 a picture post, 3 a video post.
  type INTEGER NOT NULL CHECK (type IN (2, 3)),
  content TEXT NOT NULL DEFAULT '' CHECK (length(content) <= 1000),
  addr TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX posts_recent ON posts (created_at, id);
CREATE INDEX posts_user ON posts (user_id, created_at);
INSERT INTO sqlite_sequence (name, seq) VALUES ('posts', 100000);

-- Pictures (kind 1, up to nine, in order) or the one video (kind 2) of a post.
CREATE TABLE post_media (
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  sort_no INTEGER NOT NULL CHECK (sort_no BETWEEN 0 AND 8),
  media_url TEXT NOT NULL,
  small_url TEXT NOT NULL,
  width INTEGER NOT NULL CHECK (width > 0),
  height INTEGER NOT NULL CHECK (height > 0),
  PRIMARY KEY (post_id, kind, sort_no)
);

CREATE TABLE post_topics (
  post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics (id) ON DELETE CASCADE,
  sort_no INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, topic_id)
);
CREATE INDEX post_topics_topic ON post_topics (topic_id);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  cover_width INTEGER NOT NULL DEFAULT 0,
  cover_height INTEGER NOT NULL DEFAULT 0,
  -- A reprint names its author and source; both empty for the publisher's own writing.
  author TEXT NOT NULL DEFAULT '',
  source_url TEXT NOT NULL DEFAULT '',
  -- Shown under the "官方" chip.
  official INTEGER NOT NULL DEFAULT 0 CHECK (official IN (0, 1)),
  visit_count INTEGER NOT NULL DEFAULT 0 CHECK (visit_count >= 0),
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX articles_recent ON articles (created_at, id);
CREATE INDEX articles_user ON articles (user_id, created_at);
INSERT INTO sqlite_sequence (name, seq) VALUES ('articles', 200000);

CREATE TABLE article_topics (
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics (id) ON DELETE CASCADE,
  PRIMARY KEY (article_id, topic_id)
);
CREATE INDEX article_topics_topic ON article_topics (topic_id);
