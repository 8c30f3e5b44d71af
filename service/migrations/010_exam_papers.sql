-- Exam papers: the questions of an exam, the answers a member gives while taking it, and the
-- ended exams a member has hidden from her list. Times are epoch milliseconds.

-- 1: a member sees the correct answers and the analyses of her handed-in paper.
ALTER TABLE study_exam ADD COLUMN show_answer INTEGER NOT NULL DEFAULT 0;
-- 1: a member who has handed in may take the exam again (within is_limited/exam_num).
ALTER TABLE study_exam ADD COLUMN allow_again INTEGER NOT NULL DEFAULT 0;

-- While a paper is being taken: the 1-based number of the question answered last.
ALTER TABLE study_exam_record ADD COLUMN current_index INTEGER NOT NULL DEFAULT 1;

-- Questions, kept in question banks or written for an exam only (bank_id NULL).
-- Options are answer_a .. answer_f; an empty text means the option does not exist. `answer`
-- holds the letters of the correct options, counted among the non-empty ones, joined by ",".
CREATE TABLE study_question (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  bank_id        INTEGER,
  title          TEXT NOT NULL,
  question_type  TEXT NOT NULL CHECK (question_type IN ('单选题', '多选题')),
  answer_a       TEXT NOT NULL DEFAULT '',
  answer_b       TEXT NOT NULL DEFAULT '',
  answer_c       TEXT NOT NULL DEFAULT '',
  answer_d       TEXT NOT NULL DEFAULT '',
  answer_e       TEXT NOT NULL DEFAULT '',
  answer_f       TEXT NOT NULL DEFAULT '',
  answer         TEXT NOT NULL,
  -- HTML
  analysis       TEXT NOT NULL DEFAULT '',
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_question_bank ON study_question (tenant_code, bank_id, sort);

-- The questions of an exam's paper, in paper order, with their points.
CREATE TABLE study_exam_question (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  exam_id      INTEGER NOT NULL REFERENCES study_exam(id) ON DELETE CASCADE,
  question_id  INTEGER NOT NULL REFERENCES study_question(id) ON DELETE CASCADE,
  score        INTEGER NOT NULL,
  sort         INTEGER NOT NULL,
  UNIQUE (exam_id, question_id)
);
CREATE INDEX study_exam_question_exam ON study_exam_question (tenant_code, exam_id, sort);

-- A member's answer to one question of one paper (letters joined by ",").
CREATE TABLE study_exam_answer (
  record_id         INTEGER NOT NULL REFERENCES study_exam_record(id) ON DELETE CASCADE,
  exam_question_id  INTEGER NOT NULL REFERENCES study_exam_question(id) ON DELETE CASCADE,
  tenant_code       TEXT NOT NULL REFERENCES sys_tenant(code),
  choice_answer     TEXT NOT NULL DEFAULT '',
  updated_at        INTEGER NOT NULL,
  PRIMARY KEY (record_id, exam_question_id)
);

-- Ended exams a member has removed from her list of ended exams; others still see them.
CREATE TABLE study_exam_hidden (
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  exam_id      INTEGER NOT NULL REFERENCES study_exam(id) ON DELETE CASCADE,
  member_id    INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  hidden_at    INTEGER NOT NULL,
  PRIMARY KEY (exam_id, member_id)
);
