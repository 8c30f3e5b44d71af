import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage } from '@/test'
import * as api from '@/api/member'
import Page from './index.vue'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  getShiftTypes: vi.fn(),
  getCombinedShifts: vi.fn(),
}))
const m = vi.mocked(api)

describe('the shift list', () => {
  it('shows the first time line of each type and reloads a tab on every tap', async () => {
    m.getShiftTypes.mockResolvedValue([
      { id: 1, name: '两头班', shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }, { startTime: '当日 14:00', endTime: '当日 18:00' }] },
    ])
    m.getCombinedShifts.mockResolvedValue([{ id: 2, name: '三班轮转', detailDtoList: [] }])
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('当日 08:00~当日 12:00')
    expect(wrapper.text()).not.toContain('14:00')
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    vm.change({ name: 1 })
    vm.change({ name: 0 })
    vm.change({ name: 1 })
    await flushPromises()
    expect(m.getShiftTypes).toHaveBeenCalledTimes(2)
    expect(m.getCombinedShifts).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('三班轮转')
  })

  it('tells a failed load apart from an empty list, and retries on a tap', async () => {
    m.getShiftTypes.mockRejectedValueOnce('接口错误').mockResolvedValueOnce([{ id: 1, name: '白班' }])
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.find('.list-status__failed').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('白班')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('keeps what a tab showed when its reload fails, and loads it again when the page shows again', async () => {
    m.getShiftTypes.mockResolvedValueOnce([{ id: 1, name: '白班' }]).mockRejectedValueOnce('接口错误').mockResolvedValueOnce([{ id: 1, name: '白班' }, { id: 3, name: '双击班' }])
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index', pages: { '/pages/shift-type/index': defineComponent({ render: () => h('div') }) } })
    await flushPromises()
    ;(wrapper.vm as unknown as InstanceType<typeof Page>).change({ name: 0 })
    await flushPromises()
    expect(wrapper.text()).toContain('白班')
    await navigateTo({ url: '/pages/shift-type/index' })
    await navigateBack()
    await flushPromises()
    expect(wrapper.text()).toContain('双击班')
  })

  it('never shows one tab’s rows under the other', async () => {
    m.getShiftTypes.mockResolvedValue([{ id: 1, name: '白班' }])
    let answer!: (rows: api.CombinedShift[]) => void
    m.getCombinedShifts.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    ;(wrapper.vm as unknown as InstanceType<typeof Page>).change({ name: 1 })
    await flushPromises()
    expect(wrapper.text()).not.toContain('白班')
    answer([{ id: 2, name: '三班轮转', detailDtoList: [] }])
    await flushPromises()
    expect(wrapper.text()).toContain('三班轮转')
  })
})
