-- The source address each SMS code was asked from, for the day's quota per source and per number.
ALTER TABLE sms_code ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_code_source ON sms_code (source, created_at);
CREATE INDEX sms_code_phone ON sms_code (phone, created_at);
CREATE INDEX sms_code_created ON sms_code (created_at);

-- Wrong passwords per hospital, number and source address: each failure past a few makes that
-- source wait longer before its next try, so nobody can lock out another member's sign-in.
CREATE TABLE login_failure (
  tenant_code     TEXT NOT NULL,
  phone           TEXT NOT NULL,
  source          TEXT NOT NULL,
  failures        INTEGER NOT NULL,
  last_failed_at  INTEGER NOT NULL,
  PRIMARY KEY (tenant_code, phone, source)
);
CREATE INDEX login_failure_time ON login_failure (last_failed_at);

-- Feedback per member over time, for the rate limit.
CREATE INDEX sys_feedback_member ON sys_feedback (member_id, created_at);
