import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'
import { type FillingRow, fillingsEntries, formMainsById } from './checklist.ts'

/**
 * The review of check-result fillings: the inbox rows (`CheckReview`) and the handling, which
 * closes a filling, transfers it to another reviewer or returns it to its filler.
 */

export type HandlingResult = '-1' | '1' | '2' | '3' | '4'

export interface CheckReview {
  checkProjectId: number
  formTitle: string
  deptName: string
  memberName: string
  createTime: number
  chulijieguo: string
  /** the pending reviewer's name when the filling waits for the caller; otherwise null */
  aduitMenberName: string | null
  /** the handlers in order, then the pending reviewer while the filling waits */
  aduitMenberList: string[]
  hospitalFormexcelDtoList: unknown[]
}

/** A row of the handled tab, which opens nothing: what the inbox shows of it, without its chain or its form. */
export type HandledReview = Pick<CheckReview, 'checkProjectId' | 'formTitle' | 'deptName' | 'createTime' | 'chulijieguo'>

interface ReviewRow extends FillingRow {
  chulijieguo: string
  created_at: number
}

/** How many rows the handled tab answers: the newest; the tab grows without end and the page asks for no page. */
export const HANDLED_TAB_ROWS = 200

/**
 * Below this many handlings of the member, the handled tab sorts all her fillings; from it on, it
 * walks the hospital's fillings newest first until it has its rows (dense enough to stop early).
 */
const WALK_FROM_HANDLINGS = 1000

export function waitsFor(filling: ReviewRow, memberId: number): boolean {
  return filling.aduit_status === 0 && filling.reviewer_id === memberId
}

/** A list of ids as one parameter, read back in SQL through `json_each`. */
const idList = (ids: Iterable<number>): string => JSON.stringify([...new Set(ids)])
const IDS = 'SELECT value FROM json_each(?)'

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(key(row))
    if (group) group.push(row)
    else groups.set(key(row), [row])
  }
  return groups
}

/**
 * The inbox rows of the fillings, in their order, read in a fixed number of statements whatever
 * their number: the handlers, the names, the entries and the templates with their items, each for
 * all the fillings at once.
 */
function reviewsOf(db: Db, tenant: string, fillings: ReviewRow[], memberId: number): CheckReview[] {
  if (fillings.length === 0) return []
  const projectIds = idList(fillings.map((f) => f.id))
  const handlers = groupBy(
    db
      .prepare(`SELECT project_id, handler_id FROM hospital_check_handling WHERE project_id IN (${IDS}) ORDER BY project_id, id`)
      .all(projectIds) as { project_id: number; handler_id: number | null }[],
    (h) => h.project_id,
  )
  const people = new Set<number>()
  for (const f of fillings) {
    people.add(f.filler_id)
    if (f.reviewer_id !== null) people.add(f.reviewer_id)
  }
  for (const list of handlers.values()) for (const h of list) if (h.handler_id !== null) people.add(h.handler_id)
  const names = new Map(
    (db.prepare(`SELECT id, COALESCE(NULLIF(true_name, ''), nick_name) AS name FROM member WHERE id IN (${IDS})`).all(idList(people)) as { id: number; name: string }[]).map(
      (m) => [m.id, m.name],
    ),
  )
  const nameOf = (id: number | null): string => (id === null ? '' : (names.get(id) ?? ''))
  const entries = groupBy(fillingsEntries(db, tenant, fillings.map((f) => f.id)), (e) => e.projectId)
  const forms = formMainsById(db, tenant, fillings.map((f) => f.form_main_id))
  return fillings.map((filling) => {
    const chain = (handlers.get(filling.id) ?? []).map((h) => nameOf(h.handler_id))
    const pending = filling.aduit_status === 0 ? nameOf(filling.reviewer_id) : null
    if (pending !== null) chain.push(pending)
    const own = (entries.get(filling.id) ?? []).map((e) => e.entry)
    const form = forms.get(filling.form_main_id)
    const items = (form?.hospitalFormexcelDtoList ?? []).map((item) => {
      const entry = own.find((e) => e.formExcelFkId === item.id)
      return entry ? { ...item, hospitalCheckResultDto: entry, status: 2, okScoreStr: entry.socre } : item
    })
    return {
      checkProjectId: filling.check_project_id,
      formTitle: form?.name ?? '',
      deptName: own.find((e) => e.deptName)?.deptName ?? '',
      memberName: nameOf(filling.filler_id),
      createTime: filling.created_at,
      chulijieguo: filling.chulijieguo,
      aduitMenberName: waitsFor(filling, memberId) ? pending : null,
      aduitMenberList: chain,
      hospitalFormexcelDtoList: items,
    }
  })
}

/** The ward named by each filling's first entry that names one, by filling row id, in one statement. */
function fillingsWardNames(db: Db, tenant: string, projectIds: string): Map<number, string> {
  const rows = db
    .prepare(
      `SELECT project_id, dept_name, MIN(id) FROM hospital_check_result
        WHERE tenant_code = ? AND project_id IN (${IDS}) AND dept_name <> '' GROUP BY project_id`,
    )
    .all(tenant, projectIds) as { project_id: number; dept_name: string }[]
  return new Map(rows.map((r) => [r.project_id, r.dept_name]))
}

