-- Staff requests (shift swaps, leave, overtime) and their approval steps, and members' acceptance.
-- One id space for all three kinds: every request has a member_request row, and its kind's row shares that id.
-- status: 0 pending, 1 approved, 2 rejected. Moments are epoch ms; start/end times and days are
-- the texts the applicant chose ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD").

CREATE TABLE member_request (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  kind          TEXT NOT NULL CHECK (kind IN ('SWAP', 'LEAVE', 'OVERTIME')),
  applicant_id  INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  remark        TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  decided_at    INTEGER
);
CREATE INDEX member_request_applicant ON member_request (tenant_code, applicant_id, kind);

CREATE TABLE member_shift_swap_request (
  id                   INTEGER PRIMARY KEY REFERENCES member_request(id) ON DELETE CASCADE,
  swap_date            TEXT NOT NULL,
  -- the applicant's shift on swap_date; NULL and '' when the applicant is free that day
  original_shift_id    INTEGER,
  original_shift_name  TEXT NOT NULL DEFAULT '',
  target_user_id       INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  target_shift_date    TEXT NOT NULL,
  target_shift_id      INTEGER,
  target_shift_name    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX member_shift_swap_request_target ON member_shift_swap_request (target_user_id);

CREATE TABLE member_leave_request (
  id             INTEGER PRIMARY KEY REFERENCES member_request(id) ON DELETE CASCADE,
  leave_type_id  INTEGER,
  leave_type_name TEXT NOT NULL DEFAULT '',
  start_time     TEXT NOT NULL,
  end_time       TEXT NOT NULL
);

CREATE TABLE member_overtime_request (
  id             INTEGER PRIMARY KEY REFERENCES member_request(id) ON DELETE CASCADE,
  start_time     TEXT NOT NULL,
  end_time       TEXT NOT NULL,
  department_id  INTEGER REFERENCES sys_dept(id) ON DELETE SET NULL,
  area_name      TEXT NOT NULL DEFAULT ''
);

-- The approval steps of a request, in order (seq). A step is created when it starts waiting.
-- approver 'TARGET': the member asked to swap (member_id); 'ADMIN': any administrator of the hospital.
-- status: 0 waiting, 1 rejected, 2 passed; decided_by is who decided it.
CREATE TABLE request_log (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  request_id   INTEGER NOT NULL REFERENCES member_request(id) ON DELETE CASCADE,
  seq          INTEGER NOT NULL,
  approver     TEXT NOT NULL CHECK (approver IN ('TARGET', 'ADMIN')),
  member_id    INTEGER REFERENCES member(id) ON DELETE CASCADE,
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  decided_by   INTEGER REFERENCES member(id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL,
  decided_at   INTEGER,
  UNIQUE (request_id, seq)
);
CREATE INDEX request_log_waiting ON request_log (tenant_code, status, approver, member_id);
CREATE INDEX request_log_decided ON request_log (tenant_code, decided_by);

-- Whether the hospital has accepted a member: 0 pending, 1 accepted, -1 refused.
-- Members that exist already were accepted.
ALTER TABLE member ADD COLUMN accept_status INTEGER NOT NULL DEFAULT 1 CHECK (accept_status IN (-1, 0, 1));
