-- Personal messages, system notices and invitations.

-- What another user did to this user's things: one row per event, for the user it concerns
-- (`user_id`), caused by `from_user_id`. `type` is the message kind the client asks by (2 interaction,
-- 6 feeding, 8 follow); `business_type` and `business_id` name the thing it opens (1 post, 2 article,
-- 3 comment, 4 pet, 5 the causing user, 6 a followed pet). `kind` tells events apart so a like or a
-- follow given again after being withdrawn does not repeat its message.
CREATE TABLE sys_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  kind TEXT NOT NULL,
  business_type INTEGER NOT NULL,
  business_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at INTEGER NOT NULL,
  CHECK (user_id <> from_user_id)
);
CREATE INDEX sys_messages_inbox ON sys_messages (user_id, type, created_at, id);
CREATE INDEX sys_messages_event ON sys_messages (user_id, from_user_id, kind, business_type, business_id);
INSERT INTO sqlite_sequence (name, seq) VALUES ('sys_messages', 800000);

-- Notices published to everyone; `content` is HTML, sanitised by the client before it is shown.
CREATE TABLE sys_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notice_type TEXT NOT NULL DEFAULT '',
  list_class TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  href TEXT NOT NULL DEFAULT '',
  href_type INTEGER NOT NULL DEFAULT 0 CHECK (href_type IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);

-- Who invited whom: one row per invited user, written when they register with an invitation code.
CREATE TABLE spread_logs (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  level INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 3,
  created_at INTEGER NOT NULL,
  CHECK (user_id <> inviter_id)
);
CREATE INDEX spread_logs_inviter ON spread_logs (inviter_id, level, status, created_at, user_id);
