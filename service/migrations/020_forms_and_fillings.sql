-- Form templates of the plans (a plan's check_id names one), their items, and the fillings:
-- one check-result entry per item of one filling (check_project_id) for one ward.

CREATE TABLE hospital_form_main (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  name         TEXT NOT NULL,
  -- the plan the template belongs to; NULL when none
  plan_fk_id   INTEGER,
  created_at   INTEGER NOT NULL
);
CREATE INDEX hospital_form_main_tenant ON hospital_form_main (tenant_code);

-- parent_id NULL: a section heading; otherwise the heading's id.
-- special_value (typed answers): the answer type before the first "；" (1 text, 2 single choice,
-- 3 date, 4 multiple choice). options_str: the options of a choice item joined by "；".
CREATE TABLE hospital_formexcel (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  form_main_id   INTEGER NOT NULL REFERENCES hospital_form_main(id) ON DELETE CASCADE,
  parent_id      INTEGER REFERENCES hospital_formexcel(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  score_str      TEXT,
  remark         TEXT,
  special_value  TEXT,
  options_str    TEXT,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hospital_formexcel_form ON hospital_formexcel (form_main_id, sort, id);

-- aduit_status: 0 open, anything else done. zhikong_plan_id: the plan the filling is for (either kind).
CREATE TABLE hospital_check_result (
  id                 INTEGER PRIMARY KEY,
  tenant_code        TEXT NOT NULL REFERENCES sys_tenant(code),
  check_project_id   INTEGER NOT NULL,
  form_main_fk_id    INTEGER NOT NULL REFERENCES hospital_form_main(id),
  form_excel_fk_id   INTEGER REFERENCES hospital_formexcel(id),
  zhikong_plan_id    INTEGER NOT NULL,
  add_member_id      INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  dept_id            INTEGER REFERENCES sys_dept(id),
  dept_name          TEXT,
  zeren              TEXT,
  zeren_id           INTEGER,
  remark             TEXT,
  remark_desc        TEXT,
  is_flag            INTEGER NOT NULL DEFAULT 0,
  socre              TEXT,
  score              TEXT,
  images             TEXT,
  member_id          INTEGER,
  aduit_status       INTEGER NOT NULL DEFAULT 0,
  add_time           INTEGER NOT NULL
);
CREATE INDEX hospital_check_result_plan ON hospital_check_result (tenant_code, zhikong_plan_id, add_member_id);
CREATE INDEX hospital_check_result_filling ON hospital_check_result (tenant_code, check_project_id);
