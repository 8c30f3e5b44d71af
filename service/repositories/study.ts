import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { dateTimeText } from '../dateText.ts'

/** Study status of a courseware for a member (study_courseware_log.study_status). */
export const StudyStatus = { notStarted: 1, inProgress: 2, finished: 3 } as const

/** collect_type of a course in the favourites. */
export const COLLECT_COURSE = '00'

/** A course row of the member's own course lists. */
export interface MemberCourseRow {
  id: number
  coverImg: string
  courseName: string
  courseSynopsis: string
  /** coursewares of the course the member has finished */
  finishCoursewares: number
  /** coursewares of the course */
  totalCoursewares: number
}

const courseColumns = `c.id, c.cover_img AS coverImg, c.course_name AS courseName, c.course_synopsis AS courseSynopsis`

/** Coursewares of course `c`, and those of them member `?` has finished. */
const countColumns = `
  (SELECT COUNT(*) FROM study_chapter ch JOIN study_courseware w ON w.chapter_id = ch.id
    WHERE ch.course_id = c.id) AS totalCoursewares,
  (SELECT COUNT(*) FROM study_chapter ch JOIN study_courseware w ON w.chapter_id = ch.id
     JOIN study_courseware_log l ON l.courseware_id = w.id
    WHERE ch.course_id = c.id AND l.member_id = ? AND l.study_status = ${StudyStatus.finished}) AS finishCoursewares`

/**
 * The courses a member has taken up: those with at least one courseware started or finished,
 * the most recently studied first.
 */
export function studiedCourses({ db, tenant, memberId }: Caller): MemberCourseRow[] {
  return db
    .prepare(
      `SELECT ${courseColumns}, ${countColumns}
         FROM study_course c
         JOIN (SELECT ch.course_id, MAX(l.updated_at) AS studied_at
                 FROM study_courseware_log l
                 JOIN study_courseware w ON w.id = l.courseware_id
                 JOIN study_chapter ch ON ch.id = w.chapter_id
                WHERE l.member_id = ? AND l.tenant_code = ?
                  AND l.study_status IN (${StudyStatus.inProgress}, ${StudyStatus.finished})
                GROUP BY ch.course_id) s ON s.course_id = c.id
        WHERE c.tenant_code = ?
        ORDER BY s.studied_at DESC, c.id DESC`,
    )
    .all(memberId, memberId, tenant, tenant) as MemberCourseRow[]
}

/** The member's favourite courses, the latest collected first. */
export function collectedCourses({ db, tenant, memberId }: Caller): MemberCourseRow[] {
  return db
    .prepare(
      `SELECT ${courseColumns}, ${countColumns}
         FROM study_collect f
         JOIN study_course c ON c.id = f.target_id AND c.tenant_code = f.tenant_code
        WHERE f.member_id = ? AND f.tenant_code = ? AND f.collect_type = ?
        ORDER BY f.created_at DESC, f.id DESC`,
    )
    .all(memberId, memberId, tenant, COLLECT_COURSE) as MemberCourseRow[]
}


/** How far ahead an exam start is worth a reminder. */
export const REMIND_AHEAD_MS = 7 * 24 * 60 * 60 * 1000

export interface ExamReminder {
  id: number
  examName: string
  examStartTime: string
  examEndTime: string
}

/**
 * Exams of the member's hospital that have not ended, start within the next week (or are running)
 * and that the member has not handed in yet; the soonest first.
 */
export function examReminders({ db, tenant, memberId, now }: Caller): ExamReminder[] {
  const rows = db
    .prepare(
      `SELECT e.id, e.exam_name, e.exam_start_time, e.exam_end_time
         FROM study_exam e
        WHERE e.tenant_code = ? AND e.is_deleted = 0
          AND e.exam_end_time > ? AND e.exam_start_time <= ?
          AND NOT EXISTS (
            SELECT 1 FROM study_exam_record r
             WHERE r.tenant_code = e.tenant_code AND r.exam_id = e.id AND r.member_id = ?
               AND r.submitted_at IS NOT NULL)
        ORDER BY e.exam_start_time, e.id`,
    )
    .all(tenant, now, now + REMIND_AHEAD_MS, memberId) as {
    id: number
    exam_name: string
    exam_start_time: number
    exam_end_time: number
  }[]
  return rows.map((row) => ({
    id: row.id,
    examName: row.exam_name,
    examStartTime: dateTimeText(row.exam_start_time),
    examEndTime: dateTimeText(row.exam_end_time),
  }))
}

