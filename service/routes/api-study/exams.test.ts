/*
 * Drives the study exam endpoints through a test service and checks the replies: opening, resuming
 * and handing in a paper, then the exam lists, the question banks and the demo data. Apart from
 * the demo case, the tests share one service, clock and set of session tokens, which are rebuilt
 * before each of them. A test inserts rows through the builders, opens a paper with a `detail`
 * request, may save answers one by one, hands the paper in, and reads the result back by its
 * record id. Time passes only when a test advances the service's clock, so the deadline checks are
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tableContents } from '../../db.ts'
import { insertHospital, insertMember } from '../../test/builders.ts'
import { addExamQuestion, insertBank, insertBankType, insertExam, insertExamRecord, insertQuestion, type ExamFields } from '../../test/examBuilders.ts'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { countStatements } from '../../test/statements.ts'
import type { ExamPaperDto } from '../../repositories/exam.ts'

const H1 = '810001'
const H2 = '810002'
const NURSE = '13800000102'
const OTHER = '13800000103'
const MINUTE = 60_000

let svc: TestService
/**
 * Session tokens, not member ids. `nurse` and `other` belong to the same hospital, while
 * `stranger` signs in with the nurse's own number at the second hospital. A check with `other`
 * therefore tests separation by member, and one with `stranger` separation by hospital.
 */
let nurse: string
let other: string
let stranger: string

beforeEach(() => {
  // Without the seed, the totals and whole-list comparisons below count only the rows a test
  // inserts itself. The hospitals must be inserted before the sessions, which sign in as their
  // members.
  svc = makeService({ seed: false })
  insertHospital(svc.db, H1, [NURSE, OTHER])
  insertHospital(svc.db, H2, [NURSE])
  nurse = sessionFor(svc.app, H1, NURSE).accessToken
  other = sessionFor(svc.app, H1, OTHER).accessToken
  stranger = sessionFor(svc.app, H2, NURSE).accessToken
})
afterEach(() => svc.close())

const EXAM = '/api/study/exam/studyExam/'
const get = <T>(path: string, token: string, query?: Record<string, string>) => call<T>(svc.app, path, { token, query })
const post = <T>(path: string, token: string, body: unknown) => call<T>(svc.app, path, { token, body })

/** An exam of two questions: single choice B (40 points, a gap before its last option) and multiple A,C (60). */
function twoQuestionExam(fields: Partial<ExamFields> = {}) {
  // `fields` is spread last so that a test can override any default, such as the window, the
  // minutes or the retake rules.
  const examId = insertExam(svc.db, { tenant: H1, now: svc.clock(), ...fields })
  // The blank third option is not selectable, which leaves three choices. That is why the letter D
  // is refused further down although the array has four entries.
  const single = insertQuestion(svc.db, { tenant: H1, options: ['一', '二', '', '三'], answer: 'B', analysis: '<p>单选</p>' })
  const multiple = insertQuestion(svc.db, { tenant: H1, type: '多选题', answer: 'A,C' })
  // `q1` and `q2` identify the question's place in this exam, not the question in its bank. These
  // are the ids that saving and handing in send as `id`. `sort` puts q1 first, and the tests rely
  // on that when they read index 0 of a paper.
  const q1 = addExamQuestion(svc.db, { tenant: H1, examId, questionId: single, score: 40, sort: 1 })
  const q2 = addExamQuestion(svc.db, { tenant: H1, examId, questionId: multiple, score: 60, sort: 2 })
  return { examId, q1, q2 }
}

/**
 * Hands back the reply without checking it, so a refused save goes unnoticed unless the test looks
 * at `code` or `msg`.
 */
const save = (token: string, examId: number, id: number, choiceAnswer: string) =>
  post(`${EXAM}saveOneQuestion`, token, { id, examId, choiceAnswer })
/**
 * The default question list is empty, so a plain `submit` adds no answers and the paper is graded
 * on what was saved before. `body` comes last and can replace any of these values.
 */
