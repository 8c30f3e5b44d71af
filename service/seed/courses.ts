/*
 * Fills each hospital's course catalogue, then gives each demo member the same study history and
 * collection. The second step finds its courses and coursewares by querying what the first wrote,
 * so the catalogue has to be seeded first, and the members too, since a failed lookup throws.
 */
import { demoMembers } from '../demo.ts'
import { insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'
import { demoCourseClassifies, demoCourseCollects, demoCourseStudy, demoCourses } from './demoCourses.ts'

/** The course catalogue of every hospital: categories, courses, chapters and coursewares. */
export function seedCourses(s: SeedContext): void {
  const db = s.db
  for (const t of s.tenants) {
    // Rebuilt for each hospital, since every hospital has category rows with ids of their own.
    const classifyIds = new Map<string, number>()
    demoCourseClassifies.forEach((name, i) =>
      classifyIds.set(name, insertRow(db, 'study_course_classify', { tenant_code: t.code, name, sort: i + 1 })),
    )
    demoCourses.forEach((course, i) => {
      // Adds up the study times of the coursewares in all chapters; a course without any gets 0.
      const minutes = course.chapters.flatMap((c) => c.coursewares).reduce((sum, w) => sum + w.studyTime, 0)
      const courseId = insertRow(db, 'study_course', {
        tenant_code: t.code,
        classify_id: classifyIds.get(course.classify) ?? null,
        course_name: course.name,
        cover_img: course.coverImg,
        course_synopsis: course.synopsis,
        total_minutes: minutes,
        is_recommend: course.recommend ? 1 : 0,
        sort: i + 1,
        created_at: s.at(-90 + i),
      })
      course.chapters.forEach((chapter, j) => {
        const chapterId = insertRow(db, 'study_chapter', { tenant_code: t.code, course_id: courseId, chapter_name: chapter.name, sort: j + 1 })
        chapter.coursewares.forEach((w, k) => {
          // Type 1 stores its pages as a JSON array of objects with a url, so no pages gives "[]";
          // other types start with an empty url. need_conver is likewise set for type 1 only.
          insertRow(db, 'study_courseware', {
            tenant_code: t.code,
            chapter_id: chapterId,
            courseware_name: w.name,
            courseware_type: w.type,
            courseware_url: w.type === 1 ? JSON.stringify((w.pages ?? []).map((url) => ({ url }))) : '',
            courseware_content: w.content ?? '',
            need_conver: w.type === 1 ? 0 : null,
            study_time: w.studyTime,
            sort: k + 1,
          })
        })
      })
    })
  }
}

/** What every demo member has studied and collected (see demoCourses.ts). */
export function seedCourseStudy(s: SeedContext): void {
  const db = s.db
  // Turns a key of the demo data into the row id in one hospital: the key gives the course name,
  // and name plus hospital give the row.
  const courseId = (tenant: string, key: string): number => {
    const name = demoCourses.find((c) => c.key === key)?.name
    const row = db.prepare('SELECT id FROM study_course WHERE tenant_code = ? AND course_name = ?').get(tenant, name) as
      | { id: number }
      | undefined
    if (!row) throw new Error(`Seed: no course "${key}" in hospital ${tenant}`)
    return row.id
  }
  // Chapter order comes first, then courseware order, with ids settling ties. The slicing below
  // relies on this to mean "the first coursewares of the course".
  const coursewareIds = db.prepare(
    `SELECT w.id, w.study_time AS studyTime FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id
      WHERE ch.course_id = ? ORDER BY ch.sort, ch.id, w.sort, w.id`,
  )
  for (const m of demoMembers) {
    const memberId = s.memberId(m.tenant, m.phone)
    const log = (courseware: number, status: number, seconds: number, created: number, updated: number, finished: number | null) =>
      insertRow(db, 'study_courseware_log', {
        tenant_code: m.tenant,
        member_id: memberId,
        courseware_id: courseware,
        study_status: status,
        already_study_time: seconds,
        created_at: created,
        updated_at: updated,
        finished_at: finished,
      })
    for (const study of demoCourseStudy) {
      const id = courseId(m.tenant, study.course)
      // Study begins two days before the last activity: with daysAgo 3 it starts five days ago at
      // 14:00 and ends three days ago at 20:00.
      const started = s.at(-study.daysAgo - 2, 14)
      const last = s.at(-study.daysAgo, 20)
      insertRow(db, 'study_course_log', { tenant_code: m.tenant, member_id: memberId, course_id: id, created_at: started })
      const wares = coursewareIds.all(id) as { id: number; studyTime: number }[]
      // Study time is kept in minutes but logged in seconds, so a finished courseware of 15
      // minutes is logged as 900.
      wares.slice(0, study.finished).forEach((w) => log(w.id, 3, w.studyTime * 60, started, last, last))
      // The first courseware after the finished ones: with 2 finished, indexes 0 and 1 are
      // complete and index 2 is left open at 40 seconds. It is undefined when the whole course is
      // finished, and then no open row is written.
      const next = wares[study.finished]
      if (study.started && next) log(next.id, 2, 40, last, last, null)
    }
    // Collections are spaced three days apart, the first entry being the newest: 5, 8, then 11
    // days ago.
    demoCourseCollects.forEach((key, i) =>
      insertRow(db, 'study_collect', {
        tenant_code: m.tenant,
        member_id: memberId,
        collect_type: '00',
        target_id: courseId(m.tenant, key),
        created_at: s.at(-5 - i * 3, 12),
      }),
    )
  }
}
