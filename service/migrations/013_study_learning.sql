-- The learning pages beyond the course tables: the questions a video stops for and the members'
-- answers, course comments with their replies, and likes. Times are epoch milliseconds.

-- A question shown while a video courseware plays; options answer_a..answer_f, '' when the option
-- is absent (an option may be missing between two present ones). right_answer: one letter A-F.
CREATE TABLE study_video_question (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  courseware_id  INTEGER NOT NULL REFERENCES study_courseware(id) ON DELETE CASCADE,
  question       TEXT NOT NULL DEFAULT '',
  answer_a       TEXT NOT NULL DEFAULT '',
  answer_b       TEXT NOT NULL DEFAULT '',
  answer_c       TEXT NOT NULL DEFAULT '',
  answer_d       TEXT NOT NULL DEFAULT '',
  answer_e       TEXT NOT NULL DEFAULT '',
  answer_f       TEXT NOT NULL DEFAULT '',
  right_answer   TEXT NOT NULL CHECK (right_answer IN ('A', 'B', 'C', 'D', 'E', 'F')),
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_video_question_courseware ON study_video_question (courseware_id, sort);

-- A member's answer to a video question, per plan (plan_key 0: studied without a plan); a later
-- answer replaces the earlier one.
CREATE TABLE study_video_answer (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id      INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  question_id    INTEGER NOT NULL REFERENCES study_video_question(id) ON DELETE CASCADE,
  plan_key       INTEGER NOT NULL DEFAULT 0,
  choice_answer  TEXT NOT NULL,
  is_right       INTEGER NOT NULL CHECK (is_right IN (0, 1)),
  answered_at    INTEGER NOT NULL,
  UNIQUE (member_id, question_id, plan_key)
);

-- A comment on a course (reply_to NULL) or a reply to such a comment (reply_to its id).
-- comment_type '00': a course comment; is_anonymity '2': shown with the author's name.
CREATE TABLE member_comment (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id     INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  comment_type  TEXT NOT NULL DEFAULT '00',
  course_id     INTEGER NOT NULL REFERENCES study_course(id) ON DELETE CASCADE,
  reply_to      INTEGER REFERENCES member_comment(id) ON DELETE CASCADE,
  content       TEXT NOT NULL,
  is_anonymity  TEXT NOT NULL DEFAULT '2',
  created_at    INTEGER NOT NULL
);
CREATE INDEX member_comment_course ON member_comment (tenant_code, course_id, reply_to, created_at);
CREATE INDEX member_comment_reply ON member_comment (reply_to, created_at);

-- A member's like; type '00': a like on a comment (target_id a member_comment id).
CREATE TABLE member_thumbs_up (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id    INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type         TEXT NOT NULL,
  target_id    INTEGER NOT NULL,
  created_at   INTEGER NOT NULL,
  UNIQUE (member_id, type, target_id)
);
CREATE INDEX member_thumbs_up_target ON member_thumbs_up (type, target_id);
