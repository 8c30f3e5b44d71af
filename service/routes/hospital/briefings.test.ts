/*
 * Runs the paged list and the single view of hospital news against a service built anew for each
 * test. Two hospitals with one member each are set up, so that the second token can show that news
 * of the first stays out of its answers. Each test inserts its own briefings straight into the
 * database and reads them back over the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestService, call, makeService, sessionFor } from '../../test/helpers.ts'
import { insertHospital } from '../../test/builders.ts'
import { insertBriefing } from '../../test/studyBuilders.ts'

describe('the news', () => {
  let svc: TestService
  let token: string
  let foreignToken: string
  beforeEach(() => {
    svc = makeService({ seed: false })
    insertHospital(svc.db, '930001', ['13700000021'])
    insertHospital(svc.db, '930002', ['13700000029'])
    token = sessionFor(svc.app, '930001', '13700000021').accessToken
    foreignToken = sessionFor(svc.app, '930002', '13700000029').accessToken
  })
  afterEach(() => svc.close())

  const page = (current: number, t = token) =>
    call<{ records: { id: number }[]; total: number }>(svc.app, '/hospital/hospitalBriefing/page', { token: t, query: { current: String(current), size: '10', title: '' } })

  it('pages 25 briefings, the newest first, as 10, 10 and 5, and shows none to another hospital', async () => {
    // The time grows with the index, so the last one inserted, ids[24], is the newest and must
    // open page 1.
    const ids = Array.from({ length: 25 }, (_, i) => insertBriefing(svc.db, { tenant: '930001', at: i }))
    // The row with status 0 must stay out of the list: counted, it would make the total 26 and the
    // third page 6 long.
    insertBriefing(svc.db, { tenant: '930001', status: 0 })
    const pages = await Promise.all([1, 2, 3].map((n) => page(n)))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5])
    expect(pages[0].data.total).toBe(25)
    expect(pages[0].data.records[0].id).toBe(ids[24])
    expect((await page(1, foreignToken)).data).toMatchObject({ records: [], total: 0 })
  })

  it('gives one briefing of the member’s hospital, its time absent when it has none', async () => {
    const id = insertBriefing(svc.db, { tenant: '930001', createTime: null })
    const info = await call<{ createTime: string | null }>(svc.app, '/hospital/hospitalBriefing/info', { token, query: { id: String(id) } })
    expect(info.data.createTime).toBeNull()
    expect((await call(svc.app, '/hospital/hospitalBriefing/info', { token: foreignToken, query: { id: String(id) } })).code).toBe(404)
    expect((await call(svc.app, '/hospital/hospitalBriefing/info', { query: { id: String(id) } })).code).toBe(401)
  })
})
