import { describe, expect, it, vi } from 'vitest'
import { admin, deferred, fakeService, mountPage, navigationLog, settle, signedInStore } from '@/test'
import type { Answer } from '@/test/service'
import Aduit from './aduit.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const open = () => mountPage(Aduit, { route: '/pages/user/aduit', store: signedInStore(admin) })
const requests = [{ id: 1, _requestType: 1, originName: '甲', status: 0 }, { id: 2, _requestType: 4 }, { id: 3, _requestType: 2, name: '乙', status: 2 }]
const checks = [{ checkProjectId: 5, formTitle: '病房管理', deptName: '骨科病区', chulijieguo: '0', createTime: 0 }]

describe('the approvals inbox', () => {
  it('numbers check rows after the request rows that arrived first, and opens a request', async () => {
    const checkAnswer = deferred<Answer>()
    fakeService({
      'hospital/hospitalCheckResult/getListByType': () => checkAnswer.promise,
      'api/member/requestLog/list/0': { code: 0, data: requests },
    })
    const wrapper = await open()
    await settle()
    checkAnswer.resolve({ code: 0, data: checks })
    await settle()
    const titles = wrapper.findAll('.aduit__title').map((t) => t.text())
    expect(titles).toEqual(['甲 的换班申请', '乙 的请假申请', '4、病房管理(骨科病区)'])
    expect(wrapper.findAll('.aduit__tag').map((t) => t.text())).toEqual(['待处理', '已处理', '待处理'])
    await wrapper.findAll('.aduit__row')[0].trigger('click')
    await settle()
    expect(navigationLog().at(-1)).toMatchObject({ type: 'reLaunch' })
    expect(String(navigationLog().at(-1)?.url)).toContain('/pages/user/aduitInfo2?obj=')
  })

  it.each([
    ['the check results', 'hospital/hospitalCheckResult/getListByType', ['甲 的换班申请', '乙 的请假申请'], ['甲 的换班申请', '乙 的请假申请', '4、病房管理(骨科病区)']],
    ['the requests', 'api/member/requestLog/list/0', ['1、病房管理(骨科病区)'], ['1、病房管理(骨科病区)', '甲 的换班申请', '乙 的请假申请']],
  ])('shows each list as it arrives while %s are slow', async (_name, slowPath, first, all) => {
    const slow = deferred<Answer>()
    const answers: Record<string, Answer> = {
      'hospital/hospitalCheckResult/getListByType': { code: 0, data: checks },
      'api/member/requestLog/list/0': { code: 0, data: requests },
    }
    fakeService((request) => (request.path === slowPath ? slow.promise : answers[request.path]))
    const wrapper = await open()
    await settle()
    const titles = () => wrapper.findAll('.aduit__title').map((t) => t.text())
    expect(titles()).toEqual(first)
    slow.resolve(answers[slowPath])
    await settle()
    expect(titles()).toEqual(all)
  })

  it('shows the other list when one fails, and drops a reply for a tab left', async () => {
    const late = deferred<Answer>()
    fakeService((request) => {
      if (request.path === 'api/member/requestLog/list/0') return late.promise
      if (request.path === 'api/member/requestLog/list/1') return { code: 0, data: [{ id: 7, _requestType: 3, name: '丙', status: 1 }] }
      return { code: 500, msg: '失败' }
    })
    const wrapper = await open()
    await settle()
    await wrapper.findAll('.aduit__tab')[1].trigger('click')
    await settle()
    late.resolve({ code: 0, data: requests })
    await settle()
    expect(wrapper.findAll('.aduit__title').map((t) => t.text())).toEqual(['丙 的加班申请'])
    const before = navigationLog().length
    await wrapper.find('.aduit__row').trigger('click')
    await settle()
    expect(navigationLog()).toHaveLength(before)
  })

  it('tells a failure of both lists apart from an empty inbox', async () => {
    fakeService(() => ({ code: 500, msg: '失败' }))
    const wrapper = await open()
    await settle()
    expect(wrapper.text()).toContain('加载失败')
  })
})