const submit = (token: string, examId: number, body: Record<string, unknown> = {}) =>
  post<{ id: number }>(`${EXAM}saveMemberExam`, token, { examId, examName: '考试', timeConsuming: 120, examQuestionDTOList: [], ...body })

describe('a paper being taken', () => {
  it('carries no correct answers or analyses, new or resumed', async () => {
    // `showAnswer: 1` lets a finished paper show its answers, so their absence here can only come
    // from the paper still being open.
    const { examId, q1 } = twoQuestionExam({ showAnswer: 1 })
    // This GET changes state: it opens the member's paper. Saving and handing in depend on it,
    // which is why most tests make this request first.
    const started = await get<ExamPaperDto>(`${EXAM}detail/${examId}`, nurse)
    expect(started.code).toBe(0)
    expect(started.data).toMatchObject({ id: examId, singleNum: 1, multipleNum: 1, timeConsuming: 0 })
    await save(nurse, examId, q1, 'B')
    svc.clock.advance(5 * MINUTE)
    const resumed = await get<{ examCurrentIndex: number; examInfo: ExamPaperDto }>(`${EXAM}unfinishDetail/${examId}`, nurse)
    // q1 at index 0 is answered, so the member resumes at index 1, which is q2. The time used is 5
    // minutes in milliseconds, 300,000, measured by the service's clock.
    expect(resumed.data.examCurrentIndex).toBe(1)
    expect(resumed.data.examInfo.timeConsuming).toBe(5 * MINUTE)
    expect(resumed.data.examInfo.examQuestionDTOList[0].choiceAnswer).toBe('B')
    for (const paper of [started.data, resumed.data.examInfo]) {
      for (const q of paper.examQuestionDTOList) {
        expect(q).not.toHaveProperty('answer')
        expect(q).not.toHaveProperty('analysis')
      }
    }
  })

  it('tells whether an unfinished paper exists and discards it', async () => {
    const { examId } = twoQuestionExam()
    expect((await get(`${EXAM}unfinish/${examId}`, nurse)).data).toBe(false)
    await get(`${EXAM}detail/${examId}`, nurse)
    expect((await get(`${EXAM}unfinish/${examId}`, nurse)).data).toBe(true)
    // An open paper belongs to one member: the colleague sees none for the same exam.
    expect((await get(`${EXAM}unfinish/${examId}`, other)).data).toBe(false)
    await get(`${EXAM}unfinish/del/${examId}`, nurse)
    expect((await get(`${EXAM}unfinish/${examId}`, nurse)).data).toBe(false)
  })

  it.each([
    ['a letter past the options (the gap leaves three)', 'D', '答案选项不存在'],
    ['two letters on a single choice', 'A,B', '单选题只能选择一个答案'],
  ])('refuses %s', async (_, letters, msg) => {
    const { examId, q1 } = twoQuestionExam()
    // The paper has to be open first, or the save could be refused for that reason instead of for
    // its letters.
    await get(`${EXAM}detail/${examId}`, nurse)
    expect((await save(nurse, examId, q1, letters)).msg).toBe(msg)
  })

  it('takes no answer once the paper’s time has run out', async () => {
    const { examId, q1 } = twoQuestionExam({ minutes: 1 })
    await get(`${EXAM}detail/${examId}`, nurse)
    // Three minutes on a one-minute paper lies well past the limit, beyond the short grace that
    // the next test measures.
    svc.clock.advance(3 * MINUTE)
    expect(await save(nurse, examId, q1, 'B')).toMatchObject({ code: 409, msg: '答题时间已到，请提交试卷' })
  })

  it('takes answers of a paper begun just before the exam’s end only until that end, with the grace of a save in flight', async () => {
    // The paper's own 60 minutes would outlast the exam, which ends in 10, so the earlier of the
    // two limits has to apply.
    const { examId, q1, q2 } = twoQuestionExam({ minutes: 60, start: svc.clock() - MINUTE, end: svc.clock() + 10 * MINUTE })
    await get(`${EXAM}detail/${examId}`, nurse)
    // 30 seconds past the exam's end a save still passes. The next step makes it 61 seconds, and
    // the save is refused, so the grace ends somewhere between the two.
    svc.clock.advance(10 * MINUTE + 30_000)
    expect((await save(nurse, examId, q1, 'B')).code).toBe(0)
    svc.clock.advance(31_000)
    expect(await save(nurse, examId, q2, 'A,C')).toMatchObject({ code: 409, msg: '答题时间已到，请提交试卷' })
    // The clock now stands 40 minutes and 1 second after the paper was opened, still inside its
    // own 60 minutes but long past the exam's end. The hand-in is accepted, yet the late q2 answer
    // in its body earns nothing: the score is q1's 40, not 100.
    svc.clock.advance(29 * MINUTE)
    const handedIn = await submit(nurse, examId, { examQuestionDTOList: [{ id: q2, choiceAnswer: 'A,C' }] })
    expect(handedIn.code).toBe(0)
    const paper = (await get<ExamPaperDto>(`${EXAM}memberExamInfo/${handedIn.data.id}`, nurse)).data
    expect(paper.score).toBe(40)
  })
})

