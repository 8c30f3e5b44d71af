// Signing in, the agreements, registration and account cancellation, tapped through as a user does.
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { rootDir } from '../scripts/client-build.ts'
import { acceptMember, appUrl, demoTenants, lastCode, openApp, pageFrame, scenario, seeToast, signIn, stack, submitSignIn } from './harness.ts'

/**
 * Picked by position, so reordering the demo tenants changes the hospital for every scenario that
 * uses this constant.
 */
const HOSPITAL = demoTenants[2] // 白鹭湾妇幼保健院
const LOGIN = 'pages/loginv2/index'
/**
 * The home address must end right after the route, while the login address may carry a query.
 */
const homeRoute = /#\/pages\/index\/index$/
const loginRoute = /#\/pages\/loginv2\/index/

/**
 * Looks for the page's source file. Scenarios use it to take the direct address, or to skip a
 * check, when the page does not exist.
 */
const hasPage = (route: string) => fs.existsSync(path.join(rootDir, 'app', `${route}.vue`))
/**
 * Registration through the service sends the password as this digest, 32 hex digits, and not as
 * typed.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** A number for a member registered by one scenario, so that demo members stay as they are. */
let registered = 0
/**
 * Eight fixed digits and a three-digit counter make 11 digits: the first call gives 16600000001,
 * the second 16600000002. Past 999 the number would grow too long. The counter starts again with
 * each process, so the numbers are unique only within one run.
 */
function newPhone(): string {
  registered += 1
  return `16600000${String(registered).padStart(3, '0')}`
}

/**
 * Gives a locator and not a fixed element, so it stays usable when the login page is opened anew.
 */
function login(page: Page) {
  return pageFrame(page, LOGIN)
}

/** What the browser keeps under a storage key ('' when nothing). */
async function stored(page: Page, key: string): Promise<unknown> {
  // Values come back with their JSON type: a stored 2 is the number 2, a stored "" looks the same
  // as a missing key. Text that isn't JSON makes the call throw.
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? '' : JSON.parse(text)
  }, key)
}

/** Waits until the login page stands alone, with both agreement titles loaded. */
async function loginReady(page: Page): Promise<void> {
  await page.waitForURL(loginRoute)
  // This function runs in the browser and cannot see the constants above, which is why the route
  // is written out again. A second page still in the document keeps it waiting, and so does a
  // title that is still an empty 《》.
  await page.waitForFunction(() => {
    const frames = document.querySelectorAll('.wd-page')
    if (frames.length !== 1 || frames[0].getAttribute('data-route') !== 'pages/loginv2/index') return false
    return [...frames[0].querySelectorAll('.login__link')].every((link) => /^《.+》$/.test(link.textContent ?? ''))
  })
}

/**
 * One entry per tick in page order: the user agreement first, the privacy policy second. It reads
 * at once, so call it after loginReady or answerAgreement, which ends with loginReady.
 */
async function ticks(page: Page): Promise<boolean[]> {
  return login(page)
    .locator('.login__tick')
    .evaluateAll((marks) => marks.map((mark) => mark.classList.contains('login__tick--on')))
}

/** The link of an agreement line → the agreement page → "同意" (or "拒绝") → the login page anew. */
async function answerAgreement(page: Page, line: string, answer: '同意' | '拒绝' = '同意'): Promise<void> {
  await login(page).locator('.login__agreement', { hasText: line }).locator('.login__link').tap()
  const agreement = pageFrame(page, 'pages/mine/agreement')
  // The answer is given only once the text of the agreement is there, as a user would see it.
  await agreement.locator('.v-parse p').first().waitFor()
  await agreement.getByRole('button', { name: answer, exact: true }).tap()
  await loginReady(page)
}

/** Types part of the hospital's name and picks it from the candidates. */
async function chooseHospital(page: Page, name: string): Promise<void> {
  const field = login(page).locator('.combo-box input')
  await field.tap()
  // Sends real key events for the first three characters, for example 白鹭湾, so that the candidates
  // appear. The check at the end proves that the pick replaced them with the full name.
  await field.pressSequentially(name.slice(0, 3))
  await page.locator('.combo-box__item', { hasText: name }).tap()
  assert.equal(await field.inputValue(), name)
}

