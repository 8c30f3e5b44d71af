// The app as a new user meets it: registering from a clean browser, double taps on the buttons that
// write, failures of a service that cannot be reached, a dialog left over from a closed page, and the
// agreement page's back arrow before anyone has signed in.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { acceptMember, appUrl, cli, demoPhones, lastCode, openApp, pageFrame, revoke, scenario, seeToast, shown, signInByApi, stack, tap } from './harness.ts'

const HOSPITAL = { code: '100001', name: '青禾市第一人民医院' }
const loginRoute = /#\/pages\/loginv2\/index/
const homeRoute = /#\/pages\/index\/index$/

/** Every toast text the page shows from now on, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { toastTexts: string[] }).toastTexts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (text && el.style.display !== 'none' && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { toastTexts?: string[] }).toastTexts ?? [])
}

/** Two clicks in one turn: as fast as any finger can tap twice. */
async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
}

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1
  })
  return () => count
}

async function waitForCode(phone: string, seen: string | undefined): Promise<string> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const code = await lastCode(phone, '1')
    if (code && code !== seen) return code
    if (Date.now() > deadline) throw new Error(`No code for ${phone}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Types part of the hospital's name into a page's hospital field and picks it from the candidates. */
async function chooseHospital(page: Page, frame: Locator): Promise<void> {
  const field = frame.locator('.combo-box input')
  await tap(field)
  await field.pressSequentially(HOSPITAL.name.slice(0, 3))
  await tap(page.locator('.combo-box__item', { hasText: HOSPITAL.name }))
  assert.equal(await field.inputValue(), HOSPITAL.name)
}

/** Accepts both agreements from the login page (each answer opens the login page anew). */
async function acceptAgreements(page: Page): Promise<void> {
  for (const line of ['查看用户协议并同意', '查看隐私政策并同意']) {
    const login = await shown(page, 'pages/loginv2/index')
    await login.locator('.login__link').first().waitFor()
    await tap(login.locator('.login__agreement', { hasText: line }).locator('.login__link'))
    const agreement = await shown(page, 'pages/mine/agreement')
    await agreement.locator('.v-parse p').first().waitFor()
    await tap(agreement.getByRole('button', { name: '同意', exact: true }))
    await page.waitForURL(loginRoute)
    await page.waitForFunction(() => document.querySelectorAll('.wd-page').length === 1)
  }
}

scenario('a new user registers from a clean browser, with double taps, and signs in once with the new number', async () => {
  const phone = '16600000901'
  const page = await openApp('/pages/loginv2/register')
  const register = await shown(page, 'pages/loginv2/register')
  await register.getByText('《用户协议》', { exact: true }).waitFor()
  const codes = countRequests(page, '/api/sendCode')
  const registrations = countRequests(page, '/memberLogin/accountRegistration')

  // No hospital is stored in a clean browser: the page offers the field of the login page.
  assert.equal(await register.locator('.register__hospital').count(), 0)
  await chooseHospital(page, register)

  await register.getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  await doubleTap(register.getByText('获取验证码', { exact: true }))
  const code = await waitForCode(phone, undefined)
  await register.getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(code)
  await register.getByPlaceholder('请输入密码', { exact: true }).pressSequentially('Wardeno-1')
  await tap(register.locator('.register__tick'))
  await doubleTap(register.getByText('确认注册', { exact: true }))
  await seeToast(page, '注册成功, 返回登录')
  await page.waitForURL(loginRoute)
  assert.equal(codes(), 1)
  assert.equal(registrations(), 1)
  await acceptMember(phone, HOSPITAL.code)

  // The new number signs in; a double tap on "确认登录" signs in once and reaches the home page.
  await acceptAgreements(page)
  const login = await shown(page, 'pages/loginv2/index')
  await chooseHospital(page, login)
  await login.getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  await tap(login.getByText('获取验证码', { exact: true }))
  const signInCode = await waitForCode(phone, code)
  await login.getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(signInCode)
  const signIns = countRequests(page, '/memberLogin/codeLogin')
  const toasts = await recordToasts(page)
  await doubleTap(login.getByText('确认登录', { exact: true }))
  await page.waitForURL(homeRoute)
  await pageFrame(page, 'pages/index/index').getByText(HOSPITAL.name, { exact: true }).first().waitFor()
  await page.waitForTimeout(500)
  assert.equal(signIns(), 1)
  const seen = await toasts()
  assert.ok(seen.includes('登录成功') && !seen.some((text) => text.includes('验证码已失效')), seen.join(' | '))
  const { app } = await stack()
  const row = app.db.prepare('SELECT COUNT(*) AS n FROM member WHERE phone = ?').get(phone) as { n: number }
  assert.equal(row.n, 1)
})

scenario('with the service unreachable, the hospital lookup, the course lists and the profile save say that they failed', async () => {
  const page = await openApp()
  const login = await shown(page, 'pages/loginv2/index')
  await login.locator('.login__link').first().waitFor()

  // The hospital lookup: a note under the field, a tap tries again once the network is back.
  await page.route('**/sysTenant/listSysTenant', (route) => route.abort('internetdisconnected'))
  const field = login.locator('.combo-box input')
  await tap(field)
  await field.pressSequentially('青禾')
  const note = login.getByText('网络连接失败，未能查到医院，轻点重试', { exact: true })
  await note.waitFor()
  await page.unroute('**/sysTenant/listSysTenant')
  await tap(note)
  await note.waitFor({ state: 'detached' })
  assert.equal(await field.inputValue(), '青禾')

  // The course lists: the failure with how to retry, not "暂无数据"; a tap loads them.
  await signInByApi(page, { tenantName: '白鹭湾妇幼保健院', phone: '13800000023' })
  await page.route('**/studyCourse/schedulelist', (route) => route.abort('internetdisconnected'))
  await page.goto(await appUrl('/pages/mine/index'))
  const mine = await shown(page, 'pages/mine/index')
  await tap(mine.getByText('我的学习', { exact: true }))
  const study = await shown(page, 'pages/mine/study')
  const failed = study.getByText('加载失败，下拉或轻点重试', { exact: true })
  await failed.waitFor()
  assert.equal(await study.getByText('暂无数据').count(), 0)
  await page.unroute('**/studyCourse/schedulelist')
  await tap(failed)
  await study.locator('.study-course', { hasText: '静脉输液治疗护理规范' }).waitFor()
  // The chosen tab is kept in the address: a reload returns to it.
  await tap(study.getByRole('tab', { name: '已完成' }))
  await page.waitForURL(/#\/pages\/mine\/study\?current=1$/)
  await page.reload()
  const reloaded = await shown(page, 'pages/mine/study')
  await reloaded.locator('.study-course', { hasText: '压力性损伤的预防与护理' }).waitFor()
  assert.equal(await reloaded.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected'), 'true')
  await page.goto(await appUrl('/pages/mine/index'))
  await page.reload()
  await shown(page, 'pages/mine/index')

  await page.route('**/studyCourse/collectlist', (route) => route.abort('internetdisconnected'))
  await tap(mine.getByText('我的收藏', { exact: true }))
  const collect = await shown(page, 'pages/mine/collect')
  await collect.getByText('加载失败，下拉或轻点重试', { exact: true }).waitFor()
  await page.goBack()
  await shown(page, 'pages/mine/index')

  // The profile save: it says so, and the input stays.
  await page.route('**/member/member/edit', (route) => route.abort('internetdisconnected'))
  await tap(mine.locator('.mine__profile'))
  const info = await shown(page, 'pages/mine/personalInfo')
  await info.getByPlaceholder('昵称', { exact: true }).fill('夜班小周')
  await tap(info.getByText('保存', { exact: true }))
  await seeToast(page, '保存失败，请检查网络后重试')
  await page.waitForTimeout(1800)
  assert.match(page.url(), /#\/pages\/mine\/personalInfo/)
  assert.equal(await info.getByPlaceholder('昵称', { exact: true }).inputValue(), '夜班小周')
})

scenario('the upgrade notice of the home page does not stay over the login page that a 401 opens', async () => {
  await cli('set-version', '--code', '133', '--name', '1.3.3', '--desc', '<p>新增排班提醒</p>', '--force', '0')
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL.name, phone: demoPhones.nurse })
  await revoke(demoPhones.nurse, HOSPITAL.code)

  // The notice is on screen first (its dialog loads on first use); then the signed-in requests of
  // the launch and the home page are answered 401.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const signedIn = (url: URL) => url.pathname.startsWith('/api/') && !url.pathname.endsWith('/getSysAppInfo')
  await page.route(signedIn, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(await appUrl('/pages/index/index'))
  const dialog = page.locator('.van-dialog').filter({ hasText: '发现新版本 1.3.3' })
  await dialog.waitFor()
  release()
  await seeToast(page, '登录失效,请重新登录')
  await shown(page, 'pages/loginv2/index')
  await dialog.waitFor({ state: 'hidden' })
  await tap(pageFrame(page, 'pages/loginv2/index').getByText('确认登录', { exact: true }))
  await seeToast(page, '请查看用户协议')
})

scenario('before sign-in the agreement page’s back arrow returns to the login page as it was left', async () => {
  const page = await openApp()
  const login = await shown(page, 'pages/loginv2/index')
  await login.locator('.login__link').first().waitFor()
  const phone = login.getByPlaceholder('验证码登录', { exact: true })
  await tap(phone)
  await phone.pressSequentially('13800000002')
  const toasts = await recordToasts(page)

  await tap(login.locator('.login__agreement', { hasText: '查看用户协议并同意' }).locator('.login__link'))
  const agreement = await shown(page, 'pages/mine/agreement')
  await agreement.locator('.v-parse p').first().waitFor()
  await tap(agreement.getByRole('button', { name: '返回' }))
  await shown(page, 'pages/loginv2/index')
  assert.equal(await phone.inputValue(), '13800000002')

  // Opened by its address, with nothing beneath it: the arrow opens the login page.
  await page.goto(await appUrl('/pages/mine/agreement?type=1'))
  const alone = await shown(page, 'pages/mine/agreement')
  await alone.locator('.v-parse p').first().waitFor()
  const laterToasts = await recordToasts(page)
  await tap(alone.getByRole('button', { name: '返回' }))
  await shown(page, 'pages/loginv2/index')
  await page.waitForTimeout(500)
  for (const seen of [await toasts(), await laterToasts()]) assert.ok(!seen.includes('登录失效,请重新登录'), seen.join(' | '))

  // The tab of the browser shows the app's icon.
  const icon = await page.request.get(`${(await stack()).baseUrl}favicon.ico`)
  assert.equal(icon.status(), 200)
  assert.doesNotMatch(page.url(), homeRoute)
})
