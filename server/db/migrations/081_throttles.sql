-- Throttled events per client address (captchas, SMS codes sent), kept in the database so every
-- server process counts against the same allowance. Rows older than their window are removed as
-- the same key comes back, and for the whole kind now and then.
CREATE TABLE throttle_events (
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_events_key ON throttle_events (name, key, at);
