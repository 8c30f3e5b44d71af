-- Training projects (each with its training plans) and quality-control projects (each with its
-- quality-control plans), and which members of the hospital take part in each project.
-- Times are epoch milliseconds; the answers format them as "YYYY-MM-DD HH:mm:ss".

CREATE TABLE hospital_train (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  peixun_name   TEXT NOT NULL,
  start_time    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX hospital_train_tenant ON hospital_train (tenant_code);

CREATE TABLE hospital_train_member (
  train_id      INTEGER NOT NULL REFERENCES hospital_train(id) ON DELETE CASCADE,
  member_id     INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  tenant_code   TEXT NOT NULL,
  PRIMARY KEY (train_id, member_id)
);
CREATE INDEX hospital_train_member_member ON hospital_train_member (tenant_code, member_id);

-- plan_type: 1 exam, 2 practice, 3 video, 4 training, 5 practical assessment.
-- The plan state (2 not started, 3 running, 4 ended) follows from the period and is not stored.
CREATE TABLE hospital_plan (
  id               INTEGER PRIMARY KEY,
  tenant_code      TEXT NOT NULL REFERENCES sys_tenant(code),
  train_id         INTEGER NOT NULL REFERENCES hospital_train(id) ON DELETE CASCADE,
  plan_name        TEXT NOT NULL,
  plan_start_time  INTEGER NOT NULL,
  plan_end_time    INTEGER NOT NULL,
  plan_type        INTEGER NOT NULL CHECK (plan_type BETWEEN 1 AND 5),
  -- the course bound to the plan; NULL when none
  course_id        INTEGER,
  -- the form template of a practical-assessment plan; NULL when none
  check_id         INTEGER,
  -- absolute address of the plan's attachment; NULL when none
  kejian_url       TEXT,
  -- "m": the plan list opens the attachment instead of the assessment page
  standing         TEXT,
  sort             INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL
);
CREATE INDEX hospital_plan_train ON hospital_plan (tenant_code, train_id);

-- zhikong_type: 3 quality control, 5 sensitive indicators, 7 nursing adverse events,
-- 10 talent archive, 99 key problems.
CREATE TABLE hospital_zhikong (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  name          TEXT NOT NULL,
  zhikong_type  INTEGER NOT NULL,
  start_time    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX hospital_zhikong_tenant ON hospital_zhikong (tenant_code);

CREATE TABLE hospital_zhikong_member (
  zhikong_id    INTEGER NOT NULL REFERENCES hospital_zhikong(id) ON DELETE CASCADE,
  member_id     INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  tenant_code   TEXT NOT NULL,
  PRIMARY KEY (zhikong_id, member_id)
);
CREATE INDEX hospital_zhikong_member_member ON hospital_zhikong_member (tenant_code, member_id);

CREATE TABLE hospital_zhikong_plan (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  zhikong_id    INTEGER NOT NULL REFERENCES hospital_zhikong(id) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  start_time    INTEGER NOT NULL,
  end_time      INTEGER NOT NULL,
  -- the form template its fillings use; NULL when none
  check_id      INTEGER,
  sort          INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE INDEX hospital_zhikong_plan_project ON hospital_zhikong_plan (tenant_code, zhikong_id);
