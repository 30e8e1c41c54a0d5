-- The part of the object store that temporary credentials may upload to: the top level of the
-- store and the folder named here (the user's own), nothing else.
ALTER TABLE cos_credentials ADD COLUMN key_scope TEXT NOT NULL DEFAULT '';
