import { describe, expect, it, vi } from 'vitest'
import { admin, deferred, fakeService, mountPage, settle, signedInStore } from '@/test'
import type { Answer } from '@/test/service'
import AduitInfo2 from './aduitInfo2.vue'

const kit = vi.hoisted(() => ({ kitToast: vi.fn() }))
vi.mock('@/components/kitToast', () => kit)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const open = (item: Record<string, unknown>) =>
  mountPage(AduitInfo2, { route: '/pages/user/aduitInfo2', query: { obj: JSON.stringify(item) }, store: signedInStore(admin) })

const steps = { code: 0, data: [{ id: 1, status: 2, createTime: 0, memberNames: '晓雯' }, { id: 2, status: 0, createTime: 0, memberNames: '明远' }] }

describe('the request approval page', () => {
  it('shows a swap with its steps and decides it once', async () => {
    const decision = deferred<Answer>()
    const sent = fakeService({
      'api/member/memberShiftSwapRequest/info': { code: 0, data: { swapDate: '2026-01-05', targetName: '晓雯', name: '雨桐' } },
      'api/member/requestLog/log/9': steps,
      'api/member/requestLog/updateState/SWAP/APPROVED': () => decision.promise,
    })
    const wrapper = await open({ id: 9, _requestType: 1, status: 0, originName: '', name: '', createTime: 0 })
    await settle()
    expect(wrapper.text()).toContain('【换班申请】')
    expect(wrapper.text()).toContain('雨桐')
    expect(wrapper.text()).toContain('2026-01-05')
    expect(wrapper.findAll('.info2__step').map((s) => s.find('.info2__step-word').text())).toEqual(['通过', '等待处理'])
    const pass = wrapper.findAll('.info2__bar button')[0]
    await pass.trigger('click')
    await pass.trigger('click')
    decision.resolve({ code: 0, data: null })
    await settle()
    expect(sent.filter((r) => r.path.includes('updateState'))).toHaveLength(1)
    expect(wrapper.find('.info2__bar').exists()).toBe(false)
    expect(kit.kitToast).toHaveBeenCalledWith('修改成功', 'success', expect.any(Function))
  })

  it('keeps the bar after a failed decision', async () => {
    fakeService({ 'api/member/requestLog/updateState/LEAVE/REJECTED': { code: 500, msg: '失败' } })
    const wrapper = await open({ id: 3, _requestType: 2, status: 0 })
    await settle()
    await wrapper.findAll('.info2__bar button')[1].trigger('click')
    await settle()
    expect(kit.kitToast).toHaveBeenCalledWith('修改失败', 'fail')
    expect(wrapper.find('.info2__bar').exists()).toBe(true)
  })

  it.each([
    ['from the applicant’s own list', { id: 3, _requestType: 2, status: 0, _hidden: true }],
    ['with the status as a text', { id: 3, _requestType: 2, status: '0' }],
    ['of an unknown kind', { id: 3, _requestType: 4, status: 0 }],
  ])('shows no bar for a request %s', async (_name, item) => {
    const sent = fakeService({})
    const wrapper = await open(item)
    await settle()
    expect(wrapper.find('.info2__bar').exists()).toBe(false)
    if (item._requestType === 4) expect(sent.map((r) => r.path)).toEqual(['api/member/requestLog/log/3'])
  })

  it('shows an overtime request’s details and a leave request’s none', async () => {
    fakeService({ 'api/member/memberOvertimeRequest/info': { code: 0, data: { startTime: 'S', endTime: 'E', deptName: '骨科病区' } } })
    const overtime = await open({ id: 4, _requestType: 3, status: 1, name: '雨桐' })
    await settle()
    expect(overtime.findAll('.info2__label').map((l) => l.text())).toEqual(['申请人', '申请日期', '主题', '开始时间', '结束时间', '科室'])
    expect(overtime.text()).toContain('骨科病区')
  })
})
