-- Account cancellation keeps the member row (their fillings, reviews and requests still point at
-- it) but closes it: deleted_at is set, the number moves to deleted_phone, and phone becomes a
-- placeholder unique to the row, so the number is free for a new registration and the closed
-- account can no longer be found by it. Lists of members leave out rows with deleted_at set.
ALTER TABLE member ADD COLUMN deleted_at INTEGER;
ALTER TABLE member ADD COLUMN deleted_phone TEXT;
