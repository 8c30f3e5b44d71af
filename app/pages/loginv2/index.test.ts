import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { getStorage, setStorage } from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog, contentToast, fakeService, deferred, type Answer, hospitals, platformToasts, toastTitles, standardAnswers, type SentRequest } from '@/test'
import { md5Hex } from '@/tools/md5'
import LoginPage from './index.vue'
import { FORWARD_DELAY_MS, SIGNED_IN_DELAY_MS } from './login'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/loginv2/index'

async function openLogin() {
  const wrapper = await mountPage(LoginPage, { route: ROUTE })
  await flushPromises()
  return wrapper
}

type LoginVm = Awaited<ReturnType<typeof openLogin>>['vm']

/** Both agreements accepted, a hospital chosen, a valid phone and code: a form that signs in. */
function fillForm(vm: LoginVm): void {
  vm.argee = true
  vm.argee_two = true
  vm.formData.tenantId = 'H1'
  vm.formData.phone = '13800000002'
  vm.formData.smsCode = '123456'
}

function sentTo(sent: SentRequest[], path: string): SentRequest[] {
  return sent.filter((request) => request.path === path)
}

function ticks(wrapper: Awaited<ReturnType<typeof openLogin>>): boolean[] {
  return wrapper.findAll('.login__tick').map((tick) => tick.classes().includes('login__tick--on'))
}

describe('signing in: the checks before anything is sent', () => {
  type Form = Partial<Pick<LoginVm, 'argee' | 'argee_two' | 'type'>> & { formData?: Partial<LoginVm['formData']> }
  it.each<[string, Form, string]>([
    ['the user agreement is not accepted', { argee: false, argee_two: false, formData: { tenantId: undefined, phone: '' } }, '请查看用户协议'],
    ['only the user agreement is accepted', { argee_two: false }, '请查看隐私协议'],
    ['no hospital is chosen', { formData: { tenantId: undefined } }, '请选择您的医院'],
    ['the hospital text was cleared', { formData: { tenantId: null } }, '请选择您的医院'],
    ['the phone is empty', { formData: { phone: '', smsCode: '' } }, '请输入手机号'],
    ['the phone has 10 characters', { formData: { phone: '1380000000' } }, '手机号不正确'],
    ['the phone has 12 characters', { formData: { phone: '138000000021' } }, '手机号不正确'],
    ['the phone starts with another digit', { formData: { phone: '23800000002' } }, '手机号不正确'],
    ['the code is empty', { formData: { smsCode: '' } }, '请输入验证码'],
    ['the password is empty in password mode', { type: 'password', formData: { smsCode: '', password: '' } }, '请输入密码'],
  ])('refuses when %s', async (_name, form, text) => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    const { formData, ...flags } = form
    Object.assign(wrapper.vm, flags)
    Object.assign(wrapper.vm.formData, formData)
    vi.mocked(platform.showToast).mockClear()

    await wrapper.vm.onLogin()
    await flushPromises()
    expect(platformToasts()).toEqual([{ title: text, icon: 'error' }])
    expect(sentTo(sent, 'memberLogin/codeLogin')).toEqual([])
    expect(sentTo(sent, 'memberLogin/accountLogin')).toEqual([])
  })

  it('lets any 11-character number that starts with "1" through', async () => {
    const sent = fakeService({ ...standardAnswers(), 'memberLogin/codeLogin': { code: 500, msg: '验证码错误' } })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    wrapper.vm.formData.phone = '1abcdefghij'
    await wrapper.vm.onLogin()
    expect(sentTo(sent, 'memberLogin/codeLogin')).toHaveLength(1)
  })
})

