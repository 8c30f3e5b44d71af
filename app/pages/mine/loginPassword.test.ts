import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentRoutes, deferred, contentToast, fakeService, member, openPage, platformToasts, type Answer } from '@/test'
import { md5Hex } from '@/tools/md5'
import LoginPassword from './loginPassword.vue'

const Page = LoginPassword

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/mine/loginPassword'

async function fill(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], code: string, pwd: string, repeated: string) {
  await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
  await wrapper.find('input[placeholder="请输入新密码"]').setValue(pwd)
  await wrapper.find('input[placeholder="请再次输入新密码"]').setValue(repeated)
}

describe('the password page', () => {
  it("fills the member's number into the disabled phone field on show", async () => {
    fakeService()
    const { wrapper } = await openPage(LoginPassword, ROUTE)
    const phone = wrapper.find('input[placeholder="手机号"]')
    expect((phone.element as HTMLInputElement).value).toBe(member.phone)
    expect(phone.attributes('disabled')).toBeDefined()
  })

  it.each([
    ['a record without phone, everything else filled', '请输入手机号', { phone: undefined }, '123456', 'Secret1', 'Secret1'],
    ['a number of 10 characters', '请输入正确的手机号', { phone: '1380000000' }, '123456', 'Secret1', 'Secret1'],
    ['a number not starting with 1', '请输入正确的手机号', { phone: '23800000002' }, '123456', 'Secret1', 'Secret1'],
    ['no code', '请输入验证码', {}, '', 'Secret1', 'Secret1'],
    ['no new password', '请输入新密码', {}, '123456', '', ''],
    ['passwords that differ only in case', '两次密码不一致', {}, '123456', 'Secret1', 'secret1'],
  ])('stops at %s with the error toast %j and sends nothing', async (_name, message, record, code, pwd, repeated) => {
    const sent = fakeService()
    const { wrapper } = await openPage(LoginPassword, ROUTE, { ...member, ...record })
    await fill(wrapper, code, pwd, repeated)
    await wrapper.find('.account-form__submit').trigger('click')
    await flushPromises()
    expect(contentToast(wrapper)).toMatchObject({ type: 'fail', message })
    expect(sent.filter((r) => r.path.includes('changePwd'))).toEqual([])
  })

  it('sends the phone, the code and the MD5 digest of the new password, then says so with going back', async () => {
    const sent = fakeService()
    const { wrapper } = await openPage(LoginPassword, ROUTE)
    await fill(wrapper, '123456', 'Secret1', 'Secret1')
    await wrapper.find('.account-form__submit').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/member/member/changePwd')).toMatchObject({
      path: 'api/member/member/changePwd',
      method: 'POST',
      data: { phone: member.phone, smsCode: '123456', pwd: md5Hex('Secret1') },
    })
    expect(contentToast(wrapper)).toMatchObject({ type: 'success', message: '修改成功', goBack: true })
  })

  it('shows the rejection text as a plain toast and keeps the input when the service refuses', async () => {
    fakeService({ 'api/member/member/changePwd': { code: 400, msg: '验证码错误' } })
    const { wrapper } = await openPage(LoginPassword, ROUTE)
    await fill(wrapper, '000000', 'Secret1', 'Secret1')
    await wrapper.find('.account-form__submit').trigger('click')
    await flushPromises()
    expect(platformToasts()).toContainEqual({ title: '验证码错误', icon: 'none' })
    expect(contentToast(wrapper)).toBeNull()
    expect((wrapper.find('input[placeholder="请输入新密码"]').element as HTMLInputElement).value).toBe('Secret1')
    expect(currentRoutes()).toEqual([ROUTE.slice(1)])
  })

  it("sends a type 3 code to the member's own number", async () => {
    const sent = fakeService()
    const { wrapper } = await openPage(LoginPassword, ROUTE)
    await wrapper.find('.account-form__code').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/sendCode')?.data).toEqual({ mobile: member.phone, type: '3' })
    expect(wrapper.find('.account-form__code').text()).toBe('59s')
  })

  it('sends one change for a double tap and none after a success; a refusal lets the next tap through', async () => {
    const held = deferred<Answer>()
    let calls = 0
    const sent = fakeService({ 'api/member/member/changePwd': () => (++calls === 1 ? held.promise : { code: 0 }) })
    const { wrapper } = await openPage(Page, ROUTE)
    await fill(wrapper, '123456', 'Secret1', 'Secret1')
    const button = wrapper.find('.account-form__submit')
    await button.trigger('click')
    await button.trigger('click')
    held.resolve({ code: 400, msg: '验证码错误' })
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/member/member/changePwd')).toHaveLength(2)
  })
})
