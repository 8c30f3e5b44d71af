import { describe, expect, it, vi } from 'vitest'
import { admin, deferred, fakeService, mountPage, navigationLog, settle, signedInStore, toastTitles, type Answer } from '@/test'
import Shicaokaohe from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const DAY = 86400000
const plan = (start: number, end: number, extra: Record<string, unknown> = {}) => ({
  id: 9, planName: '无菌技术操作考核', planStratTime: start, planEndTime: end, checkId: 40, planType: 5, ...extra,
})
const answers = {
  'hospital/hospitalSckhRecharge/getKaoHeRechargeByHospitalPlan': { code: 0, data: [{ checkProjectId: 5, memberId: 11, memberName: '林晓雯', createTime: '2026-12-27 10:30:00', totalScore: 6.5, avgScore: 4.25 }] },
  'h5/index/selectFormMainByCheckId': { code: 0, data: { id: 40, hospitalFormexcelDtoList: [] } },
}
const open = (obj: unknown, type = '5') =>
  mountPage(Shicaokaohe, { route: '/pages/task/shicaokaohe/index', query: { type, obj: JSON.stringify(obj) }, store: signedInStore(admin) })

describe('the practical assessment plan page', () => {
  it('reopens a record inside the period with the sheet’s keys', async () => {
    fakeService(answers)
    const wrapper = await open(plan(Date.now() - DAY, Date.now() + DAY, { kejianUrl: '' }))
    await settle()
    expect(wrapper.text()).toContain('状态：进行中')
    expect(wrapper.text()).toContain('考核记录（1条）')
    expect(wrapper.text()).not.toContain('附件查看')
    await wrapper.findAll('.assess__tr')[1].trigger('click')
    await settle()
    const url = navigationLog().at(-1)?.url ?? ''
    expect(url).toMatch(/^\/pages\/checkList\/shicao\/index\?obj=/)
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toMatchObject({ id: 40, hospitalPlanId: 9, checkProjectId: 5, memberId: 11, memberName: '林晓雯' })
  })

  it('refuses to reopen outside the period but still starts a new sheet', async () => {
    fakeService(answers)
    const wrapper = await open(plan(Date.now() - 2 * DAY, Date.now() - DAY))
    await settle()
    expect(wrapper.text()).toContain('状态：未开始或已结束')
    await wrapper.findAll('.assess__tr')[1].trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['未开始或已结束'])
    await wrapper.find('.assess__start').trigger('click')
    await settle()
    expect(JSON.parse(decodeURIComponent((navigationLog().at(-1)?.url ?? '').split('obj=')[1]))).not.toHaveProperty('checkProjectId')
  })

  it('asks for the template once for two quick taps on 开始考核, loading meanwhile', async () => {
    const template = deferred<Answer>()
    const sent = fakeService({ ...answers, 'h5/index/selectFormMainByCheckId': () => template.promise })
    const wrapper = await open(plan(Date.now() - DAY, Date.now() + DAY))
    await settle()
    await wrapper.find('.assess__start').trigger('click')
    await wrapper.find('.assess__start').trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === 'h5/index/selectFormMainByCheckId')).toHaveLength(1)
    expect(wrapper.find('.assess__start').classes()).toContain('van-button--loading')
    template.resolve({ code: 0, data: { id: 40, hospitalFormexcelDtoList: [] } })
    await settle()
    expect(navigationLog().filter((entry) => entry.url.startsWith('/pages/checkList/shicao/index'))).toHaveLength(1)
  })

  it('shows nothing for another type', async () => {
    const sent = fakeService(answers)
    const wrapper = await open(plan(0, 1), '1')
    await settle()
    expect(wrapper.text()).toBe('')
    expect(sent).toEqual([])
  })
})
