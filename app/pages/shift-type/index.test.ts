import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { FormInstance } from 'vant'
import { mountPage } from '@/test'
import * as api from '@/api/member'
import Page from './index.vue'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  getWardOptions: vi.fn(),
  saveShiftType: vi.fn(),
}))
const m = vi.mocked(api)

type Vm = InstanceType<typeof Page>

async function open(): Promise<{ wrapper: VueWrapper; vm: Vm }> {
  const wrapper = await mountPage(Page, { route: '/pages/shift-type/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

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

beforeEach(() => {
  m.getWardOptions.mockResolvedValue([{ id: 1, label: '一病区' }])
  m.saveShiftType.mockResolvedValue(null)
})

describe('the shift type form', () => {
  it('sends a night line as typed, with enable 0 and an empty colour when untouched', async () => {
    const { vm } = await open()
    fill(vm, [['当日 22:00', '次日 06:00']])
    vm.fetch(1)
    await flushPromises()
    expect(m.saveShiftType).toHaveBeenCalledWith({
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
    const { vm } = await open()
    fill(vm, [['当日 08:00', '当日 12:00']])
    vm.addLine()
    vm.addLine()
    await vm.$nextTick()
    vm.fetch(1)
    await flushPromises()
    expect(m.saveShiftType).not.toHaveBeenCalled()
    const errors = await (vm.$refs.form as FormInstance).validate().catch((e: { name: string; message: string }[]) => e)
    expect(errors).toEqual([
      { name: 'start1', message: '请选择开始时间' },
      { name: 'end1', message: '请选择结束时间' },
      { name: 'start2', message: '请选择开始时间' },
      { name: 'end2', message: '请选择结束时间' },
    ])
  })

  it('sends once while saving, and keeps the form when the save fails', async () => {
    const { vm } = await open()
    fill(vm, [['当日 08:00', '当日 12:00']])
    m.saveShiftType.mockRejectedValueOnce('保存失败')
    vm.fetch(1)
    vm.fetch(1)
    await flushPromises()
    expect(m.saveShiftType).toHaveBeenCalledTimes(1)
    vm.fetch(1)
    await flushPromises()
    expect(m.saveShiftType).toHaveBeenCalledTimes(2)
    expect(vm.shift.name).toBe('夜班')
  })
})
