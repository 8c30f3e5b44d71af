-- The job details a new member enters on the member entry page, beside her member row.
CREATE TABLE member_entry (
  member_id       INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
  tenant_code     TEXT NOT NULL REFERENCES sys_tenant(code),
  job_id          TEXT NOT NULL,
  age             INTEGER NOT NULL,
  -- "YYYY-MM-DD"
  start_time      TEXT NOT NULL,
  seniority       INTEGER,
  degree          TEXT NOT NULL DEFAULT '',
  level_id        TEXT NOT NULL DEFAULT '',
  academic_title  TEXT NOT NULL DEFAULT '',
  job_title       TEXT NOT NULL DEFAULT '',
  created_at      INTEGER NOT NULL
);
