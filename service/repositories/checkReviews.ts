import type { Db } from '../db.ts'
import { type FillingRow, fillingEntries, formMainById } from './checklist.ts'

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

interface ReviewRow extends FillingRow {
  chulijieguo: string
  created_at: number
}

const nameOf = (db: Db, id: number | null): string => {
  if (id === null) return ''
  const row = db.prepare(`SELECT COALESCE(NULLIF(true_name, ''), nick_name) AS name FROM member WHERE id = ?`).get(id) as { name: string } | undefined
  return row?.name ?? ''
}

export function waitsFor(filling: ReviewRow, memberId: number): boolean {
  return filling.aduit_status === 0 && filling.reviewer_id === memberId
}

function reviewOf(db: Db, tenant: string, filling: ReviewRow, memberId: number): CheckReview {
  const handlers = db
    .prepare('SELECT handler_id FROM hospital_check_handling WHERE project_id = ? ORDER BY id')
    .all(filling.id) as { handler_id: number | null }[]
  const chain = handlers.map((h) => nameOf(db, h.handler_id))
  const pending = filling.aduit_status === 0 ? nameOf(db, filling.reviewer_id) : null
  if (pending !== null) chain.push(pending)
  const entries = fillingEntries(db, filling, tenant)
  const form = formMainById(db, tenant, filling.form_main_id)
  const items = (form?.hospitalFormexcelDtoList ?? []).map((item) => {
    const entry = entries.find((e) => e.formExcelFkId === item.id)
    return entry ? { ...item, hospitalCheckResultDto: entry, status: 2, okScoreStr: entry.socre } : item
  })
  return {
    checkProjectId: filling.check_project_id,
    formTitle: form?.name ?? '',
    deptName: entries.find((e) => e.deptName)?.deptName ?? '',
    memberName: nameOf(db, filling.filler_id),
    createTime: filling.created_at,
    chulijieguo: filling.chulijieguo,
    aduitMenberName: waitsFor(filling, memberId) ? pending : null,
    aduitMenberList: chain,
    hospitalFormexcelDtoList: items,
  }
}

/** Tab 0: the fillings waiting for the member; tab 1: those the member has handled. Newest first. */
export function reviewInbox(db: Db, tenant: string, memberId: number, tab: 0 | 1): CheckReview[] {
  const rows = (
    tab === 0
      ? db.prepare(
          `SELECT * FROM hospital_check_project WHERE tenant_code = ? AND reviewer_id = ? AND aduit_status = 0
            ORDER BY created_at DESC, id DESC`,
        ).all(tenant, memberId)
      : db.prepare(
          `SELECT * FROM hospital_check_project p WHERE p.tenant_code = ?
              AND EXISTS (SELECT 1 FROM hospital_check_handling h WHERE h.project_id = p.id AND h.handler_id = ?)
            ORDER BY created_at DESC, id DESC`,
        ).all(tenant, memberId)
  ) as ReviewRow[]
  return rows.map((row) => reviewOf(db, tenant, row, memberId))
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
