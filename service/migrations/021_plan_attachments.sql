-- Attachments of training plans, served at "/files/plan/<name>" with their own type. A plan's
-- kejian_url may hold "/files/plan/<name>" (answered as an absolute address) or an absolute address.
CREATE TABLE hospital_plan_attachment (
  name         TEXT PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  mime         TEXT NOT NULL,
  content      BLOB NOT NULL,
  created_at   INTEGER NOT NULL
);
