import { describe, expect, it, vi } from 'vitest'
import { fakeService } from '@/test'
import { findRoute, loadPage, routes } from './routes'
import PlaceholderPage from './platform/PlaceholderPage.vue'
import { wardsFirst } from './pages/schedule-edit/index.prefetch'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

describe('the route table', () => {
  it('holds 72 distinct routes and opens on the login page', () => {
    expect(routes).toHaveLength(72)
    expect(new Set(routes.map((entry) => entry.path)).size).toBe(72)
    expect(routes[0]).toMatchObject({ path: '/pages/loginv2/index', title: '登录', meta: { isQuit: true } })
  })

  it('gives only five routes a native title bar', () => {
    const native = routes.filter((entry) => entry.titleBar === 'native').map((entry) => [entry.path, entry.title])
    expect(native).toEqual([
      ['/pages/learn/list', '全部课程'],
      ['/pages/mine/collect', '我的收藏'],
      ['/pages/mine/study', '我的学习'],
      ['/pages/news/detail', '详情'],
      ['/pages/user/rank', '排行榜'],
    ])
  })

  it('marks the five tab pages as tab and root pages', () => {
    const tabs = routes.filter((entry) => entry.meta.isTabBar)
    expect(tabs.map((entry) => entry.path)).toEqual([
      '/pages/index/index',
      '/pages/exam/index',
      '/pages/mine/index',
      '/pages/discovery/index',
      '/pages/user/index',
    ])
    expect(tabs.every((entry) => entry.meta.isQuit)).toBe(true)
  })

  it.each([
    ['/pages/index/index', true],
    ['/pages/index/upgrade', false],
    ['/pages/learn/content', false],
    ['/pages/mine/index', false],
    ['/pages/user/rank', false],
    ['/pages/exam/bankCategory', false],
    ['/pages/member-entry/index', true],
  ])('%s has pull-down refresh %s', (path, on) => {
    expect(findRoute(path)?.pullDown).toBe(on)
  })

  it('shows the upgrade page over the page beneath it', () => {
    expect(findRoute('pages/index/upgrade')).toMatchObject({ title: '', style: { background: 'transparent' } })
  })

  it('counts the bottom of the swap list as reached 50 units early', () => {
    expect(findRoute('/pages/swap-shift/swap-shift-list?x=1')?.reachBottomDistance).toBe(50)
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
