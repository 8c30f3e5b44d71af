/**
 * Rules of the approvals inbox, the check review and the request approval page: the state tags,
 * the step texts, the request kinds and the date-time text.
 */

export type TagType = 'danger' | 'success' | 'warning' | 'default'

export interface StateTag {
  text: string
  type: TagType
}

// Loose comparison: the service's states may come as numbers or texts ("1" and 1 alike).
const loose = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

const checkTags: Record<string, StateTag> = {
  '0': { text: '待处理', type: 'danger' },
  '1': { text: '已处理', type: 'success' },
  '3': { text: '移交中', type: 'warning' },
}

/** The inbox tag of a check result's handling state `chulijieguo`, or null for none. */
export function checkResultTag(chulijieguo: unknown): StateTag | null {
  return checkTags[loose(chulijieguo)] ?? null
}

const requestTags: Record<string, StateTag> = {
  '0': { text: '待处理', type: 'danger' },
  '1': { text: '已驳回', type: 'default' },
  '2': { text: '已处理', type: 'success' },
}

/** The inbox tag of a request row's `status` (requestLogStatus), or null for none. */
export function requestLogTag(status: unknown): StateTag | null {
  return requestTags[loose(status)] ?? null
}

export interface StepTexts {
  heading: string
  word: string
}

/** The heading line and state word of an approval step (strict: only the number 0 waits). */
export function stepTexts(status: unknown): StepTexts {
  if (status === 0) return { heading: '等待以下人员处理', word: '等待处理' }
  if (status === 1) return { heading: '已被以下人员处理', word: '驳回' }
  return { heading: '已被以下人员处理', word: '通过' }
}

export type DetailKind = 'swap' | 'leave' | 'overtime'

export interface RequestKind {
  detail: DetailKind | null
  subject: string
  /** the path word of the decision request */
  pathWord: 'SWAP' | 'LEAVE' | 'OVERTIME'
  /** the inbox line after the applicant's name */
  inboxSuffix: string
}

const kinds: Record<number, RequestKind> = {
  1: { detail: 'swap', subject: '【换班申请】', pathWord: 'SWAP', inboxSuffix: ' 的换班申请' },
  2: { detail: 'leave', subject: '【请假申请】', pathWord: 'LEAVE', inboxSuffix: ' 的请假申请' },
  3: { detail: 'overtime', subject: '【加班申请】', pathWord: 'OVERTIME', inboxSuffix: ' 的加班申请' },
}
const unknownKind: RequestKind = { detail: null, subject: '', pathWord: 'OVERTIME', inboxSuffix: '' }

/** The kind of a request by its `_requestType`, compared strictly with the numbers 1 to 3. */
export function requestKindOf(requestType: unknown): RequestKind {
  return typeof requestType === 'number' ? (kinds[requestType] ?? unknownKind) : unknownKind
}

export interface RequestHead {
  _requestType?: unknown
  _hidden?: unknown
  status?: unknown
  originName?: unknown
  name?: unknown
  [field: string]: unknown
}

/**
 * Whether the decision bar shows: the request is pending (the number 0), not marked hidden by the
 * applicant's own list, and of one of the three known kinds.
 */
export function showsDecisionBar(item: RequestHead): boolean {
  return item.status === 0 && item._hidden !== true && requestKindOf(item._requestType).detail !== null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The applicant: a non-empty `originName`, else a non-empty `name`, else the detail's `name`. */
export function applicantName(item: RequestHead, detail: { name?: unknown } | null | undefined): string {
  return text(item.originName) || text(item.name) || text(detail?.name)
}

export type InboxRow =
  | { kind: 'check'; position: number }
  | { kind: 'request'; title: string }
  | { kind: 'none' }

/**
 * What an inbox row shows: a check row (no `_requestType`) with its 1-based position in the whole
 * list, a request row of a known kind with its title line, or nothing (another `_requestType`).
 */
export function inboxRow(row: RequestHead, index: number): InboxRow {
  if (!row._requestType) return { kind: 'check', position: index + 1 }
  if (typeof row._requestType !== 'number' || !kinds[row._requestType]) return { kind: 'none' }
  const k = kinds[row._requestType]
  return { kind: 'request', title: (row._requestType === 1 ? text(row.originName) : text(row.name)) + k.inboxSuffix }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment (ms, or a date-time text) as the device's short date with "-" for "/", and HH:MM:SS. */
export function TimestampToDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const date =
    typeof value === 'number'
      ? new Date(value)
      : typeof value === 'string' && /^\d+$/.test(value)
        ? new Date(Number(value))
        : new Date(String(value).replace(/^(\d{4}-\d{1,2}-\d{1,2}) /, '$1T'))
  if (Number.isNaN(date.getTime())) return ''
  const day = date.toLocaleDateString().replace(/\//g, '-')
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Member acceptance states (loose): 0 pending, 1 accepted, -1 refused. */
export function acceptanceOf(status: unknown): 'pending' | 'accepted' | 'refused' | null {
  const s = loose(status)
  return s === '0' ? 'pending' : s === '1' ? 'accepted' : s === '-1' ? 'refused' : null
}

/**
 * The rows of one inbox tab from its two answers, in the order the answers arrived; a failed
 * answer adds nothing. Both failing is a failure of the whole tab.
 */
export function mergeInbox<Row>(answers: readonly ({ ok: true; rows: unknown; at: number } | { ok: false; reason: unknown; at: number })[]): Row[] {
  if (answers.length > 0 && answers.every((a) => !a.ok)) throw (answers[0] as { reason: unknown }).reason
  return [...answers]
    .sort((a, b) => a.at - b.at)
    .flatMap((a) => (a.ok && Array.isArray(a.rows) ? (a.rows as Row[]) : []))
}

/** A record handed over as JSON text in the query; an empty record when it is unreadable. */
export function parseHandedRecord<T extends object>(text: unknown, empty: T): T {
  if (typeof text !== 'string') return empty
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : empty
  } catch {
    return empty
  }
}

/**
 * Whether a check review waits for the member: its `aduitMenberName` equals (loosely) the last
 * entry of its handling chain. The service names the pending reviewer only to that reviewer.
 */
export function waitsForMember(review: { aduitMenberName?: unknown; aduitMenberList?: unknown }): boolean {
  const chain = Array.isArray(review.aduitMenberList) ? (review.aduitMenberList as unknown[]) : []
  const last = chain[chain.length - 1]
  // Loose on purpose: a missing name and an empty chain match alike.
  return review.aduitMenberName == last
}

/** Handling results `chuliJieguo`, in menu order. */
export const handlingResults = [
  { value: '-1', text: '取消审批' },
  { value: '1', text: '整改完成' },
  { value: '2', text: '整改不合格' },
  { value: '3', text: '移交' },
  { value: '4', text: '驳回' },
] as const

/** Handling types `chuliType`. */
export const handlingTypes = [
  { value: '1', text: '跟踪检查结果' },
  { value: '2', text: '分析整改' },
] as const

const unset = (value: unknown) => value === undefined || value === null

/** Why "提交" cannot send the handling yet, in the order it is checked; null when it can. */
export function handlingProblem(form: { chuliType?: unknown; chuliJieguo?: unknown; yijiaoMember?: unknown }): string | null {
  if (unset(form.chuliType)) return '请选择处理结果!~'
  if (unset(form.chuliJieguo)) return '请选择处理类型!~'
  if (String(form.chuliJieguo) === '3' && unset(form.yijiaoMember)) return '请选择移交的用户!~'
  return null
}
