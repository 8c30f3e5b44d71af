/*
 * Checks the seeded checklists twice over: in the database, for the link between plan and
 * template, and through the service, for the second member's three open fillings. Each test gets
 * its own service, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeService, sessionFor, type TestService } from '../test/helpers.ts'

let svc: TestService
beforeEach(() => {
  svc = makeService()
})
afterEach(() => svc.close())

describe('the demo checklists', () => {
  it('gives every quality-control plan of the demo a template of its own', () => {
    // The comparison yields 1 when plan and template point at each other.
    const plans = svc.db
      .prepare("SELECT p.name, f.plan_id = p.id AS own FROM hospital_zhikong_plan p JOIN hospital_form_main f ON f.id = p.check_id WHERE p.tenant_code = '100001'")
      .all()
    expect(plans).toHaveLength(6)
    expect(plans.every((p) => (p as { own: number }).own === 1)).toBe(true)
  })

  it('hands the second member her open fillings: one lacking an item, a complete one, an adverse event with a picture', async () => {
    const { accessToken } = sessionFor(svc.app, '100001', '13800000002')
    // The seeder uses 10:30 timestamps as check_project_id; in whole-hour time zones these leave
    // 1800000 ms, half an hour, after division by an hour.
    const fillings = svc.db
      .prepare(
        `SELECT c.check_project_id, c.kind FROM hospital_check_project c JOIN hospital_zhikong_plan p ON p.id = c.zhikong_plan_id
          WHERE c.tenant_code = '100001' AND p.name IN ('病区环境与安全检查', '护理文书书写质量检查', '不良事件登记') AND c.aduit_status = 0
            AND c.check_project_id % 3600000 = 1800000
          ORDER BY c.check_project_id`,
      )
      .all() as { check_project_id: number; kind: string }[]
    expect(fillings.map((f) => f.kind)).toEqual(['typed', 'deduct', 'deduct'])
    const counts = []
    for (const f of fillings) {
      const rows = await call<{ images: string; aduitStatus: number }[]>(svc.app, '/hospital/hospitalCheckResult/getCheckProjectId', {
        token: accessToken,
        query: { checkProjectId: String(f.check_project_id) },
      })
      counts.push(rows.data.length)
      if (f.kind === 'typed') expect(rows.data[0].images).toMatch(/\.png$/)
      expect(rows.data.every((r) => r.aduitStatus === 0)).toBe(true)
    }
    // Oldest first: five typed answers, four of five scored items, and three of three.
    expect(counts).toEqual([5, 4, 3])
  })
})
