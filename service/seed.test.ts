/*
 * Checks the demo rows found in a service's database against the arrays in demo.ts that describe
 * them. The service is built anew before each test and closed after it; the tests query its
 * database directly, and a few look only at the exported demo values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMembers, demoSignIns, demoTenants } from './demo.ts'
import { type TestService, makeService } from './test/helpers.ts'

describe('the demo data', () => {
  let svc: TestService
  beforeEach(() => {
    svc = makeService()
  })
  afterEach(() => svc.close())

  it('has hospitals whose names do not contain one another (the login picker chooses by substring)', () => {
    // The comparison a !== b is by object identity and both orders of a pair are tried, so two
    // entries with equal names fail as well.
    for (const a of demoTenants) for (const b of demoTenants) if (a !== b) expect(a.name.includes(b.name)).toBe(false)
  })

  it('has an administrator and nurses in each hospital, every member in one of its wards', () => {
    for (const t of demoTenants) {
      // The LEFT JOIN keeps members without a sys_user row, with admin null; that null is what
      // tells nurses from the administrator below.
      const members = svc.db
        .prepare(
          `SELECT m.id, u.id AS admin, d.kind, d.tenant_code AS wardTenant FROM member m
             LEFT JOIN sys_user u ON u.member_id = m.id JOIN sys_dept d ON d.id = m.area_bing
            WHERE m.tenant_code = ?`,
        )
        .all(t.code) as { admin: number | null; kind: string; wardTenant: string }[]
      expect(members.filter((m) => m.admin !== null)).toHaveLength(1)
      expect(members.filter((m) => m.admin === null).length).toBeGreaterThanOrEqual(2)
      expect(members.every((m) => m.kind === 'ward' && m.wardTenant === t.code)).toBe(true)
    }
  })

  it('seeds no passwords', () => {
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM member WHERE password_hash IS NOT NULL').get()).toEqual({ n: 0 })
  })

  it('dates birthdays relative to the day of seeding', () => {
    const rows = svc.db.prepare('SELECT birthday FROM member').all() as { birthday: string }[]
    // The year comes from the service's clock, as the seeded dates do. Subtracting years ignores
    // month and day, so the result can be one above the true age; 21 to 59 pass.
    const year = new Date(svc.clock()).getFullYear()
    for (const { birthday } of rows) {
      const age = year - Number(birthday.slice(0, 4))
      expect(age).toBeGreaterThan(20)
      expect(age).toBeLessThan(60)
    }
  })

  it('lists every demo member for the start script', () => {
    expect(demoSignIns()).toHaveLength(demoMembers.length)
    expect(demoSignIns()[0]).toEqual({ tenant: '100001', tenantName: '青禾市第一人民医院', phone: '13800000001', name: '许明远', role: 'admin' })
  })

  it('gives every video of a video plan’s course the demo clip and questions that pop up while it plays', () => {
    // Counting questions in a subquery keeps a video that has none as a row with 0, which the loop
    // then rejects.
    const videos = svc.db
      .prepare(
        `SELECT w.id, w.courseware_url AS url, (SELECT COUNT(*) FROM study_video_question q WHERE q.courseware_id = w.id) AS questions
           FROM hospital_plan p JOIN study_chapter c ON c.course_id = p.course_id JOIN study_courseware w ON w.chapter_id = c.id
          WHERE p.plan_type = 3 AND w.courseware_type = 3`,
      )
      .all() as { url: string; questions: number }[]
    // Without this minimum the loop would pass on an empty result. It is a total over the
    // hospitals together.
    expect(videos.length).toBeGreaterThanOrEqual(demoTenants.length * 2)
    for (const v of videos) {
      expect(JSON.parse(v.url)).toEqual([{ url: '/static/video/nursing-demo.webm' }])
      expect(v.questions).toBeGreaterThan(0)
    }
  })
})
