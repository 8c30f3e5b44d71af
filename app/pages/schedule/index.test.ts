import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answer, deferred, fakeService, inTurn, mountPage } from '@/test'
import Page from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

const MONTH = 'api/member/memberSchedule/self/monthly/list'
const DAY = 'api/member/memberSchedule/shift'

type Vm = InstanceType<typeof Page>

describe('the own month', () => {
  it('loads the month once with an empty date, then the switched month, keeping the marks of both', async () => {
    const sent = fakeService({
      [MONTH]: inTurn(
        { code: 0, data: [{ date: '2026-03-05', shiftName: '白班' }, { date: '2026-03-06', shiftName: '' }] },
        { code: 0, data: [{ date: '2026-04-01', shiftName: '夜班' }] },
      ),
    })
    const wrapper = await mountPage(Page, { route: '/pages/schedule/index' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    vm.monthSwitch({ year: 2026, month: 4 })
    await flushPromises()
    expect(sent.filter((r) => r.path === MONTH).map((r) => [r.method, r.data])).toEqual([
      ['GET', { date: '' }],
      ['GET', { date: '2026-4' }],
    ])
    expect(vm.selected).toEqual([
      { date: '2026-03-05', info: '白班' },
      { date: '2026-04-01', info: '夜班' },
    ])
    expect(wrapper.find('[data-date="2026-04-01"]').text()).toContain('夜班')
  })

  it('shows the card of the day last tapped only, and asks nothing for a day without a mark', async () => {
    const late = deferred<Answer>()
    const sent = fakeService({
      [MONTH]: { code: 0, data: [{ date: '2026-03-05', shiftName: '白班' }, { date: '2026-03-07', shiftName: '两头班' }] },
      [DAY]: inTurn(late.promise, {
        code: 0,
        data: { name: '两头班', shiftTimesLots: [{ startTime: '当日 08:00', endTime: '当日 12:00' }, { startTime: '当日 14:30', endTime: '当日 18:30' }] },
      }),
    })
    const wrapper = await mountPage(Page, { route: '/pages/schedule/index' })
    await flushPromises()
    const vm = wrapper.vm as unknown as Vm
    vm.change('2026-03-05')
    vm.change('2026-03-07')
    await flushPromises()
    late.resolve({ code: 0, data: { name: '白班', shiftTimesLots: [] } })
    await flushPromises()
    expect(wrapper.find('.schedule__card-title').text()).toBe('两头班')
    expect(wrapper.findAll('.schedule__lot').map((l) => l.text())).toEqual(['当日 08:00 / 当日 12:00', '当日 14:30 / 当日 18:30'])
    vm.change('2026-03-06')
    await flushPromises()
    expect(sent.filter((r) => r.path === DAY).map((r) => r.data)).toEqual([{ date: '2026-03-05' }, { date: '2026-03-07' }])
    expect(wrapper.find('.schedule__card').exists()).toBe(false)
  })

  const pointer = (type: string, clientX: number, pointerType = 'mouse') => new PointerEvent(type, { clientX, clientY: 100, pointerType, bubbles: true })
  it.each([
    { way: 'a mouse dragged to the left', events: [pointer('pointerdown', 300), pointer('pointerup', 180)], shown: '2026年4月' },
    { way: 'a mouse dragged to the right', events: [pointer('pointerdown', 180), pointer('pointerup', 300)], shown: '2026年2月' },
    { way: 'a mouse moved too little', events: [pointer('pointerdown', 300), pointer('pointerup', 270)], shown: '2026年3月' },
    // A finger's pointer events come with its touch events, which alone move the month.
    { way: "a finger's pointer events", events: [pointer('pointerdown', 300, 'touch'), pointer('pointerup', 180, 'touch')], shown: '2026年3月' },
    { way: 'the right arrow key', events: [new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })], shown: '2026年4月' },
    { way: 'the left arrow key', events: [new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })], shown: '2026年2月' },
  ])('moves from March by $way to $shown', async ({ events, shown }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0))
    const sent = fakeService({ [MONTH]: { code: 0, data: [] } })
    const wrapper = await mountPage(Page, { route: '/pages/schedule/index' })
    await flushPromises()
    const calendar = wrapper.find('.schedule__calendar').element
    for (const event of events) calendar.dispatchEvent(event)
    await flushPromises()
    expect(wrapper.find('.schedule__month').text()).toBe(shown)
    expect(sent.filter((r) => r.path === MONTH)).toHaveLength(shown === '2026年3月' ? 1 : 2)
  })
})
