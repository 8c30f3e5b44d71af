/*
 * Fills the learning tables one row at a time, with ids flowing from course to chapter to
 * courseware to video question. One module-wide counter numbers the rows, usually giving both the
 * default name and the sort value, so rows made later sort higher. It is not reset between tests,
 * so a test should not count on exact default names.
 */
import type { Db } from '../db.ts'

/**
 * Builders of the learning tables (courses, chapters, coursewares, video questions, comments,
 * briefings), in the shape of service/test/builders.ts: the fields a test cares about, defaults for
 * the rest, the new id answered.
 */

let sequence = 0
/**
 * Increments before answering, so the first value is 1.
 */
const next = () => ++sequence

export function insertCourse(db: Db, c: { tenant: string; name?: string; classifyId?: number | null; recommend?: boolean }): number {
  const n = next()
  // `is_recommend` is bound as 1 or 0 because the SQLite driver does not accept booleans as
  // parameters.
  return Number(
    db
      .prepare(
        `INSERT INTO study_course (tenant_code, classify_id, course_name, is_recommend, sort, created_at) VALUES (?, ?, ?, ?, ?, 0)`,
      )
      .run(c.tenant, c.classifyId ?? null, c.name ?? `课程${n}`, c.recommend ? 1 : 0, n).lastInsertRowid,
  )
}

export function insertCategory(db: Db, c: { tenant: string; name?: string; parentId?: number; status?: number }): number {
  const n = next()
  // Without a `parentId` the category gets parent 0, and without a `status` it gets 1.
  return Number(
    db
      .prepare('INSERT INTO study_course_classify (tenant_code, parent_id, name, status, sort) VALUES (?, ?, ?, ?, ?)')
      .run(c.tenant, c.parentId ?? 0, c.name ?? `分类${n}`, c.status ?? 1, n).lastInsertRowid,
  )
}

export function insertChapter(db: Db, c: { tenant: string; courseId: number; name?: string }): number {
  const n = next()
  return Number(
    db
      .prepare('INSERT INTO study_chapter (tenant_code, course_id, chapter_name, sort) VALUES (?, ?, ?, ?)')
      .run(c.tenant, c.courseId, c.name ?? `章节${n}`, n).lastInsertRowid,
  )
}

export interface CoursewareFields {
  tenant: string
  chapterId: number
  /** 1 document, 2 rich text (default), 3 video */
  type?: 1 | 2 | 3
  /** minutes required */
  studyTime?: number
  /**
   * Each entry becomes one object with a `url` in the stored JSON.
   */
  urls?: string[]
  content?: string
}

export function insertCourseware(db: Db, w: CoursewareFields): number {
  const n = next()
  // ['a', 'b'] is stored as [{"url":"a"},{"url":"b"}]. Leaving `urls` out stores an empty text,
  // while an empty list stores '[]'.
  const urls = w.urls ? JSON.stringify(w.urls.map((url) => ({ url }))) : ''
  // `need_conver` is 0 for type 1 and NULL for the others, including a courseware whose type was
  // left to the default 2.
  return Number(
    db
      .prepare(
        `INSERT INTO study_courseware (tenant_code, chapter_id, courseware_name, courseware_type, courseware_url, courseware_content, need_conver, study_time, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(w.tenant, w.chapterId, `课件${n}`, w.type ?? 2, urls, w.content ?? '', w.type === 1 ? 0 : null, w.studyTime ?? 0, n).lastInsertRowid,
  )
}

/** A course with one chapter holding one courseware per entry of `wares`. */
export function insertCourseWith(db: Db, tenant: string, wares: Omit<CoursewareFields, 'tenant' | 'chapterId'>[]) {
  // The order matters: the chapter needs the course id, and the coursewares need the chapter id.
  const courseId = insertCourse(db, { tenant })
  const chapterId = insertChapter(db, { tenant, courseId })
  // The ids come back in the order of `wares`, and the sort values rise in that order too. An
  // empty list leaves the chapter without coursewares.
  return { courseId, chapterId, coursewareIds: wares.map((w) => insertCourseware(db, { tenant, chapterId, ...w })) }
}

export function insertVideoQuestion(db: Db, q: { tenant: string; coursewareId: number; options: string[]; right: string; sort?: number }): number {
  // The statement has exactly six answer columns, so the list is padded with empty texts and cut
  // at six: ['A', 'B'] becomes ['A', 'B', '', '', '', '']. A seventh option would be dropped
  // without an error.
  const options = [...q.options, '', '', '', '', '', ''].slice(0, 6)
  // `right` is stored as given, with no check against the options. The shared counter moves only
  // when `sort` is left out.
  return Number(
    db
      .prepare(
        `INSERT INTO study_video_question (tenant_code, courseware_id, question, answer_a, answer_b, answer_c, answer_d, answer_e, answer_f, right_answer, sort)
         VALUES (?, ?, '题目', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(q.tenant, q.coursewareId, ...options, q.right, q.sort ?? next()).lastInsertRowid,
  )
}

export function insertComment(db: Db, c: { tenant: string; memberId: number; courseId: number; replyTo?: number; content?: string; at?: number }): number {
  const n = next()
  // Without `at`, the creation time is the counter value, so comments made one after another have
  // rising times. A missing `replyTo` is stored as NULL.
  return Number(
    db
      .prepare(
        `INSERT INTO member_comment (tenant_code, member_id, comment_type, course_id, reply_to, content, created_at) VALUES (?, ?, '00', ?, ?, ?, ?)`,
      )
      .run(c.tenant, c.memberId, c.courseId, c.replyTo ?? null, c.content ?? `评论${n}`, c.at ?? n).lastInsertRowid,
  )
}

export function insertBriefing(db: Db, b: { tenant: string; title?: string; createTime?: string | null; at?: number; status?: number }): number {
  const n = next()
  // `createTime` is compared with undefined instead of using `??`, so that a test can pass null
  // and have NULL stored; only leaving it out gives the default date.
  return Number(
    db
      .prepare(
        `INSERT INTO hospital_briefing (tenant_code, title, content, create_time, status, published_at) VALUES (?, ?, '<p>正文</p>', ?, ?, ?)`,
      )
      .run(b.tenant, b.title ?? `要闻${n}`, b.createTime === undefined ? '2025-03-01 10:00:00' : b.createTime, b.status ?? 1, b.at ?? n).lastInsertRowid,
  )
}

export function insertPlan(db: Db, tenant: string): number {
  // The plan refers to a training, so one is created first; its id is not returned, only the
  // plan's.
  const trainId = Number(
    db.prepare("INSERT INTO hospital_train (tenant_code, peixun_name, start_time, end_time, created_at) VALUES (?, '培训', 0, 0, 0)").run(tenant)
      .lastInsertRowid,
  )
  return Number(
    db
      .prepare(
        "INSERT INTO hospital_plan (tenant_code, train_id, plan_name, plan_start_time, plan_end_time, plan_type, created_at) VALUES (?, ?, '计划', 0, 0, 3, 0)",
      )
      .run(tenant, trainId).lastInsertRowid,
  )
}
