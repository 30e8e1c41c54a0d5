-- Wrong guesses of a one-time code, counted per client address: the guesses of one address use up
-- only that address's tries, so a stranger cannot spend the code its owner is about to type.
-- (sms_codes.attempts keeps the total of wrong guesses; it no longer gives a code up.)
CREATE TABLE sms_code_guesses (
  code_id INTEGER NOT NULL REFERENCES sms_codes (id) ON DELETE CASCADE,
  address TEXT NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (code_id, address)
);
