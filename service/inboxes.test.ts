/*
 * Writes fillings and leave requests straight into the database, then reads them back through the
 * service's routes with the administrator's token. Both helpers space their rows one minute apart,
 * so a sending time also tells a row's position and the expected lists follow from the row count
 * alone. The bounds are the repositories' own constants, so the expectations move with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HANDLED_TAB_ROWS } from './repositories/checkReviews.ts'
import { HANDLED_REQUEST_ROWS } from './repositories/requests.ts'
import { insertHospital, makeAdministrator } from './test/builders.ts'
import { insertTemplate, insertWard, insertZhikongPlan } from './test/checklistBuilders.ts'
import { type TestService, call, makeService, sessionFor } from './test/helpers.ts'
import { countStatements } from './test/statements.ts'

// Both inboxes of the approvals page: the waiting tabs list every waiting item, the handled tabs
// the newest ones up to a bound, and a tab's rows cost the same number of statements however many.

const TENANT = '100001'
/**
 * The key order matters: `Object.values` hands the numbers to `insertHospital` in this order, and
 * the ids are unpacked as admin, filler, nurse.
 */
const phones = { admin: '13800000201', filler: '13800000202', nurse: '13800000203' }

describe('the approvals inboxes at volume', () => {
  let svc: TestService
  let ids: Record<keyof typeof phones, number>
  let tokens: Record<keyof typeof phones, string>
  let template: { id: number; items: number[] }
  let plan: number
  let ward: number
  beforeEach(() => {
    svc = makeService({ seed: false })
    const [admin, filler, nurse] = insertHospital(svc.db, TENANT, Object.values(phones))
    ids = { admin, filler, nurse }
    makeAdministrator(svc.db, TENANT, admin)
    tokens = Object.fromEntries(Object.entries(phones).map(([k, p]) => [k, sessionFor(svc.app, TENANT, p).accessToken])) as typeof tokens
    plan = insertZhikongPlan(svc.db, TENANT, [filler])
    template = insertTemplate(svc.db, TENANT, plan, [{ max: '5' }, { max: '3' }])
    ward = insertWard(svc.db, TENANT, '骨科病区')
  })
  afterEach(() => svc.close())

  /** `count` fillings of the filler, sent one minute apart; those with `handled` were handled by the reviewer. */
  function fillings(count: number, reviewer: number, handled: boolean, firstKey = 1): void {
    const project = svc.db.prepare(
      `INSERT INTO hospital_check_project (tenant_code, check_project_id, kind, form_main_id, zhikong_plan_id, filler_id, reviewer_id, aduit_status, chulijieguo, created_at)
       VALUES (?, ?, 'deduct', ?, ?, ?, ?, ?, ?, ?)`,
    )
    const entry = svc.db.prepare(
      `INSERT INTO hospital_check_result (tenant_code, project_id, form_excel_fk_id, dept_id, dept_name, socre, add_time) VALUES (?, ?, ?, ?, '骨科病区', '4', ?)`,
    )
    const handling = svc.db.prepare(
      `INSERT INTO hospital_check_handling (tenant_code, project_id, handler_id, chuli_type, chuli_jieguo, created_at) VALUES (?, ?, ?, '1', '1', ?)`,
    )
    // `transaction` returns a function, which the trailing call runs. The whole batch is committed
    // once, and a failing insert leaves none of it behind.
    svc.db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        // The key is both the check_project_id and the minute of sending, so a second batch must
        // start past the first: after 2 fillings, `firstKey` 3 gives the next 38 the keys 3 to 40.
        const key = firstKey + i
        const at = key * 60_000
        const id = Number(project.run(TENANT, key, template.id, plan, ids.filler, reviewer, handled ? 1 : 0, handled ? '1' : '0', at).lastInsertRowid)
        for (const item of template.items) entry.run(TENANT, id, item, ward, at)
        // Handled one second after sending, so ordering by handling and by sending agree: key 3 is
        // sent at 180000 and handled at 181000, before key 4 is sent at 240000.
        if (handled) handling.run(TENANT, id, reviewer, at + 1000)
      }
    })()
  }

  /** `count` leave requests of the filler, one minute apart, decided by the admin when `decided`. */
  function requests(count: number, decided: boolean, firstMinute = 1): void {
    const request = svc.db.prepare('INSERT INTO member_request (tenant_code, kind, applicant_id, status, created_at) VALUES (?, ?, ?, ?, ?)')
    const leave = svc.db.prepare("INSERT INTO member_leave_request (id, start_time, end_time) VALUES (?, '2026-03-10 08:00', '2026-03-10 17:00')")
    const step = svc.db.prepare(
      "INSERT INTO request_log (tenant_code, request_id, seq, approver, status, decided_by, created_at, decided_at) VALUES (?, ?, 1, 'ADMIN', ?, ?, ?, ?)",
    )
    svc.db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const at = (firstMinute + i) * 60_000
        const id = Number(request.run(TENANT, 'LEAVE', ids.filler, decided ? 1 : 0, at).lastInsertRowid)
        leave.run(id)
        // A decided request has status 1 in its own row but 2 in its log step. A waiting step
        // keeps both the decider and the deciding time null.
        step.run(TENANT, id, decided ? 2 : 0, decided ? ids.admin : null, at, decided ? at + 1000 : null)
      }
    })()
  }

  const reviewTab = async (tab: 0 | 1) =>
    (await call<{ createTime: number }[]>(svc.app, `/hospital/hospitalCheckResult/getListByType?memberId=${ids.admin}&aduitStatus=${tab}`, { token: tokens.admin })).data ?? []
  const requestTab = async (tab: 0 | 1) => (await call<{ createTime: number }[]>(svc.app, `/api/member/requestLog/list/${tab}`, { token: tokens.admin })).data ?? []
  /** The sending times of the newest `n` of `count` rows made a minute apart from minute 1. */
  const newest = (count: number, n: number) => Array.from({ length: n }, (_, i) => (count - i) * 60_000)

  it.each([
    // fewer handlings than the walk starts from, and more: both ways give the newest rows
    { handled: 250 },
    { handled: 1200 },
  ])('answers the newest handled rows of both inboxes up to the bound, newest first ($handled handled)', async ({ handled }) => {
    fillings(handled, ids.admin, true)
    // fillings handled by someone else are not hers, however new
    fillings(20, ids.nurse, true, handled + 1)
    requests(handled, true)
    const reviews = await reviewTab(1)
    // With 250 handled rows the list must start at 15000000 and go on with 14940000. The row count
    // must be no smaller than the bound, or `newest` would ask for times of zero and below.
    expect(reviews.map((r) => r.createTime)).toEqual(newest(handled, HANDLED_TAB_ROWS))
    const decided = await requestTab(1)
    expect(decided.map((r) => r.createTime)).toEqual(newest(handled, HANDLED_REQUEST_ROWS))
  })

  it('lists every waiting item, past the bound of the handled tabs', async () => {
    // If the waiting tab shared the handled tab's limit, the 30 oldest rows would be gone and the
    // full list down to minute 1 would not match.
    fillings(HANDLED_TAB_ROWS + 30, ids.admin, false)
    requests(HANDLED_REQUEST_ROWS + 30, false)
    expect((await reviewTab(0)).map((r) => r.createTime)).toEqual(newest(HANDLED_TAB_ROWS + 30, HANDLED_TAB_ROWS + 30))
    expect((await requestTab(0)).map((r) => r.createTime)).toEqual(newest(HANDLED_REQUEST_ROWS + 30, HANDLED_REQUEST_ROWS + 30))
  })

  it.each([
    { name: 'waiting', tab: 0 as const, handled: false },
    { name: 'handled', tab: 1 as const, handled: true },
  ])('reads the rows of the $name review tab in as many statements for 40 rows as for 2', async ({ tab, handled }) => {
    const counter = countStatements(svc.db)
    try {
      const statementsFor = async (): Promise<{ rows: number; statements: number }> => {
        // Resetting here leaves the inserts of `fillings` out of the count, which then covers just
        // the tab's request.
        counter.reset()
        const rows = (await reviewTab(tab)).length
        return { rows, statements: counter.count() }
      }
      fillings(2, ids.admin, handled)
      const few = await statementsFor()
      fillings(38, ids.admin, handled, 3)
      const many = await statementsFor()
      expect([few.rows, many.rows]).toEqual([2, 40])
      // A query per row would show up here as at least 38 further statements. The row counts are
      // checked first, since two empty replies could also cost the same.
      expect(many.statements).toBe(few.statements)
    } finally {
      counter.stop()
    }
  })
})
