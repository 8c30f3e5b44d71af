import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test'
import * as api from '@/api/member'
import Page from './index.vue'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  getWardOptions: vi.fn(),
  getShiftTypes: vi.fn(),
  saveCombinedShift: vi.fn(),
}))
const m = vi.mocked(api)

type Vm = InstanceType<typeof Page>

async function open(): Promise<{ wrapper: VueWrapper; vm: Vm }> {
  const wrapper = await mountPage(Page, { route: '/pages/combined-shift/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

const day = { id: 5, name: '白班' }
const night = { id: 6, name: '夜班' }

beforeEach(() => {
  m.getWardOptions.mockResolvedValue([
    { id: 1, label: '一病区' },
    { id: 2, label: '二病区' },
  ])
  m.getShiftTypes.mockResolvedValue([day, night])
  m.saveCombinedShift.mockResolvedValue(null)
})

describe('the combined shift form', () => {
  it('sends the same type tapped three times with sequence 0, 1 and 2', async () => {
    const { vm } = await open()
    expect(m.getShiftTypes).toHaveBeenCalledWith(1)
    vm.name = '三白'
    ;[day, day, day].forEach((t) => vm.pick(t))
    vm.fetch()
    await flushPromises()
    expect(m.saveCombinedShift).toHaveBeenCalledWith({
      name: '三白',
      deptId: 1,
      detailDtoList: [0, 1, 2].map((sequence) => ({ sequence, shiftTypeId: 5 })),
    })
  })

  it.each([
    { n: 1, message: '请选择至少两个班种', kept: 1 },
    { n: 9, message: '至多选择七个班种', kept: 7 },
  ])('with $n types says "$message", keeps $kept and sends nothing', async ({ n, message, kept }) => {
    const { wrapper, vm } = await open()
    vm.name = '组合'
    for (let i = 0; i < n; i++) vm.pick(i % 2 ? night : day)
    vm.fetch()
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe(message)
    expect(vm.sequence).toHaveLength(kept)
    expect(m.saveCombinedShift).not.toHaveBeenCalled()
    if (n === 9) {
      vm.fetch()
      await flushPromises()
      expect(m.saveCombinedShift.mock.calls[0][0].detailDtoList).toHaveLength(7)
    }
  })

  it.each([
    {
      change: 'a closed tag',
      taps: 9,
      shown: '至多选择七个班种',
      act: (w: VueWrapper) => w.find('.combined-shift__sequence .van-tag__close').trigger('click'),
      length: 6,
    },
    {
      change: 'one more tapped type',
      taps: 1,
      shown: '请选择至少两个班种',
      act: (w: VueWrapper) => w.find('.combined-shift__choices .van-tag').trigger('click'),
      length: 2,
    },
    {
      change: 'another ward',
      taps: 9,
      shown: '至多选择七个班种',
      act: async (w: VueWrapper) => {
        await w.findAll('.van-field').find((f) => f.text().startsWith('病区'))?.trigger('click')
        await w.find('.van-picker__confirm').trigger('click')
      },
      length: 0,
    },
  ])('takes "$shown" from under the preview after $change', async ({ taps, shown, act, length }) => {
    const { wrapper, vm } = await open()
    vm.name = '组合'
    const choice = wrapper.find('.combined-shift__choices .van-tag')
    for (let i = 0; i < taps; i++) await choice.trigger('click')
    await wrapper.find('.combined-shift__bar button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe(shown)
    await act(wrapper)
    await flushPromises()
    expect(vm.sequence).toHaveLength(length)
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it.each([
    { ward: 'a disabled type among others', types: [{ ...day, enable: 1 }, { id: 7, name: '进修', enable: 0 }, night], offered: ['白班', '夜班'] },
    { ward: 'only a disabled type', types: [{ id: 7, name: '进修', enable: 0 }], offered: [] },
  ])('offers only the enabled types of a ward with $ward', async ({ types, offered }) => {
    m.getShiftTypes.mockResolvedValue(types)
    const { wrapper } = await open()
    expect(wrapper.findAll('.combined-shift__choices .van-tag').map((t) => t.text())).toEqual(offered)
    expect(wrapper.text().includes('没有班种可选')).toBe(offered.length === 0)
  })

  it('empties the sequence on a ward change and shows that the new ward has no types', async () => {
    const { wrapper, vm } = await open()
    vm.pick(day)
    m.getShiftTypes.mockResolvedValueOnce([])
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    expect(vm.sequence).toEqual([])
    expect(m.getShiftTypes).toHaveBeenLastCalledWith(2)
    expect(wrapper.text()).toContain('没有班种可选')
  })

  it('drops a slower reply for the previous ward', async () => {
    const { vm } = await open()
    let answerOld!: (v: api.ShiftType[]) => void
    m.getShiftTypes.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce([night])
    vm.confirmsdept({ selectedOptions: [{ text: '一病区', value: 1 }] })
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    answerOld([day])
    await flushPromises()
    expect(vm.shiftList).toEqual([night])
  })
})
