-- Fillings of checklist templates and their entries (one entry per item).
-- A filling's key (check_project_id) is chosen by the client (ms since the epoch) and is unique
-- within a hospital. kind 'deduct': socre holds the points obtained (maximum minus deduction);
-- kind 'typed': socre and score hold the answer text.

CREATE TABLE hospital_check_project (
  id                INTEGER PRIMARY KEY,
  tenant_code       TEXT NOT NULL REFERENCES sys_tenant(code),
  check_project_id  INTEGER NOT NULL,
  kind              TEXT NOT NULL CHECK (kind IN ('deduct', 'typed')),
  form_main_id      INTEGER NOT NULL REFERENCES hospital_form_main(id),
  zhikong_plan_id   INTEGER NOT NULL REFERENCES hospital_zhikong_plan(id),
  filler_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  -- whose inbox the filling waits in: the notify person, else the hospital's first administrator
  reviewer_id       INTEGER REFERENCES member(id) ON DELETE SET NULL,
  -- 0 open (waiting for review); other values: done
  aduit_status      INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  UNIQUE (tenant_code, check_project_id)
);
CREATE INDEX hospital_check_project_reviewer ON hospital_check_project (tenant_code, reviewer_id, aduit_status);
CREATE INDEX hospital_check_project_filler ON hospital_check_project (tenant_code, filler_id, zhikong_plan_id);

CREATE TABLE hospital_check_result (
  id                INTEGER PRIMARY KEY,
  tenant_code       TEXT NOT NULL REFERENCES sys_tenant(code),
  project_id        INTEGER NOT NULL REFERENCES hospital_check_project(id) ON DELETE CASCADE,
  form_excel_fk_id  INTEGER NOT NULL REFERENCES hospital_formexcel(id),
  dept_id           INTEGER REFERENCES sys_dept(id) ON DELETE SET NULL,
  dept_name         TEXT NOT NULL DEFAULT '',
  zeren_id          INTEGER REFERENCES member(id) ON DELETE SET NULL,
  zeren             TEXT NOT NULL DEFAULT '',
  remark            TEXT NOT NULL DEFAULT '',
  remark_desc       TEXT NOT NULL DEFAULT '',
  is_flag           INTEGER NOT NULL DEFAULT 0,
  socre             TEXT NOT NULL DEFAULT '',
  score             TEXT NOT NULL DEFAULT '',
  images            TEXT NOT NULL DEFAULT '',
  member_id         INTEGER REFERENCES member(id) ON DELETE SET NULL,
  add_time          INTEGER NOT NULL,
  UNIQUE (project_id, form_excel_fk_id)
);
