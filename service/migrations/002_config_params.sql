-- Per-hospital configuration parameters read by the client (the about page's contact rows).
-- param_type groups them ("2": contact details shown to members); param_code names one.
CREATE TABLE sys_config_param (
  id           INTEGER PRIMARY KEY,
  tenant_code  TEXT NOT NULL REFERENCES sys_tenant(code),
  param_type   TEXT NOT NULL,
  param_code   TEXT NOT NULL,
  param_name   TEXT NOT NULL DEFAULT '',
  param_value  TEXT NOT NULL DEFAULT '',
  UNIQUE (tenant_code, param_type, param_code)
);
