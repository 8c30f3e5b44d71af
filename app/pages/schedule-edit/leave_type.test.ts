import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationLog, toastTitles } from '@/test'
import * as api from '@/api/member'
import Page from './leave_type.vue'

vi.mock('@/api/member', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/member')>()),
  saveLeaveType: vi.fn(),
}))
const m = vi.mocked(api)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

describe('the leave type form', () => {
  it('asks for a name and sends nothing, then sends name and remark', async () => {
    m.saveLeaveType.mockResolvedValue(null)
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    vm.submitForm()
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入名称')
    expect(m.saveLeaveType).not.toHaveBeenCalled()
    vm.form.name = '探亲假'
    vm.form.remark = '一年一次'
    vm.submitForm()
    vm.submitForm()
    await flushPromises()
    expect(m.saveLeaveType).toHaveBeenCalledTimes(1)
    expect(m.saveLeaveType).toHaveBeenCalledWith({ name: '探亲假', remark: '一年一次' })
    expect(toastTitles()).toEqual(['提交成功'])
    expect(navigationLog().at(-1)?.type).toBe('navigateBack')
  })

  it('says a failed save and keeps what was typed, ready for another tap', async () => {
    m.saveLeaveType.mockRejectedValueOnce('保存失败').mockResolvedValueOnce(null)
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    vm.form.name = '探亲假'
    vm.submitForm()
    await flushPromises()
    expect(toastTitles()).toEqual(['提交失败'])
    expect(navigationLog().some((entry) => entry.type === 'navigateBack')).toBe(false)
    expect(vm.form.name).toBe('探亲假')
    vm.submitForm()
    await flushPromises()
    expect(m.saveLeaveType).toHaveBeenCalledTimes(2)
  })

  it('takes at most 170 characters of remark', async () => {
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    await wrapper.find('textarea').setValue('假'.repeat(200))
    expect((wrapper.vm as unknown as InstanceType<typeof Page>).form.remark).toHaveLength(170)
  })
})
