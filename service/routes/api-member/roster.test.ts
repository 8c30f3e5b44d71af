/*
 * Exercises the weekly roster, shift types, combined shifts, leave types and nurse search through
 * the HTTP routes. Before each test a new service is built with two hospitals, three wards and a
 * token for each open member, and its ids are kept in one shared world object. Requests are sent
 * under a member's id; one helper demands success and unwraps the data, another demands a client
 * error and unchanged tables. Saving tests read a week first, turn it into cells and send those
 * back, as the save route expects the listed rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type Db, tableContents } from '../../db.ts'
import type { Envelope } from '../../envelope.ts'
import type { CombinedShiftRecord, ShiftTypeRecord, WardOption, WeeklyRoster } from '../../repositories/schedule.ts'
import { insertTenant } from '../../test/builders.ts'
import { type CallOptions, type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { T0, insertNurse, insertShiftType, insertWard } from '../../test/rosterBuilders.ts'

/**
 * The ids that build creates. Ward C and otherHospitalNurse belong to the second hospital, dayB to
 * ward B, and zhangMin is a pair because two nurses share that name.
 */
interface World {
  db: Db
  wardA: number
  wardB: number
  wardC: number
  headA: number
  headB: number
  admin: number
  nurse: number
  wangLi: number
  zhangMin: [number, number]
  zhaoXue: number
  otherHospitalNurse: number
  day: number
  night: number
  disabled: number
  dayB: number
}

/**
 * Replaced by build before each test, so helpers must read it when they are called and not keep a
 * copy.
 */
let svc: TestService
/** an access token of every open member, issued before the test's first request */
let tokens: Map<number, string>

function build(): World {
  svc = makeService({ seed: false })
  // Set before members and sessions are created, so the tokens are issued at the test's own time.
  svc.clock.set(T0)
  const db = svc.db
  insertTenant(db, { code: 'H1' })
  insertTenant(db, { code: 'H2' })
  const wardA = insertWard(db, 'H1', '一病区')
  const wardB = insertWard(db, 'H1', '二病区')
  const wardC = insertWard(db, 'H2', '外院病区')
  // The order of these inserts shows in the results: an unwritten week lists the nurses of ward A
  // in just this order.
  const headA = insertNurse(db, 'H1', wardA, '护士长甲', { head: true })
  const wangLi = insertNurse(db, 'H1', wardA, '王丽')
  // Two open nurses of one name in one ward; the weekly list is keyed by name and must tell them
  // apart, as 张敏 and 张敏（2）.
  const zhangMin: [number, number] = [insertNurse(db, 'H1', wardA, '张敏'), insertNurse(db, 'H1', wardA, '张敏')]
  const gone = insertNurse(db, 'H1', wardA, '离职者')
  // She has left, so her name must be missing from the ward's week. Her id is not handed to the
  // tests, and she gets no token below.
  db.prepare('UPDATE member SET deleted_at = ? WHERE id = ?').run(T0, gone)
  // The administrator belongs to ward A too, yet is no part of its roster: the list leaves her out
  // and adding her is refused.
  const admin = insertNurse(db, 'H1', wardA, '许主任', { admin: true })
  const headB = insertNurse(db, 'H1', wardB, '护士长乙', { head: true })
  const zhaoXue = insertNurse(db, 'H1', wardB, '赵雪')
  // The underscore and the percent sign are wildcards in an SQL LIKE pattern; the search tests
  // need a name that really contains them.
  const nurse = insertNurse(db, 'H1', wardB, '周_丽%')
  // Bears the same name as a nurse of the first hospital, so a search that crossed hospitals would
  // return 王丽 twice.
  const otherHospitalNurse = insertNurse(db, 'H2', wardC, '王丽')
  const members = db.prepare('SELECT id, tenant_code, phone FROM member WHERE deleted_at IS NULL').all() as { id: number; tenant_code: string; phone: string }[]
  // Signing in takes the hospital code and the phone, so both are read back from the rows the
  // builders wrote.
  tokens = new Map(members.map((m) => [m.id, sessionFor(svc.app, m.tenant_code, m.phone).accessToken]))
  return {
    db,
    wardA,
    wardB,
    wardC,
    headA,
    headB,
    admin,
    nurse,
    wangLi,
    zhangMin,
    zhaoXue,
    otherHospitalNurse,
    day: insertShiftType(db, 'H1', wardA, '白班'),
    night: insertShiftType(db, 'H1', wardA, '夜班'),
    disabled: insertShiftType(db, 'H1', wardA, '停用班', 0),
    dayB: insertShiftType(db, 'H1', wardB, '乙白班'),
  }
}