// ----- Learning: the catalogue and its categories, a course with its chapters and the member's
// study status, learners, study logs, favourites, the questions of a video courseware and the
// banners of the learning home.

export interface Paged<T> {
  records: T[]
  total: number
  current: number
  size: number
}

export interface CourseRow {
  id: number
  courseName: string
  coverImg: string
  courseSynopsis: string
  totalMinutes: number
  /** members who took the course up */
  totalMembers: number
}

export interface CourseCategory {
  id: number
  name: string
  parentId: number
  children: CourseCategory[]
}

export interface CoursewareEntry {
  id: number
  chapterId: number
  coursewareName: string
  coursewareType: number
  /** the member's status, 1 when the member has not opened it yet */
  studyStatus: number
  /** the member's status, null when the member has not opened it yet */
  status: number | null
}

export interface CourseChapter {
  id: number
  chapterName: string
  coursewares: CoursewareEntry[]
}

export interface CourseInfo {
  id: number
  courseName: string
  coverImg: string
  courseSynopsis: string
  totalMinutes: number
  isBind: 0 | 1
  isCollect: 0 | 1
  chapterList: CourseChapter[]
}

/** One courseware joined with the member's log of it (the player's record). */
export interface CoursewareRecord extends CoursewareRow {
  logId: number
  alreadyStudyTime: number
  studyStatus: number
}

export interface Learner {
  id: number
  nickName: string
  avatar: string
}

export interface VideoQuestion {
  id: number
  answerA: string
  answerB: string
  answerC: string
  answerD: string
  answerE: string
  answerF: string
}

const courseRowColumns = `c.id, c.course_name AS courseName, c.cover_img AS coverImg,
  c.course_synopsis AS courseSynopsis, c.total_minutes AS totalMinutes,
  (SELECT COUNT(*) FROM study_course_log b WHERE b.course_id = c.id) AS totalMembers`