describe('the window and the attempts', () => {
  it.each([
    ['before the window', { start: Date.UTC(2030, 0, 1), end: Date.UTC(2030, 0, 2) }, '考试还未开始', 409],
    ['after the window', { start: Date.UTC(2020, 0, 1), end: Date.UTC(2020, 0, 2) }, '考试已经结束', 409],
    ['a deleted exam', { isDeleted: 1 as const }, '该考试已删除', 404],
  ])('refuse a paper %s with a client-error code', async (_, fields, msg, code) => {
    // The fixed years work as long as the test clock lies between them. `detail` must refuse here
    // rather than open a paper.
    const { examId } = twoQuestionExam(fields)
    const reply = await get(`${EXAM}detail/${examId}`, nurse)
    expect(reply).toMatchObject({ code, msg })
  })

  it('counts limited attempts and offers a retake only with one left', async () => {
    const { examId } = twoQuestionExam({ isLimited: 1, examNum: 2, allowAgain: 1 })
    await get(`${EXAM}detail/${examId}`, nurse)
    const first = await submit(nurse, examId)
    // One of two attempts is used, so one remains. After the second hand-in `allowAgain` reads 0
    // although the exam was created with 1: the reply combines the exam's setting with the
    // attempts left.
    expect((await get<ExamPaperDto>(`${EXAM}memberExamInfo/${first.data.id}`, nurse)).data).toMatchObject({ allowAgain: 1, remainingExamNum: 1 })
    await get(`${EXAM}detail/${examId}`, nurse)
    const second = await submit(nurse, examId)
    expect((await get<ExamPaperDto>(`${EXAM}memberExamInfo/${second.data.id}`, nurse)).data).toMatchObject({ allowAgain: 0, remainingExamNum: 0 })
    expect(await get(`${EXAM}detail/${examId}`, nurse)).toMatchObject({ code: 409, msg: '考试次数已用完' })
  })

  it('refuses a second paper of an exam that allows no retake', async () => {
    const { examId } = twoQuestionExam()
    await get(`${EXAM}detail/${examId}`, nurse)
    await submit(nurse, examId)
    expect(await get(`${EXAM}detail/${examId}`, nurse)).toMatchObject({ code: 409, msg: '您已参加过该考试' })
  })
})

