/*
 * Tests the three course lists of a signed-in member against the seeded demo data: in progress,
 * finished and favourites. A course has no stored state here; its list follows from comparing
 * finished coursewares with the total, so the tests change log, courseware or favourite rows
 * directly in the database and read the lists again over HTTP. The service is rebuilt before each
 * test, which lets a test alter the seed freely. The last cases check picture files on disk and
 * the refusal without a token.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoPhones } from '../../demo.ts'
import { type TestService, call, makeService, memberIdOf, sessionFor } from '../../test/helpers.ts'
import type { MemberCourseRow } from '../../repositories/study.ts'

/**
 * Resolved from this file's own location, so the working directory doesn't matter. It has no
 * trailing slash because the stored picture paths begin with one.
 */
const publicDir = fileURLToPath(new URL('../../../app/public', import.meta.url))

describe('the member’s own course lists', () => {
  let svc: TestService
  let token: string
  let memberId: number
  beforeEach(() => {
    svc = makeService()
    const session = sessionFor(svc.app, '100001', demoPhones.nurse)
    token = session.accessToken
    memberId = session.id
  })
  afterEach(() => svc.close())

  // The default token is read at each call, so it is the one set by the latest beforeEach. The
  // code is checked here, so a refused request fails at once instead of showing up as missing
  // rows.
  const list = async (name: 'schedulelist' | 'finishlist' | 'collectlist', t = token) => {
    const reply = await call<MemberCourseRow[]>(svc.app, `/api/study/course/studyCourse/${name}`, { token: t })
    expect(reply.code).toBe(0)
    return reply.data
  }
  // Turns a row into text such as "静脉输液治疗护理规范 1/3", finished over total, so one comparison covers
  // order, names and counts.
  const summary = (rows: MemberCourseRow[]) => rows.map((r) => `${r.courseName} ${r.finishCoursewares}/${r.totalCoursewares}`)
  const courseId = (name: string) =>
    (svc.db.prepare("SELECT id FROM study_course WHERE tenant_code = '100001' AND course_name = ?").get(name) as { id: number }).id
  const coursewares = (name: string) =>
    (
      svc.db
        .prepare('SELECT w.id FROM study_courseware w JOIN study_chapter ch ON ch.id = w.chapter_id WHERE ch.course_id = ? ORDER BY w.id')
        .all(courseId(name)) as { id: number }[]
    ).map((r) => r.id)
  // A member has one log row per courseware, so a repeated call updates the status and updated_at
  // and leaves created_at alone. Pass `at` when the order of study matters. The hospital is fixed
  // to 100001, so the member and courseware must belong to it.
  const logStudy = (member: number, coursewareId: number, status: number, at = Date.now()) =>
    svc.db
      .prepare(
        `INSERT INTO study_courseware_log (tenant_code, member_id, courseware_id, study_status, created_at, updated_at)
         VALUES ('100001', ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, courseware_id) DO UPDATE SET study_status = excluded.study_status, updated_at = excluded.updated_at`,
      )
      .run(member, coursewareId, status, at, at)

  it('lists the courses in progress, the most recently studied first, with their counts', async () => {
    const rows = await list('schedulelist')
    expect(summary(rows)).toEqual(['静脉输液治疗护理规范 1/3', '手卫生与院内感染防控 0/3'])
    expect(rows[0]).toEqual({
      id: courseId('静脉输液治疗护理规范'),
      coverImg: '/static/image/course/cover-1.png',
      courseName: '静脉输液治疗护理规范',
      courseSynopsis: expect.stringMatching(/\S/),
      finishCoursewares: 1,
      totalCoursewares: 3,
    })
  })

  it('lists the finished courses', async () => {
    // The video plan's course, whose videos the nurse has watched, is among them.
    expect(summary(await list('finishlist'))).toEqual(['静脉治疗规范视频 2/2', '压力性损伤的预防与护理 4/4', '住院患者跌倒风险评估 2/2'])
  })

  it('lists the favourite courses, the latest collected first, with their synopsis', async () => {
    const rows = await list('collectlist')
    expect(rows.map((r) => r.courseName)).toEqual(['成人心肺复苏操作要点', '护理文书书写规范', '压力性损伤的预防与护理'])
    expect(rows.every((r) => r.courseSynopsis.length > 0)).toBe(true)
  })

  it('moves a course from in progress to finished once its last courseware is finished', async () => {
    // Status 3 counts as finished. One of the three coursewares was finished already, and its row
    // is simply updated, which brings the course from 1/3 to 3/3.
    for (const id of coursewares('静脉输液治疗护理规范')) logStudy(memberId, id, 3)
    expect(summary(await list('schedulelist'))).toEqual(['手卫生与院内感染防控 0/3'])
    expect(summary(await list('finishlist'))[0]).toBe('静脉输液治疗护理规范 3/3')
  })

  it('lists a course as soon as one courseware is started, and not while its logs say not started', async () => {
    const [first] = coursewares('成人心肺复苏操作要点')
    // Status 1 is a log row that means not started, so a row alone must not put the course on the
    // list.
    logStudy(memberId, first, 1)
    expect(summary(await list('schedulelist'))).not.toContain('成人心肺复苏操作要点 0/2')
    // Status 2 lists the course, yet the count stays at 0/2 because only finished coursewares add
    // to it. The extra second makes this log newer than the others, so the course comes first.
    logStudy(memberId, first, 2, Date.now() + 1000)
    expect(summary(await list('schedulelist'))[0]).toBe('成人心肺复苏操作要点 0/2')
  })

  it('counts a courseware added to a finished course, which is then in progress again', async () => {
    const chapter = svc.db.prepare('SELECT id FROM study_chapter WHERE course_id = ? LIMIT 1').get(courseId('住院患者跌倒风险评估')) as {
      id: number
    }
    // The course stood at 2/2. One more courseware without a log makes it 2/3, which moves it from
    // the finished list to the one in progress.
    svc.db
      .prepare("INSERT INTO study_courseware (tenant_code, chapter_id, courseware_name, courseware_type, sort) VALUES ('100001', ?, '新增课件', 2, 9)")
      .run(chapter.id)
    expect(summary(await list('finishlist'))).toEqual(['静脉治疗规范视频 2/2', '压力性损伤的预防与护理 4/4'])
    expect(summary(await list('schedulelist'))).toContain('住院患者跌倒风险评估 2/3')
  })

  it('shows no member another member’s study or favourites', async () => {
    const other = memberIdOf(svc.db, '100001', demoPhones.nurse2)
    for (const id of coursewares('护理文书书写规范')) logStudy(other, id, 3)
    // With the member's own favourites removed, any row left in the list would have to come from
    // someone else.
    svc.db.prepare("DELETE FROM study_collect WHERE member_id = ?").run(memberId)
    expect(summary(await list('finishlist'))).not.toContain('护理文书书写规范 3/3')
    expect(await list('collectlist')).toEqual([])
  })

  it('keeps hospitals apart, also for a favourite that names another hospital’s course', async () => {
    const otherToken = sessionFor(svc.app, '100002', demoPhones.nurseB).accessToken
    const theirs = await list('schedulelist', otherToken)
    expect(theirs.map((r) => r.id)).not.toContain(courseId('静脉输液治疗护理规范'))
    // The favourite row itself carries hospital 100002 and its member, but its target is a course
    // of 100001. Filtering on the favourite's hospital alone would let that course through.
    svc.db
      .prepare("INSERT INTO study_collect (tenant_code, member_id, collect_type, target_id, created_at) VALUES ('100002', ?, '00', ?, ?)")
      .run(memberIdOf(svc.db, '100002', demoPhones.nurseB), courseId('静脉输液治疗护理规范'), Date.now())
    expect((await list('collectlist', otherToken)).map((r) => r.id)).not.toContain(courseId('静脉输液治疗护理规范'))
  })

  it('seeds cover and page pictures that the client serves', () => {
    const covers = (svc.db.prepare('SELECT DISTINCT cover_img AS src FROM study_course').all() as { src: string }[]).map((r) => r.src)
    // For type 1 the column holds a JSON array of objects with a url, so one courseware can give
    // several pages.
    const pages = (
      svc.db.prepare("SELECT courseware_url AS urls FROM study_courseware WHERE courseware_type = 1").all() as { urls: string }[]
    ).flatMap((r) => (JSON.parse(r.urls) as { url: string }[]).map((u) => u.url))
    // Without these two checks, an empty seed would let the loop below pass with nothing tested.
    expect(covers.length).toBeGreaterThan(0)
    expect(pages.length).toBeGreaterThan(0)
    for (const src of [...covers, ...pages]) expect(fs.existsSync(`${publicDir}${src}`), src).toBe(true)
  })

  it.each(['schedulelist', 'finishlist', 'collectlist'])('needs a sign-in for %s', async (name) => {
    expect((await call(svc.app, `/api/study/course/studyCourse/${name}`)).code).toBe(401)
  })
})
