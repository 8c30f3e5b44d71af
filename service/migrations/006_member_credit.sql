-- A member's study credit (from finished plans, courses and exams). A member without a row has 0.
CREATE TABLE member_plan_statistics (
  member_id     INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  total_credit  REAL NOT NULL DEFAULT 0 CHECK (total_credit >= 0),
  updated_at    INTEGER NOT NULL
);
CREATE INDEX member_plan_statistics_rank ON member_plan_statistics (tenant_code, total_credit);
