import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, inTurn, mountPage, navigationLog, toastTitles } from '@/test'
import Page from './leave_type.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const SAVE = 'api/member/memberLeaveType/save'


describe('the leave type form', () => {
  it('asks for a name and sends nothing, then sends name and remark', async () => {
    const sent = fakeService()
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    vm.submitForm()
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入名称')
    expect(sent).toEqual([])
    await wrapper.find('input[name="name"]').setValue('探亲假')
    await wrapper.find('textarea').setValue('一年一次')
    vm.submitForm()
    vm.submitForm()
    await flushPromises()
    expect(sent).toEqual([expect.objectContaining({ path: SAVE, method: 'POST', data: { name: '探亲假', remark: '一年一次' } })])
    expect(toastTitles()).toEqual(['提交成功'])
    expect(navigationLog().at(-1)?.type).toBe('navigateBack')
  })

  it('says a failed save and keeps what was typed, ready for another tap', async () => {
    const sent = fakeService({ [SAVE]: inTurn({ code: 500, msg: '保存失败' }, { code: 0, data: null }) })
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    const vm = wrapper.vm as unknown as InstanceType<typeof Page>
    await wrapper.find('input[name="name"]').setValue('探亲假')
    vm.submitForm()
    await flushPromises()
    // the service's reason, then the page's word
    expect(toastTitles()).toEqual(['保存失败', '提交失败'])
    expect(navigationLog().some((entry) => entry.type === 'navigateBack')).toBe(false)
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('探亲假')
    vm.submitForm()
    await flushPromises()
    expect(sent.map((request) => request.data)).toEqual([
      { name: '探亲假', remark: '' },
      { name: '探亲假', remark: '' },
    ])
  })

  it('takes at most 170 characters of remark', async () => {
    const sent = fakeService()
    const wrapper = await mountPage(Page, { route: '/pages/schedule-edit/leave_type' })
    await wrapper.find('textarea').setValue('假'.repeat(200))
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(170)
    ;(wrapper.vm as unknown as InstanceType<typeof Page>).submitForm()
    await wrapper.find('input[name="name"]').setValue('探亲假')
    ;(wrapper.vm as unknown as InstanceType<typeof Page>).submitForm()
    await flushPromises()
    expect(sent.map((request) => request.data)).toEqual([{ name: '探亲假', remark: '假'.repeat(170) }])
  })
})
