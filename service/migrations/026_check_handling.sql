-- The review of check-result fillings. chulijieguo: '0' waiting for its reviewer (also after it was
-- returned to its filler), '1' handled and closed, '3' transferred to another reviewer.
-- Each handling is kept, in order: the chain of people who handled the filling.
ALTER TABLE hospital_check_project ADD COLUMN chulijieguo TEXT NOT NULL DEFAULT '0' CHECK (chulijieguo IN ('0', '1', '3'));

CREATE TABLE hospital_check_handling (
  id                             INTEGER PRIMARY KEY,
  tenant_code                    TEXT NOT NULL REFERENCES sys_tenant(code),
  project_id                     INTEGER NOT NULL REFERENCES hospital_check_project(id) ON DELETE CASCADE,
  handler_id                     INTEGER REFERENCES member(id) ON DELETE SET NULL,
  -- '1' tracking check, '2' cause analysis and corrective measures
  chuli_type                     TEXT NOT NULL CHECK (chuli_type IN ('1', '2')),
  chuli_gen_zhong_presentation   TEXT NOT NULL DEFAULT '',
  chuli_remark                   TEXT NOT NULL DEFAULT '',
  chuli_presentation             TEXT NOT NULL DEFAULT '',
  -- '-1' approval cancelled, '1' rectified, '2' rectification failed, '3' transferred, '4' rejected
  chuli_jieguo                   TEXT NOT NULL CHECK (chuli_jieguo IN ('-1', '1', '2', '3', '4')),
  -- who the filling went to next: the transfer member, or the filler when it was returned
  next_reviewer_id               INTEGER REFERENCES member(id) ON DELETE SET NULL,
  chuli_image                    TEXT NOT NULL DEFAULT '',
  created_at                     INTEGER NOT NULL
);
CREATE INDEX hospital_check_handling_project ON hospital_check_handling (project_id, id);
CREATE INDEX hospital_check_handling_handler ON hospital_check_handling (tenant_code, handler_id);