const MONDAY = '2026-03-02'

/**
 * Assigned in beforeEach, after the it.each tables have been built; their entries therefore reach
 * it through functions.
 */
let w: World

const MEMBER = '/api/member/'

/** A request of the member, signed in with her own token; POST when it has a body. */
function send<T = unknown>(memberId: number, path: string, opts: Omit<CallOptions, 'token'> = {}): Promise<Envelope<T>> {
  const token = tokens.get(memberId)
  // Without this, a request would go out unsigned and could be refused for a reason the test does
  // not mean.
  if (token === undefined) throw new Error(`no token for member ${memberId}`)
  return call<T>(svc.app, path, { token, ...opts })
}

/** The data of a request that must succeed. */
async function ok<T>(reply: Promise<Envelope<T>>): Promise<T> {
  const answer = await reply
  // The answer's own message is passed as the assertion text, so a failure shows why the service
  // refused.
  expect(answer, answer.msg).toMatchObject({ code: 0 })
  return answer.data
}

/** Sends a request that must be refused with a client-error code and the message, and proves it changed nothing. */
async function refused(request: () => Promise<Envelope>, message: string | RegExp): Promise<void> {
  // The request comes as a function because this snapshot must be taken before it is sent.
  const before = JSON.stringify(tableContents(w.db))
  const reply = await request()
  expect(reply.code).toBeGreaterThanOrEqual(400)
  // A code of 500 or more is no refusal: an unexpected failure in the service must not pass as
  // one.
  expect(reply.code).toBeLessThan(500)
  // A string given to toMatch needs only to occur in the message; it does not have to be the whole
  // of it.
  expect(reply.msg).toMatch(message)
  expect(JSON.stringify(tableContents(w.db))).toBe(before)
}

/**
 * Turns a weekly list into the cells that the save route takes. The write map is keyed by member
 * and date, such as "7/2026-03-03", and sets the shift of that cell; cells it does not name keep
 * the listed shift. Member and shift names are replaced by nonsense on purpose, so that a later
 * read shows whether the service took them from the ids.
 */
function cellsOf(roster: WeeklyRoster, deptId: number, write: Record<string, number | null> = {}) {
  return Object.values(roster).flatMap((cells) =>
    cells.map((c) => ({ ...c, deptId, memberName: '随便写', shiftName: '随便写', shiftId: write[`${c.memberId}/${c.date}`] ?? c.shiftId })),
  )
}

/**
 * The date may be any day of the wanted week, not just its Monday.
 */
const weekly = (memberId: number, deptId: number, date = MONDAY) =>
  send<WeeklyRoster>(memberId, `${MEMBER}memberSchedule/weekly/list/0`, { query: { deptId: String(deptId), date } })
const save = (memberId: number, model: string, list: unknown[]) =>
  send(memberId, `${MEMBER}memberSchedule/model/${model}`, { body: { memberScheduleDtoList: list } })
const wards = (memberId: number) => send<WardOption[]>(memberId, `${MEMBER}member/dept`)

beforeEach(() => {
  w = build()
})
afterEach(() => svc.close())

describe('wards of the caller', () => {
  it('are every ward for an administrator, hers for a head nurse and none for a nurse', async () => {
    // The third ward is missing although she is an administrator: her reach ends at her own
    // hospital.
    expect((await ok(wards(w.admin))).map((x) => x.label)).toEqual(['一病区', '二病区'])
    expect(await ok(wards(w.headA))).toEqual([{ id: w.wardA, label: '一病区' }])
    expect(await ok(wards(w.nurse))).toEqual([])
  })
})