describe('signing in', () => {
  const answers = () => ({
    ...standardAnswers(),
    'memberLogin/codeLogin': { code: 0, data: { token: 'T-access', refreshToken: 'T-refresh', id: 7 } },
    'memberLogin/accountLogin': { code: 0, data: { token: 'P-access', refreshToken: 'P-refresh', id: 7 } },
    'api/member/member/info': { code: 0, data: { id: 7, nickName: '晓雯', avatar: 'a.png', sysUser: null } },
  })

  it('sends the code, keeps the tokens and the member, and opens the home page 1200 ms later without the flags', async () => {
    const sent = fakeService(answers())
    setStorage('USER', 1)
    setStorage('PRIVACY', 1)
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    setStorage('TenantId', 'H1')
    vi.useFakeTimers()

    await wrapper.vm.onLogin()
    const [login] = sentTo(sent, 'memberLogin/codeLogin')
    expect(login).toMatchObject({ method: 'POST', data: { phone: '13800000002', smsCode: '123456', openid: '' } })
    expect(login.header.Tenantid).toBe('H1')
    expect(sentTo(sent, 'api/member/member/info')[0]).toMatchObject({ method: 'GET', data: { id: 7 } })
    expect(sentTo(sent, 'api/member/member/info')[0].header.Authorization).toBe('T-access')
    expect(getStorage('token')).toBe('T-access')
    expect(getStorage('refresh_token')).toBe('T-refresh')
    expect(wrapper.vm.$store.getters.getUserInfo).toMatchObject({ id: 7, nickName: '晓雯' })
    expect(platformToasts().at(-1)).toEqual({ title: '登录成功', icon: 'success' })

    await vi.advanceTimersByTimeAsync(SIGNED_IN_DELAY_MS - 1)
    expect(getStorage('USER')).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPlatform()
    expect(getStorage('USER')).toBe('')
    expect(getStorage('PRIVACY')).toBe('')
    expect(currentRoutes()).toEqual(['pages/index/index'])
    expect(navigationLog().at(-1)).toEqual({ type: 'reLaunch', url: '/pages/index/index' })
  })

  it('sends one sign-in for a second tap while the first runs or the home page is on its way; a failure lets the next tap through', async () => {
    const held = deferred<Answer>()
    let calls = 0
    const sent = fakeService({ ...answers(), 'memberLogin/codeLogin': () => (++calls === 1 ? held.promise : { code: 400, msg: '验证码错误' }) })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    const first = wrapper.vm.onLogin()
    await wrapper.vm.onLogin()
    held.resolve({ code: 400, msg: '验证码错误' })
    await first
    expect(sentTo(sent, 'memberLogin/codeLogin')).toHaveLength(1)

    fakeService(answers())
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    await wrapper.vm.onLogin()
    await vi.advanceTimersByTimeAsync(SIGNED_IN_DELAY_MS - 1)
    await wrapper.vm.onLogin()
    expect(platformToasts().filter((toast) => toast.title === '登录成功')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/index/index'])
  })

  it('shows 确认登录 loading from the tap until the sign-in is answered', async () => {
    const held = deferred<Answer>()
    fakeService({ ...answers(), 'memberLogin/codeLogin': () => held.promise })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    const button = () => wrapper.find('.sign__submit')
    expect(button().classes()).not.toContain('van-button--loading')
    await button().trigger('click')
    await flushPlatform()
    expect(button().classes()).toContain('van-button--loading')
    expect(button().text()).toBe('确认登录')
    held.resolve({ code: 400, msg: '验证码错误' })
    await vi.waitFor(() => expect(button().classes()).not.toContain('van-button--loading'))
  })

  it('sends the MD5 digest of the password in password mode', async () => {
    const sent = fakeService(answers())
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    wrapper.vm.type = 'password'
    wrapper.vm.formData.password = '123456'
    // The home page would open 1200 ms later, in whichever test runs then: the test's own clock holds it.
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    expect(sentTo(sent, 'memberLogin/accountLogin')[0].data).toEqual({ phone: '13800000002', password: md5Hex('123456') })
    expect(md5Hex('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  it('shows a refused sign-in as an error toast and keeps the form', async () => {
    fakeService({ ...answers(), 'memberLogin/codeLogin': { code: 500, msg: '验证码错误' } })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    await wrapper.vm.onLogin()
    await flushPromises()
    expect(contentToast(wrapper)).toEqual({ message: '验证码错误', type: 'fail', goBack: false })
    expect(getStorage('token')).toBe('')
    expect(wrapper.vm.formData).toMatchObject({ phone: '13800000002', smsCode: '123456', tenantId: 'H1' })
    expect(navigationLog().filter((entry) => entry.url === '/pages/index/index')).toEqual([])
  })

  it('keeps the tokens but stays when the member record cannot be read', async () => {
    fakeService({ ...answers(), 'api/member/member/info': { code: 500, msg: '成员不存在' } })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    vi.useFakeTimers()
    await wrapper.vm.onLogin()
    expect(contentToast(wrapper)).toEqual({ message: '成员不存在', type: 'fail', goBack: false })
    await vi.advanceTimersByTimeAsync(SIGNED_IN_DELAY_MS * 2)
    expect(getStorage('token')).toBe('T-access')
    expect(wrapper.vm.$store.getters.getUserInfo.id).toBe('')
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })
})

describe('opening the login page', () => {
  it('forwards a member who is still signed in to the home page after 900 ms, without the flags', async () => {
    fakeService(standardAnswers())
    setStorage('token', 'T-access')
    setStorage('userInfo', { id: 7, nickName: '晓雯' })
    setStorage('TenantId', 'H1')
    setStorage('TenantIdName', '南岭中心医院')
    setStorage('USER', 1)
    setStorage('PRIVACY', 1)
    vi.useFakeTimers()
    await openLogin()
    expect(platformToasts()).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(getStorage('TenantId')).toBe('H1')

    await vi.advanceTimersByTimeAsync(FORWARD_DELAY_MS - 1)
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/index/index'])
    expect(getStorage('USER')).toBe('')
    expect(getStorage('PRIVACY')).toBe('')
    expect(getStorage('TenantIdName')).toBe('南岭中心医院')
  })

  it.each([
    ['no token', () => setStorage('userInfo', { id: 7 })],
    ['a token but no member record', () => setStorage('token', 'T-access')],
    ['a token and a record with an empty id', () => (setStorage('token', 'T-access'), setStorage('userInfo', { id: '' }))],
  ])('starts without a hospital when there is %s', async (_name, arrange) => {
    fakeService(standardAnswers())
    arrange()
    setStorage('TenantId', 'H1')
    setStorage('TenantIdName', '南岭中心医院')
    vi.useFakeTimers()
    await openLogin()
    await vi.advanceTimersByTimeAsync(FORWARD_DELAY_MS * 2)
    expect(getStorage('TenantId')).toBe('')
    expect(getStorage('TenantIdName')).toBe('')
    expect(platformToasts()).toEqual([])
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })

  it('asks for the privacy policy only after the user agreement has arrived and shows both titles', async () => {
    const user = deferred<Answer>()
    const sent = fakeService({ ...standardAnswers(), 'api/system/protocol/getByCode': () => user.promise })
    const wrapper = await openLogin()
    expect(sent.map((r) => r.url)).toEqual(['api/system/protocol/getByCode?code=USER'])
    expect(wrapper.findAll('.login__link').map((link) => link.text())).toEqual(['《》', '《》'])

    user.resolve({ code: 0, data: { title: '用户协议' } })
    await flushPromises()
    expect(sent.map((r) => r.url)).toEqual([
      'api/system/protocol/getByCode?code=USER',
      'api/system/protocol/getByCode?code=PRIVACY',
    ])
    expect(wrapper.findAll('.login__link').map((link) => link.text())).toEqual(['《用户协议》', '《用户协议》'])
  })

  it('does not ask for the privacy policy when the user agreement fails', async () => {
    const sent = fakeService({ 'api/system/protocol/getByCode': { code: 500, msg: '协议不存在' } })
    const wrapper = await openLogin()
    expect(sent.map((r) => r.url)).toEqual(['api/system/protocol/getByCode?code=USER'])
    expect(wrapper.findAll('.login__link').map((link) => link.text())).toEqual(['《》', '《》'])
  })

  it('opens the agreement page with the kind of the tapped link', async () => {
    fakeService(standardAnswers())
    const wrapper = await openLogin()
    const links = wrapper.findAll('.login__link')
    await links[1].trigger('click')
    await flushPlatform()
    expect(navigationLog().at(-1)).toEqual({ type: 'navigateTo', url: '/pages/mine/agreement?type=1' })
    expect(currentRoutes()).toEqual(['pages/loginv2/index', 'pages/mine/agreement'])
  })
})

describe('the agreement flags', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['2 (refused)', 2, false],
    ['nothing (not answered)', undefined, false],
  ])('with %s stored for the user agreement', async (_name, flag, agreed) => {
    fakeService(standardAnswers())
    if (flag !== undefined) setStorage('USER', flag)
    setStorage('PRIVACY', 1)
    const wrapper = await openLogin()
    expect(ticks(wrapper)).toEqual([agreed, true])
    fillForm(wrapper.vm)
    wrapper.vm.argee = agreed
    await wrapper.vm.onLogin()
    if (!agreed) expect(platformToasts().at(-1)).toEqual({ title: '请查看用户协议', icon: 'error' })
    else expect(toastTitles()).not.toContain('请查看用户协议')
  })

  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['2 (refused)', 2, false],
    ['nothing (not answered)', undefined, false],
  ])('with %s stored for the privacy policy', async (_name, flag, agreed) => {
    fakeService(standardAnswers())
    setStorage('USER', 1)
    if (flag !== undefined) setStorage('PRIVACY', flag)
    const wrapper = await openLogin()
    expect(ticks(wrapper)).toEqual([true, agreed])
    expect(wrapper.vm.argee_two).toBe(agreed)
    wrapper.vm.formData.tenantId = 'H1'
    await wrapper.vm.onLogin()
    if (!agreed) expect(platformToasts().at(-1)).toEqual({ title: '请查看隐私协议', icon: 'error' })
    else expect(platformToasts().at(-1)).toEqual({ title: '请输入手机号', icon: 'error' })
  })

  it('ignores the argee parameter the agreement page adds: the stored flags decide', async () => {
    fakeService(standardAnswers())
    const wrapper = await mountPage(LoginPage, { route: ROUTE, query: { argee: 1 } })
    expect(ticks(wrapper)).toEqual([false, false])
  })
})

