-- In-hospital news (briefings) and the learning home's banners.

-- create_time: the publication time as shown ("YYYY-MM-DD HH:mm:ss"); NULL for a briefing that
-- carries only an author line. published_at orders the list (newest first).
CREATE TABLE hospital_briefing (
  id              INTEGER PRIMARY KEY,
  tenant_code     TEXT NOT NULL REFERENCES sys_tenant(code),
  title           TEXT NOT NULL,
  img_url         TEXT NOT NULL DEFAULT '',
  content         TEXT NOT NULL DEFAULT '',
  author          TEXT NOT NULL DEFAULT '',
  create_by_name  TEXT NOT NULL DEFAULT '',
  create_time     TEXT,
  briefing_type   TEXT NOT NULL DEFAULT '',
  -- 1 published; other values are not shown
  status          INTEGER NOT NULL DEFAULT 1,
  published_at    INTEGER NOT NULL
);
CREATE INDEX hospital_briefing_tenant ON hospital_briefing (tenant_code, status, published_at);

CREATE TABLE sys_vostel_banner (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  banner_url   TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  status       INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX sys_vostel_banner_tenant ON sys_vostel_banner (tenant_code, status, sort);
