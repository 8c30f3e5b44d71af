/*
 * Checks the pure rules that turn plan records into page addresses, labels and tap actions. Most
 * of them rest on sameCode, which lets the number 3 and the text "3" mean the same code, and on
 * timeValue, reached here through dateFormat and planListStatus. Records travel between pages as
 * encoded JSON, so the address tests split the parameter off, decode it and parse it again. No
 * test needs a server or the real clock: records are built inline and the current time is passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import {
  type HospitalPlanDto,
  attachmentKind,
  canReopen,
  checklistUrl,
  dateFormat,
  homeProjects,
  parseRecord,
  planListStatus,
  planStatusTag,
  planTypeLabel,
  recordListUrl,
  recordStateLabel,
  sameCode,
  taskIndexUrl,
  trainPlanAction,
} from './plans'

describe('the plan page address', () => {
  it('carries the type and the whole record as URI-encoded JSON', () => {
    const record = { id: 3, name: '质控 & 检查', startTime: '', endTime: '', zhikongType: 3, hospitalZhikongPlanDtoList: [] }
    const url = taskIndexUrl(record, 2)
    expect(url.startsWith('/pages/task/index?type=2&obj=')).toBe(true)
    // Splitting on "&obj=" is sound because encoding turns the "&" inside the name into %26; left
    // raw, it would end the parameter early and cut the JSON short.
    expect(JSON.parse(decodeURIComponent(url.split('&obj=')[1]))).toEqual(record)
    expect(url).not.toContain(' ')
  })
})

describe('the home project rows', () => {
  const train = (id: number) => ({ id, peixunName: `培训${id}`, startTime: '', endTime: '', hospitalPlanDtoList: [] })
  const zhikong = (id: number) => ({ id, name: `质控${id}`, startTime: '', endTime: '', zhikongType: 3, hospitalZhikongPlanDtoList: [] })
  it.each([
    ['no answer', null, []],
    ['an empty answer', {}, []],
    ['trainings only', { hospitalTrainDtoList: [train(1), train(2)] }, ['train-1', 'train-2']],
    ['both, trainings first', { hospitalZhikongDtoList: [zhikong(1)], hospitalTrainDtoList: [train(1)] }, ['train-1', 'zhikong-1']],
  ])('from %s', (_name, data, keys) => {
    // The prefix keeps keys unique when both kinds carry the same id, as in train-1 and zhikong-1.
    // That row also lists the quality-control projects first in its input, so the order must come
    // from homeProjects.
    expect(homeProjects(data).map((row) => row.key)).toEqual(keys)
  })
})

describe('the loose comparison of codes', () => {
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [' 2 ', 2, true],
    ['5', 5, true],
    [3, 2, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [true, 1, false],
  ])('%j against %i: %s', (value, code, same) => {
    // Plain Number() would turn empty text and null into 0 and true into 1, so the type and blank
    // checks have to come before any conversion. Code 0 matters here because it marks an open
    // filling.
    expect(sameCode(value, code)).toBe(same)
  })
})

describe('dateFormat', () => {
  // Built from local parts (month 0 is January) because dateFormat also reads local parts, so the
  // expected text holds in whatever time zone the tests run.
  const ms = new Date(2026, 0, 5, 7, 8, 9).getTime()
  it.each([
    ['a service time text', '2026-01-05 07:08:09', '01-05 07:08:09'],
    ['epoch milliseconds', ms, '01-05 07:08:09'],
    ['a date without time', '2026-11-30', '11-30 00:00:00'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['a missing field', undefined, ''],
    ['an unreadable text', '明天', ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_name, value, text) => {
    expect(dateFormat(value)).toBe(text)
  })
})

describe('the state labels', () => {
  it.each([
    [2, '未开始', 'error'],
    ['3', '进行中', 'success'],
    [3, '进行中', 'success'],
    ['4', '已结束', 'error'],
    [1, null, null],
    ['', null, null],
  ])('of the plan page: status %j', (status, label, tone) => {
    const tag = planStatusTag(status)
    expect(tag?.label ?? null).toBe(label)
    expect(tag?.tone ?? null).toBe(tone)
  })

  // Noon on 10 June 2026, as months count from 0. The rows at the exact start and end still read
  // as running, which fixes both ends of the window as inclusive.
  const now = new Date(2026, 5, 10, 12, 0, 0).getTime()
  it.each([
    ['status text "3" whatever the times', '3', '2026-01-01 00:00:00', '2026-01-02 00:00:00', '进行中'],
    ['status text "2"', '2', '2026-06-01 00:00:00', '2026-07-01 00:00:00', '未开始'],
    ['status text "4"', '4', '2026-06-01 00:00:00', '2026-07-01 00:00:00', '已结束'],
    ['number 3 falls back to the window (ended)', 3, '2026-01-01 00:00:00', '2026-01-02 00:00:00', '已结束'],
    ['empty status, before the start', '', '2026-06-11 00:00:00', '2026-07-01 00:00:00', '未开始'],
    ['inside the window', null, '2026-06-01 00:00:00', '2026-07-01 00:00:00', '进行中'],
    ['now at the start', null, '2026-06-10 12:00:00', '2026-07-01 00:00:00', '进行中'],
    ['now at the end', null, '2026-06-01 00:00:00', '2026-06-10 12:00:00', '进行中'],
    ['start and end equal', 1, '2026-06-10 12:00:00', '2026-06-10 12:00:00', '禁用'],
    ['end before start', 1, '2026-06-11 00:00:00', '2026-06-01 00:00:00', '禁用'],
    ['an unreadable time', 1, '', '2026-06-01 00:00:00', '禁用'],
  ])('of the plan list: %s', (_name, status, planStratTime, planEndTime, label) => {
    // Only text takes the status shortcut. The number 3 with a window that closed in January is
    // therefore judged by time and reads as ended, while planStatusTag accepts 3 in either form.
    // The cast lets numbers and null reach that fallback.
    expect(planListStatus({ status: status as string, planStratTime, planEndTime }, now)).toBe(label)
  })

  it.each([
    [1, '考试计划'],
    ['2', '练习计划'],
    [3, '视频计划'],
    ['4', '培训计划'],
    [5, '实操考核'],
    [6, ''],
    [null, ''],
  ])('kind %j is labelled %j', (planType, label) => {
    expect(planTypeLabel(planType)).toBe(label)
  })
})

describe('routing a tapped plan', () => {
  // The overrides are spread last so they win over the defaults; with courseId null by default, a
  // row gets the course choice only by asking for it.
  const plan = (fields: Partial<HospitalPlanDto>): HospitalPlanDto => ({
    id: 7,
    planName: '计划',
    planStratTime: '',
    planEndTime: '',
    status: 3,
    planType: 1,
    courseId: null,
    checkId: null,
    ...fields,
  })
  it.each([
    ['an assessment (as text)', { planType: '5' }, 'assessment'],
    ['a video plan opens its course at once', { planType: 3, courseId: 4 }, 'course'],
    ['an exam plan with a course', { planType: 1, courseId: 4 }, 'choose:考试,课程'],
    ['a practice plan without a course', { planType: 2 }, 'choose:考试'],
    ['a kind outside the table', { planType: 9 }, 'choose:考试'],
  ])('%s', (_name, fields, expected) => {
    const action = trainPlanAction(plan(fields))
    // Flattens the result to one string, so the table can compare the kind and the order of the
    // choices together.
    expect(action.kind === 'choose' ? `choose:${action.choices.map((c) => c.name).join(',')}` : action.kind).toBe(expected)
  })

  it('hands the course choice the course id and the plan id, the exam choice the plan id', () => {
    const action = trainPlanAction(plan({ courseId: 4 }))
    // The kind check narrows the union for the compiler; with another kind the expression is false
    // and the comparison fails.
    expect(action.kind === 'choose' && action.choices).toEqual([
      { name: '考试', commonId: 7, type: 1, planId: 7 },
      { name: '课程', commonId: 4, type: 2, planId: 7 },
    ])
    expect(trainPlanAction(plan({ planType: 3, courseId: 4 }))).toEqual({ kind: 'course', url: '/pages/learn/details?id=4&planId=7' })
  })

  it('opens the assessment page with the whole plan', () => {
    const action = trainPlanAction(plan({ planType: 5, planName: '考核 & 评分' }))
    expect(action.kind).toBe('assessment')
    const url = action.kind === 'assessment' ? action.url : ''
    expect(url.startsWith('/pages/task/shicaokaohe/index?type=5&obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&obj=')[1]))).toMatchObject({ planName: '考核 & 评分' })
  })

  it.each([
    [10, '/pages/task/jsrc/index?type=3'],
    ['7', '/pages/task/huli/index?type=3'],
    [5, '/pages/task/mingan/index?type=3'],
    [3, '/pages/task/taskRecord/index?type=2'],
    [99, '/pages/task/taskRecord/index?type=2'],
    [42, '/pages/task/taskRecord/index?type=2'],
    [null, '/pages/task/taskRecord/index?type=2'],
  ])('a quality-control plan of a project of kind %j opens %s', (zhikongType, start) => {
    // The kind belongs to the project and is passed separately from the plan. Kinds 10, 7 and 5
    // have their own page with type 3; everything else, null included, falls to taskRecord with
    // type 2.
    const url = recordListUrl(zhikongType, { id: 3, name: '检查', startTime: '', endTime: '', checkId: 1 })
    expect(url.startsWith(`${start}&obj=`)).toBe(true)
  })
})

describe('the record rows', () => {
  it.each([
    ['an open filling', [{ aduitStatus: 0 }], '进行中', true],
    ['an open filling as text', [{ aduitStatus: '0' }], '进行中', true],
    ['a done filling', [{ aduitStatus: 1 }], '已完成', false],
    ['only the first entry counts', [{ aduitStatus: 2 }, { aduitStatus: 0 }], '已完成', false],
    ['a state missing', [{}], '已完成', false],
    ['an empty list', [], '已完成', false],
    ['no list', null, '已完成', false],
  ])('%s', (_name, list, label, reopens) => {
    const group = { id: 1, list }
    expect(recordStateLabel(group)).toBe(label)
    // With no first entry the state is undefined, which matches no code, so an empty or absent
    // list counts as finished and cannot be reopened.
    expect(canReopen(group)).toBe(reopens)
  })

  it('hands the template over with zhikongId, and checkProjectId only on a reopen', () => {
    const form = { id: 5, planFkId: 3, hospitalFormexcelDtoList: [] }
    const read = (url: string) => JSON.parse(decodeURIComponent(url.split('?obj=')[1])) as Record<string, unknown>
    // The key must be absent here, not null: checklistUrl copies checkProjectId only when the
    // hand-over object has that property.
    expect(read(checklistUrl('/pages/checkList/index', form, { zhikongId: 3 }))).toEqual({ ...form, zhikongId: 3 })
    expect(read(checklistUrl('/pages/checkList/index', form, { zhikongId: 9, checkProjectId: 1700 }))).toEqual({
      ...form,
      zhikongId: 9,
      checkProjectId: 1700,
    })
  })
})

describe('records and attachments from outside', () => {
  it.each([
    ['an object', '{"id":1}', { id: 1 }],
    ['broken JSON', '{"id":', null],
    ['a list', '[1]', null],
    ['null', 'null', null],
    ['nothing', undefined, null],
  ])('parses %s', (_name, raw, record) => {
    // JSON.parse accepts "[1]" and "null", and typeof reports "object" for both results, so each
    // needs its own rejection besides the catch for broken text.
    expect(parseRecord(raw)).toEqual(record)
  })

  it.each([
    ['http://h/files/plan/a.png', 'picture'],
    ['https://h/a.jpeg', 'picture'],
    ['http://h/a.gif', 'picture'],
    ['http://h/a.PNG', 'document'],
    ['http://h/a.pdf', 'document'],
    ['javascript:alert(1)//a.png', null],
    ['/files/plan/a.png', null],
    ['', null],
    [null, null],
  ])('%j opens as %s', (url, kind) => {
    // The scheme is tested before the extension, so a script address ending in .png gives null.
    // The extension is compared as written, which makes a.PNG a document.
    expect(attachmentKind(url)).toBe(kind)
  })
})
