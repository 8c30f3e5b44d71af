import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Given, type SentRequest, fakeService, mountPage, toastTitles } from '@/test'
import * as platform from '@/platform'
import Page from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  getAddressQuery: vi.fn(() => ({})),
}))

const HOSPITALS = 'hospital/sysTenant/list'
const DEPTS = 'api/system/sysDept/selectDeptAll'
const SAVE = 'api/member/member/save'


type Vm = InstanceType<typeof Page>

async function open(query: Record<string, string>, answers: Record<string, Given> = {}) {
  const sent = fakeService({
    [HOSPITALS]: { code: 0, data: [{ id: 1, name: '青禾市第一人民医院', code: '100001' }] },
    [DEPTS]: { code: 0, data: [{ id: 2, name: '内科', parentId: null }, { id: 9, name: '心血管内科病区', parentId: 2 }] },
    ...answers,
  })
  vi.mocked(platform.getAddressQuery).mockReturnValue(query)
  const wrapper = await mountPage(Page, { route: '/pages/member-entry/index' })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm, sent }
}

const saves = (sent: SentRequest[]) => sent.filter((request) => request.path === SAVE)

describe('member entry', () => {
  it('without a hospital in the link leaves the stored one, hides the ward and stops at the hospital', async () => {
    platform.setStorage('TenantId', '100002')
    const { wrapper, vm, sent } = await open({})
    expect(platform.getStorage('TenantId')).toBe('100002')
    expect(wrapper.text()).not.toContain('病区')
    vm.submit()
    await flushPromises()
    await flushPromises()
    expect(wrapper.text()).toContain('请选择所属医院')
    expect(saves(sent)).toEqual([])
  })

  it('stores the link\'s hospital, and sends the codes and padded dates of the picks, again on a second submit', async () => {
    const { vm, sent } = await open({ tenantid: '100001' })
    expect(platform.getStorage('TenantId')).toBe('100001')
    Object.assign(vm.form, { jobId: 'A1', trueName: '林晓', phone: '13912345678', age: '29' })
    for (const [list, index] of [['gender', 1], ['level', 2], ['degree', 2], ['ward', 0]] as const) {
      vm.openList(list)
      vm.pick({ selectedIndexes: [index] })
    }
    for (const field of ['birthday', 'startTime'] as const) {
      vm.openDate(field)
      vm.pickDate({ selectedValues: ['1997', '3', '5'] })
    }
    await flushPromises()
    vm.submit()
    await flushPromises()
    await flushPromises()
    // Once the success toast has gone, the page takes the same record again.
    vi.mocked(platform.showToast).mock.calls.at(-1)?.[0].complete?.()
    vm.submit()
    await flushPromises()
    await flushPromises()
    expect(saves(sent)).toHaveLength(2)
    expect(saves(sent)[1].data).toEqual(saves(sent)[0].data)
    expect(saves(sent)[0]).toMatchObject({ method: 'POST', header: { Tenantid: '100001' } })
    expect(saves(sent)[0].data).toMatchObject({
      gender: 0,
      genderName: '女',
      levelId: 'N3',
      levelName: 'N3',
      degree: '本科',
      birthday: '1997-03-05 00:00:00',
      startTime: '1997-03-05 00:00:00',
      manageHospital: '100001',
      hospitalName: '青禾市第一人民医院',
      areaBing: 9,
      areaName: '心血管内科病区',
    })
    expect(toastTitles()).toEqual(['提交成功', '提交成功'])
  })

  it.each([
    ['1391234567', '手机号码不正确'],
    ['23912345678', '手机号码不正确'],
  ])('refuses the mobile number %s', async (phone, message) => {
    const { wrapper, vm } = await open({ tenantid: '100001' })
    vm.form.phone = phone
    await flushPromises()
    vm.submit()
    await flushPromises()
    await flushPromises()
    expect(wrapper.text()).toContain(message)
  })

  it('tells failed hospital and ward lists apart', async () => {
    await open({ tenantid: '100001' }, { [HOSPITALS]: 'network-failure', [DEPTS]: 'network-failure' })
    expect(toastTitles()).toEqual(['获取医院列表失败', '获取病区列表失败'])
  })

  it.each([
    { field: '出生日期', lastMonth: '06', lastDay: '14' },
    { field: '入职时间', lastMonth: '12', lastDay: '30' },
  ])('offers $field up to month $lastMonth, day $lastDay of the year shown', async ({ field, lastMonth, lastDay }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 14, 10, 0))
    const { wrapper } = await open({ tenantid: '100001' })
    await wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === field)!.trigger('click')
    await flushPromises()
    const picker = wrapper.findAll('.van-picker').find((p) => p.find('.van-picker__title').text() === '选择日期')!
    const options = (column: number) => picker.findAll('.van-picker-column').at(column)!.findAll('.van-picker-column__item')
    expect(options(0).at(-1)!.text()).toBe('2025')
    await options(0).at(-1)!.trigger('click')
    await flushPromises()
    expect(options(1).at(-1)!.text()).toBe(lastMonth)
    // The last month but one: a whole month of days (June has 30) where the last month is cut.
    await options(1).find((o) => o.text() === '06')!.trigger('click')
    await flushPromises()
    expect(options(2).at(-1)!.text()).toBe(lastDay)
  })
})
