-- What the operators configure: banners, home menu entries, released client versions, settings.

-- href_type: 0 an app route, 1 the system browser, 2 the web-content screen.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_type INTEGER NOT NULL DEFAULT 1,
  image_url TEXT NOT NULL,
  href TEXT NOT NULL DEFAULT '',
  href_type INTEGER NOT NULL DEFAULT 0 CHECK (href_type IN (0, 1, 2)),
  sort_no INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_menus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  business_type INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  href TEXT NOT NULL DEFAULT '',
  href_type INTEGER NOT NULL DEFAULT 0 CHECK (href_type IN (0, 1, 2)),
  is_auth INTEGER NOT NULL DEFAULT 0 CHECK (is_auth IN (0, 1)),
  sort_no INTEGER NOT NULL DEFAULT 0
);

-- The latest release per platform: 1 Android, 2 iOS.
CREATE TABLE app_releases (
  type INTEGER PRIMARY KEY CHECK (type IN (1, 2)),
  version_name TEXT NOT NULL,
  force_update INTEGER NOT NULL DEFAULT 0 CHECK (force_update IN (0, 1)),
  up_desc TEXT NOT NULL DEFAULT '',
  file_size TEXT NOT NULL DEFAULT '',
  apk_url TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL
);

CREATE TABLE sys_config (
  config_key TEXT PRIMARY KEY,
  config_value TEXT NOT NULL
);

CREATE TABLE sys_dict_data (
  dict_type TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  sort_no INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dict_type, dict_value)
);