describe('the weekly list', () => {
  it('lists an unwritten week as the ward’s open nurses, keyed by distinct names, Monday to Sunday', async () => {
    // 2026-03-05 is a Thursday, yet the answer starts on Monday 03-02 and ends on Sunday 03-08.
    const roster = await ok(weekly(w.headA, w.wardA, '2026-03-05'))
    expect(Object.keys(roster)).toEqual(['护士长甲', '王丽', '张敏', '张敏（2）'])
    const first = roster['护士长甲']
    expect(first.map((c) => `${c.date}/${c.week}`)).toEqual([
      '2026-03-02/周一',
      '2026-03-03/周二',
      '2026-03-04/周三',
      '2026-03-05/周四',
      '2026-03-06/周五',
      '2026-03-07/周六',
      '2026-03-08/周日',
    ])
    // In a cell without a shift the name is null as well; memberId is the field that still tells
    // whose cell it is.
    expect(first.every((c) => c.memberName === null && c.shiftId === null && c.memberId === w.headA)).toBe(true)
  })

  it.each([
    ['a ward of another head nurse', () => weekly(w.headA, w.wardB)],
    ['a ward of another hospital', () => weekly(w.admin, w.wardC)],
    ['a nurse without a ward', () => weekly(w.nurse, w.wardB)],
  ])('refuses %s', async (_name, request) => {
    await refused(request, '无权管理该病区')
  })

  it('refuses a day that does not exist', async () => {
    // The text has the right form, so a check of the pattern alone would let it through; February
    // 2026 ends on the 28th.
    await refused(() => weekly(w.headA, w.wardA, '2026-02-30'), '日期格式不正确')
  })
})

describe('adding and removing nurses', () => {
  // The empty body is there to make the call a POST; the week travels in the query.
  const put = (caller: number, memberId: number, deptId = w.wardA, date = MONDAY) =>
    send<WeeklyRoster>(caller, `${MEMBER}memberSchedule/put/${memberId}/${deptId}`, { query: { date }, body: {} })
  const remove = (caller: number, memberId: number, deptId = w.wardA) =>
    send(caller, `${MEMBER}memberSchedule/delete/${memberId}/${deptId}`, { query: { date: MONDAY }, body: {} })

  it('adds a nurse of another ward and answers her row alone, then lists her in the week', async () => {
    const reply = await ok(put(w.headA, w.zhaoXue, w.wardA, '2026-03-04'))
    expect(Object.keys(reply)).toEqual(['赵雪'])
    // She was added with Wednesday's date and is found under Monday's, since both mean the same
    // week. An added nurse comes after the ward's own.
    expect(Object.keys(await ok(weekly(w.headA, w.wardA)))).toEqual(['护士长甲', '王丽', '张敏', '张敏（2）', '赵雪'])
  })

  it.each([
    ['a nurse already in the week', () => put(w.headA, w.wangLi), '当前用户已存在'],
    ['a nurse of another hospital', () => put(w.headA, w.otherHospitalNurse), '该护士不存在'],
    ['an administrator', () => put(w.headA, w.admin), '该护士不存在'],
    ['a ward that is not hers', () => put(w.headB, w.wangLi), '无权管理该病区'],
  ])('refuses %s', async (_name, request, message) => {
    await refused(request, message)
  })

  it('removes a nurse from the week, and refuses one who is not in it', async () => {
    await ok(remove(w.headA, w.wangLi))
    expect(Object.keys(await ok(weekly(w.headA, w.wardA)))).not.toContain('王丽')
    // The second removal finds nobody to remove and is refused rather than passed over in silence.
    await refused(() => remove(w.headA, w.wangLi), '该护士不在本周排班中')
  })
})

