/*
 * Exercises the weekly roster on small tables built from a week of cells per member. The replies
 * go through `buildRows`, and the resulting rows are then passed to the functions that swap, pick
 * or apply shifts. Those functions change the cells in place, so the writing tests build their own
 * rows and read the result from them. The last block checks the length rule of a sequence on plain
 * numbers, without a table.
 */
import { describe, expect, it } from 'vitest'
import {
  type Location,
  type RosterRow,
  type ScheduleCell,
  type WeeklyRoster,
  applyCombination,
  buildRows,
  checkSequence,
  collectCells,
  hasMember,
  headerTexts,
  pickShift,
  swapShift,
} from './roster'

const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** Seven cells of a member for the week of 2026-03-02; `shifts` gives the names of her written days. */
function week(memberId: number, name: string, shifts: (string | null)[] = []): ScheduleCell[] {
  // A day without a shift gets a null member name as well, so a row with no shifts has to take its
  // label from its key. The index sets date and id together: index 0 is 2026-03-02 with shift id
  // 100, index 6 is 2026-03-08.
  return DAYS.map((w, i) => ({
    memberId,
    memberName: shifts[i] ? name : null,
    date: `2026-03-0${i + 2}`,
    week: w,
    shiftId: shifts[i] ? i + 100 : null,
    shiftName: shifts[i] ?? null,
  }))
}

/**
 * Builds the selection from the cell itself, so member and date match the position; `colum` starts
 * at 1 for the first day because index 0 holds the label.
 */
const at = (row: number, colum: number, rows: RosterRow[]): Location => {
  const cell = rows[row][colum] as ScheduleCell
  return { memberId: cell.memberId, date: cell.date, row, colum }
}

describe('rows of a weekly reply', () => {
  it('labels each row by the last name among its own cells, else by its key', () => {
    const roster: WeeklyRoster = {
      王丽: week(1, '王丽', ['白班']),
      李芳: week(2, '李芳'),
      张敏: [...week(3, '张敏', [null, '小夜']).slice(0, 6), { ...week(3, '张敏')[6], memberName: '张敏（新）' }],
    }
    // The second row has no named cell and falls back to its key. The third has a name on its
    // second day and another on its last, and the later one wins.
    expect(buildRows(roster).map((r) => r[0].shiftName)).toEqual(['王丽', '李芳', '张敏（新）'])
  })

  it('heads the table with the day and weekday of the first row', () => {
    // The day is the third part of the date, so 2026-03-02 gives "02".
    expect(headerTexts({ 王丽: week(1, '王丽') })).toEqual(['名称', '02/周一', '03/周二', '04/周三', '05/周四', '06/周五', '07/周六', '08/周日'])
    expect(headerTexts({})).toEqual(['名称'])
  })

  it('finds a member by any of her cells', () => {
    const rows = buildRows({ 王丽: week(1, '王丽'), 李芳: week(2, '李芳') })
    // Ids are compared as text, so 2 and "2" find the same member, even though these cells carry
    // no names or shifts.
    expect([hasMember(rows, 2), hasMember(rows, '2'), hasMember(rows, 3)]).toEqual([true, true, false])
  })

  it('sends every day cell with the ward', () => {
    const rows = buildRows({ 王丽: week(1, '王丽'), 李芳: week(2, '李芳') })
    const cells = collectCells(rows, 7)
    expect(cells).toHaveLength(14)
    expect(cells.every((c) => c.deptId === 7)).toBe(true)
    // Each row gives seven cells once its label is dropped, so index 7 is the second member's
    // first day.
    expect(cells[7].memberId).toBe(2)
  })
})

