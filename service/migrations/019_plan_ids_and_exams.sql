-- Plan ids are one space across both plan kinds: a record list asks for the fillings of a plan by
-- its id alone, whether it is a quality-control plan or a practical-assessment training plan.
-- A row inserted with an explicit id above both tables' ids never collides (the demo seed does so);
-- a row that takes an automatic id already used by the other kind is moved to the next free one.

UPDATE hospital_zhikong_plan
   SET id = id + (SELECT COALESCE(MAX(id), 0) FROM hospital_plan) + (SELECT COALESCE(MAX(id), 0) FROM hospital_zhikong_plan)
 WHERE id IN (SELECT id FROM hospital_plan);

CREATE TRIGGER hospital_zhikong_plan_id_unique AFTER INSERT ON hospital_zhikong_plan
WHEN EXISTS (SELECT 1 FROM hospital_plan WHERE id = NEW.id)
BEGIN
  UPDATE hospital_zhikong_plan
     SET id = 1 + MAX((SELECT MAX(id) FROM hospital_plan), (SELECT MAX(id) FROM hospital_zhikong_plan))
   WHERE id = NEW.id;
END;

CREATE TRIGGER hospital_plan_id_unique AFTER INSERT ON hospital_plan
WHEN EXISTS (SELECT 1 FROM hospital_zhikong_plan WHERE id = NEW.id)
BEGIN
  UPDATE hospital_plan
     SET id = 1 + MAX((SELECT MAX(id) FROM hospital_plan), (SELECT MAX(id) FROM hospital_zhikong_plan))
   WHERE id = NEW.id;
END;

-- The exams a training plan opens (an exam, practice, training or video plan may have none).
CREATE TABLE hospital_plan_exam (
  plan_id      INTEGER NOT NULL REFERENCES hospital_plan(id) ON DELETE CASCADE ON UPDATE CASCADE,
  exam_id      INTEGER NOT NULL REFERENCES study_exam(id) ON DELETE CASCADE,
  tenant_code  TEXT NOT NULL,
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (plan_id, exam_id)
);
