/*
 * Exercises the course catalogue, the study logs and the questions inside videos through the
 * service, with two hospitals and no demo data. Courses, plans and questions are inserted
 * directly, then used through the endpoints with the tokens of three members. Where a reply is not
 * proof enough, the tests read the log or answer rows from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'
import { insertCategory, insertCourse, insertCourseWith, insertPlan, insertVideoQuestion } from '../../test/studyBuilders.ts'

const A = '910001'
const B = '910002'
/**
 * nurse and other work in hospital A, foreign in B, which covers both a colleague and an outsider.
 */
const phones = { nurse: '13700000001', other: '13700000002', foreign: '13700000009' }

describe('courses and the study log', () => {
  let svc: TestService
  let token: string
  let otherToken: string
  let foreignToken: string
  // The id of the first phone inserted in A, compared with the owner of the stored video answers.
  let nurseId: number
  beforeEach(() => {
    // The next statement opens with a semicolon because this one ends without any; otherwise its
    // bracket would be read as an index into makeService's result.
    svc = makeService({ seed: false })
    ;[nurseId] = insertHospital(svc.db, A, [phones.nurse, phones.other])
    insertHospital(svc.db, B, [phones.foreign])
    token = sessionFor(svc.app, A, phones.nurse).accessToken
    otherToken = sessionFor(svc.app, A, phones.other).accessToken
    foreignToken = sessionFor(svc.app, B, phones.foreign).accessToken
  })
  afterEach(() => svc.close())

  // The default token is evaluated at each call, so it is the one beforeEach has just set.
  const post = <T = unknown>(path: string, body: unknown, t = token) => call<T>(svc.app, `/api/study/course/${path}`, { token: t, body })
  const get = <T = unknown>(path: string, query: Record<string, string>, t = token) =>
    call<T>(svc.app, `/api/study/course/${path}`, { token: t, query })

  /** Opens the member's log of the course's first courseware (2 minutes required). */
  async function opened(t = token) {
    const course = insertCourseWith(svc.db, A, [{ studyTime: 2 }, { studyTime: 0 }])
    // planId is the text "undefined", one of the forms in which the client says that there is no
    // plan.
    const place = { courseId: course.courseId, chapterId: course.chapterId, coursewareId: course.coursewareIds[0], planId: 'undefined' }
    const info = await post<{ logId: number; alreadyStudyTime: number; studyStatus: number }>('studyCourseLog/info', place, t)
    // Checked here so that a failed opening is reported at its cause and not later through a
    // missing logId.
    expect(info.code).toBe(0)
    return { ...course, place, logId: info.data.logId }
  }
  // Reads the row itself, because an edit replies without data.
  const logOf = (logId: number) =>
    svc.db.prepare('SELECT already_study_time AS seconds, study_status AS status FROM study_courseware_log WHERE id = ?').get(logId)

  it('keeps the credited time: an edit never lowers it, and the courseware is finished at the required time', async () => {
    const { place, logId } = await opened()
    // studyTime is the total in seconds, not an addition: 70 followed by 120 must store 120, not
    // 190.
    const edit = (studyTime: number) => post('studyCourseLog/edit', { ...place, id: logId, studyTime })
    expect((await edit(70)).code).toBe(0)
    expect(logOf(logId)).toEqual({ seconds: 70, status: 2 })
    await edit(30)
    // 30 is below the stored 70, so the row stays as it was.
    expect(logOf(logId)).toEqual({ seconds: 70, status: 2 })
    await edit(120)
    // Two required minutes are 120 seconds; reaching exactly that moves the status from 2 to 3.
    expect(logOf(logId)).toEqual({ seconds: 120, status: 3 })
    const again = await post<{ alreadyStudyTime: number; studyStatus: number; logId: number }>('studyCourseLog/info', place)
    // Opening the courseware again finds the same log with its time, and does not start a new one.
    expect(again.data).toMatchObject({ logId, alreadyStudyTime: 120, studyStatus: 3 })
  })

  it('refuses an edit of another member’s log, of a log under another courseware and from another hospital', async () => {
    const mine = await opened()
    const theirs = await opened(otherToken)
    // In turn: a colleague's log id in my own request, my log under the course's other courseware,
    // my log with a colleague's token, and my log from the other hospital.
    const cases = [
      [{ ...mine.place, id: theirs.logId }, token],
      [{ ...mine.place, coursewareId: mine.coursewareIds[1], id: mine.logId }, token],
      [{ ...mine.place, id: mine.logId }, otherToken],
      [{ ...mine.place, id: mine.logId }, foreignToken],
    ] as const
    for (const [body, t] of cases) {
      const reply = await post('studyCourseLog/edit', { ...body, studyTime: 999 }, t)
      expect(reply.code).not.toBe(0)
    }
    // 999 seconds would have passed the required 120 and finished the courseware, so 0 and status
    // 2 show that nothing was written.
    expect(logOf(mine.logId)).toEqual({ seconds: 0, status: 2 })
    expect(logOf(theirs.logId)).toEqual({ seconds: 0, status: 2 })
  })

  it.each([
    ['', 0],
    ['undefined', 0],
    ['null', 0],
    ['abc', 400],
    ['999999', 404],
  ])('takes the plan id "%s" (code %i)', async (planId, code) => {
    const { courseId } = insertCourseWith(svc.db, A, [{}])
    // Malformed text answers 400, while a well-formed id without a plan answers 404; the first
    // three rows mean no plan and succeed.
    expect((await post('studyCourseLog/save', { courseId, planId })).code).toBe(code)
  })

  it('binds the course with a plan of the hospital, and not with another hospital’s plan', async () => {
    const { courseId } = insertCourseWith(svc.db, A, [{}])
    // Tried before the valid plan, so the refusal cannot be due to an existing binding.
    expect((await post('studyCourseLog/save', { courseId, planId: String(insertPlan(svc.db, B)) })).code).toBe(404)
    expect((await post('studyCourseLog/save', { courseId, planId: String(insertPlan(svc.db, A)) })).code).toBe(0)
    // The course was bound with a plan but is read here without one, and still counts as bound.
    const info = await get<{ isBind: number; chapterList: { coursewares: { studyStatus: number; status: number | null }[] }[] }>(
      'studyCourse/info',
      { id: String(courseId), planId: 'undefined' },
    )
    expect(info.data.isBind).toBe(1)
    // A bound course whose courseware was never opened has studyStatus 1 and no log status;
    // opening it is what gives 2.
    expect(info.data.chapterList[0].coursewares[0]).toMatchObject({ studyStatus: 1, status: null })
    expect((await get('studyCourse/info', { id: String(courseId) }, foreignToken)).code).toBe(404)
  })

  it('pages the catalogue by category, sub-categories included, and counts the learners', async () => {
    const top = insertCategory(svc.db, { tenant: A })
    const child = insertCategory(svc.db, { tenant: A, parentId: top })
    // The three courses sit in the child category, in the top one and in neither, so filtering by
    // top must give exactly the first two.
    const ids = [insertCourse(svc.db, { tenant: A, classifyId: child }), insertCourse(svc.db, { tenant: A, classifyId: top }), insertCourse(svc.db, { tenant: A })]
    insertCourse(svc.db, { tenant: B })
    const page = await get<{ records: { id: number }[]; total: number }>('studyCourse/page', { classifyId: String(top), currentPage: '1', size: '10' })
    expect(page.data.records.map((r) => r.id)).toEqual(ids.slice(0, 2))
    // An empty classifyId means no filter. Page 2 with two rows a page holds the third course, and
    // the other hospital's course is not in the total.
    const all = await get<{ records: { id: number }[]; total: number }>('studyCourse/page', { classifyId: '', currentPage: '2', size: '2' })
    expect(all.data).toMatchObject({ total: 3, records: [{ id: ids[2] }] })
    const tree = await get<{ id: number; children: { id: number }[] }[]>('studyCourseClassify/tree', { status: '1' })
    expect(tree.data.map((c) => [c.id, c.children.map((k) => k.id)])).toEqual([[top, [child]]])
    await post('studyCourseLog/save', { courseId: ids[0], planId: '' })
    await post('studyCourseLog/save', { courseId: ids[0], planId: '' }, otherToken)
    const learners = await get<{ members: unknown[]; total: number }>('studyCourse/userList', { id: String(ids[0]) })
    // Binding is enough to count as a learner; neither member has opened a courseware.
    expect(learners.data.total).toBe(2)
  })

  it('gives a video’s questions whole, in order, without answers, and marks a row letter past a gap', async () => {
    const { coursewareIds } = insertCourseWith(svc.db, A, [{ type: 3, urls: ['/v.webm'] }])
    const video = coursewareIds[0]
    // Inserted first but sorted second, so the expected order can come only from sort and not from
    // the ids.
    const second = insertVideoQuestion(svc.db, { tenant: A, coursewareId: video, options: ['甲', '', '丙'], right: 'C', sort: 2 })
    const first = insertVideoQuestion(svc.db, { tenant: A, coursewareId: video, options: ['一', '二'], right: 'A', sort: 1 })
    const list = await call<Record<string, unknown>[]>(svc.app, `/api/study/exam/studyExam/h5-detail/${video}/undefined`, { token })
    expect(list.data.map((q) => q.id)).toEqual([first, second])
    // The exact list of keys makes the test fail if the right letter ever joins the reply.
    expect(Object.keys(list.data[0]).sort()).toEqual(['answerA', 'answerB', 'answerC', 'answerD', 'answerE', 'answerF', 'id'])
    const answer = (id: number, choiceAnswer: string, videoId = video) =>
      call<string>(svc.app, '/api/study/exam/studyExam/h5-saveOneQuestion', { token, body: { id, videoId, choiceAnswer, planId: 'undefined' } })
    // The options are 甲, a gap and 丙. The client sends B for the second visible row, which is
    // stored as C, the right letter.
    expect((await answer(second, 'B')).data).toBe('回答正确')
    expect((await answer(first, 'B')).data).toBe('回答错误，正确答案：A')
    // The question exists but not under this video id, so the answer is refused.
    expect((await answer(first, 'A', coursewareIds[0] + 1000)).code).toBe(404)
    expect((await call(svc.app, `/api/study/exam/studyExam/h5-detail/${video}/undefined`, { token: foreignToken })).code).toBe(404)
    const rows = svc.db.prepare('SELECT member_id AS memberId, choice_answer AS choice, is_right AS isRight FROM study_video_answer ORDER BY id').all()
    // Only two rows: the refused attempt left none, and the first holds the translated C instead
    // of the B that was sent.
    expect(rows).toEqual([
      { memberId: nurseId, choice: 'C', isRight: 1 },
      { memberId: nurseId, choice: 'B', isRight: 0 },
    ])
  })
})
