/*
 * Checks the seeded requests of one demo nurse by signing in as her and reading the list
 * endpoints, so the tests see what the API returns. The first suite shares one service and one
 * token among tests that only fetch pages. The second builds a new service for each of seven start
 * dates, because the swaps depend on the roster lying ahead of the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeClock } from '../clock.ts'
import { type TestService, call, makeService, sessionFor } from '../test/helpers.ts'

describe("the demo nurse's own requests", () => {
  let svc: TestService
  let token: string
  beforeAll(() => {
    svc = makeService()
    token = sessionFor(svc.app, '100001', '13800000002').accessToken
  })
  afterAll(() => svc.close())

  const page = <T>(path: string, query: Record<string, string>) => call<{ records: T[] }>(svc.app, path, { token, query }).then((a) => a.data.records)

  it('holds leaves in every state the list tells apart, one closed in state 5', async () => {
    const leaves = await page<{ status: number }>('/api/member/memberLeaveRequest/page', { currentPage: '1', size: '50' })
    // Sets ignore order and repeats, so this fails on a missing state and equally on an unexpected
    // one such as 3.
    expect(new Set(leaves.map((l) => l.status))).toEqual(new Set([0, 1, 2, 5]))
    expect(leaves.filter((l) => l.status === 5)).toHaveLength(1)
    // the closed one is among the first ten, which the list shows
    expect((await page<{ status: number }>('/api/member/memberLeaveRequest/page', { currentPage: '1', size: '10' })).map((l) => l.status)).toContain(5)
  })

  it('holds more than a page of swaps she asked for, and one asked of her by a colleague free that day', async () => {
    const second = await page<{ id: number }>('/api/member/memberShiftSwapRequest/page/1', { currentPage: '2' })
    // No size is sent, so the server's own page length applies.
    expect(second.length).toBeGreaterThan(0)
    const received = await page<{ originalShiftName: string }>('/api/member/memberShiftSwapRequest/page/0', { currentPage: '1' })
    expect(received.map((r) => r.originalShiftName)).toContain('')
  })
})

describe('the demo swaps, seeded on any day of the week', () => {
  // 2027-01-04 is a Monday: late in the week fewer days of the published roster lie ahead.
  it.each([0, 1, 2, 3, 4, 5, 6])('give her more than a page, and one asked of her, on the Monday + %i', async (offset) => {
    // Months count from 0 in Date.UTC, so offset 0 is 4 January and offset 6 is Sunday the 10th.
    const svc = makeService({ now: fakeClock(Date.UTC(2027, 0, 4 + offset, 2, 0, 0)) })
    try {
      const token = sessionFor(svc.app, '100001', '13800000002').accessToken
      const list = (mine: 0 | 1, currentPage: string) =>
        call<{ records: { originalShiftName: string }[] }>(svc.app, `/api/member/memberShiftSwapRequest/page/${mine}`, { token, query: { currentPage } }).then((a) => a.data.records)
      expect((await list(1, '2')).length).toBeGreaterThan(0)
      expect((await list(0, '1')).map((r) => r.originalShiftName)).toContain('')
    } finally {
      await svc.close()
    }
  })
})