/** The handled tab's rows of the fillings, in their order, in two statements whatever their number. */
function handledReviews(db: Db, tenant: string, fillings: ReviewRow[]): HandledReview[] {
  if (fillings.length === 0) return []
  const wards = fillingsWardNames(db, tenant, idList(fillings.map((f) => f.id)))
  const forms = formMainsById(db, tenant, fillings.map((f) => f.form_main_id))
  return fillings.map((filling) => ({
    checkProjectId: filling.check_project_id,
    formTitle: forms.get(filling.form_main_id)?.name ?? '',
    deptName: wards.get(filling.id) ?? '',
    createTime: filling.created_at,
    chulijieguo: filling.chulijieguo,
  }))
}

/** The fillings the member handled, newest first, at most HANDLED_TAB_ROWS. */
function handledFillings(db: Db, tenant: string, memberId: number): ReviewRow[] {
  const handlings = (
    db
      .prepare(`SELECT count(*) AS n FROM (SELECT 1 FROM hospital_check_handling WHERE tenant_code = ? AND handler_id = ? LIMIT ${WALK_FROM_HANDLINGS})`)
      .get(tenant, memberId) as { n: number }
  ).n
  if (handlings === 0) return []
  // Few handlings: every one of her fillings, sorted. Many: the hospital's fillings newest first
  // (forced, as the statistics may favour the handlings), kept while they are hers, which soon gives the rows.
  const sql =
    handlings < WALK_FROM_HANDLINGS
      ? `SELECT * FROM hospital_check_project p WHERE p.tenant_code = @tenant
            AND p.id IN (SELECT project_id FROM hospital_check_handling WHERE tenant_code = @tenant AND handler_id = @me)
          ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`
      : `SELECT * FROM hospital_check_project p INDEXED BY hospital_check_project_created WHERE p.tenant_code = @tenant
            AND EXISTS (SELECT 1 FROM hospital_check_handling h WHERE h.project_id = p.id AND h.handler_id = @me)
          ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`
  return db.prepare(sql).all({ tenant, me: memberId, limit: HANDLED_TAB_ROWS }) as ReviewRow[]
}

/**
 * Tab 0: every filling waiting for the member, whole, as the review page it opens reads it; tab 1:
 * the newest HANDLED_TAB_ROWS of those the member has handled, as the inbox shows them. Newest first.
 */
export function reviewInbox({ db, tenant, memberId }: Caller, tab: 0 | 1): CheckReview[] | HandledReview[] {
  if (tab === 1) return handledReviews(db, tenant, handledFillings(db, tenant, memberId))
  const rows = db
    .prepare(
      `SELECT * FROM hospital_check_project WHERE tenant_code = ? AND reviewer_id = ? AND aduit_status = 0
        ORDER BY created_at DESC, id DESC`,
    )
    .all(tenant, memberId) as ReviewRow[]
  return reviewsOf(db, tenant, rows, memberId)
}

export function reviewByKey(db: Db, tenant: string, checkProjectId: number): ReviewRow | undefined {
  return db.prepare('SELECT * FROM hospital_check_project WHERE tenant_code = ? AND check_project_id = ?').get(tenant, checkProjectId) as
    | ReviewRow
    | undefined
}

export interface Handling {
  tenant: string
  handlerId: number
  chuliType: '1' | '2'
  chuliGenZhongPresentation: string
  chuliRemark: string
  chuliPresentation: string
  chuliJieguo: HandlingResult
  /** the transfer member ("3") */
  transferTo: number | null
  /** when the filler handles her returned filling: the reviewer it goes back to */
  returnTo: number | null
  chuliImage: string
  now: number
}

/** The reviewer who last returned the filling to its filler, if any did. */
export function returnedBy(db: Db, filling: FillingRow): number | null {
  const row = db
    .prepare('SELECT handler_id FROM hospital_check_handling WHERE project_id = ? AND next_reviewer_id = ? ORDER BY id DESC LIMIT 1')
    .get(filling.id, filling.filler_id) as { handler_id: number | null } | undefined
  return row?.handler_id ?? null
}

/**
 * Records a handling of the filling waiting for `handlerId`, in one transaction: "1" and "-1"
 * close it, "3" passes it to `transferTo`, "2" and "4" return it to its filler. The filler never
 * closes her own filling: her handling of a returned filling passes it to `returnTo`. False when
 * the filling no longer waits for the handler.
 */
export function handleFilling(db: Db, filling: ReviewRow, h: Handling): boolean {
  return db.transaction(() => {
    const byFiller = h.handlerId === filling.filler_id
    const next =
      h.chuliJieguo === '3' ? h.transferTo : byFiller ? h.returnTo : h.chuliJieguo === '2' || h.chuliJieguo === '4' ? filling.filler_id : null
    if (byFiller && next === null) return false
    const changed =
      next === null
        ? db.prepare(`UPDATE hospital_check_project SET aduit_status = 1, chulijieguo = '1' WHERE id = ? AND aduit_status = 0 AND reviewer_id = ?`).run(filling.id, h.handlerId)
        : db
            .prepare(`UPDATE hospital_check_project SET reviewer_id = ?, chulijieguo = ? WHERE id = ? AND aduit_status = 0 AND reviewer_id = ?`)
            .run(next, h.chuliJieguo === '3' ? '3' : '0', filling.id, h.handlerId)
    if (changed.changes !== 1) return false
    db.prepare(
      `INSERT INTO hospital_check_handling (tenant_code, project_id, handler_id, chuli_type, chuli_gen_zhong_presentation, chuli_remark,
         chuli_presentation, chuli_jieguo, next_reviewer_id, chuli_image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(h.tenant, filling.id, h.handlerId, h.chuliType, h.chuliGenZhongPresentation, h.chuliRemark, h.chuliPresentation, h.chuliJieguo, next, h.chuliImage, h.now)
    return true
  })()
}
