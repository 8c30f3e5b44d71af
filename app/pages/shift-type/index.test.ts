import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FormInstance } from 'vant'
import { type Given, type SentRequest, fakeService, inTurn, mountPage } from '@/test'
import Page from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
}))

const SAVE = 'api/member/memberShiftType/save'

type Vm = InstanceType<typeof Page>

async function open(save: Given = { code: 0, data: null }): Promise<{ wrapper: VueWrapper; vm: Vm; sent: SentRequest[] }> {
  const sent = fakeService({ 'api/member/member/dept': { code: 0, data: [{ id: 1, label: '一病区' }] }, [SAVE]: save })
  const wrapper = await mountPage(Page, { route: '/pages/shift-type/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm, sent }
}

const saves = (sent: SentRequest[]) => sent.filter((request) => request.path === SAVE)

function fill(vm: Vm, lines: [string, string][]): void {
  vm.shift.name = '夜班'
  lines.forEach(([start, end], i) => {
    if (i > 0) vm.addLine()
    vm.timeTarget = { end: 'start', index: i }
    vm.confirmStart(start.split(/[ :]/))
    vm.timeTarget = { end: 'end', index: i }
    vm.confirmend(end.split(/[ :]/))
  })
  vm.confirmsdept({ selectedOptions: [{ text: '一病区', value: 1 }] })
}


describe('the shift type form', () => {
  it('sends a night line as typed, with enable 0 and an empty colour when untouched', async () => {
    const { vm, sent } = await open()
    fill(vm, [['当日 22:00', '次日 06:00']])
    vm.fetch(1)
    await flushPromises()
    expect(saves(sent)).toHaveLength(1)
    expect(saves(sent)[0]).toMatchObject({ method: 'POST' })
    expect(saves(sent)[0].data).toEqual({
      name: '夜班',
      shiftTimesLots: [{ startTime: '当日 22:00', endTime: '次日 06:00' }],
      style: '',
      deptId: 1,
      save: 1,
      enable: 0,
      status: 1,
    })
  })

  it('names every empty time of added lines and sends nothing', async () => {
    const { vm, sent } = await open()
    fill(vm, [['当日 08:00', '当日 12:00']])
    vm.addLine()
    vm.addLine()
    await vm.$nextTick()
    vm.fetch(1)
    await flushPromises()
    expect(saves(sent)).toEqual([])
    const errors = await (vm.$refs.form as FormInstance).validate().catch((e: { name: string; message: string }[]) => e)
    expect(errors).toEqual([
      { name: 'start1', message: '请选择开始时间' },
      { name: 'end1', message: '请选择结束时间' },
      { name: 'start2', message: '请选择开始时间' },
      { name: 'end2', message: '请选择结束时间' },
    ])
  })

  it('sends once while saving, and keeps the form when the save fails', async () => {
    const { wrapper, vm, sent } = await open(inTurn({ code: 500, msg: '保存失败' }, { code: 0, data: null }))
    fill(vm, [['当日 08:00', '当日 12:00']])
    vm.fetch(1)
    vm.fetch(1)
    await flushPromises()
    expect(saves(sent)).toHaveLength(1)
    vm.fetch(1)
    await flushPromises()
    expect(saves(sent)).toHaveLength(2)
    expect(saves(sent)[1].data).toEqual(saves(sent)[0].data)
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('夜班')
  })
})
