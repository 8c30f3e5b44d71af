-- Question banks for practice, filed in a tree of categories.

-- A category; parent_id 0 is the top level shown in the exam tab.
CREATE TABLE study_questionbank_type (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  parent_id    INTEGER NOT NULL DEFAULT 0,
  name         TEXT NOT NULL,
  is_deleted   INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_questionbank_type_parent ON study_questionbank_type (tenant_code, parent_id, sort);

-- A bank filed in one category; its questions are study_question rows with its bank_id.
CREATE TABLE study_questionbank (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  qbtype_id      INTEGER NOT NULL REFERENCES study_questionbank_type(id) ON DELETE CASCADE,
  qb_name        TEXT NOT NULL,
  open_end_time  INTEGER NOT NULL,
  is_deleted     INTEGER NOT NULL DEFAULT 0,
  sort           INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX study_questionbank_type_id ON study_questionbank (tenant_code, qbtype_id, sort);
