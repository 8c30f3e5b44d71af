import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { type Answer, deferred, fakeService, inTurn, mountPage } from '@/test'
import Page from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const TYPES = 'api/member/memberShiftType/list'
const COMBINED = 'api/member/memberCombinedShiftType/list'

describe('the shift list', () => {
  it('shows the first time line of each type and reloads a tab on every tap', async () => {
    const sent = fakeService({
      [TYPES]: {
        code: 0,
        data: [{ id: 1, name: '两头班', shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }, { startTime: '当日 14:00', endTime: '当日 18:00' }] }],
      },
      [COMBINED]: { code: 0, data: [{ id: 2, name: '三班轮转', detailDtoList: [] }] },
    })
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('当日 08:00~当日 12:00')
    expect(wrapper.text()).not.toContain('14:00')
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    vm.change({ name: 1 })
    vm.change({ name: 0 })
    vm.change({ name: 1 })
    await flushPromises()
    expect(sent.filter((r) => r.path === TYPES)).toEqual([expect.objectContaining({ method: 'GET', data: {} }), expect.objectContaining({ method: 'GET', data: {} })])
    expect(sent.filter((r) => r.path === COMBINED)).toEqual([expect.objectContaining({ method: 'GET', data: {} }), expect.objectContaining({ method: 'GET', data: {} })])
    expect(wrapper.text()).toContain('三班轮转')
  })

  it('tells a failed load apart from an empty list, and retries on a tap', async () => {
    fakeService({ [TYPES]: inTurn('network-failure', { code: 0, data: [{ id: 1, name: '白班' }] }) })
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.find('.list-status__failed').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('白班')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('keeps what a tab showed when its reload fails, and loads it again when the page shows again', async () => {
    fakeService({
      [TYPES]: inTurn(
        { code: 0, data: [{ id: 1, name: '白班' }] },
        'network-failure',
        { code: 0, data: [{ id: 1, name: '白班' }, { id: 3, name: '双击班' }] },
      ),
    })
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
    const combined = deferred<Answer>()
    fakeService({ [TYPES]: { code: 0, data: [{ id: 1, name: '白班' }] }, [COMBINED]: () => combined.promise })
    const wrapper = await mountPage(Page, { route: '/pages/shift-list/index' })
    await flushPromises()
    ;(wrapper.vm as unknown as InstanceType<typeof Page>).change({ name: 1 })
    await flushPromises()
    expect(wrapper.text()).not.toContain('白班')
    combined.resolve({ code: 0, data: [{ id: 2, name: '三班轮转', detailDtoList: [] }] })
    await flushPromises()
    expect(wrapper.text()).toContain('三班轮转')
  })
})
