import { describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/platform'
import { fakeService, mountPage, settle, signedInStore } from '@/test'
import PracticeOverview from './exam.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

describe('the pre-job training overview', () => {
  it('ends a pull-down at once, having nothing to load again', async () => {
    fakeService()
    await mountPage(PracticeOverview, { route: '/pages/index/exam', store: signedInStore() })
    await settle()
    startPullDownRefresh()
    await settle()
    expect(document.querySelector('.wd-page__pull--refreshing')).toBeNull()
  })
})
