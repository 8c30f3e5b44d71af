-- Code tables shown as choices in the client (such as the feedback types, dict_code 'feedback').
-- tenant_code '' holds the default items, used when a hospital has none of its own for a code.
CREATE TABLE sys_dict_item (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL DEFAULT '',
  dict_code    TEXT NOT NULL,
  item_code    TEXT NOT NULL,
  item_name    TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  UNIQUE (tenant_code, dict_code, item_code)
);

-- Feedback sent by members from the feedback page; type_code is an item of the 'feedback' code table.
CREATE TABLE sys_feedback (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  member_id    INTEGER REFERENCES member(id) ON DELETE SET NULL,
  type_code    TEXT NOT NULL,
  content      TEXT NOT NULL,
  contact_way  TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL
);
CREATE INDEX sys_feedback_tenant ON sys_feedback (tenant_code, created_at);
