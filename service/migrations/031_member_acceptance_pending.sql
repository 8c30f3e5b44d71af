-- foreign keys off
-- A new member waits for the hospital's acceptance (accept_status 0) unless she is written as
-- accepted: registration and the member entry leave it pending, and a pending or refused member
-- cannot sign in. Members that exist already keep their state, so they stay accepted. SQLite cannot
-- change a column's default in place, so the table is rebuilt with its rows and ids; the tables that
-- refer to member keep referring to it by name.

CREATE TABLE member_rebuilt (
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
  deleted_at             INTEGER,
  deleted_phone          TEXT,
  -- 0 pending, 1 accepted, -1 refused
  accept_status          INTEGER NOT NULL DEFAULT 0 CHECK (accept_status IN (-1, 0, 1)),
  UNIQUE (tenant_code, phone)
);
INSERT INTO member_rebuilt (id, tenant_code, phone, nick_name, true_name, user_name, avatar, gender, birthday, remark,
                            area_bing, password_hash, password_failures, password_locked_until, created_at, deleted_at,
                            deleted_phone, accept_status)
  SELECT id, tenant_code, phone, nick_name, true_name, user_name, avatar, gender, birthday, remark,
         area_bing, password_hash, password_failures, password_locked_until, created_at, deleted_at,
         deleted_phone, accept_status FROM member;
DROP TABLE member;
ALTER TABLE member_rebuilt RENAME TO member;
