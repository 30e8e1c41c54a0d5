-- Secrets the server derives keys from (the upload credentials' secret keys): made once, shared by
-- every server process on this database and kept across restarts.
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
