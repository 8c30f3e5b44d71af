/**
 * Rules of the weekly roster table: rows from the service's weekly reply, their labels, moving a
 * shift between rows, writing shift types and combined shifts into day cells, and the two-to-seven
 * rule of a combined shift's sequence.
 */

/** One member's day as the service sends it. */
export interface ScheduleCell {
  memberId: number | string
  memberName: string | null
  /** YYYY-MM-DD */
  date: string
  /** the day's label, such as "周一" */
  week: string
  shiftId: number | string | null
  shiftName: string | null
  deptId?: number | string
}

/** One key per row, each with the row's seven day cells in day order. */
export type WeeklyRoster = Record<string, ScheduleCell[]>

/** The first cell of a row: only its label. */
export interface NameCell {
  shiftName: string
}

export type RosterRow = [NameCell, ...ScheduleCell[]]

/** The selected cell: `row` in the table, `colum` 1 to 7 the days (0 the name cell). */
export interface Location {
  memberId: number | string | ''
  date: string
  row: number | ''
  colum: number | ''
}

export const emptyLocation = (): Location => ({ memberId: '', date: '', row: '', colum: '' })

export function hasSelection(loc: Location): boolean {
  return loc.memberId !== '' && loc.memberId !== null && loc.date !== ''
}

export const FIRST_HEADER = ['状态', '周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The label of a row: the last name among its own day cells, else its key. */
export function rowLabel(key: string, cells: ScheduleCell[]): string {
  const named = cells.filter((c) => c.memberName !== null && c.memberName !== undefined && c.memberName !== '')
  return named.length > 0 ? (named[named.length - 1].memberName as string) : key
}

/** The table rows of a weekly reply, in the order of its keys. */
export function buildRows(roster: WeeklyRoster): RosterRow[] {
  return Object.keys(roster).map((key) => [{ shiftName: rowLabel(key, roster[key]) }, ...roster[key]] as RosterRow)
}

/** The header of a loaded week: "名称", then day and weekday of each cell of the first row. */
export function headerTexts(roster: WeeklyRoster): string[] {
  const first = Object.values(roster)[0] ?? []
  return ['名称', ...first.map((c) => `${c.date.split('-')[2] ?? ''}/${c.week}`)]
}

function dayCell(rows: RosterRow[], row: number, colum: number): ScheduleCell | undefined {
  if (colum < 1) return undefined
  return rows[row]?.[colum] as ScheduleCell | undefined
}

/**
 * Exchanges the selected cell's shift with the cell of the same day one row up (or down) and
 * answers the neighbour as the new selection; answers null, changing nothing, at the table's edge.
 */
export function swapShift(rows: RosterRow[], loc: Location, up: boolean): Location | null {
  if (loc.row === '' || loc.colum === '') return null
  const from = dayCell(rows, loc.row, loc.colum)
  const toRow = loc.row + (up ? -1 : 1)
  const to = dayCell(rows, toRow, loc.colum)
  if (!from || !to) return null
  ;[from.shiftName, to.shiftName] = [to.shiftName, from.shiftName]
  ;[from.shiftId, to.shiftId] = [to.shiftId, from.shiftId]
  return { memberId: to.memberId, date: to.date, row: toRow, colum: loc.colum }
}

/** Writes a shift type into the selected cell, naming the row's member in it. */
export function pickShift(rows: RosterRow[], loc: Location, type: { id: number | string; name: string }): void {
  if (loc.row === '' || loc.colum === '') return
  const cell = dayCell(rows, loc.row, loc.colum)
  if (!cell) return
  cell.shiftName = type.name
  cell.shiftId = type.id
  cell.memberName = rows[loc.row][0].shiftName
}

export interface CombinedDetail {
  sequence: number
  shiftTypeId: number | string
  shiftName: string
}

/** Sorts a combined shift's details by sequence, in place, and answers them. */
export function sortDetails<T extends { sequence: number }>(details: T[]): T[] {
  return details.sort((a, b) => a.sequence - b.sequence)
}

/**
 * Writes the details, in sequence order, into the selected cell and the days right of it;
 * details that would fall past the week's last day are dropped. The selection stays.
 */
export function applyCombination(rows: RosterRow[], loc: Location, details: CombinedDetail[]): void {
  if (loc.row === '' || loc.colum === '') return
  const row = loc.row
  const start = loc.colum
  sortDetails([...details]).forEach((d, k) => {
    const cell = dayCell(rows, row, start + k)
    if (!cell) return
    cell.shiftId = d.shiftTypeId
    cell.shiftName = d.shiftName
  })
}

/** Whether a member already has a row in the table (any of her cells). */
export function hasMember(rows: RosterRow[], memberId: number | string): boolean {
  return rows.some((row) => row.slice(1).some((c) => String((c as ScheduleCell).memberId) === String(memberId)))
}

/** Every day cell of every row, in table order, each naming the ward. */
export function collectCells(rows: RosterRow[], deptId: number | string): ScheduleCell[] {
  return rows.flatMap((row) => (row.slice(1) as ScheduleCell[]).map((c) => Object.assign(c, { deptId })))
}

export const COMBINED_MIN = 2
export const COMBINED_MAX = 7

/**
 * The rule of a combined shift's sequence: at least two and at most seven types. A longer
 * sequence is cut to its first seven, so that the next attempt can pass.
 */
export function checkSequence<T>(sequence: T[]): { message: string | null; kept: T[] } {
  if (sequence.length < COMBINED_MIN) return { message: '请选择至少两个班种', kept: sequence }
  if (sequence.length > COMBINED_MAX) return { message: '至多选择七个班种', kept: sequence.slice(0, COMBINED_MAX) }
  return { message: null, kept: sequence }
}