describe('saving and publishing a week', () => {
  it('writes the shifts, takes names from ids and keeps the rows in table order', async () => {
    const roster = await ok(weekly(w.headA, w.wardA))
    // The second entry uses a disabled shift type; the save must accept it and the later read must
    // still show its name.
    const cells = cellsOf(roster, w.wardA, { [`${w.wangLi}/2026-03-03`]: w.night, [`${w.headA}/2026-03-08`]: w.disabled })
    // Rows arrive in another order than the ward lists them.
    const reordered = [...cells.slice(7), ...cells.slice(0, 7)]
    // The first seven cells are the head nurse's week. Moving them to the end puts her last, and
    // the list read back must follow that order instead of the ward's.
    await ok(save(w.headA, 'DRAFT', reordered))
    const after = await ok(weekly(w.headA, w.wardA))
    expect(Object.keys(after)).toEqual(['王丽', '张敏', '张敏（2）', '护士长甲'])
    // Index 1 is Tuesday 03-03. The cell was sent with nonsense names, so the right ones can only
    // come from the ids.
    expect(after['王丽'][1]).toMatchObject({ memberName: '王丽', shiftId: w.night, shiftName: '夜班' })
    // Monday was sent with a member name but no shift; it must come back as empty as before, name
    // included.
    expect(after['王丽'][0]).toMatchObject({ memberName: null, shiftId: null, shiftName: null })
    expect(after['护士长甲'][6]).toMatchObject({ shiftName: '停用班' })
  })

  it('publishes a draft, then refuses every further change to the week', async () => {
    // The same cells serve for each save below, so it is the state of the week, not the content,
    // that decides between success and refusal.
    const cells = cellsOf(await ok(weekly(w.headA, w.wardA)), w.wardA, { [`${w.wangLi}/2026-03-02`]: w.day })
    await ok(save(w.headA, 'DRAFT', cells))
    await ok(save(w.headA, 'PUBLISH', cells))
    await refused(() => save(w.headA, 'DRAFT', cells), '已发布,无法修改')
    await refused(() => save(w.headA, 'PUBLISH', cells), '已发布,无法修改')
    await refused(
      () => send(w.headA, `${MEMBER}memberSchedule/put/${w.zhaoXue}/${w.wardA}`, { query: { date: MONDAY }, body: {} }),
      '已发布,无法修改',
    )
  })

  it.each([
    ['a mode other than DRAFT and PUBLISH', (cells: unknown[]) => save(w.headA, 'FINAL', cells), '排班状态不正确'],
    ['another ward', (cells: unknown[]) => save(w.headB, 'DRAFT', cells), '无权管理该病区'],
    [
      'a shift of another ward',
      (cells: unknown[]) => save(w.headA, 'DRAFT', cells.map((c, i) => (i === 3 ? { ...(c as object), shiftId: w.dayB } : c))),
      '班种不属于该病区',
    ],
    [
      'a nurse of another hospital',
      (cells: unknown[]) => save(w.headA, 'DRAFT', cells.map((c, i) => (i === 0 ? { ...(c as object), memberId: w.otherHospitalNurse } : c))),
      '护士不在本周排班中',
    ],
    [
      'cells of two weeks',
      (cells: unknown[]) => save(w.headA, 'DRAFT', cells.map((c, i) => (i === 1 ? { ...(c as object), date: '2026-03-09' } : c))),
      '排班日期不在同一周内',
    ],
    [
      'cells of two wards',
      (cells: unknown[]) => save(w.admin, 'DRAFT', cells.map((c, i) => (i === 1 ? { ...(c as object), deptId: w.wardB } : c))),
      '排班只能属于一个病区',
    ],
    ['an empty list', () => save(w.headA, 'DRAFT', []), '没有可保存的排班'],
  ])('refuses %s and changes nothing', async (_name, request, message) => {
    // The cells start out as a week that could be saved. The cases then change one thing each, for
    // example index 1 moved to 2026-03-09, the Monday of the following week, so the refusal can be
    // traced to that change.
    const cells = cellsOf(await ok(weekly(w.headA, w.wardA)), w.wardA, { [`${w.wangLi}/2026-03-02`]: w.day })
    await refused(() => request(cells), message)
  })
})