/** A page of the hospital's courses, in catalogue order; a category includes its sub-categories. */
export function coursePage(
  db: Db,
  tenant: string,
  opts: { classifyId: number | null; recommendOnly: boolean; page: number; size: number },
): Paged<CourseRow> {
  const where = ['c.tenant_code = @tenant']
  if (opts.recommendOnly) where.push('c.is_recommend = 1')
  if (opts.classifyId !== null) {
    where.push(`c.classify_id IN (SELECT id FROM study_course_classify
      WHERE tenant_code = @tenant AND (id = @classifyId OR parent_id = @classifyId))`)
  }
  const params = { tenant, classifyId: opts.classifyId, limit: opts.size, offset: (opts.page - 1) * opts.size }
  const condition = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM study_course c WHERE ${condition}`).get(params) as { n: number }).n
  const records = db
    .prepare(`SELECT ${courseRowColumns} FROM study_course c WHERE ${condition} ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`)
    .all(params) as CourseRow[]
  return { records, total, current: opts.page, size: opts.size }
}

/** The categories as a tree (top level first), those of the given status only when one is given. */
export function categoryTree(db: Db, tenant: string, status: number | null): CourseCategory[] {
  const rows = db
    .prepare(
      `SELECT id, name, parent_id AS parentId FROM study_course_classify
        WHERE tenant_code = ? AND (? IS NULL OR status = ?) ORDER BY sort, id`,
    )
    .all(tenant, status, status) as Omit<CourseCategory, 'children'>[]
  const nodes = new Map(rows.map((row) => [row.id, { ...row, children: [] as CourseCategory[] }]))
  const top: CourseCategory[] = []
  for (const node of nodes.values()) {
    const parent = nodes.get(node.parentId)
    if (parent) parent.children.push(node)
    else top.push(node)
  }
  return top
}

export function courseExists(db: Db, tenant: string, courseId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM study_course WHERE id = ? AND tenant_code = ?').get(courseId, tenant))
}

/** A plan of the hospital; study logs name it when a training plan opened the course. */
export function planExists(db: Db, tenant: string, planId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM hospital_plan WHERE id = ? AND tenant_code = ?').get(planId, tenant))
}

/** A course with its chapters and coursewares in catalogue order and the member's status of each. */
export function courseInfo({ db, tenant, memberId }: Caller, courseId: number): CourseInfo | null {
  const course = db
    .prepare(
      `SELECT c.id, c.course_name AS courseName, c.cover_img AS coverImg, c.course_synopsis AS courseSynopsis,
              c.total_minutes AS totalMinutes,
              EXISTS (SELECT 1 FROM study_course_log b WHERE b.course_id = c.id AND b.member_id = @memberId) AS isBind,
              EXISTS (SELECT 1 FROM study_collect f WHERE f.target_id = c.id AND f.member_id = @memberId
                         AND f.collect_type = '${COLLECT_COURSE}' AND f.tenant_code = c.tenant_code) AS isCollect
         FROM study_course c WHERE c.id = @courseId AND c.tenant_code = @tenant`,
    )
    .get({ tenant, memberId, courseId }) as Omit<CourseInfo, 'chapterList'> | undefined
  if (!course) return null
  const chapters = db
    .prepare('SELECT id, chapter_name AS chapterName FROM study_chapter WHERE course_id = ? ORDER BY sort, id')
    .all(courseId) as Omit<CourseChapter, 'coursewares'>[]
  const wares = db
    .prepare(
      `SELECT w.id, w.chapter_id AS chapterId, w.courseware_name AS coursewareName, w.courseware_type AS coursewareType,
              l.study_status AS status
         FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id
         LEFT JOIN study_courseware_log l ON l.courseware_id = w.id AND l.member_id = ?
        WHERE ch.course_id = ? ORDER BY w.sort, w.id`,
    )
    .all(memberId, courseId) as Omit<CoursewareEntry, 'studyStatus'>[]
  const chapterList = chapters.map((chapter) => ({
    ...chapter,
    coursewares: wares
      .filter((w) => w.chapterId === chapter.id)
      .map((w) => ({ ...w, studyStatus: w.status ?? StudyStatus.notStarted })),
  }))
  return { ...course, isBind: course.isBind ? 1 : 0, isCollect: course.isCollect ? 1 : 0, chapterList }
}

/** The members who took the course up, the latest first (at most `limit`), and how many they are. */
export function courseLearners(db: Db, tenant: string, courseId: number, limit = 20): { members: Learner[]; total: number } {
  const members = db
    .prepare(
      `SELECT m.id, m.nick_name AS nickName, m.avatar FROM study_course_log b JOIN member m ON m.id = b.member_id
        WHERE b.course_id = ? AND b.tenant_code = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ?`,
    )
    .all(courseId, tenant, limit) as Learner[]
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM study_course_log WHERE course_id = ? AND tenant_code = ?')
    .get(courseId, tenant) as { n: number }
  return { members, total: n }
}

/** Binds the member to the course (once; a second start keeps the first plan). */
export function bindCourse({ db, tenant, memberId, now }: Caller, courseId: number, planId: number | null): void {
  db.prepare(
    `INSERT INTO study_course_log (tenant_code, member_id, course_id, plan_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, course_id) DO NOTHING`,
  ).run(tenant, memberId, courseId, planId, now)
}

export interface CoursewarePlace {
  courseId: number
  chapterId: number
  coursewareId: number
}

export interface CoursewareRow {
  id: number
  chapterId: number
  courseId: number
  coursewareName: string
  coursewareType: number
  coursewareUrl: string
  coursewareContent: string
  needConver: number | null
  studyTime: number
}

/** The courseware at that place (it lies in that chapter of that course of the hospital), or null. */
function coursewareAt(db: Db, tenant: string, place: CoursewarePlace): CoursewareRow | null {
  const row = db
    .prepare(
      `SELECT w.id, w.chapter_id AS chapterId, ch.course_id AS courseId, w.courseware_name AS coursewareName,
              w.courseware_type AS coursewareType, w.courseware_url AS coursewareUrl,
              w.courseware_content AS coursewareContent, w.need_conver AS needConver, w.study_time AS studyTime
         FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id JOIN study_course c ON c.id = ch.course_id
        WHERE w.id = ? AND w.chapter_id = ? AND ch.course_id = ? AND c.tenant_code = ?`,
    )
    .get(place.coursewareId, place.chapterId, place.courseId, tenant) as CoursewareRow | undefined
  return row ?? null
}

/**
 * The courseware with the member's log of it; opening a courseware creates the log (and binds the
 * course) when there is none yet. Null when the courseware is not at that place.
 */
export function openCourseware(caller: Caller, place: CoursewarePlace, planId: number | null): CoursewareRecord | null {
  const { db, tenant, memberId, now } = caller
  return db.transaction(() => {
    const ware = coursewareAt(db, tenant, place)
    if (!ware) return null
    bindCourse(caller, ware.courseId, planId)
    db.prepare(
      `INSERT INTO study_courseware_log (tenant_code, member_id, courseware_id, plan_id, study_status, already_study_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ${StudyStatus.inProgress}, 0, ?, ?)
       ON CONFLICT (member_id, courseware_id) DO UPDATE SET
         study_status = MAX(study_status, ${StudyStatus.inProgress})`,
    ).run(tenant, memberId, ware.id, planId, now, now)
    const log = db
      .prepare('SELECT id, study_status AS studyStatus, already_study_time AS alreadyStudyTime FROM study_courseware_log WHERE member_id = ? AND courseware_id = ?')
      .get(memberId, ware.id) as { id: number; studyStatus: number; alreadyStudyTime: number }
    return { ...ware, logId: log.id, studyStatus: log.studyStatus, alreadyStudyTime: log.alreadyStudyTime }
  })()
}

export type LogEditResult = 'saved' | 'notFound'

/**
 * Records the member's credited seconds for a courseware. The stored total never goes down; the
 * courseware counts as finished once the total reaches its required study time. 'notFound' when
 * the log is not the member's log of that courseware at that place.
 */
export function editCoursewareLog(
  { db, tenant, memberId, now }: Caller,
  edit: CoursewarePlace & { logId: number; studyTime: number },
): LogEditResult {
  return db.transaction((): LogEditResult => {
    const ware = coursewareAt(db, tenant, edit)
    if (!ware) return 'notFound'
    const log = db
      .prepare(
        `SELECT id, already_study_time AS alreadyStudyTime, study_status AS studyStatus FROM study_courseware_log
          WHERE id = ? AND member_id = ? AND courseware_id = ? AND tenant_code = ?`,
      )
      .get(edit.logId, memberId, ware.id, tenant) as { id: number; alreadyStudyTime: number; studyStatus: number } | undefined
    if (!log) return 'notFound'
    const total = Math.max(log.alreadyStudyTime, edit.studyTime)
    const finished = log.studyStatus === StudyStatus.finished || total >= ware.studyTime * 60
    db.prepare(
      `UPDATE study_courseware_log SET already_study_time = ?, study_status = ?, updated_at = ?,
              finished_at = CASE WHEN ? AND finished_at IS NULL THEN ? ELSE finished_at END
        WHERE id = ?`,
    ).run(total, finished ? StudyStatus.finished : StudyStatus.inProgress, now, finished ? 1 : 0, now, log.id)
    return 'saved'
  })()
}

/** Adds the target to the member's favourites, or takes it out; answers whether it is collected now. */
export function toggleCollect({ db, tenant, memberId, now }: Caller, collectType: string, targetId: number): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM study_collect WHERE member_id = ? AND tenant_code = ? AND collect_type = ? AND target_id = ?')
      .run(memberId, tenant, collectType, targetId).changes
    if (removed) return false
    db.prepare('INSERT INTO study_collect (tenant_code, member_id, collect_type, target_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      tenant,
      memberId,
      collectType,
      targetId,
      now,
    )
    return true
  })()
}

/** A courseware of the hospital (any course), or null. */
export function coursewareOfTenant(db: Db, tenant: string, coursewareId: number): { id: number; coursewareType: number } | null {
  const row = db
    .prepare(
      `SELECT w.id, w.courseware_type AS coursewareType FROM study_courseware w
         JOIN study_chapter ch ON ch.id = w.chapter_id JOIN study_course c ON c.id = ch.course_id
        WHERE w.id = ? AND c.tenant_code = ?`,
    )
    .get(coursewareId, tenant) as { id: number; coursewareType: number } | undefined
  return row ?? null
}

const letters = ['A', 'B', 'C', 'D', 'E', 'F'] as const
export type OptionLetter = (typeof letters)[number]

/** The questions of a video courseware in their order, without their answers. */
export function videoQuestions(db: Db, tenant: string, coursewareId: number): VideoQuestion[] {
  return db
    .prepare(
      `SELECT id, answer_a AS answerA, answer_b AS answerB, answer_c AS answerC, answer_d AS answerD,
              answer_e AS answerE, answer_f AS answerF
         FROM study_video_question WHERE courseware_id = ? AND tenant_code = ? ORDER BY sort, id`,
    )
    .all(coursewareId, tenant) as VideoQuestion[]
}

export interface VideoAnswer {
  right: boolean
  /** the right option's letter as the member saw it (its row among the options shown) */
  rightLetter: string
}

/**
 * Saves the member's answer to a question of that video. The player letters the options it shows
 * by their row, leaving out empty ones, so `choice` names a row: it is mapped back to the option.
 * Null when the question is not one of that video's.
 */
export function saveVideoAnswer(
  { db, tenant, memberId, now }: Caller,
  answer: { questionId: number; videoId: number; choice: OptionLetter; planId: number | null },
): VideoAnswer | null {
  const row = db
    .prepare(
      `SELECT answer_a AS A, answer_b AS B, answer_c AS C, answer_d AS D, answer_e AS E, answer_f AS F,
              right_answer AS rightAnswer
         FROM study_video_question WHERE id = ? AND courseware_id = ? AND tenant_code = ?`,
    )
    .get(answer.questionId, answer.videoId, tenant) as (Record<OptionLetter, string> & { rightAnswer: OptionLetter }) | undefined
  if (!row) return null
  const shown = letters.filter((letter) => row[letter] !== '')
  const chosen = shown[letters.indexOf(answer.choice)]
  const right = chosen === row.rightAnswer
  db.prepare(
    `INSERT INTO study_video_answer (tenant_code, member_id, question_id, plan_key, choice_answer, is_right, answered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id, question_id, plan_key) DO UPDATE SET
       choice_answer = excluded.choice_answer, is_right = excluded.is_right, answered_at = excluded.answered_at`,
  ).run(tenant, memberId, answer.questionId, answer.planId ?? 0, chosen ?? answer.choice, right ? 1 : 0, now)
  return { right, rightLetter: letters[shown.indexOf(row.rightAnswer)] ?? row.rightAnswer }
}

/** The learning home's banners, in order. */
export function bannerList(db: Db, tenant: string): { id: number; bannerUrl: string }[] {
  return db
    .prepare('SELECT id, banner_url AS bannerUrl FROM sys_vostel_banner WHERE tenant_code = ? AND status = 1 ORDER BY sort, id')
    .all(tenant) as { id: number; bannerUrl: string }[]
}
