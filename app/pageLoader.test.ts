import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test'
import { store } from '@/store/appStore'
import { loadPage } from './pageLoader'
import PlaceholderPage from './platform/PlaceholderPage.vue'
import { wardsFirst } from './pages/schedule-edit/index.prefetch'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

describe('the page loader', () => {
  it('opens the entry page on the member module alone and adds the page modules before any other page', async () => {
    // First in this file: the store is as the app starts it.
    await loadPage('/pages/loginv2/index')
    expect(store.hasModule('study')).toBe(false)
    await loadPage('/pages/shift-type/index')
    expect([store.hasModule('study'), store.hasModule('exam')]).toEqual([true, true])
  })

  it('starts the first requests a page declares beside its code, for that page alone', async () => {
    const sent = fakeService({ 'api/member/member/dept': { code: 0, data: [] } })
    const wardRequests = () => sent.filter((request) => request.path === 'api/member/member/dept')
    await loadPage('/pages/shift-type/index')
    expect(wardRequests()).toEqual([])
    await loadPage('/pages/schedule-edit/index')
    expect(wardRequests()).toHaveLength(1)
    await wardsFirst.take()
    expect(wardRequests()).toHaveLength(1)
  })

  it('opens the placeholder page for a route without a page file', async () => {
    expect(await loadPage('/pages/task/taskDetail/none')).toBe(PlaceholderPage)
  })
})
