import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

// Each case starts from a store and a loader as the app starts them, whatever an earlier case loaded.
let fresh: {
  loadPage: typeof import('./pageLoader').loadPage
  store: typeof import('@/store/appStore').store
  wardsFirst: typeof import('./pages/schedule-edit/index.prefetch').wardsFirst
  placeholder: typeof import('./platform/PlaceholderPage.vue').default
}
beforeEach(async () => {
  vi.resetModules()
  const [{ loadPage }, { store }, { wardsFirst }, { default: placeholder }] = await Promise.all([
    import('./pageLoader'),
    import('@/store/appStore'),
    import('./pages/schedule-edit/index.prefetch'),
    import('./platform/PlaceholderPage.vue'),
  ])
  fresh = { loadPage, store, wardsFirst, placeholder }
})

describe('the page loader', () => {
  it('opens the entry page on the member module alone and adds the page modules before any other page', async () => {
    const { loadPage, store } = fresh
    await loadPage('/pages/loginv2/index')
    expect(store.hasModule('study')).toBe(false)
    await loadPage('/pages/shift-type/index')
    expect([store.hasModule('study'), store.hasModule('exam')]).toEqual([true, true])
  })

  it('starts the first requests a page declares beside its code, for that page alone', async () => {
    const { loadPage, wardsFirst } = fresh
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
    expect(await fresh.loadPage('/pages/task/taskDetail/none')).toBe(fresh.placeholder)
  })
})