describe('rotating a week', () => {
  // Target and template are moments in milliseconds, sent as text; Number.NaN thus arrives as
  // "NaN" and serves as the malformed value.
  const shiftWeek = (caller: number, target: number, template: number, deptId = w.wardA) =>
    send(caller, `${MEMBER}memberSchedule/shift/week/${deptId}`, { query: { target: String(target), template: String(template) }, body: {} })

  it('copies the template onto the target, taking the moments in the hospital’s zone', async () => {
    // The template week is published first: that closes it to changes but not to being copied
    // from.
    await ok(save(w.headA, 'PUBLISH', cellsOf(await ok(weekly(w.headA, w.wardA)), w.wardA, { [`${w.wangLi}/2026-03-08`]: w.night })))
    // Sunday 2026-03-08 17:00 UTC is Monday 01:00 in Shanghai: the week of 2026-03-09.
    await ok(shiftWeek(w.headA, Date.UTC(2026, 2, 8, 17), Date.UTC(2026, 2, 3, 4)))
    const copied = await ok(weekly(w.headA, w.wardA, '2026-03-09'))
    // Days are matched by their place in the week: the night shift of Sunday 03-08 lands on Sunday
    // 03-15, index 6 in both weeks.
    expect(copied['王丽'][6]).toMatchObject({ date: '2026-03-15', shiftName: '夜班' })
    // The roles are exchanged here: the target is now the published week of 03-02, which must stay
    // as it is.
    await refused(() => shiftWeek(w.headA, Date.UTC(2026, 2, 3), Date.UTC(2026, 2, 10)), '已发布,无法修改')
  })

  it.each([
    ['an empty template', () => shiftWeek(w.headA, Date.UTC(2026, 2, 10), Date.UTC(2026, 3, 1)), '模板周没有排班'],
    ['another ward', () => shiftWeek(w.headB, Date.UTC(2026, 2, 10), Date.UTC(2026, 2, 3)), '无权管理该病区'],
    ['a moment that is not a number', () => shiftWeek(w.headA, Number.NaN, Date.UTC(2026, 2, 3)), '目标周格式不正确'],
  ])('refuses %s', async (_name, request, message) => {
    await refused(request, message)
  })
})