describe('handing in', () => {
  it('grades the stored answers, whatever the body claims', async () => {
    const { examId, q1, q2 } = twoQuestionExam({ showAnswer: 1 })
    await get(`${EXAM}detail/${examId}`, nurse)
    // A wrong answer is stored for q1. The hand-in below names q1 without a `choiceAnswer`, so its
    // claimed `answer` and `score` must leave the stored A in place.
    await save(nurse, examId, q1, 'A')
    const reply = await submit(nurse, examId, {
      score: 100,
      timeConsuming: 99_999,
      // q2 answered only in the body (its own save failed), given twice with a claimed score; q1 claims to be right
      examQuestionDTOList: [
        { id: q1, examQuestionId: 1, answer: 'A', score: 100 },
        { id: q2, choiceAnswer: 'C,A', answer: 'C,A', score: 1000 },
        { id: q2, choiceAnswer: 'C,A' },
        { id: 99_999, choiceAnswer: 'A' },
      ],
    })
    expect(reply.code).toBe(0)
    const paper = (await get<ExamPaperDto>(`${EXAM}memberExamInfo/${reply.data.id}`, nurse)).data
    // q1 earns 0 because A is not B, and q2 earns its 60 once although it is sent twice. The
    // unknown id 99,999 is ignored without failing the hand-in, and the claimed time is cut to
    // 3600.
    expect(paper).toMatchObject({ id: reply.data.id, examId, score: 60, timeConsuming: 3600 })
    // Each pair is the member's answer and the correct one. The submitted `C,A` comes back as
    // `A,C`, so the order in which letters were picked does not affect the grade.
    expect(paper.examQuestionDTOList.map((q) => [q.choiceAnswer, q.answer])).toEqual([
      ['A', 'B'],
      ['A,C', 'A,C'],
    ])
    expect(paper.examQuestionDTOList[0].analysis).toBe('<p>单选</p>')
  })

  it('shows no answers of a finished paper whose exam hides them', async () => {
    const { examId } = twoQuestionExam()
    await get(`${EXAM}detail/${examId}`, nurse)
    const { data } = await submit(nurse, examId)
    const paper = (await get<ExamPaperDto>(`${EXAM}memberExamInfo/${data.id}`, nurse)).data
    expect(paper.showAnswer).toBe(0)
    expect(paper.examQuestionDTOList.every((q) => q.answer === undefined && q.analysis === undefined)).toBe(true)
  })

  it('refuses another member’s record, in the same hospital or another', async () => {
    const { examId } = twoQuestionExam()
    await get(`${EXAM}detail/${examId}`, nurse)
    const { data } = await submit(nurse, examId)
    // Both tokens must get the same words, so the reply does not tell a record of someone else's
    // from one that does not exist.
    for (const token of [other, stranger]) {
      const reply = await get(`${EXAM}memberExamInfo/${data.id}`, token)
      expect(reply.code).not.toBe(0)
      expect(reply.msg).toBe('试卷不存在')
    }
    expect((await get(`${EXAM}detail/${examId}`, stranger)).msg).toBe('考试不存在')
  })

  it('needs a paper being taken', async () => {
    const { examId } = twoQuestionExam()
    expect((await submit(nurse, examId)).msg).toBe('没有正在进行的试卷，请重新开始考试')
  })

  it('keeps nothing of a hand-in refused for one unknown letter, the answers before it included', async () => {
    const { examId, q1, q2 } = twoQuestionExam()
    await get(`${EXAM}detail/${examId}`, nurse)
    // The snapshot is taken after the paper is opened, so the only writes it could miss are those
    // of the hand-in. q1's valid B comes before q2's unknown Z, and equal contents afterwards
    // prove that B was not kept either.
    const before = tableContents(svc.db)
    const reply = await submit(nurse, examId, { examQuestionDTOList: [{ id: q1, choiceAnswer: 'B' }, { id: q2, choiceAnswer: 'Z' }] })
    expect(reply).toMatchObject({ code: 400, msg: '答案选项不存在' })
    expect(tableContents(svc.db)).toEqual(before)
  })
})