/** Registers a member through the service itself (for scenarios about what follows). */
async function registerByApi(phone: string, tenant = HOSPITAL.code): Promise<void> {
  // The steps depend on each other: the code must be sent before it can be read, and the member
  // must exist before the hospital can accept it. The tenantid header decides which hospital the
  // registration goes to.
  const { baseUrl } = await stack()
  const post = async (clientPath: string, body: unknown) => {
    // The base address ends in a slash and the client paths start with one, so the result contains
    // api//api/sendCode; the member info request further down uses the same form.
    const reply = await fetch(`${baseUrl}api/${clientPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', tenantid: tenant },
      body: JSON.stringify(body),
    })
    const envelope = (await reply.json()) as { code: number; msg: string }
    // The service reports its result in the code of the envelope, 0 for success. A failure stops
    // here with the path and the service's message.
    assert.equal(envelope.code, 0, `${clientPath}: ${envelope.msg}`)
  }
  await post('/api/sendCode', { mobile: phone, type: '1' })
  await post('/memberLogin/accountRegistration', { phone, smsCode: await lastCode(phone, '1'), password: md5('Wardeno-1') })
  await acceptMember(phone, tenant)
}

async function onHomePage(page: Page, hospitalName: string): Promise<void> {
  await page.waitForURL(homeRoute)
  // Without a home page in the source, reaching its address is all that can be checked.
  if (hasPage('pages/index/index')) {
    await pageFrame(page, 'pages/index/index').getByText(hospitalName, { exact: true }).first().waitFor()
  }
}

scenario('a first sign-in by SMS code, with both agreements, reaches the home page', async () => {
  const page = await openApp()
  await loginReady(page)
  assert.deepEqual(await ticks(page), [false, false])
  assert.deepEqual(await login(page).locator('.login__link').allTextContents(), ['《用户协议》', '《隐私政策》'])

  await answerAgreement(page, '查看用户协议并同意')
  // Each answer opens the login page anew, so this also shows that the tick is restored from what
  // was stored. The second answer must keep the first tick.
  assert.deepEqual(await ticks(page), [true, false])
  await answerAgreement(page, '查看隐私政策并同意')
  assert.deepEqual(await ticks(page), [true, true])

  await chooseHospital(page, HOSPITAL.name)
  const phone = '13800000022'
  await login(page).getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  // The number may already have a code from earlier, so the last one is noted before asking; only
  // a different one counts as new.
  const before = await lastCode(phone)
  await login(page).getByText('获取验证码', { exact: true }).tap()
  await login(page).getByText('59s', { exact: true }).waitFor()
  let code = await lastCode(phone)
  // Polls 100 times at 100 ms, about 10 seconds. The loop also ends when no code has come, and the
  // assertion after it tells the two cases apart.
  for (let i = 0; (code === undefined || code === before) && i < 100; i++) {
    await page.waitForTimeout(100)
    code = await lastCode(phone)
  }
  assert.ok(code && code !== before, 'a new code reaches the outbox')
  await login(page).getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(code)
  await login(page).getByText('确认登录', { exact: true }).tap()

  // The toast shows only briefly, so it is looked for before the home page.
  await seeToast(page, '登录成功')
  await onHomePage(page, HOSPITAL.name)
  assert.equal(await stored(page, 'TenantId'), HOSPITAL.code)
  assert.equal(await stored(page, 'TenantIdName'), HOSPITAL.name)
  // The answers to the agreements are gone after signing in, while the hospital and the token
  // stay.
  assert.equal(await stored(page, 'USER'), '')
  assert.equal(await stored(page, 'PRIVACY'), '')
  assert.notEqual(await stored(page, 'token'), '')
  assert.equal((await stored(page, 'userInfo') as { phone?: string }).phone, phone)
})

scenario('a member still signed in who opens the app at the login page is forwarded after 900 ms', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL.name, phone: '13800000023' })
  await page.goto(await appUrl('/pages/loginv2/index'))
  // Flags left from elsewhere go with the forwarding.
  await page.evaluate(() => {
    localStorage.setItem('USER', '1')
    localStorage.setItem('PRIVACY', '1')
  })
  // The flags were put into storage while the app was running; the reload makes it start with them
  // in place.
  await page.reload()
  // The clock starts only when the reload has returned, and by then the 900 ms may already be
  // running. That is why the check below asks for 700 and not 900.
  const started = Date.now()
  await seeToast(page, '登录成功')
  // Still on the login page while the toast shows: the forwarding comes after the message, not
  // with it.
  assert.match(page.url(), loginRoute)
  await page.waitForURL(homeRoute)
  assert.ok(Date.now() - started >= 700, `forwarded after ${Date.now() - started} ms`)
  await onHomePage(page, HOSPITAL.name)
  assert.equal(await stored(page, 'USER'), '')
  assert.equal(await stored(page, 'PRIVACY'), '')
  assert.equal(await stored(page, 'TenantId'), HOSPITAL.code)

  // The privacy policy of the user centre is for reading only.
  if (hasPage('pages/user/index')) {
    await pageFrame(page, 'pages/index/index').getByText('我的', { exact: true }).tap()
    await pageFrame(page, 'pages/user/index').getByText('隐私政策', { exact: true }).tap()
  } else {
    await page.goto(await appUrl('/pages/user/yszc/agreement'))
  }
  const privacy = pageFrame(page, 'pages/user/yszc/agreement')
  await privacy.locator('.v-header__title', { hasText: '隐私政策' }).waitFor()
  await privacy.locator('.v-parse p').first().waitFor()
  // Counted after the text has loaded, so that a late button isn't missed. The name is matched
  // loosely, which covers any button containing 同意.
  assert.equal(await privacy.getByRole('button', { name: '同意' }).count(), 0)
})

scenario('the login page refuses each incomplete form with its own message and sends nothing', async () => {
  const page = await openApp()
  const signIns: string[] = []
  // Listens before the form is touched and keeps the addresses, so a failure at the end shows
  // which request went out.
  page.on('request', (request) => {
    if (/memberLogin\/(codeLogin|accountLogin)/.test(request.url())) signIns.push(request.url())
  })
  await loginReady(page)
  const phoneInput = () => login(page).getByPlaceholder('验证码登录', { exact: true })

  // The steps build on each other: each adds one thing to the form left by the step before, and
  // the toast must name the next thing missing. Reordering them, or running one alone, changes the
  // expected messages.
  const steps: Array<[string, () => Promise<void>, string]> = [
    ['no agreement', async () => undefined, '请查看用户协议'],
    ['the user agreement only', () => answerAgreement(page, '查看用户协议并同意'), '请查看隐私协议'],
    ['no hospital', () => answerAgreement(page, '查看隐私政策并同意'), '请选择您的医院'],
    ['an empty phone', () => chooseHospital(page, HOSPITAL.name), '请输入手机号'],
    ['a phone of 10 digits', () => phoneInput().pressSequentially('1380000002'), '手机号不正确'],
    ['a phone that starts with 2', async () => (await phoneInput().fill(''), await phoneInput().pressSequentially('23800000022')), '手机号不正确'],
    ['no code', async () => (await phoneInput().fill(''), await phoneInput().pressSequentially('13800000022')), '请输入验证码'],
  ]
  for (const [name, arrange, text] of steps) {
    await arrange()
    await login(page).getByText('确认登录', { exact: true }).tap()
    // Adds the name of the step to the error, since two of them expect the same text.
    await seeToast(page, text).catch((err: Error) => {
      throw new Error(`${name}: no toast "${text}" (${err.message})`)
    })
    assert.match(page.url(), loginRoute, name)
  }
  // Checked once after all the steps, so it covers each of the refused taps.
  assert.deepEqual(signIns, [])
})

scenario('a refused agreement keeps its tick empty until it is accepted', async () => {
  const page = await openApp()
  await loginReady(page)
  await answerAgreement(page, '查看用户协议并同意', '拒绝')
  // A refusal is stored as the number 2, so it differs from no answer, which reads as an empty
  // string; the tick stays off all the same.
  assert.equal(await stored(page, 'USER'), 2)
  assert.deepEqual(await ticks(page), [false, false])
  await answerAgreement(page, '查看隐私政策并同意')
  await login(page).getByText('确认登录', { exact: true }).tap()
  // With the privacy policy accepted, the message can only be about the refused user agreement.
  await seeToast(page, '请查看用户协议')
  await answerAgreement(page, '查看用户协议并同意')
  assert.deepEqual(await ticks(page), [true, true])
})

scenario('a new member registers with a code and a password, waits for the hospital, then signs in with the new account', async () => {
  const phone = newPhone()
  const page = await openApp()
  await loginReady(page)
  // The hospital chosen on the login page is the one the registration goes to.
  await chooseHospital(page, HOSPITAL.name)
  await page.goto(await appUrl('/pages/loginv2/register'))
  const register = pageFrame(page, 'pages/loginv2/register')
  await register.getByText('手机号注册', { exact: true }).waitFor()
  await register.getByText('《用户协议》', { exact: true }).waitFor()

  await register.getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  await register.getByText('获取验证码', { exact: true }).tap()
  let code = await lastCode(phone)
  // The number is new and has had no code before, so any code will do; no earlier one needs to be
  // compared.
  for (let i = 0; code === undefined && i < 100; i++) {
    await page.waitForTimeout(100)
    code = await lastCode(phone)
  }
  assert.ok(code, 'a code reaches the outbox')
  await register.getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(code)
  const password = register.getByPlaceholder('请输入密码', { exact: true })
  await password.pressSequentially('Wardeno-1')
  assert.equal(await password.getAttribute('type'), 'password')
  // The field is found by its placeholder, so the same locator still fits after the eye changes
  // its type from password to text.
  await register.locator('.register__eye').tap()
  assert.equal(await password.getAttribute('type'), 'text')

  // Without the tick the page asks first; confirming registers at once.
  await register.getByText('确认注册', { exact: true }).tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否同意用户协议?' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await seeToast(page, '注册成功, 返回登录')
  await loginReady(page)
  // The login page opens anew, without a hospital.
  assert.equal(await stored(page, 'TenantId'), '')

  // Until the hospital accepts her, the service refuses her sign-in.
  await submitSignIn(page, { tenantName: HOSPITAL.name, phone })
  await seeToast(page, '账号审核中，请等待医院审核')
  assert.match(page.url(), loginRoute)
  assert.equal(await stored(page, 'token'), '')
  // The scenario changes nothing else between the refused sign-in and the one that succeeds, so
  // the acceptance must be what makes the difference.
  await acceptMember(phone, HOSPITAL.code)
  await signIn(page, { tenantName: HOSPITAL.name, phone })
  await onHomePage(page, HOSPITAL.name)
  assert.equal((await stored(page, 'userInfo') as { phone?: string }).phone, phone)
})

scenario('a member cancels the account, is signed out and cannot sign in with it again', async () => {
  // The account is closed for good during the scenario, so it uses a member of its own; a demo
  // member would be lost to the others.
  const phone = newPhone()
  await registerByApi(phone)
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL.name, phone })
  // Kept now because the cancellation empties the storage; it is needed later to ask the service
  // whether the old sign-in still works.
  const oldToken = String(await stored(page, 'token'))

  if (hasPage('pages/user/index')) {
    // The user centre, through the tab bar, and its entry "注销账号".
    await pageFrame(page, 'pages/index/index').getByText('我的', { exact: true }).tap()
    await pageFrame(page, 'pages/user/index').getByText('注销账号', { exact: true }).tap()
  } else {
    await page.goto(await appUrl('/pages/user/zxxy/agreement'))
  }
  const cancellation = pageFrame(page, 'pages/user/zxxy/agreement')
  await cancellation.getByText('账号注销须知', { exact: true }).first().waitFor()
  await cancellation.getByText('确认注销', { exact: true }).tap()
  await seeToast(page, '请同意注销协议')
  // The tap without the tick must change nothing, so the member is still signed in here.
  assert.notEqual(await stored(page, 'token'), '')

  await cancellation.getByText('我已阅读并同意《账号注销须知》', { exact: true }).tap()
  await cancellation.getByText('确认注销', { exact: true }).tap()
  await loginReady(page)
  assert.equal(await stored(page, 'token'), '')
  assert.equal(await stored(page, 'userInfo'), '')

  // The old sign-in is over on the service too.
  const { baseUrl } = await stack()
  const info = await (await fetch(`${baseUrl}api//api/member/member/info`, { headers: { authorization: oldToken } })).json()
  // This is the code in the envelope of the reply, not the HTTP status.
  assert.equal(info.code, 401)

  // Signing in with the closed account is refused by the service.
  await answerAgreement(page, '查看用户协议并同意')
  await answerAgreement(page, '查看隐私政策并同意')
  await chooseHospital(page, HOSPITAL.name)
  await login(page).getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  // The service tells only the holder of a code for the number that it is not registered (any more).
  const before = await lastCode(phone)
  await login(page).getByText('获取验证码', { exact: true }).tap()
  let code = await lastCode(phone)
  // The registration already sent a code to this number, so finding one isn't enough: it must
  // differ from the one noted before the tap.
  for (let i = 0; (code === undefined || code === before) && i < 100; i++) {
    await page.waitForTimeout(100)
    code = await lastCode(phone)
  }
  assert.ok(code && code !== before, 'a new code reaches the outbox')
  await login(page).getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(code)
  await login(page).getByText('确认登录', { exact: true }).tap()
  await seeToast(page, '该手机号未注册')
  // Longer than the 900 ms after which a signed-in member is forwarded, so a sign-in that went
  // through after all would have left the login page by now.
  await page.waitForTimeout(1500)
  assert.match(page.url(), loginRoute)
})
