import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog, contentToast, fakeService, standardAnswers, type SentRequest } from '@/test'
import { md5Hex } from '@/tools/md5'
import RegisterPage from './register.vue'
import { SIGNED_IN_DELAY_MS } from './login'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const REGISTRATION = 'memberLogin/accountRegistration'

async function openRegister() {
  const wrapper = await mountPage(RegisterPage, { route: '/pages/loginv2/register' })
  await flushPromises()
  return wrapper
}

function registrations(sent: SentRequest[]): SentRequest[] {
  return sent.filter((request) => request.path === REGISTRATION)
}

const filled = { phone: '13912345678', smsCode: '246810', password: 'secret1' }

describe('registering: the checks before anything is sent', () => {
  it.each<[string, Partial<typeof filled>, string]>([
    ['the phone is empty', { phone: '', smsCode: '', password: '' }, '请输入手机号'],
    ['the phone has 10 characters', { phone: '1391234567' }, '请输入正确的手机号'],
    ['the phone has 12 characters', { phone: '139123456789' }, '请输入正确的手机号'],
    ['the phone starts with another digit', { phone: '23912345678' }, '请输入正确的手机号'],
    ['the code is empty', { smsCode: '', password: '' }, '请输入验证码'],
    ['the password is empty', { password: '' }, '请输入密码'],
  ])('refuses when %s, before asking about the agreement', async (_name, change, text) => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled, change)
    await wrapper.vm.onLogin()
    expect(contentToast(wrapper)).toEqual({ message: text, type: 'fail', goBack: false })
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(registrations(sent)).toEqual([])
  })
})

describe('registering', () => {
  it('asks about the agreement without the tick; cancelling sends nothing', async () => {
    const sent = fakeService(standardAnswers())
    vi.mocked(platform.showModal).mockResolvedValue({ confirm: false, cancel: true })
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled)
    await wrapper.vm.onLogin()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否同意用户协议?' }))
    expect(wrapper.vm.argee).toBe(false)
    expect(registrations(sent)).toEqual([])
  })

  it('sends at once with the tick set when the agreement is confirmed, the password as its MD5 digest', async () => {
    const sent = fakeService(standardAnswers())
    vi.mocked(platform.showModal).mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled)
    // The login page would open 1200 ms later, in whichever test runs then: the test's own clock holds it.
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    expect(wrapper.vm.argee).toBe(true)
    expect(wrapper.find('.register__tick').classes()).toContain('register__tick--on')
    expect(registrations(sent)).toEqual([
      expect.objectContaining({ method: 'POST', data: { phone: filled.phone, smsCode: filled.smsCode, password: md5Hex('secret1') } }),
    ])
  })

  it('reports success and opens the login page 1200 ms later', async () => {
    fakeService(standardAnswers())
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled)
    await wrapper.find('.register__tick').trigger('click')
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(contentToast(wrapper)).toEqual({ message: '注册成功, 返回登录', type: 'success', goBack: false })
    await vi.advanceTimersByTimeAsync(SIGNED_IN_DELAY_MS - 1)
    expect(currentRoutes()).toEqual(['pages/loginv2/register'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPlatform()
    expect(navigationLog().at(-1)).toEqual({ type: 'reLaunch', url: '/pages/loginv2/index' })
  })

  it('shows a refused registration and keeps the form', async () => {
    fakeService({ ...standardAnswers(), [REGISTRATION]: { code: 400, msg: '该手机号已注册' } })
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled)
    wrapper.vm.argee = true
    await wrapper.vm.onLogin()
    await flushPromises()
    expect(contentToast(wrapper)).toEqual({ message: '该手机号已注册', type: 'fail', goBack: false })
    expect(wrapper.vm.formData).toEqual(filled)
    expect(currentRoutes()).toEqual(['pages/loginv2/register'])
  })
})

describe('the hospital of the new account', () => {
  it('shows the stored hospital, the one the account is made in', async () => {
    fakeService(standardAnswers())
    platform.setStorage('TenantId', 'H2')
    platform.setStorage('TenantIdName', '青禾市第一人民医院')
    const wrapper = await openRegister()
    expect(wrapper.find('.register__hospital').text()).toBe('注册医院青禾市第一人民医院')
    expect(wrapper.find('.combo-box').exists()).toBe(false)
  })

  it('offers the hospital field without a stored one, and registers in the hospital picked there', async () => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openRegister()
    expect(wrapper.find('.register__hospital').exists()).toBe(false)
    await wrapper.vm.onInput('青禾')
    await flushPromises()
    expect(platform.getStorage('TenantId')).toBe('H2')
    Object.assign(wrapper.vm.formData, filled)
    wrapper.vm.argee = true
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    expect(registrations(sent)[0].header.Tenantid).toBe('H2')
  })
})

describe('a second tap', () => {
  it('sends one registration while the first runs and after it succeeded; a refusal lets the next through', async () => {
    let calls = 0
    const sent = fakeService({ ...standardAnswers(), [REGISTRATION]: () => (++calls === 1 ? { code: 400, msg: '验证码错误' } : { code: 0 }) })
    const wrapper = await openRegister()
    Object.assign(wrapper.vm.formData, filled)
    wrapper.vm.argee = true
    await Promise.all([wrapper.vm.onLogin(), wrapper.vm.onLogin()])
    expect(registrations(sent)).toHaveLength(1)
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    await wrapper.vm.onLogin()
    expect(registrations(sent)).toHaveLength(2)
  })
})

describe('the registration page', () => {
  it('shows the user agreement’s title in its link and opens the agreement with type "0"', async () => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openRegister()
    expect(sent.map((r) => r.url)).toEqual(['api/system/protocol/getByCode?code=USER'])
    const link = wrapper.find('.register__agreement .register__link')
    expect(link.text()).toBe('《用户协议》')
    await link.trigger('click')
    await flushPlatform()
    expect(navigationLog().at(-1)).toEqual({ type: 'navigateTo', url: '/pages/mine/agreement?type=0' })
  })

  it('masks the password until the eye is tapped', async () => {
    fakeService(standardAnswers())
    const wrapper = await openRegister()
    const password = () => wrapper.find('input[placeholder="请输入密码"]')
    expect(password().attributes('type')).toBe('password')
    expect(wrapper.vm.eyeIcon).toBe('eye-slash')
    expect(wrapper.find('.register__eye').classes()).toContain('van-icon-closed-eye')
    await wrapper.find('.register__eye').trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(wrapper.vm.eyeIcon).toBe('eye')
    expect(wrapper.find('.register__eye').classes()).toContain('van-icon-eye-o')
  })

  it('goes back to the login page in place of itself by "返回登录"', async () => {
    fakeService(standardAnswers())
    const wrapper = await openRegister()
    await wrapper.find('.register__back .register__link').trigger('click')
    await flushPlatform()
    expect(navigationLog().at(-1)).toEqual({ type: 'redirectTo', url: '/pages/loginv2/index' })
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })
})
