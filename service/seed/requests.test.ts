/*
 * Proves that the seeded requests can be acted on and that members can be told apart by name. Each
 * pending request is approved through the API inside a savepoint and then rolled back, so the
 * order of the requests does not affect the result. The suite runs for three start days, and the
 * member check runs once per demo tenant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeClock } from '../clock.ts'
import { demoTenants } from '../demo.ts'
import { type TestService, call, makeService, sessionFor } from '../test/helpers.ts'

interface Waiting {
  id: number
  tenant: string
  kind: 'SWAP' | 'LEAVE' | 'OVERTIME'
}

/** Approves a request step by step, each by a member it waits for; answers the refusals met. */
async function approveThrough(svc: TestService, r: Waiting): Promise<string[]> {
  const refusals: string[] = []
  // The cap keeps a request that never stops waiting from looping forever. A swap with two steps
  // uses two rounds and leaves in the third, when no waiting step is found.
  for (let step = 0; step < 3; step++) {
    // A step that names no member falls back to the member of the tenant's first account.
    const waiting = svc.db
      .prepare(
        `SELECT COALESCE(l.member_id, (SELECT member_id FROM sys_user WHERE tenant_code = l.tenant_code ORDER BY id LIMIT 1)) AS approver
           FROM request_log l WHERE l.request_id = ? AND l.status = 0`,
      )
      .get(r.id) as { approver: number } | undefined
    if (!waiting) break
    const phone = svc.db.prepare('SELECT phone FROM member WHERE id = ?').pluck().get(waiting.approver) as string
    const token = sessionFor(svc.app, r.tenant, phone).accessToken
    const answer = await call(svc.app, `/api/member/requestLog/updateState/${r.kind}/APPROVED?id=${r.id}`, { token, method: 'POST' })
    if (answer.code !== 0) refusals.push(answer.msg)
    if (answer.code !== 0) break
  }
  return refusals
}

// 2027-01-04 is a Monday: the seed is dated from whatever day it runs on.
describe.each([0, 3, 6])('the demo requests seeded on the Monday + %i', (offset) => {
  let svc: TestService
  beforeAll(() => {
    svc = makeService({ now: fakeClock(Date.UTC(2027, 0, 4 + offset, 2, 0, 0)) })
  })
  afterAll(() => svc.close())

  it('can each be approved through all its steps by the approvers it waits for', async () => {
    const pending = svc.db
      .prepare("SELECT id, tenant_code AS tenant, kind FROM member_request WHERE status = 0 ORDER BY id")
      .all() as Waiting[]
    // Without this, an empty list would let the test pass having checked nothing.
    expect(pending.length).toBeGreaterThan(10)
    const stuck: string[] = []
    for (const r of pending) {
      // each on the demo as seeded: what one approval changes is undone before the next
      svc.db.exec('SAVEPOINT probe')
      try {
        const refusals = await approveThrough(svc, r)
        const status = svc.db.prepare('SELECT status FROM member_request WHERE id = ?').pluck().get(r.id)
        // An absence of refusals is not enough: a request that runs out of waiting steps without
        // reaching state 1 counts as stuck too.
        if (refusals.length > 0 || status !== 1) stuck.push(`${r.kind} ${r.id}: ${refusals.join('; ')}`)
      } finally {
        // ROLLBACK TO undoes the changes but leaves the savepoint open, so RELEASE must follow
        // before the next round opens it again.
        svc.db.exec('ROLLBACK TO probe; RELEASE probe')
      }
    }
    expect(stuck).toEqual([])
  })
})

describe('the demo members', () => {
  let svc: TestService
  beforeAll(() => {
    svc = makeService()
  })
  afterAll(() => svc.close())

  it.each(demoTenants.map((t) => [t.name, t.code]))('of %s are offered by the member pickers under distinct names', async (_name, code) => {
    const phone = svc.db.prepare('SELECT m.phone FROM sys_user u JOIN member m ON m.id = u.member_id WHERE u.tenant_code = ?').pluck().get(code) as string
    const names = (await call<{ nickName: string }[]>(svc.app, '/member/member/list', { token: sessionFor(svc.app, code, phone).accessToken })).data.map((m) => m.nickName)
    expect(names.length).toBeGreaterThan(10)
    // indexOf finds the first occurrence, so only repeats remain: a, b, a leaves the second a.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })
})
