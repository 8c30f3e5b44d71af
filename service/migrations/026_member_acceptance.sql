-- Whether the hospital has accepted a member: 0 pending, 1 accepted, -1 refused.
-- Members that exist already were accepted.
ALTER TABLE member ADD COLUMN accept_status INTEGER NOT NULL DEFAULT 1 CHECK (accept_status IN (-1, 0, 1));
