-- Indexes for the reads whose plans walked a whole hospital's rows:
-- an exam's papers (the answered counts and a member's latest paper of each listed exam),
CREATE INDEX study_exam_record_exam ON study_exam_record (exam_id, member_id, submitted_at);
-- a ward's shifts from a day on (the swap form's colleagues),
CREATE INDEX member_schedule_ward_date ON member_schedule (tenant_code, dept_id, date);
-- a course's learners, newest first, and their count,
CREATE INDEX study_course_log_course ON study_course_log (course_id, created_at);
-- the fillings of a hospital, newest first (the handled review tab walks them),
CREATE INDEX hospital_check_project_created ON hospital_check_project (tenant_code, created_at);
-- the fillings a member handled, without reading the handlings themselves,
DROP INDEX hospital_check_handling_handler;
CREATE INDEX hospital_check_handling_handler ON hospital_check_handling (tenant_code, handler_id, project_id);
-- and the requests of a hospital, newest first (the handled request tab walks them).
CREATE INDEX member_request_created ON member_request (tenant_code, created_at);
