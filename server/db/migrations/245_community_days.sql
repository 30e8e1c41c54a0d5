-- Check-in and feeding days follow the community's calendar (UTC+8) from now on. Days written in
-- the zone of the machine that ran the server are recomputed from the instant each row records. A
-- row whose recomputed day is already taken by another of the same user and pet (two feedings on
-- either side of the old midnight) keeps the day it has: nothing is lost and uniqueness holds.
UPDATE OR IGNORE feed_logs SET feed_date = strftime('%Y-%m-%d', created_at / 1000, 'unixepoch', '+8 hours');
UPDATE OR IGNORE sign_records SET sign_date = strftime('%Y-%m-%d', created_at / 1000, 'unixepoch', '+8 hours');
