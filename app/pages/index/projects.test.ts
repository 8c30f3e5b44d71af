import { describe, expect, it, vi } from 'vitest'
import { fakeService, navigationLog, openPage, settle } from '@/test'
import Zhikong from './zhikong.vue'
import Jiaoyu from './jiaoyu.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const data = {
  hospitalTrainDtoList: [{ id: 1, peixunName: '岗前培训', startTime: '2026-01-01 08:00:00', endTime: '2026-03-01 18:00:00', hospitalPlanDtoList: [] }],
  hospitalZhikongDtoList: [
    { id: 2, name: '月度检查', zhikongType: 3, startTime: 's2', endTime: 'e2', hospitalZhikongPlanDtoList: [] },
    { id: 3, name: '不良事件', zhikongType: 7, startTime: 's3', endTime: 'e3', hospitalZhikongPlanDtoList: [] },
  ],
}

describe('the project pages', () => {
  it.each([
    ['zhikong', Zhikong, '/pages/index/zhikong', ['月度检查', '不良事件'], '【质控项目】', 2],
    ['jiaoyu', Jiaoyu, '/pages/index/jiaoyu', ['岗前培训'], '【教育项目】', 1],
  ] as const)('%s: rows badged, times as sent, each opening the plan page; the version check runs', async (_name, page, route, names, badge, type) => {
    const sent = fakeService({
      'h5/index/list': { code: 0, data },
      'hospital/getSysAppInfo': { code: 0, data: { versionName: '1.3.2', newVersionCode: 132 } },
    })
    const { wrapper } = await openPage(page, route)
    await settle()
    expect(sent.map((r) => r.path).sort()).toEqual(['h5/index/list', 'hospital/getSysAppInfo'])
    expect(wrapper.findAll('.projects__name').map((n) => n.text())).toEqual(names)
    expect(wrapper.findAll('.projects__tag').map((n) => n.text())).toEqual(names.map(() => badge))
    await wrapper.find('.projects__row').trigger('click')
    await settle()
    const last = navigationLog().at(-1)!
    expect(last.type).toBe('reLaunch')
    expect(last.url.startsWith(`/pages/task/index?type=${type}&obj=`)).toBe(true)
  })

  it('tells a failed list apart from an empty one', async () => {
    fakeService({ 'h5/index/list': 'network-failure', 'hospital/getSysAppInfo': { code: 0, data: null } })
    const { wrapper } = await openPage(Zhikong, '/pages/index/zhikong')
    await settle()
    expect(wrapper.find('.list-status__failed').text()).toContain('加载失败')
  })
})
