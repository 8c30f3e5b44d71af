-- Exams of a hospital and the papers its members hand in. Times are epoch milliseconds.
-- Kept to what the pages read so far; the exam pages add their columns and tables later.

CREATE TABLE study_exam (
  id               INTEGER PRIMARY KEY,
  tenant_code      TEXT NOT NULL REFERENCES sys_tenant(code),
  exam_name        TEXT NOT NULL,
  total_score      INTEGER NOT NULL DEFAULT 100,
  qualified_score  INTEGER NOT NULL DEFAULT 60,
  -- minutes a member has for one paper
  exam_time        INTEGER NOT NULL DEFAULT 60,
  -- 1: a member may take the exam at most exam_num times
  is_limited       INTEGER NOT NULL DEFAULT 0,
  exam_num         INTEGER NOT NULL DEFAULT 0,
  exam_start_time  INTEGER NOT NULL,
  exam_end_time    INTEGER NOT NULL,
  exam_explain     TEXT NOT NULL DEFAULT '',
  is_deleted       INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL
);
CREATE INDEX study_exam_tenant ON study_exam (tenant_code, exam_start_time);

-- One paper of one member; submitted_at stays NULL while the paper is unfinished.
CREATE TABLE study_exam_record (
  id               INTEGER PRIMARY KEY,
  tenant_code      TEXT NOT NULL REFERENCES sys_tenant(code),
  exam_id          INTEGER NOT NULL REFERENCES study_exam(id) ON DELETE CASCADE,
  member_id        INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  member_score     INTEGER,
  time_consuming   INTEGER,
  created_at       INTEGER NOT NULL,
  submitted_at     INTEGER
);
CREATE INDEX study_exam_record_member ON study_exam_record (tenant_code, member_id, exam_id);