describe('choosing the hospital', () => {
  async function openWithHospitals(answer: Parameters<typeof fakeService>[0] = {}) {
    const sent = fakeService({ ...standardAnswers(), ...answer })
    const wrapper = await openLogin()
    return { sent, wrapper, vm: wrapper.vm }
  }

  it('asks for the whole list on every change and offers its names in answer order', async () => {
    const { sent, vm } = await openWithHospitals()
    await vm.onInput('青')
    await vm.onInput('青禾')
    const lookups = sentTo(sent, 'hospital/sysTenant/listSysTenant')
    expect(lookups.map((r) => [r.url, r.data])).toEqual([
      ['hospital/sysTenant/listSysTenant', undefined],
      ['hospital/sysTenant/listSysTenant', undefined],
    ])
    expect(vm.dataList).toEqual(hospitals.map((h) => h.name))
    expect(vm.zhuhu).toEqual(hospitals.map((h) => h.code))
  })

  it.each<[string, string, string, string]>([
    ['a text one name contains', '青禾', 'H2', '青禾市第一人民医院'],
    ['a text several names contain (the last wins)', '南岭', 'H3', '南岭中心医院东院'],
    ['a picked name that a later name contains', '南岭中心医院', 'H3', '南岭中心医院东院'],
    ['the last name itself', '南岭中心医院东院', 'H3', '南岭中心医院东院'],
  ])('chooses and stores by %s', async (_name, text, code, name) => {
    const { vm } = await openWithHospitals()
    await vm.onInput(text)
    expect(vm.selectText).toBe(name)
    expect(vm.formData.tenantId).toBe(code)
    expect(getStorage('TenantId')).toBe(code)
    expect(getStorage('TenantIdName')).toBe(name)
  })

  it('compares case-sensitively and keeps the earlier choice when no name contains the text', async () => {
    const { vm } = await openWithHospitals({
      'hospital/sysTenant/listSysTenant': { code: 0, data: [{ code: 'A', name: 'Ward A' }, { code: 'B', name: 'Ward B' }] },
    })
    await vm.onInput('Ward')
    await vm.onInput('ward')
    expect(vm.formData.tenantId).toBe('B')
    expect(vm.selectText).toBe('Ward B')
    expect(getStorage('TenantId')).toBe('B')
    expect(vm.dataList).toEqual(['Ward A', 'Ward B'])
  })

  it('clears the page’s choice but not the stored one when the text is emptied, and sign-in then asks for a hospital', async () => {
    const { sent, vm } = await openWithHospitals()
    await vm.onInput('青禾')
    const before = sent.length
    await vm.onInput('')
    expect(sent.length).toBe(before)
    expect(vm.dataList).toEqual([])
    expect(vm.zhuhu).toEqual([])
    expect(vm.selectText).toBe('')
    expect(vm.formData.tenantId).toBeNull()
    expect(getStorage('TenantId')).toBe('H2')
    expect(getStorage('TenantIdName')).toBe('青禾市第一人民医院')

    vm.argee = true
    vm.argee_two = true
    await vm.onLogin()
    expect(platformToasts().at(-1)).toEqual({ title: '请选择您的医院', icon: 'error' })
  })

  it('leaves the lists empty and the choice as it was when the list request fails', async () => {
    let fail = false
    const { vm } = await openWithHospitals({
      'hospital/sysTenant/listSysTenant': () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 0, data: hospitals }),
    })
    await vm.onInput('青禾')
    fail = true
    await vm.onInput('南岭')
    expect(vm.dataList).toEqual([])
    expect(vm.formData.tenantId).toBe('H2')
    expect(getStorage('TenantId')).toBe('H2')
  })

  it('tells a lookup that reached nothing, tries it again on a tap, and sign-in names the network instead of blaming the user', async () => {
    let down = true
    const sent = fakeService({
      ...standardAnswers(),
      'hospital/sysTenant/listSysTenant': () => (down ? 'network-failure' : { code: 0, data: hospitals }),
    })
    const wrapper = await openLogin()
    fillForm(wrapper.vm)
    wrapper.vm.formData.tenantId = undefined
    await wrapper.vm.onInput('青禾')
    await flushPromises()
    const note = wrapper.find('.sign__failed')
    expect(note.text()).toBe('网络连接失败，未能查到医院，轻点重试')
    await wrapper.vm.onLogin()
    expect(platformToasts().at(-1)).toEqual({ title: '网络连接失败，未能查到医院', icon: 'error' })
    expect(sentTo(sent, 'memberLogin/codeLogin')).toEqual([])

    down = false
    await note.trigger('click')
    await flushPromises()
    expect(sentTo(sent, 'hospital/sysTenant/listSysTenant')).toHaveLength(2)
    expect(wrapper.find('.sign__failed').exists()).toBe(false)
    expect(wrapper.vm.formData.tenantId).toBe('H2')
  })

  it('says nothing of its own when the service answers the lookup with a message', async () => {
    const { wrapper, vm } = await openWithHospitals({ 'hospital/sysTenant/listSysTenant': { code: 500, msg: '服务繁忙' } })
    await vm.onInput('青禾')
    await flushPromises()
    expect(wrapper.find('.sign__failed').exists()).toBe(false)
    expect(toastTitles()).toEqual(['服务繁忙'])
  })

  it('lets only the latest change fill the lists: a slow earlier answer neither doubles them nor changes the choice', async () => {
    const slow = deferred<Answer>()
    let calls = 0
    const { vm } = await openWithHospitals({
      'hospital/sysTenant/listSysTenant': () => {
        calls += 1
        return calls === 1 ? slow.promise : { code: 0, data: hospitals }
      },
    })
    const first = vm.onInput('南岭')
    await vm.onInput('青禾')
    expect(vm.dataList).toEqual(hospitals.map((h) => h.name))
    expect(vm.formData.tenantId).toBe('H2')

    slow.resolve({ code: 0, data: [...hospitals, { code: 'H9', name: '南岭新院' }] })
    await first
    await flushPromises()
    expect(vm.dataList).toEqual(hospitals.map((h) => h.name))
    expect(vm.zhuhu).toEqual(hospitals.map((h) => h.code))
    expect(vm.formData.tenantId).toBe('H2')
    expect(getStorage('TenantId')).toBe('H2')
  })

  it('ignores an answer that arrives after the text was cleared', async () => {
    const slow = deferred<Answer>()
    const { vm } = await openWithHospitals({ 'hospital/sysTenant/listSysTenant': () => slow.promise })
    const pending = vm.onInput('青禾')
    await vm.onInput('')
    slow.resolve({ code: 0, data: hospitals })
    await pending
    expect(vm.dataList).toEqual([])
    expect(vm.formData.tenantId).toBeNull()
    expect(getStorage('TenantId')).toBe('')
  })

  it('hands every typed or picked text of the combo box to the choice', async () => {
    const { wrapper, vm } = await openWithHospitals()
    const input = wrapper.find('.login__row--hospital input')
    await input.trigger('focus')
    await input.setValue('南')
    await vi.waitFor(() =>
      expect(wrapper.findAll('.combo-box__item').map((c) => c.text())).toEqual(['南岭中心医院', '南岭中心医院东院']),
    )
    await wrapper.findAll('.combo-box__item')[0].trigger('click')
    // The typed "南" has already chosen H3: wait for the field itself to show the picked name.
    await vi.waitFor(() => expect((input.element as HTMLInputElement).value).toBe('南岭中心医院'))
    await vi.waitFor(() => expect(vm.formData.tenantId).toBe('H3'))
  })
})