describe('moving a shift between rows', () => {
  // A function rather than a shared constant, because a swap changes the cells and would leak into
  // the next case.
  const table = () => buildRows({ a: week(1, 'a', ['白班', '白班']), b: week(2, 'b', [null, '夜班']), c: week(3, 'c') })

  it.each([
    { name: 'up from the middle', row: 1, up: true, to: 0 },
    { name: 'down from the middle', row: 1, up: false, to: 2 },
  ])('exchanges shifts $name and follows the shift', ({ row, up, to }) => {
    const rows = table()
    const moved = swapShift(rows, at(row, 2, rows), up)
    // Member ids run 1 to 3 down the rows, so row `to` holds member `to + 1`; column 2 is
    // 2026-03-03. The selection moves with the shift, which lets a repeated move carry it further.
    expect(moved).toEqual({ memberId: to + 1, date: '2026-03-03', row: to, colum: 2 })
    expect((rows[to][2] as ScheduleCell).shiftName).toBe('夜班')
    // The exchange goes both ways: moving up brings back the first row's "白班", moving down brings
    // back the third row's empty day.
    expect((rows[row][2] as ScheduleCell).shiftName).toBe(to === 0 ? '白班' : null)
    // the member's name stays with its cell
    expect((rows[row][2] as ScheduleCell).memberName).toBe('b')
  })

  it.each([
    { name: 'up from the first row', row: 0, up: true },
    { name: 'down from the last row', row: 2, up: false },
  ])('changes nothing $name', ({ row, up }) => {
    const rows = table()
    // Taken as text before the call, since a second reference to the rows would change along with
    // them and prove nothing.
    const before = JSON.stringify(rows)
    expect(swapShift(rows, at(row, 1, rows), up)).toBeNull()
    expect(JSON.stringify(rows)).toBe(before)
  })
})

describe('writing shifts', () => {
  it('writes a shift type and the row label into the selected cell', () => {
    const rows = buildRows({ 王丽: week(1, '王丽') })
    pickShift(rows, at(0, 3, rows), { id: 9, name: '大夜' })
    // No cell of this week had a name, so "王丽" reaches the cell from the row label, which came
    // from the key.
    expect(rows[0][3]).toMatchObject({ shiftId: 9, shiftName: '大夜', memberName: '王丽' })
  })

  // Listed out of order on purpose of the check below: by sequence the shifts run "白班", "小夜",
  // "大夜".
  const three = [
    { sequence: 2, shiftTypeId: 3, shiftName: '大夜' },
    { sequence: 0, shiftTypeId: 1, shiftName: '白班' },
    { sequence: 1, shiftTypeId: 2, shiftName: '小夜' },
  ]

  it.each([
    { from: 1, written: ['白班', '小夜', '大夜', null, null, null, null] },
    { from: 5, written: [null, null, null, null, '白班', '小夜', '大夜'] },
    { from: 6, written: [null, null, null, null, null, '白班', '小夜'] },
    { from: 7, written: [null, null, null, null, null, null, '白班'] },
  ])('applies a combination from day $from in sequence order, dropping what passes the week', ({ from, written }) => {
    const rows = buildRows({ 王丽: week(1, '王丽') })
    applyCombination(rows, at(0, from, rows), three)
    // From day 6 the first two details fill columns 6 and 7; the third would need column 8, which
    // does not exist, and is dropped.
    expect(rows[0].slice(1).map((c) => (c as ScheduleCell).shiftName)).toEqual(written)
  })
})

describe('the sequence of a combined shift', () => {
  it.each([
    { n: 0, message: '请选择至少两个班种', kept: 0 },
    { n: 1, message: '请选择至少两个班种', kept: 1 },
    { n: 2, message: null, kept: 2 },
    { n: 7, message: null, kept: 7 },
    { n: 8, message: '至多选择七个班种', kept: 7 },
    { n: 9, message: '至多选择七个班种', kept: 7 },
  ])('with $n types answers $message and keeps $kept', ({ n, message, kept }) => {
    const sequence = Array.from({ length: n }, (_, i) => i)
    const result = checkSequence(sequence)
    expect(result.message).toBe(message)
    // Too short a sequence is kept as it is; 9 types are cut to the first seven, 0 to 6.
    expect(result.kept).toEqual(sequence.slice(0, kept))
  })
})
