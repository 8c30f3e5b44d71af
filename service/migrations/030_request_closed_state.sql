-- foreign keys off
-- A staff request may also stand in state 5: closed without being approved, listed to its applicant
-- as rejected (0 pending, 1 approved, 2 rejected, 5 closed). SQLite cannot change a CHECK in place,
-- so the table is rebuilt with its rows, ids and index; its kinds' rows and approval steps keep
-- referring to it by name. Only 0 is pending.

CREATE TABLE member_request_rebuilt (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  kind          TEXT NOT NULL CHECK (kind IN ('SWAP', 'LEAVE', 'OVERTIME')),
  applicant_id  INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 5)),
  remark        TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  decided_at    INTEGER
);
INSERT INTO member_request_rebuilt (id, tenant_code, kind, applicant_id, status, remark, created_at, decided_at)
  SELECT id, tenant_code, kind, applicant_id, status, remark, created_at, decided_at FROM member_request;
DROP TABLE member_request;
ALTER TABLE member_request_rebuilt RENAME TO member_request;
CREATE INDEX member_request_applicant ON member_request (tenant_code, applicant_id, kind);
