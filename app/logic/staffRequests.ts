/**
 * Rules of the nurses' own scheduling pages: request states, the date texts the forms send, the
 * start/end check of the leave and overtime forms, the swap form's narrowing and the swap list's
 * paging.
 */

const pad2 = (n: number | string) => String(n).padStart(2, '0')

/** Label of a request's state in the applicant's lists; compared strictly with numbers. */
export function requestStatus(status: unknown): string {
  if (status === 0) return '待审核'
  if (status === 1) return '已通过'
  return '已拒绝'
}

/** The leave and overtime forms' time text: "2024-05-06 08:05:00" (seconds always zero). */
export function requestTimeText(parts: readonly (number | string)[]): string {
  const [year, month, day, hour, minute] = parts
  return `${String(year)}-${pad2(month ?? 1)}-${pad2(day ?? 1)} ${pad2(hour ?? 0)}:${pad2(minute ?? 0)}:00`
}

/** Member entry's date text: "1990-03-05 00:00:00". */
export function entryDateText(parts: readonly (number | string)[]): string {
  const [year, month, day] = parts
  return `${String(year)}-${pad2(month ?? 1)}-${pad2(day ?? 1)} 00:00:00`
}

/** The calendar's and the swap form's date: the parts as the picker reports them, joined by "-". */
export function pickedDate(parts: readonly (number | string)[]): string {
  return parts.map(String).join('-')
}

/** A time text as a moment (NaN when it is none); "2024-05-06 08:05:00" reads as local time. */
function moment(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/** The forms' message for the start field, or '' when it passes. */
export function startTimeProblem(start: string, end: string): string {
  if (start === '') return '请选择开始日期'
  if (end !== '' && !(moment(end) > moment(start))) return '开始时间必须小于结束时间'
  return ''
}

/** The forms' message for the end field, or '' when it passes. */
export function endTimeProblem(start: string, end: string): string {
  if (end === '') return '请选择结束日期'
  if (start !== '' && !(moment(start) < moment(end))) return '结束时间必须大于开始时间'
  return ''
}

// ----- the swap form

export interface Option {
  id: number | string
  name: string
}

/** The swap form's record: all texts, empty at start. */
export interface SwapQuery {
  origDate: string
  origShift: string
  origShiftId: string
  targetDate: string
  targetShift: string
  targetShiftId: string
  targetMember: string
  targetMemberId: string
}

export function emptySwapQuery(): SwapQuery {
  return { origDate: '', origShift: '', origShiftId: '', targetDate: '', targetShift: '', targetShiftId: '', targetMember: '', targetMemberId: '' }
}

export interface OwnQueryReply {
  date?: string[] | null
  shift?: Option[] | null
}

/** What the own query's reply does to the form: the new own fields, and whether to tell of no work. */
export function applyOwnReply(query: SwapQuery, reply: OwnQueryReply | null | undefined): { query: SwapQuery; noWork: boolean } {
  const dates = reply?.date ?? []
  if (dates.length === 0) return { query: { ...query, origShift: '', origShiftId: '' }, noWork: true }
  const shift = reply?.shift?.[0]
  if (dates.length === 1 && shift) {
    return { query: { ...query, origDate: dates[0], origShiftId: String(shift.id), origShift: shift.name }, noWork: false }
  }
  return { query, noWork: false }
}

export interface TargetCandidates {
  member: readonly Option[]
  shift: readonly Option[]
  date: readonly string[]
}

export interface TargetQueryReply {
  member?: Option[] | null
  shift?: Option[] | null
  date?: string[] | null
}

export function emptyCandidates(): TargetCandidates {
  return { member: [], shift: [], date: [] }
}

const hasTargetChoice = (q: SwapQuery) => q.targetShiftId !== '' || q.targetMemberId !== ''

/**
 * A target date picked: 'reset' starts the target over (date plus shift or member set already),
 * 'none' / 'excluded' refuse the date (the last candidates have no date / not this one), 'take' sets it.
 */
export function targetDateStep(query: SwapQuery, candidates: TargetCandidates, date: string): 'reset' | 'none' | 'excluded' | 'take' {
  if (query.targetDate !== '' && hasTargetChoice(query)) return 'reset'
  if (query.targetDate === '' && hasTargetChoice(query)) {
    if (candidates.date.length === 0) return 'none'
    if (!candidates.date.includes(date)) return 'excluded'
  }
  return 'take'
}

/** The target query's reply: the new candidates, whether nobody can swap, and the filled form. */
export function applyTargetReply(query: SwapQuery, reply: TargetQueryReply | null | undefined): { query: SwapQuery; candidates: TargetCandidates; nobody: boolean } {
  const candidates = { member: reply?.member ?? [], shift: reply?.shift ?? [], date: reply?.date ?? [] }
  let next = query
  const [date] = candidates.date
  const [shift] = candidates.shift
  const [member] = candidates.member
  if (query.targetDate !== '' && hasTargetChoice(query) && date !== undefined && shift && member) {
    next = {
      ...query,
      targetDate: date,
      targetShift: shift.name,
      targetShiftId: String(shift.id),
      targetMember: member.name,
      targetMemberId: String(member.id),
    }
  }
  return { query: next, candidates, nobody: candidates.date.length === 0 }
}

/** The target shift choices: the last target shifts while there are any, else the own shift types. */
export function targetShiftChoices(candidates: TargetCandidates, own: readonly Option[]): readonly Option[] {
  return candidates.shift.length > 0 ? candidates.shift : own
}

// ----- the swap list's paging

/** The page number after a load: a page that brought nothing goes back one, never below 1. */
export function pageAfterLoad(page: number, rowsLoaded: number): number {
  return rowsLoaded === 0 ? Math.max(1, page - 1) : page
}