describe('the exam lists', () => {
  type Page = { records: { id: number; recordId: number | null; memberScore: number | null; answeredNum: number }[]; total: number }
  const page = (kind: string, token: string, currentPage = 1) =>
    get<Page>(`${EXAM}page/${kind}`, token, { currentPage: String(currentPage), size: '10' })

  it('pages the exams to take by ten', async () => {
    for (let i = 0; i < 23; i++) twoQuestionExam({ name: `考试${i}` })
    const sizes = []
    for (const n of [1, 2, 3]) sizes.push((await page('unanswered', nurse, n)).data.records.length)
    expect(sizes).toEqual([10, 10, 3])
    expect((await page('unanswered', nurse)).data.total).toBe(23)
    expect((await page('unanswered', stranger)).data.total).toBe(0)
  })

  it('counts the members who handed in each exam of the page, and only the page’s exams', async () => {
    // The nurse is not among these members, so all twelve exams stay on her own list of exams to
    // take.
    const members = Array.from({ length: 3 }, () => insertMember(svc.db, { tenant: H1 }))
    // The end times are a minute apart and rise in insertion order, the order in which the two
    // pages are expected.
    const exams = Array.from({ length: 12 }, (_, i) => insertExam(svc.db, { tenant: H1, now: svc.clock(), end: svc.clock() + (i + 1) * MINUTE }))
    exams.forEach((examId, i) => {
      // Exam i has i % 4 members who handed in (the first of them twice) and a paper still open.
      members.slice(0, i % 4).forEach((memberId, m) => {
        for (let k = 0; k < (m === 0 ? 2 : 1); k += 1) insertExamRecord(svc.db, { tenant: H1, examId, memberId, submittedAt: svc.clock() })
      })
      // The open paper must not be counted. Exam 3 has five records: two from the first member,
      // one from the second, and one handed in plus one open from the third. Its count is 3. Exam
      // 0 has only the open one and counts 0.
      insertExamRecord(svc.db, { tenant: H1, examId, memberId: members[2], submittedAt: null })
    })
    // Recording starts after the inserts, so the captured statements are those of the two page
    // requests.
    const recorder = countStatements(svc.db)
    try {
      const pages = [await page('unanswered', nurse, 1), await page('unanswered', nurse, 2)]
      expect(pages.map((p) => p.data.records.map((r) => [r.id, r.answeredNum]))).toEqual([
        exams.slice(0, 10).map((id, i) => [id, i % 4]),
        exams.slice(10).map((id, i) => [id, (i + 10) % 4]),
      ])
      // Each page's count is bound to that page's exams, never to all the hospital's.
      const counted = recorder
        .runs()
        .filter((r) => /COUNT\(DISTINCT/i.test(r.sql))
        .map((r) => r.args.filter((a): a is string => typeof a === 'string' && a.startsWith('[')).map((a) => JSON.parse(a) as number[]))
      // The ids are bound as one JSON array parameter. One counting statement is expected for each
      // page, the first with ten ids and the second with two; a query per exam would fail here as
      // well.
      expect(counted).toEqual([[exams.slice(0, 10)], [exams.slice(10)]])
    } finally {
      recorder.stop()
    }
  })

  it('moves a handed-in exam to the taken list, and to the ended list once it ends; hiding it there is the member’s own', async () => {
    const { examId } = twoQuestionExam({ end: svc.clock() + 60 * MINUTE, showAnswer: 1 })
    for (const token of [nurse, other]) {
      await get(`${EXAM}detail/${examId}`, token)
      await submit(token, examId)
    }
    expect((await page('unanswered', nurse)).data.total).toBe(0)
    const taken = (await page('answeredExams', nurse)).data.records
    // Both papers were handed in without answers, so the score is 0 rather than null, which would
    // mean no result.
    expect(taken).toMatchObject([{ id: examId, memberScore: 0 }])
    // The request has no body, so its method is named explicitly. It takes the exam's id, not the
    // record's.
    const hide = (token: string) => call(svc.app, '/study/exam/studyExamStatistics/isDelete?id=' + examId, { token, method: 'POST' })
    expect((await hide(nurse)).msg).toBe('考试尚未结束，不能删除')

    svc.clock.advance(2 * 60 * MINUTE)
    // Signs in again after the two-hour jump, so the checks below do not rest on how long a token
    // stays valid.
    const later = sessionFor(svc.app, H1, NURSE).accessToken
    expect((await page('endTheExams', later)).data.records.map((r) => r.recordId)).toEqual([taken[0].recordId])
    expect((await hide(later)).code).toBe(0)
    expect((await page('endTheExams', later)).data.total).toBe(0)
    // The colleague's list still holds the exam, because hiding is stored for the member and not
    // on the exam.
    expect((await page('endTheExams', sessionFor(svc.app, H1, OTHER).accessToken)).data.total).toBe(1)
  })
})

describe('question banks', () => {
  it('lists categories with their questions counted through the tree, then the banks of a leaf', async () => {
    const top = insertBankType(svc.db, { tenant: H1, name: '基础护理' })
    const leaf = insertBankType(svc.db, { tenant: H1, name: '生命体征', parentId: top })
    const bank = insertBank(svc.db, { tenant: H1, qbtypeId: leaf, name: '体温' })
    const gone = insertBank(svc.db, { tenant: H1, qbtypeId: leaf, name: '旧题库', isDeleted: 1 })
    insertQuestion(svc.db, { tenant: H1, bankId: bank, answer: 'C', analysis: '<p>看这里</p>' })
    insertQuestion(svc.db, { tenant: H1, bankId: bank })

    const tops = await get<{ id: number; name: string; questionSize: number }[]>('/api/study/exam/studyQuestionbank/bankCategory', nurse)
    // Both questions sit in a bank of the leaf category, so the top category reaches 2 only by
    // adding up its descendants.
    expect(tops.data).toMatchObject([{ id: top, name: '基础护理', questionSize: 2 }])
    expect((await get<unknown[]>(`/api/study/exam/studyQuestionbank/bankCategory/${leaf}`, nurse)).data).toEqual([])
    const banks = await get<{ records: { id: number; isDeleted: number }[]; total: number }>('/api/study/exam/studyQuestionbank/page', nurse, {
      qbtypeId: String(leaf),
      currentPage: '1',
      size: '10',
    })
    // A deleted bank stays in the list, marked by `isDeleted`, and counts towards the total. Only
    // opening its questions is refused, as checked below.
    expect(banks.data).toMatchObject({ total: 2, records: [{ id: bank, isDeleted: 0 }, { id: gone, isDeleted: 1 }] })

    const questions = await get<{ answer: string; analysis: string }[]>(`/api/study/exam/studyQuestion/list/${bank}`, nurse)
    // Bank questions carry their answer and analysis, unlike those of an open exam paper.
    expect(questions.data[0]).toMatchObject({ answer: 'C', analysis: '<p>看这里</p>' })
    expect((await get(`/api/study/exam/studyQuestion/list/${gone}`, nurse)).msg).toBe('该题库已删除')
    expect((await get(`/api/study/exam/studyQuestion/list/${bank}`, stranger)).msg).toBe('题库不存在')
    expect((await get('/api/study/exam/studyQuestionbank/bankCategory', stranger)).data).toEqual([])
  })
})

describe('the demo exams', () => {
  it('give the demo nurse every state the exam tab shows', async () => {
    // Uses a service of its own with the demo data, closed in `finally` because `afterEach` closes
    // only the shared one.
    const demo = makeService()
    try {
      const token = sessionFor(demo.app, '100001', '13800000002').accessToken
      const list = (kind: string) =>
        call<{ records: { id: number; examName: string; isDeleted: number }[]; total: number }>(demo.app, `${EXAM}page/${kind}`, {
          token,
          query: { currentPage: '1', size: '50' },
        })
      // A size of 50 leaves room to find the named exam on the first page. More than ten exams are
      // required so that the list runs past one page of ten.
      const toTake = (await list('unanswered')).data
      expect(toTake.total).toBeGreaterThan(10)
      expect(toTake.records.some((r) => r.isDeleted === 1)).toBe(true)
      expect((await list('answeredExams')).data.total).toBeGreaterThan(1)
      expect((await list('endTheExams')).data.total).toBe(2)
      const unfinished = toTake.records.find((r) => r.examName === '静脉治疗护理考试')!
      expect((await call(demo.app, `${EXAM}unfinish/${unfinished.id}`, { token })).data).toBe(true)
      const tops = await call<{ name: string }[]>(demo.app, '/api/study/exam/studyQuestionbank/bankCategory', { token })
      expect(tops.data.map((c) => c.name)).toEqual(['基础护理', '专科护理', '急救护理'])
    } finally {
      await demo.close()
    }
  })
})
