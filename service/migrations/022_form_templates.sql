-- Checklist form templates and their items. A plan names its template by check_id (quality-control
-- and training plans alike); plan_id is the plan the template was made for, of either kind (plan ids
-- are one space across both tables, so it refers to neither by a foreign key); NULL when none.
-- Items form one flat list: parent_id NULL is a section heading, otherwise the heading's id.

CREATE TABLE hospital_form_main (
  id            INTEGER PRIMARY KEY,
  tenant_code   TEXT NOT NULL REFERENCES sys_tenant(code),
  name          TEXT NOT NULL,
  plan_id       INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX hospital_form_main_tenant ON hospital_form_main (tenant_code);

CREATE TABLE hospital_formexcel (
  id             INTEGER PRIMARY KEY,
  tenant_code    TEXT NOT NULL REFERENCES sys_tenant(code),
  form_main_id   INTEGER NOT NULL REFERENCES hospital_form_main(id) ON DELETE CASCADE,
  parent_id      INTEGER REFERENCES hospital_formexcel(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  -- the item's maximum as a decimal text; NULL: none (counts as 0)
  score_str      TEXT,
  -- the scoring standard
  remark         TEXT NOT NULL DEFAULT '',
  -- typed-answer items: the answer type, then other texts, joined by "；"
  special_value  TEXT,
  -- choice items: the options joined by "；"
  options_str    TEXT,
  sort           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hospital_formexcel_form ON hospital_formexcel (tenant_code, form_main_id, sort);