describe('shift types, combined shifts and leave types', () => {
  // Each time carries a day word, 当日 for the same day and 次日 for the next, so a shift from 22:00
  // to 06:00 can cross midnight.
  const lots = [{ startTime: '当日 22:00', endTime: '次日 06:00' }]
  // Sends a complete valid type, disabled by its enable of 0; the body given by a test replaces
  // single fields, so a refusal comes from that field.
  const newType = (caller: number, body: Record<string, unknown>) =>
    send(caller, `${MEMBER}memberShiftType/save`, {
      body: { name: '夜间班', shiftTimesLots: lots, style: '', deptId: w.wardA, save: 1, enable: 0, status: 1, ...body },
    })
  const types = (caller: number, query?: Record<string, string>) => ok(send<ShiftTypeRecord[]>(caller, `${MEMBER}memberShiftType/list`, { query }))

  it('lists the ward’s types, disabled ones too, or every type of the caller’s wards', async () => {
    await ok(newType(w.headA, {}))
    expect((await types(w.headA, { deptId: String(w.wardA) })).map((t) => [t.name, t.enable])).toEqual([
      ['白班', 1],
      ['夜班', 1],
      ['停用班', 0],
      ['夜间班', 0],
    ])
    // Without a ward in the query the administrator also sees ward B's type, the head nurse of
    // ward B sees just her own, and a nurse without a ward gets an empty list instead of a
    // refusal.
    expect((await types(w.admin)).map((t) => t.name)).toContain('乙白班')
    expect((await types(w.headB)).map((t) => t.name)).toEqual(['乙白班'])
    expect(await types(w.nurse)).toEqual([])
  })

  it.each([
    ['a ward that is not hers', () => ({ deptId: w.wardB }), '无权管理该病区'],
    ['a time that is not a day word and a time', () => ({ shiftTimesLots: [{ startTime: '22:00', endTime: '次日 06:00' }] }), '请选择开始时间'],
    ['no time line', () => ({ shiftTimesLots: [] }), '工作时间不能为空'],
    ['a colour of its own', () => ({ style: '紫色' }), '颜色不正确'],
    ['a blank name', () => ({ name: '  ' }), '班种名称不能为空'],
  ])('refuses a shift type with %s', async (_name, body, message) => {
    await refused(() => newType(w.headA, body()), message)
  })

  // The sequence is the position in the array, so the order of the ids in a call is the order to
  // be kept.
  const combined = (caller: number, ids: number[], deptId = w.wardA) =>
    send(caller, `${MEMBER}memberCombinedShiftType/save`, {
      body: { name: '组合', deptId, detailDtoList: ids.map((shiftTypeId, sequence) => ({ sequence, shiftTypeId })) },
    })

  it('keeps a combined shift of two to seven of the ward’s types in sequence order', async () => {
    // The night type appears twice: repeats are allowed and must not be merged.
    await ok(combined(w.headA, [w.night, w.day, w.night]))
    const list = await ok(send<CombinedShiftRecord[]>(w.headA, `${MEMBER}memberCombinedShiftType/list`, { query: { deptId: String(w.wardA) } }))
    expect(list[0].detailDtoList.map((d) => d.shiftName)).toEqual(['夜班', '白班', '夜班'])
    // Seven is the most that is accepted; the table below tries one and eight, just outside the
    // limits.
    await ok(combined(w.headA, Array(7).fill(w.day)))
  })

  it.each([
    ['one type', () => combined(w.headA, [w.day]), '请选择至少两个班种'],
    ['eight types', () => combined(w.headA, Array(8).fill(w.day)), '至多选择七个班种'],
    ['a type of another ward', () => combined(w.headA, [w.day, w.dayB]), '班种不属于该病区'],
  ])('refuses a combined shift of %s', async (_name, request, message) => {
    await refused(request, message)
  })

  it('keeps a leave type from a roster keeper, not from a nurse', async () => {
    const saveLeaveType = (caller: number, body: unknown) => send(caller, `${MEMBER}memberLeaveType/save`, { body })
    await ok(saveLeaveType(w.headA, { name: '探亲假', remark: '' }))
    // Read by the nurse, who may see leave types though she may not save one.
    const page = await ok(send<{ records: { name: string }[] }>(w.nurse, `${MEMBER}memberLeaveType/page`))
    expect(page.records.map((r) => r.name)).toEqual(['探亲假'])
    await refused(() => saveLeaveType(w.nurse, { name: '假', remark: '' }), '无权管理排班')
    // 171 characters is one more than the remark may have.
    await refused(() => saveLeaveType(w.headA, { name: '长假', remark: '字'.repeat(171) }), '备注不能超过170个字')
  })
})

describe('the nurse search', () => {
  // An undefined input leaves the parameter out of the query altogether, a different case from
  // sending blanks; both must find nothing.
  const search = (input: string | undefined, caller = w.headA) =>
    send<{ id: number; name: string }[]>(caller, '/system/sysDept/search', { query: input === undefined ? {} : { input } })

  // Taken as LIKE wildcards, "%" and "_" would match the other names too. That just one name comes
  // back shows they are searched for literally.
  it.each([
    ['a character several names share', '丽', ['王丽', '周_丽%']],
    ['a wildcard, as a plain character', '%', ['周_丽%']],
    ['an underscore, as a plain character', '_', ['周_丽%']],
    ['a blank text', '  ', []],
    ['no text', undefined, []],
  ])('with %s finds only those of the caller’s hospital', async (_name, input, names) => {
    // The caller heads ward A and the last name belongs to ward B, so the search covers her
    // hospital and not merely her ward.
    expect((await ok(search(input))).map((n) => n.name)).toEqual(names)
  })

  it('is refused to a nurse who keeps no ward', async () => {
    await refused(() => search('丽', w.nurse), '无权管理排班')
  })
})
