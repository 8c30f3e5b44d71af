import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { type Given, type SentRequest, deferred, type Answer, fakeService, inTurn, mountPage } from '@/test'
import Page from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

const TYPES = 'api/member/memberShiftType/list'
const SAVE = 'api/member/memberCombinedShiftType/save'

type Vm = InstanceType<typeof Page>

const day = { id: 5, name: '白班' }
const night = { id: 6, name: '夜班' }

/** The page open on the first of two wards; its shift types answered as given (by default a day and a night shift). */
async function open(types: Given = { code: 0, data: [day, night] }): Promise<{ wrapper: VueWrapper; vm: Vm; sent: SentRequest[] }> {
  const sent = fakeService({
    'api/member/member/dept': { code: 0, data: [{ id: 1, label: '一病区' }, { id: 2, label: '二病区' }] },
    [TYPES]: types,
  })
  const wrapper = await mountPage(Page, { route: '/pages/combined-shift/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm, sent }
}

const saves = (sent: SentRequest[]) => sent.filter((request) => request.path === SAVE)
const typeQueries = (sent: SentRequest[]) => sent.filter((request) => request.path === TYPES).map((request) => request.data)
/** The types of the preview, as shown. */
const preview = (wrapper: VueWrapper) => wrapper.findAll('.combined-shift__sequence .van-tag').map((tag) => tag.text())
/** The types offered to tap, as shown. */
const offered = (wrapper: VueWrapper) => wrapper.findAll('.combined-shift__choices .van-tag').map((tag) => tag.text())


describe('the combined shift form', () => {
  it('sends the same type tapped three times with sequence 0, 1 and 2', async () => {
    const { vm, sent } = await open()
    expect(typeQueries(sent)).toEqual([{ deptId: 1 }])
    vm.name = '三白'
    ;[day, day, day].forEach((t) => vm.pick(t))
    vm.fetch()
    await flushPromises()
    expect(saves(sent).map((request) => request.method)).toEqual(['POST'])
    expect(saves(sent)[0].data).toEqual({
      name: '三白',
      deptId: 1,
      detailDtoList: [0, 1, 2].map((sequence) => ({ sequence, shiftTypeId: 5 })),
    })
  })

  it.each([
    { n: 1, message: '请选择至少两个班种', kept: 1 },
    { n: 9, message: '至多选择七个班种', kept: 7 },
  ])('with $n types says "$message", keeps $kept and sends nothing', async ({ n, message, kept }) => {
    const { wrapper, vm, sent } = await open()
    vm.name = '组合'
    for (let i = 0; i < n; i++) vm.pick(i % 2 ? night : day)
    vm.fetch()
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe(message)
    expect(preview(wrapper)).toHaveLength(kept)
    expect(saves(sent)).toEqual([])
    if (n === 9) {
      vm.fetch()
      await flushPromises()
      expect((saves(sent)[0].data as { detailDtoList: unknown[] }).detailDtoList).toHaveLength(7)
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
    expect(preview(wrapper)).toHaveLength(length)
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it.each([
    { ward: 'a disabled type among others', types: [{ ...day, enable: 1 }, { id: 7, name: '进修', enable: 0 }, night], offered: ['白班', '夜班'] },
    { ward: 'only a disabled type', types: [{ id: 7, name: '进修', enable: 0 }], offered: [] },
  ])('offers only the enabled types of a ward with $ward', async ({ types, offered: names }) => {
    const { wrapper } = await open({ code: 0, data: types })
    expect(offered(wrapper)).toEqual(names)
    expect(wrapper.text().includes('没有班种可选')).toBe(names.length === 0)
  })

  it('empties the sequence on a ward change and shows that the new ward has no types', async () => {
    const { wrapper, vm, sent } = await open(inTurn({ code: 0, data: [day, night] }, { code: 0, data: [] }))
    vm.pick(day)
    await flushPromises()
    expect(preview(wrapper)).toEqual(['白班'])
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    expect(preview(wrapper)).toEqual([])
    expect(typeQueries(sent).at(-1)).toEqual({ deptId: 2 })
    expect(wrapper.text()).toContain('没有班种可选')
  })

  it('drops a slower reply for the previous ward', async () => {
    const old = deferred<Answer>()
    const { wrapper, vm } = await open(inTurn({ code: 0, data: [day, night] }, old.promise, { code: 0, data: [night] }))
    vm.confirmsdept({ selectedOptions: [{ text: '一病区', value: 1 }] })
    vm.confirmsdept({ selectedOptions: [{ text: '二病区', value: 2 }] })
    await flushPromises()
    old.resolve({ code: 0, data: [day] })
    await flushPromises()
    expect(offered(wrapper)).toEqual(['夜班'])
  })
})
