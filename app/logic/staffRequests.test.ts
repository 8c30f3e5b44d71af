/*
 * Checks the rules behind the nurses' request pages as pure functions, from state labels and date
 * texts to the swap form and its list's paging. The swap form cases start from an empty query with
 * a few fields set, pass it in with a reply or a picked date, and compare the returned query or
 * step. The functions return their result rather than change the query, so the candidates and
 * queries can be shared between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOwnReply,
  applyTargetReply,
  emptyCandidates,
  emptySwapQuery,
  endTimeProblem,
  entryDateText,
  pageAfterLoad,
  pickedDate,
  requestStatus,
  requestTimeText,
  startTimeProblem,
  targetDateStep,
  targetShiftChoices,
} from './staffRequests'

describe('requestStatus', () => {
  // The comparison is strict, so the text "0" is not the pending state and falls through to the
  // last label, as do 5 and undefined.
  it.each([
    [0, '待审核'],
    [1, '已通过'],
    [2, '已拒绝'],
    [5, '已拒绝'],
    ['0', '已拒绝'],
    [undefined, '已拒绝'],
  ])('labels %j as %s', (status, label) => expect(requestStatus(status)).toBe(label))
})

describe('date texts', () => {
  // The two form texts pad month and day to two digits; `pickedDate` joins the parts as they come,
  // so numbers give "2026-3-5" and padded texts stay padded.
  it.each([
    [requestTimeText([2024, 5, 6, 8, 5]), '2024-05-06 08:05:00'],
    [requestTimeText(['2024', '12', '31', '23', '59']), '2024-12-31 23:59:00'],
    [entryDateText([1990, 3, 5]), '1990-03-05 00:00:00'],
    [entryDateText(['1990', '03', '05']), '1990-03-05 00:00:00'],
    [pickedDate(['2026', '03', '05']), '2026-03-05'],
    [pickedDate([2026, 3, 5]), '2026-3-5'],
  ])('%s is %s', (text, expected) => expect(text).toBe(expected))
})

describe('start and end rules', () => {
  it.each([
    ['', '', '请选择开始日期', '请选择结束日期'],
    ['2024-05-06 08:05:00', '', '', '请选择结束日期'],
    ['', '2024-05-06 08:05:00', '请选择开始日期', ''],
    ['2024-05-06 08:05:00', '2024-05-06 08:05:00', '开始时间必须小于结束时间', '结束时间必须大于开始时间'],
    ['2024-05-06 09:00:00', '2024-05-06 08:05:00', '开始时间必须小于结束时间', '结束时间必须大于开始时间'],
    // compared as date-times, not as texts
    ['2024-05-06 08:05:00', '2024-05-10 08:00:00', '', ''],
  ])('start %j, end %j', (start, end, startMessage, endMessage) => {
    // Each field reports its own emptiness first and checks the order only when the other field is
    // filled. Equal times fail on both sides, since the end must be strictly later.
    expect(startTimeProblem(start, end)).toBe(startMessage)
    expect(endTimeProblem(start, end)).toBe(endMessage)
  })
})

describe('the own side of the swap form', () => {
  // All three own fields are filled beforehand, so a case shows which of them a reply clears,
  // replaces or leaves alone.
  const picked = { ...emptySwapQuery(), origDate: '2026-3-5', origShift: '夜班', origShiftId: '9' }
  it.each([
    ['no dates', { date: [] }, { ...picked, origShift: '', origShiftId: '' }, true],
    ['a missing reply', null, { ...picked, origShift: '', origShiftId: '' }, true],
    ['one date', { date: ['2026-03-05'], shift: [{ id: 2, name: '白班' }] }, { ...picked, origDate: '2026-03-05', origShift: '白班', origShiftId: '2' }, false],
    ['several dates', { date: ['2026-03-05', '2026-03-06'], shift: [{ id: 2, name: '白班' }] }, picked, false],
  ])('%s', (_name, reply, query, noWork) => {
    // Without dates the shift is cleared but the picked date stays. A single date replaces date
    // and shift, turning id 2 into the text "2"; with several dates the choice is left to the
    // user.
    expect(applyOwnReply(picked, reply)).toEqual({ query, noWork })
  })
})

describe('the target side of the swap form', () => {
  const candidates = { member: [{ id: 7, name: '李护士' }], shift: [{ id: 2, name: '白班' }], date: ['2026-3-9', '2026-3-10'] }
  it.each([
    ['nothing set', emptySwapQuery(), candidates, 'take'],
    ['only a date set', { ...emptySwapQuery(), targetDate: '2026-3-1' }, candidates, 'take'],
    ['date and member set', { ...emptySwapQuery(), targetDate: '2026-3-1', targetMemberId: '7' }, candidates, 'reset'],
    ['a shift first, no candidate dates', { ...emptySwapQuery(), targetShiftId: '2' }, emptyCandidates(), 'none'],
    ['a shift first, the date excluded', { ...emptySwapQuery(), targetShiftId: '2' }, { ...candidates, date: ['2026-3-11'] }, 'excluded'],
    ['a member first, the date among them', { ...emptySwapQuery(), targetMemberId: '7' }, candidates, 'take'],
  ] as const)('a date picked with %s', (_name, query, c, step) => {
    // A set date together with a shift or member resets before the candidates are looked at. With
    // a date alone, or nothing set, they are not consulted either; they matter when the choice
    // came first. The match is on exact text, so "2026-3-10" must be written the same way in the
    // list.
    expect(targetDateStep(query, c, '2026-3-10')).toBe(step)
  })

  it('fills date, shift and member from the first candidates once a date and a choice are set', () => {
    const query = { ...emptySwapQuery(), targetDate: '2026-3-9', targetShiftId: '2', targetShift: '白班' }
    // The first entry of each list fills the form, and the numeric member id 7 is stored as "7".
    expect(applyTargetReply(query, candidates)).toEqual({
      query: { ...query, targetDate: '2026-3-9', targetMember: '李护士', targetMemberId: '7' },
      candidates,
      nobody: false,
    })
  })

  it.each([
    ['no date yet', { ...emptySwapQuery(), targetShiftId: '2' }, candidates, false],
    ['a reply without members', { ...emptySwapQuery(), targetDate: '2026-3-9', targetShiftId: '2' }, { shift: candidates.shift, date: candidates.date }, false],
    ['a reply without dates', { ...emptySwapQuery(), targetDate: '2026-3-9', targetShiftId: '2' }, { member: candidates.member }, true],
  ])('leaves the fields with %s', (_name, query, reply, nobody) => {
    // Filling needs a date, a shift and a member in the reply, plus a date and a choice in the
    // query. `nobody` depends on the reply's dates alone, so missing members do not set it.
    const result = applyTargetReply(query, reply)
    expect(result.query).toEqual(query)
    expect(result.nobody).toBe(nobody)
  })

  it('offers the target shifts while there are any, else the own shift types', () => {
    const own = [{ id: 1, name: '夜班' }]
    // `toBe` checks identity: the given array itself comes back, not a copy.
    expect(targetShiftChoices(candidates, own)).toBe(candidates.shift)
    expect(targetShiftChoices(emptyCandidates(), own)).toBe(own)
  })
})

describe('pageAfterLoad', () => {
  // An empty page 3 steps back to 2, while an empty page 1 stays at 1 because the result never
  // goes below it.
  it.each([
    [1, 10, 1],
    [3, 4, 3],
    [3, 0, 2],
    [1, 0, 1],
  ])('page %d with %d rows stays at %d', (page, rows, next) => expect(pageAfterLoad(page, rows)).toBe(next))
})
