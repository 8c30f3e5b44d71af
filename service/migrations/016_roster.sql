-- Ward rosters: head nurses, shift types, combined shifts, leave types and weekly rosters.
-- Dates of days are "YYYY-MM-DD" texts in the hospital's time zone; moments are epoch ms.

-- The head nurse(s) of a ward: they keep its shift types and write its rosters.
CREATE TABLE ward_head (
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  dept_id      INTEGER NOT NULL REFERENCES sys_dept(id) ON DELETE CASCADE,
  member_id    INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  PRIMARY KEY (dept_id, member_id)
);
CREATE INDEX ward_head_member ON ward_head (tenant_code, member_id);

-- A shift type of a ward. time_lots is a JSON list of {startTime, endTime} texts ("当日 08:00").
CREATE TABLE member_shift_type (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  dept_id      INTEGER NOT NULL REFERENCES sys_dept(id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  time_lots    TEXT NOT NULL DEFAULT '[]',
  -- colour word: '', 绿色, 红色 or 白色
  style        TEXT NOT NULL DEFAULT '',
  -- 1: the hours count as working hours, 0: they do not
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  enable       INTEGER NOT NULL DEFAULT 1 CHECK (enable IN (0, 1)),
  created_by   INTEGER REFERENCES member(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX member_shift_type_dept ON member_shift_type (tenant_code, dept_id);

-- A named sequence of two to seven shift types of one ward.
CREATE TABLE member_combined_shift_type (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  dept_id      INTEGER NOT NULL REFERENCES sys_dept(id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  created_by   INTEGER REFERENCES member(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX member_combined_shift_type_dept ON member_combined_shift_type (tenant_code, dept_id);

CREATE TABLE member_combined_shift_detail (
  id             INTEGER PRIMARY KEY,
  combined_id    INTEGER NOT NULL REFERENCES member_combined_shift_type(id) ON DELETE CASCADE,
  sequence       INTEGER NOT NULL,
  shift_type_id  INTEGER NOT NULL REFERENCES member_shift_type(id) ON DELETE CASCADE,
  UNIQUE (combined_id, sequence)
);

-- Kinds of leave a member may ask for.
CREATE TABLE member_leave_type (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  name         TEXT NOT NULL,
  remark       TEXT NOT NULL DEFAULT '',
  created_by   INTEGER REFERENCES member(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX member_leave_type_tenant ON member_leave_type (tenant_code);

-- One ward's week (Monday to Sunday, week_start the Monday). A week without a row here is
-- unwritten: it lists the ward's nurses with free days. model NULL: nurses added or removed but
-- never saved; DRAFT saved; PUBLISH published (final).
CREATE TABLE member_schedule_week (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  dept_id      INTEGER NOT NULL REFERENCES sys_dept(id) ON DELETE CASCADE,
  week_start   TEXT NOT NULL,
  model        TEXT CHECK (model IN ('DRAFT', 'PUBLISH')),
  updated_by   INTEGER REFERENCES member(id) ON DELETE SET NULL,
  updated_at   INTEGER NOT NULL,
  UNIQUE (tenant_code, dept_id, week_start)
);

-- The nurses of a written week, in the order of the roster's rows.
CREATE TABLE member_schedule_row (
  week_id    INTEGER NOT NULL REFERENCES member_schedule_week(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL,
  PRIMARY KEY (week_id, member_id)
);

-- A nurse's shift on one day of a written week (a free day has no row).
CREATE TABLE member_schedule (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  week_id        INTEGER NOT NULL REFERENCES member_schedule_week(id) ON DELETE CASCADE,
  dept_id        INTEGER NOT NULL REFERENCES sys_dept(id) ON DELETE CASCADE,
  member_id      INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  date           TEXT NOT NULL,
  shift_type_id  INTEGER NOT NULL REFERENCES member_shift_type(id) ON DELETE CASCADE,
  UNIQUE (week_id, member_id, date)
);
CREATE INDEX member_schedule_member_date ON member_schedule (tenant_code, member_id, date);
