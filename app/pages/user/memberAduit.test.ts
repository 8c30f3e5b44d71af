import { describe, expect, it, vi } from 'vitest'
import { admin, fakeService, mountPage, settle, signedInStore, toastTitles } from '@/test'
import * as platform from '@/platform'
import MemberAduit from './memberAduit.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

describe('the member approval page', () => {
  it('shows each state and refuses a pending member after the question', async () => {
    let state = 0
    const sent = fakeService((request) =>
      request.path === 'member/h5-member/list'
        ? { code: 0, data: [{ id: 5, nickName: '新同事', accpetStatus: state }, { id: 6, nickName: '老同事', accpetStatus: '1' }, { id: 7, nickName: '拒', accpetStatus: -1 }] }
        : (state = -1, { code: 0, data: null }),
    )
    const wrapper = await mountPage(MemberAduit, { route: '/pages/user/memberAduit', store: signedInStore(admin) })
    await settle()
    const rows = wrapper.findAll('.member-aduit__row')
    expect(rows.map((r) => r.find('.member-aduit__state').exists() ? r.find('.member-aduit__state').text() : 'buttons')).toEqual(['buttons', '通过', '拒绝'])
    await rows[0].findAll('button')[1].trigger('click')
    await settle()
    expect(vi.mocked(platform.showModal)).toHaveBeenCalledWith(expect.objectContaining({ title: '审核', content: '确认是否通过审核' }))
    expect(sent.find((r) => r.path === 'member/h5-member/update')?.url).toContain('memberId=5&accpetStatus=-1')
    expect(toastTitles()).toEqual(['审核操作成功'])
    expect(wrapper.findAll('.member-aduit__row')[0].find('.member-aduit__state').text()).toBe('拒绝')
  })

  it('sends nothing when the question is cancelled', async () => {
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const sent = fakeService({ 'member/h5-member/list': { code: 0, data: [{ id: 5, nickName: '新同事', accpetStatus: 0 }] } })
    const wrapper = await mountPage(MemberAduit, { route: '/pages/user/memberAduit', store: signedInStore(admin) })
    await settle()
    await wrapper.find('.member-aduit__button--pass').trigger('click')
    await settle()
    expect(sent.map((r) => r.path)).toEqual(['member/h5-member/list'])
  })
})
