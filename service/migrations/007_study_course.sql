-- Courses: categories, courses, chapters and coursewares, and each member's study of them.
-- A course is read by the course lists, the course details and the courseware player.

-- Course categories; the client lists the top level (parent_id 0) of those with status 1.
CREATE TABLE study_course_classify (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  parent_id    INTEGER NOT NULL DEFAULT 0,
  name         TEXT NOT NULL,
  status       INTEGER NOT NULL DEFAULT 1,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_course_classify_tenant ON study_course_classify (tenant_code, parent_id);

CREATE TABLE study_course (
  id               INTEGER PRIMARY KEY,
  tenant_code      TEXT NOT NULL REFERENCES sys_tenant(code),
  classify_id      INTEGER REFERENCES study_course_classify(id) ON DELETE SET NULL,
  course_name      TEXT NOT NULL,
  -- a picture address: absolute, or a path the client serves ("/static/image/course/...")
  cover_img        TEXT NOT NULL DEFAULT '',
  course_synopsis  TEXT NOT NULL DEFAULT '',
  -- the course's length as shown on its details, in minutes
  total_minutes    INTEGER NOT NULL DEFAULT 0,
  is_recommend     INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
  sort             INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL
);
CREATE INDEX study_course_tenant ON study_course (tenant_code, classify_id);

-- Chapters and their coursewares, each in catalogue order (sort, then id).
CREATE TABLE study_chapter (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  course_id     INTEGER NOT NULL REFERENCES study_course(id) ON DELETE CASCADE,
  chapter_name  TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_chapter_course ON study_chapter (course_id, sort);

-- courseware_type: 1 document, 2 rich text, 3 video.
-- courseware_url (kinds 1 and 3): JSON text of an array of objects with a `url`.
-- need_conver (kind 1): 0 the urls are page images; anything else (NULL included) they are files.
-- study_time: minutes of study the courseware asks for; 0 none.
CREATE TABLE study_courseware (
  id                  INTEGER PRIMARY KEY,
  tenant_code         TEXT NOT NULL REFERENCES sys_tenant(code),
  chapter_id          INTEGER NOT NULL REFERENCES study_chapter(id) ON DELETE CASCADE,
  courseware_name     TEXT NOT NULL,
  courseware_type     INTEGER NOT NULL,
  courseware_url      TEXT NOT NULL DEFAULT '',
  courseware_content  TEXT NOT NULL DEFAULT '',
  need_conver         INTEGER,
  study_time          INTEGER NOT NULL DEFAULT 0,
  sort                INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_courseware_chapter ON study_courseware (chapter_id, sort);

-- A member bound to a course (study started from the course details); plan_id: the training plan
-- the course was opened from, NULL for a course the member took up by themself.
CREATE TABLE study_course_log (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id    INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  course_id    INTEGER NOT NULL REFERENCES study_course(id) ON DELETE CASCADE,
  plan_id      INTEGER,
  created_at   INTEGER NOT NULL,
  UNIQUE (member_id, course_id)
);

-- A member's study of one courseware (its id is the player's `logId`).
-- study_status: 1 not started, 2 in progress, 3 finished; already_study_time: credited seconds.
CREATE TABLE study_courseware_log (
  id                  INTEGER PRIMARY KEY,
  tenant_code         TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id           INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  courseware_id       INTEGER NOT NULL REFERENCES study_courseware(id) ON DELETE CASCADE,
  plan_id             INTEGER,
  study_status        INTEGER NOT NULL DEFAULT 1 CHECK (study_status IN (1, 2, 3)),
  already_study_time  INTEGER NOT NULL DEFAULT 0,
  created_at          INTEGER NOT NULL,
  updated_at          INTEGER NOT NULL,
  finished_at         INTEGER,
  UNIQUE (member_id, courseware_id)
);
CREATE INDEX study_courseware_log_member ON study_courseware_log (member_id, study_status);

-- A member's favourites; collect_type '00' is a course (target_id a study_course id).
CREATE TABLE study_collect (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id     INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  collect_type  TEXT NOT NULL,
  target_id     INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  UNIQUE (member_id, collect_type, target_id)
);
