/*
 * Writes the same course catalogue for each hospital, then gives each demo member a study history
 * and collected courses. seedCourses works downwards from category to courseware, passing each new
 * row id to the level below. seedCourseStudy needs those rows and the members to exist, as it
 * looks both up and throws when one is not found.
 */
import { demoMembers } from '../demo.ts'
import type { SeedContext } from './context.ts'
import { demoCourseClassifies, demoCourseCollects, demoCourseStudy, demoCourses } from './demoCourses.ts'

/** The course catalogue of every hospital: categories, courses, chapters and coursewares. */
export function seedCourses(s: SeedContext): void {
  const db = s.db
  const insertClassify = db.prepare('INSERT INTO study_course_classify (tenant_code, name, sort) VALUES (?, ?, ?)')
  const insertCourse = db.prepare(
    `INSERT INTO study_course (tenant_code, classify_id, course_name, cover_img, course_synopsis, total_minutes, is_recommend, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertChapter = db.prepare('INSERT INTO study_chapter (tenant_code, course_id, chapter_name, sort) VALUES (?, ?, ?, ?)')
  const insertCourseware = db.prepare(
    `INSERT INTO study_courseware (tenant_code, chapter_id, courseware_name, courseware_type, courseware_url, courseware_content, need_conver, study_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const t of s.tenants) {
    // Category ids differ between hospitals, so the map must not outlive one round of the loop.
    const classifyIds = new Map<string, number>()
    demoCourseClassifies.forEach((name, i) =>
      classifyIds.set(name, Number(insertClassify.run(t.code, name, i + 1).lastInsertRowid)),
    )
    demoCourses.forEach((course, i) => {
      // Added up from the seed data because the courseware rows are not written yet; 10, 5 and 20
      // minutes give 35.
      const minutes = course.chapters.flatMap((c) => c.coursewares).reduce((sum, w) => sum + w.studyTime, 0)
      const courseId = Number(
        insertCourse.run(
          t.code,
          classifyIds.get(course.classify) ?? null,
          course.name,
          course.coverImg,
          course.synopsis,
          minutes,
          course.recommend ? 1 : 0,
          i + 1,
          s.at(-90 + i),
        ).lastInsertRowid,
      )
      course.chapters.forEach((chapter, j) => {
        const chapterId = Number(insertChapter.run(t.code, courseId, chapter.name, j + 1).lastInsertRowid)
        chapter.coursewares.forEach((w, k) => {
          // Two pages become two {"url": ...} objects in a JSON array; types other than 1 store no
          // page list.
          const urls = w.type === 1 ? JSON.stringify((w.pages ?? []).map((url) => ({ url }))) : ''
          insertCourseware.run(t.code, chapterId, w.name, w.type, urls, w.content ?? '', w.type === 1 ? 0 : null, w.studyTime, k + 1)
        })
      })
    })
  }
}

/** What every demo member has studied and collected (see demoCourses.ts). */
export function seedCourseStudy(s: SeedContext): void {
  const db = s.db
  // Goes from key to name to row id, since the key exists in the seed data but not in the table.
  const courseId = (tenant: string, key: string): number => {
    const name = demoCourses.find((c) => c.key === key)?.name
    const row = db.prepare('SELECT id FROM study_course WHERE tenant_code = ? AND course_name = ?').get(tenant, name) as
      | { id: number }
      | undefined
    if (!row) throw new Error(`Seed: no course "${key}" in hospital ${tenant}`)
    return row.id
  }
  // The order is essential: "the first n finished" below means the first n in course order.
  const coursewareIds = db.prepare(
    `SELECT w.id, w.study_time AS studyTime FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id
      WHERE ch.course_id = ? ORDER BY ch.sort, ch.id, w.sort, w.id`,
  )
  const bind = db.prepare('INSERT INTO study_course_log (tenant_code, member_id, course_id, created_at) VALUES (?, ?, ?, ?)')
  const log = db.prepare(
    `INSERT INTO study_courseware_log (tenant_code, member_id, courseware_id, study_status, already_study_time, created_at, updated_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const collect = db.prepare(
    "INSERT INTO study_collect (tenant_code, member_id, collect_type, target_id, created_at) VALUES (?, ?, '00', ?, ?)",
  )
  for (const m of demoMembers) {
    const memberId = s.memberId(m.tenant, m.phone)
    for (const study of demoCourseStudy) {
      const id = courseId(m.tenant, study.course)
      // With daysAgo 3, study starts five days ago at 14:00 and was last active three days ago at
      // 20:00.
      const started = s.at(-study.daysAgo - 2, 14)
      const last = s.at(-study.daysAgo, 20)
      bind.run(m.tenant, memberId, id, started)
      const wares = coursewareIds.all(id) as { id: number; studyTime: number }[]
      // The log counts seconds while studyTime is in minutes, so 10 is stored as 600.
      wares.slice(0, study.finished).forEach((w) => log.run(m.tenant, memberId, w.id, 3, w.studyTime * 60, started, last, last))
      // With 2 finished, index 2 is the first courseware not yet done; past the end it is
      // undefined and no row follows.
      const next = wares[study.finished]
      if (study.started && next) log.run(m.tenant, memberId, next.id, 2, 40, last, last, null)
    }
    demoCourseCollects.forEach((key, i) => collect.run(m.tenant, memberId, courseId(m.tenant, key), s.at(-5 - i * 3, 12)))
  }
}
