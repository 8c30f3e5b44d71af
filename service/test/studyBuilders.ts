/*
 * Writes rows of the learning tables straight into a test's database through `insertRow`, parents
 * before children: the id a course builder answers goes into a chapter, and the chapter's id into
 * a courseware. Most builders draw a number from one module-wide counter and use it for default
 * names, sort positions or times, so rows made later sort higher or are dated later by default.
 * The counter is not reset between databases, so a test should compare order, not exact numbers.
 */
import type { Db } from '../db.ts'
import { insertRow, optionColumns } from '../rows.ts'

/**
 * Builders of the learning tables (courses, chapters, coursewares, video questions, comments,
 * briefings), in the shape of service/test/builders.ts: the fields a test cares about, defaults for
 * the rest, the new id answered.
 */

let sequence = 0
const next = () => ++sequence

export function insertCourse(db: Db, c: { tenant: string; name?: string; classifyId?: number | null; recommend?: boolean }): number {
  const n = next()
  return insertRow(db, 'study_course', {
    tenant_code: c.tenant,
    classify_id: c.classifyId ?? null,
    course_name: c.name ?? `课程${n}`,
    is_recommend: c.recommend ? 1 : 0,
    sort: n,
    created_at: 0,
  })
}

export function insertCategory(db: Db, c: { tenant: string; name?: string; parentId?: number; status?: number }): number {
  const n = next()
  return insertRow(db, 'study_course_classify', { tenant_code: c.tenant, parent_id: c.parentId, name: c.name ?? `分类${n}`, status: c.status, sort: n })
}

/**
 * The chapter's sort can't be passed in: chapters stand in the order of the calls, whatever their
 * names.
 */
export function insertChapter(db: Db, c: { tenant: string; courseId: number; name?: string }): number {
  const n = next()
  return insertRow(db, 'study_chapter', { tenant_code: c.tenant, course_id: c.courseId, chapter_name: c.name ?? `章节${n}`, sort: n })
}

export interface CoursewareFields {
  tenant: string
  chapterId: number
  /** 1 document, 2 rich text (default), 3 video */
  type?: 1 | 2 | 3
  /** minutes required */
  studyTime?: number
  /**
   * Stored as JSON objects: `['a.mp4']` becomes `[{"url":"a.mp4"}]`. An empty array gives `[]`,
   * while leaving the field out gives an empty string.
   */
  urls?: string[]
  content?: string
}

export function insertCourseware(db: Db, w: CoursewareFields): number {
  const n = next()
  return insertRow(db, 'study_courseware', {
    tenant_code: w.tenant,
    chapter_id: w.chapterId,
    courseware_name: `课件${n}`,
    courseware_type: w.type ?? 2,
    courseware_url: w.urls ? JSON.stringify(w.urls.map((url) => ({ url }))) : '',
    courseware_content: w.content,
    need_conver: w.type === 1 ? 0 : null,
    study_time: w.studyTime,
    sort: n,
  })
}

/** A course with one chapter holding one courseware per entry of `wares`. */
export function insertCourseWith(db: Db, tenant: string, wares: Omit<CoursewareFields, 'tenant' | 'chapterId'>[]) {
  const courseId = insertCourse(db, { tenant })
  const chapterId = insertChapter(db, { tenant, courseId })
  // `map` inserts one by one, so the ids match the order of `wares` and the sort rises with it.
  // With the counter at 0 and two wares, the course takes 1, the chapter 2 and the coursewares 3
  // and 4.
  return { courseId, chapterId, coursewareIds: wares.map((w) => insertCourseware(db, { tenant, chapterId, ...w })) }
}

/**
 * The counter moves on only when `sort` is left out; an explicit 0 is kept.
 */
export function insertVideoQuestion(db: Db, q: { tenant: string; coursewareId: number; options: string[]; right: string; sort?: number }): number {
  return insertRow(db, 'study_video_question', {
    tenant_code: q.tenant,
    courseware_id: q.coursewareId,
    question: '题目',
    ...optionColumns(q.options),
    right_answer: q.right,
    sort: q.sort ?? next(),
  })
}

/**
 * Without `at` the time is the counter's value, a few milliseconds after the epoch, so any comment
 * given a present-day time counts as newer than the defaults.
 */
export function insertComment(db: Db, c: { tenant: string; memberId: number; courseId: number; replyTo?: number; content?: string; at?: number }): number {
  const n = next()
  return insertRow(db, 'member_comment', {
    tenant_code: c.tenant,
    member_id: c.memberId,
    comment_type: '00',
    course_id: c.courseId,
    reply_to: c.replyTo ?? null,
    content: c.content ?? `评论${n}`,
    created_at: c.at ?? n,
  })
}

/**
 * A null `createTime` is written as null; only leaving it out gives the fixed date. The default
 * `published_at` follows the order of the calls.
 */
export function insertBriefing(db: Db, b: { tenant: string; title?: string; createTime?: string | null; at?: number; status?: number }): number {
  const n = next()
  return insertRow(db, 'hospital_briefing', {
    tenant_code: b.tenant,
    title: b.title ?? `要闻${n}`,
    content: '<p>正文</p>',
    create_time: b.createTime === undefined ? '2025-03-01 10:00:00' : b.createTime,
    status: b.status,
    published_at: b.at ?? n,
  })
}

/**
 * Each call makes a training project of its own, with no members, and both time windows start and
 * end at 0.
 */
export function insertPlan(db: Db, tenant: string): number {
  const trainId = insertRow(db, 'hospital_train', { tenant_code: tenant, peixun_name: '培训', start_time: 0, end_time: 0, created_at: 0 })
  return insertRow(db, 'hospital_plan', {
    tenant_code: tenant,
    train_id: trainId,
    plan_name: '计划',
    plan_start_time: 0,
    plan_end_time: 0,
    plan_type: 3,
    created_at: 0,
  })
}
