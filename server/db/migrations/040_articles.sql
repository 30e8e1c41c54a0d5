-- Articles written in the client: the order of an article's topics as the author chose them, when
-- it was last changed, and the content columns of the trends screen.

ALTER TABLE article_topics ADD COLUMN sort_no INTEGER NOT NULL DEFAULT 0;
ALTER TABLE articles ADD COLUMN updated_at INTEGER;

-- A content column and how its items are chosen: 'hot' ranks live articles and posts by their
-- visits, likes and comments; 'newest' lists live articles newest first.
CREATE TABLE content_columns (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  rule TEXT NOT NULL CHECK (rule IN ('hot', 'newest'))
);
INSERT INTO content_columns (id, name, rule) VALUES (1, '热门', 'hot'), (4, '文章', 'newest');
