-- Hospitals (tenants), their departments and wards, members and administrators.
-- Every business table carries tenant_code; times are epoch milliseconds.

CREATE TABLE sys_tenant (
  code        TEXT PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE,
  created_at  INTEGER NOT NULL
);

-- Departments and wards share one tree: a ward (kind 'ward') hangs under a department.
CREATE TABLE sys_dept (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  parent_id    INTEGER NOT NULL DEFAULT 0,
  name         TEXT NOT NULL,
  kind         TEXT NOT NULL CHECK (kind IN ('dept', 'ward')),
  sort         INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);
CREATE INDEX sys_dept_tenant ON sys_dept (tenant_code, parent_id);

CREATE TABLE member (
  id                     INTEGER PRIMARY KEY,
  tenant_code            TEXT NOT NULL REFERENCES sys_tenant(code),
  phone                  TEXT NOT NULL,
  nick_name              TEXT NOT NULL DEFAULT '',
  true_name              TEXT NOT NULL DEFAULT '',
  user_name              TEXT NOT NULL DEFAULT '',
  -- an absolute address (such as the upload answer's url) or empty
  avatar                 TEXT NOT NULL DEFAULT '',
  gender                 TEXT NOT NULL DEFAULT '' CHECK (gender IN ('', '1', '2')),
  birthday               TEXT NOT NULL DEFAULT '',
  remark                 TEXT NOT NULL DEFAULT '',
  area_bing              INTEGER REFERENCES sys_dept(id) ON DELETE SET NULL,
  -- scrypt of the client's MD5 digest; NULL until the member sets a password
  password_hash          TEXT,
  password_failures      INTEGER NOT NULL DEFAULT 0,
  password_locked_until  INTEGER,
  created_at             INTEGER NOT NULL,
  UNIQUE (tenant_code, phone)
);

-- A member with a sys_user row is an administrator of the hospital.
CREATE TABLE sys_user (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id    INTEGER NOT NULL UNIQUE REFERENCES member(id) ON DELETE CASCADE,
  user_name    TEXT NOT NULL,
  role_name    TEXT NOT NULL,
  created_at   INTEGER NOT NULL
);

-- Sign-in sessions. Tokens are stored only as SHA-256 hashes.
CREATE TABLE auth_session (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id    INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  revoked_at   INTEGER
);
CREATE INDEX auth_session_member ON auth_session (member_id);

CREATE TABLE auth_access_token (
  token_hash   TEXT PRIMARY KEY,
  session_id   INTEGER NOT NULL REFERENCES auth_session(id) ON DELETE CASCADE,
  tenant_code  TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX auth_access_token_session ON auth_access_token (session_id);

-- A rotated refresh token keeps, for a short grace period, the pair that replaced it,
-- encrypted with a key derived from the rotated token itself (see service/auth.ts).
CREATE TABLE auth_refresh_token (
  token_hash   TEXT PRIMARY KEY,
  session_id   INTEGER NOT NULL REFERENCES auth_session(id) ON DELETE CASCADE,
  tenant_code  TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  rotated_at   INTEGER,
  next_pair    TEXT
);
CREATE INDEX auth_refresh_token_session ON auth_refresh_token (session_id);

-- SMS verification codes, stored as salted hashes.
CREATE TABLE sms_code (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL,
  phone        TEXT NOT NULL,
  type         TEXT NOT NULL,
  code_salt    TEXT NOT NULL,
  code_hash    TEXT NOT NULL,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  attempts     INTEGER NOT NULL DEFAULT 0,
  -- set when the code is used, replaced by a newer code or burnt by wrong tries
  closed_at    INTEGER
);
CREATE INDEX sms_code_lookup ON sms_code (tenant_code, phone, type, created_at);

-- Agreement texts; tenant_code '' holds the default set used when a hospital has none.
CREATE TABLE sys_protocol (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL DEFAULT '',
  code         TEXT NOT NULL,
  title        TEXT NOT NULL,
  content      TEXT NOT NULL,
  UNIQUE (tenant_code, code)
);

-- Version information of the app package (one row per published version; the newest wins).
CREATE TABLE sys_app_info (
  id                INTEGER PRIMARY KEY,
  version_code      INTEGER NOT NULL,
  version_name      TEXT NOT NULL,
  version_desc      TEXT NOT NULL DEFAULT '',
  download_url      TEXT NOT NULL DEFAULT '',
  is_force_update   INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL
);

-- Uploaded pictures (the file itself lives under <data>/uploads/<name>).
CREATE TABLE upload_file (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL,
  member_id      INTEGER REFERENCES member(id) ON DELETE SET NULL,
  name           TEXT NOT NULL UNIQUE,
  original_name  TEXT NOT NULL,
  mime           TEXT NOT NULL,
  size           INTEGER NOT NULL,
  created_at     INTEGER NOT NULL
);
