-- Practical-assessment score sheets: an examiner (teacher) scores one examinee on the items of
-- the plan's form template. A sheet's id is the key the client calls checkProjectId; the service
-- numbers it. One score per item of a sheet.

CREATE TABLE hospital_sckh_sheet (
  id                INTEGER PRIMARY KEY,
  tenant_code       TEXT NOT NULL REFERENCES sys_tenant(code),
  hospital_plan_id  INTEGER NOT NULL REFERENCES hospital_plan(id) ON DELETE CASCADE ON UPDATE CASCADE,
  teacher_id        INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  form_main_id      INTEGER NOT NULL,
  -- the stored path of the sheet's photo; '' when none
  images            TEXT NOT NULL DEFAULT '',
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL
);
CREATE INDEX hospital_sckh_sheet_plan ON hospital_sckh_sheet (tenant_code, hospital_plan_id, teacher_id);
CREATE INDEX hospital_sckh_sheet_member ON hospital_sckh_sheet (tenant_code, hospital_plan_id, member_id);

CREATE TABLE hospital_sckh_recharge (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  sheet_id       INTEGER NOT NULL REFERENCES hospital_sckh_sheet(id) ON DELETE CASCADE,
  form_excel_id  INTEGER NOT NULL,
  score          REAL NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL,
  UNIQUE (sheet_id, form_excel_id)
);
