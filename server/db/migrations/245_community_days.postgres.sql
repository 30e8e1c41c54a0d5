-- The days of check-ins and feedings were written in the community's calendar (UTC+8) from the
-- start on PostgreSQL: every row a PostgreSQL database holds came through the server or a copy of an
-- embedded database already carried forward. Nothing to recompute.
SELECT 1;
