import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage } from '@/platform'
import { deferred, contentToast, fakeService, member, openPage, platformToasts, type Answer } from '@/test'
import BoundPhone from './boundPhone.vue'

const Page = BoundPhone

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/mine/boundPhone'
const NEW_PHONE = '13912345678'

describe('the phone page', () => {
  it("shows the member's number as the old one", async () => {
    fakeService()
    const { wrapper } = await openPage(BoundPhone, ROUTE)
    expect((wrapper.find('input[placeholder="原手机号"]').element as HTMLInputElement).value).toBe(member.phone)
  })

  it('sends the form as it is, with every field empty, and leaves the verdict to the service', async () => {
    const sent = fakeService({ 'api/member/member/changePhone': { code: 400, msg: '请输入新手机号' } })
    const { wrapper } = await openPage(BoundPhone, ROUTE, { ...member, phone: undefined })
    await wrapper.find('.account-form__submit').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/member/member/changePhone')?.data).toEqual({ phone: '', oldPhone: '', smsCode: '' })
    expect(platformToasts()).toContainEqual({ title: '请输入新手机号', icon: 'none' })
    expect(contentToast(wrapper)).toBeNull()
  })

  it('after a rebinding reloads the member record, so the stored number is the new one', async () => {
    const sent = fakeService({ 'api/member/member/memebrInfo': { code: 0, data: { ...member, phone: NEW_PHONE } } })
    const { wrapper, store } = await openPage(BoundPhone, ROUTE)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(NEW_PHONE)
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('654321')
    await wrapper.find('.account-form__submit').trigger('click')
    await flushPromises()
    expect(sent.map((r) => r.path)).toEqual(['api/member/member/changePhone', 'api/member/member/memebrInfo'])
    expect(sent[0].data).toEqual({ phone: NEW_PHONE, oldPhone: member.phone, smsCode: '654321' })
    expect(contentToast(wrapper)).toMatchObject({ type: 'success', message: '修改成功', goBack: true })
    expect(store.state.user.userInfo.phone).toBe(NEW_PHONE)
    expect(getStorage<{ phone: string }>('userInfo')).toMatchObject({ phone: NEW_PHONE })
  })

  it('sends a type 2 code to the new number and greys the label while counting', async () => {
    const sent = fakeService()
    const { wrapper } = await openPage(BoundPhone, ROUTE)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(NEW_PHONE)
    await wrapper.find('.account-form__code').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/sendCode')?.data).toEqual({ mobile: NEW_PHONE, type: '2' })
    expect(wrapper.find('.account-form__code').classes()).toContain('account-form__code--waiting')
  })

  it.each(['1391234567', '23912345678'])('refuses to ask for a code for the new number %s', async (phone) => {
    const sent = fakeService()
    const { wrapper } = await openPage(BoundPhone, ROUTE)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(phone)
    await wrapper.find('.account-form__code').trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/sendCode')).toEqual([])
    expect(contentToast(wrapper)).toMatchObject({ type: 'fail', message: '请输入正确的手机号' })
  })

  it('sends one change for a double tap and none after a success; a refusal lets the next tap through', async () => {
    const held = deferred<Answer>()
    let calls = 0
    const sent = fakeService({ 'api/member/member/changePhone': () => (++calls === 1 ? held.promise : { code: 0 }) })
    const { wrapper } = await openPage(Page, ROUTE)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(NEW_PHONE)
    const button = wrapper.find('.account-form__submit')
    await button.trigger('click')
    await button.trigger('click')
    held.resolve({ code: 400, msg: '验证码错误' })
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/member/member/changePhone')).toHaveLength(2)
  })
})
