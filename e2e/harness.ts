/**
 * End-to-end harness: one Chromium per worker process; per scenario a fresh service (on a free port, with a new
 * database seeded with the demo data and an empty SMS outbox) and a fresh browser context, so that
 * scenarios never see each other's data. A scenario file registers its scenarios with `scenario(...)`:
 *
 *   import { scenario, openApp, signIn } from './harness.ts'
 *
 *   scenario('a nurse signs in and sees the home page', async () => {
 *     const page = await openApp()
 *     await signIn(page, { tenantName: '青禾市第一人民医院', phone: demoPhones.nurse })
 *     await tap(page.getByText('...'))
 *   })
 *
 * A failing scenario leaves a screenshot of its last open page under e2e/screenshots/.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { issueSession } from '../service/auth.ts'
import { run as runCli } from '../service/cli.ts'
import { readOutbox } from '../service/sms.ts'
import { distDir, rootDir } from '../scripts/client-build.ts'
import { launchChromium, newPhoneContext } from './browser.ts'
import { type Stack, startStack } from './stack.ts'

export { demoPhones, demoSignIns, demoTenants } from '../service/demo.ts'

export const screenshotDir = path.join(rootDir, 'e2e', 'screenshots')

/** How long one scenario may take before it fails (ms). */
const SCENARIO_TIMEOUT = 120_000
/** Default wait of every locator action and assertion (ms). */
const ACTION_TIMEOUT = 10_000

interface RunningScenario {
  name: string
  context: BrowserContext
  stack: Stack
  /** page errors and console errors, kept for the failure report */
  errors: string[]
  /** what the page's content security policy blocked: any one fails the scenario */
  policyViolations: string[]
}

interface World {
  browser: Browser
  /** the built client as it was when the run started */
  clientDir: string
  /** the copy is this process's own, to remove at the end */
  ownCopy: boolean
}

let worldPromise: Promise<World> | null = null
let running: RunningScenario | null = null
let fileBeingLoaded = ''

/**
 * For a loader that imports several scenario files in turn: no scenario starts until the returned
 * function is called. Otherwise the scenarios of a file could all end (or be filtered out by a name
 * pattern) before the next file has registered its own, and the run's closing hook — the one that
 * closes the browser — would come too early.
 */
export function holdScenariosUntilLoaded(): () => void {
  let release = (): void => undefined
  const loaded = new Promise<void>((resolve) => (release = resolve))
  before(() => loaded)
  return release
}

/** The scenario file whose `scenario(...)` calls come next (the run's loader says so before each import). */
export function registeringFile(file: string): void {
  fileBeingLoaded = file
}

/** With `E2E_TIMINGS` set, appends what each scenario took to that file, for the next run's split over workers. */
function recordTiming(file: string, ms: number): void {
  const out = process.env.E2E_TIMINGS
  if (out && file) fs.appendFileSync(out, `${JSON.stringify({ file, ms: Math.round(ms) })}\n`)
}

function world(): Promise<World> {
  worldPromise ??= (async () => {
    // A worker of `npm run test:e2e` is handed the run's copy; otherwise this process takes its own.
    const shared = process.env.E2E_CLIENT_DIR
    const clientDir = shared || fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-e2e-client-'))
    const ownCopy = !shared
    if (ownCopy) fs.cpSync(distDir, clientDir, { recursive: true })
    try {
      return { browser: await launchChromium(), clientDir, ownCopy }
    } catch (err) {
      if (ownCopy) fs.rmSync(clientDir, { recursive: true, force: true })
      throw err
    }
  })()
  return worldPromise
}

after(async () => {
  if (!worldPromise) return
  const w = await worldPromise.catch(() => null)
  if (!w) return
  await w.browser.close().catch(() => undefined)
  if (w.ownCopy) fs.rmSync(w.clientDir, { recursive: true, force: true })
})

function current(): RunningScenario {
  if (!running) throw new Error('Harness helpers work only inside a scenario(...)')
  return running
}

/** The scenario's service (address, data folder, database, outbox); only inside a scenario. */
export async function stack(): Promise<Stack> {
  return current().stack
}

/** A file name for a scenario: its name with everything but letters and digits turned into "-". */
export function screenshotName(name: string): string {
  const slug = name
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
  return `${slug || 'scenario'}.png`
}

async function saveScreenshot(s: RunningScenario): Promise<string | null> {
  const page = s.context.pages().filter((p) => !p.isClosed()).at(-1)
  if (!page) return null
  fs.mkdirSync(screenshotDir, { recursive: true })
  const file = path.join(screenshotDir, screenshotName(s.name))
  try {
    await page.screenshot({ path: file, timeout: 5_000 })
    return file
  } catch {
    return null
  }
}

function timeLimit(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: NodeJS.Timeout | undefined
  const promise = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Scenario took longer than ${ms} ms`)), ms)
  })
  return { promise, cancel: () => clearTimeout(timer) }
}

export interface ScenarioOptions {
  /** ms; default 120 s */
  timeout?: number
}

/** Registers one scenario: a fresh service (database seeded anew, empty outbox) and a fresh phone-sized browser context. */
export function scenario(name: string, body: () => Promise<void>, options: ScenarioOptions = {}): void {
  const file = fileBeingLoaded
  test(name, async (t) => {
    const began = performance.now()
    const { browser, clientDir } = await world()
    const scenarioStack = await startStack({ staticDir: clientDir, copyClient: false })
    const context = await newPhoneContext(browser).catch(async (err: unknown) => {
      await scenarioStack.close()
      throw err
    })
    context.setDefaultTimeout(ACTION_TIMEOUT)
    const s: RunningScenario = { name, context, stack: scenarioStack, errors: [], policyViolations: [] }
    context.on('page', (page) => watchPage(page, s))
    await watchPolicy(context, s)
    running = s
    const limit = timeLimit(options.timeout ?? SCENARIO_TIMEOUT)
    const work = body()
    try {
      await Promise.race([work, limit.promise])
      if (s.policyViolations.length > 0) {
        throw new Error(`The page broke its content security policy:\n${s.policyViolations.join('\n')}`)
      }
    } catch (err) {
      work.catch(() => undefined)
      const file = await saveScreenshot(s)
      if (file) t.diagnostic(`screenshot: ${path.relative(rootDir, file)}`)
      for (const line of s.errors.slice(-20)) t.diagnostic(line)
      throw err
    } finally {
      limit.cancel()
      running = null
      await context.close().catch(() => undefined)
      await scenarioStack.close()
      recordTiming(file, performance.now() - began)
    }
  })
}

/** Every page of the context reports what its content security policy blocked (a script error to the scenario). */
async function watchPolicy(context: BrowserContext, s: RunningScenario): Promise<void> {
  await context.exposeBinding('__wardenoPolicyViolation', (_source, text: string) => {
    s.policyViolations.push(text)
    s.errors.push(`content security policy: ${text}`)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __wardenoPolicyViolation(text: string): void }).__wardenoPolicyViolation
      report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`)
    })
  })
}

function watchPage(page: Page, s: RunningScenario): void {
  page.on('pageerror', (err) => s.errors.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    // Failed loads are reported with their address by the response listener below.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) s.errors.push(`console error: ${msg.text()}`)
  })
  page.on('response', (response) => {
    const url = response.url()
    if (response.status() >= 400 && !url.endsWith('/favicon.ico')) s.errors.push(`HTTP ${response.status()}: ${url}`)
  })
}

/**
 * Takes the policy violations reported so far out of the scenario's record (a scenario that breaks
 * the policy on purpose, to show that the harness sees it).
 */
export function takePolicyViolations(): string[] {
  return current().policyViolations.splice(0)
}

/** The address of a page of the built client: "/pages/x/y?a=1" or "#/pages/x/y" (empty: the entry page). */
export async function appUrl(hashPath = ''): Promise<string> {
  const { baseUrl } = await stack()
  const route = hashPath.replace(/^#/, '')
  if (route === '') return baseUrl
  return `${baseUrl}#${route.startsWith('/') ? route : `/${route}`}`
}

/** Opens the client in a new tab of the scenario's context, at a page address or at the entry page; resolves once a page shows. */
export async function openApp(hashPath = ''): Promise<Page> {
  const { context } = current()
  const url = await appUrl(hashPath)
  const page = await context.newPage()
  await page.goto(url)
  // The app has started when it shows its first page.
  await page.locator('.wd-page').filter({ visible: true }).first().waitFor()
  return page
}

/** The newest SMS code that the service sent to a phone for a code type ("1" sign-in, "2" rebinding, "3" password). */
export async function lastCode(phone: string, type = '1'): Promise<string | undefined> {
  const { outboxFile } = await stack()
  return readOutbox(outboxFile, phone)
    .filter((line) => line.type === type)
    .at(-1)?.code
}

async function outboxCount(phone: string): Promise<number> {
  const { outboxFile } = await stack()
  return readOutbox(outboxFile, phone).length
}

async function waitForNewCode(phone: string, type: string, seenBefore: number, timeout = ACTION_TIMEOUT): Promise<string> {
  const { outboxFile } = await stack()
  const deadline = Date.now() + timeout
  for (;;) {
    const fresh = readOutbox(outboxFile, phone)
      .slice(seenBefore)
      .filter((line) => line.type === type)
    if (fresh.length > 0) return fresh[fresh.length - 1].code
    if (Date.now() > deadline) throw new Error(`No SMS code of type ${type} reached the outbox for ${phone}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** The first SMS code of the type that reaches the outbox for a number that had none, once it is there. */
export async function firstCode(phone: string, type = '1'): Promise<string> {
  return waitForNewCode(phone, type, 0)
}

/**
 * Runs an operator command (`npm run service -- <args>`) against the scenario's database and outbox;
 * answers what it printed.
 */
export async function cli(...args: string[]): Promise<string> {
  const { settings } = await stack()
  const lines: string[] = []
  runCli(args, settings, (line) => lines.push(line))
  return lines.join('\n')
}

/** Makes a member's access tokens expired (the refresh token still works); tenant: the hospital's code. */
export async function expireAccessToken(phone: string, tenant: string): Promise<void> {
  await cli('expire-access', phone, '--tenant', tenant)
}

/**
 * The hospital's administrator accepts a member who registered or entered her details herself, through
 * the service's own acceptance ("人员审核" does the same); until then she cannot sign in.
 */
export async function acceptMember(phone: string, tenant: string): Promise<void> {
  const { app } = await stack()
  const member = app.db.prepare('SELECT id FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) as { id: number } | undefined
  const admin = app.db.prepare('SELECT member_id AS id FROM sys_user WHERE tenant_code = ? ORDER BY id LIMIT 1').get(tenant) as { id: number } | undefined
  if (!member || !admin) throw new Error(`No member ${phone} or no administrator in hospital ${tenant}`)
  const { accessToken } = issueSession(app.db, tenant, admin.id, Date.now(), app.serviceEnv.ttl)
  await callApi(`/member/h5-member/update?memberId=${member.id}&accpetStatus=1`, { tenant, token: accessToken })
}

/** Ends a member's sessions: their tokens answer "sign-in no longer valid" from now on. */
export async function revoke(phone: string, tenant: string): Promise<void> {
  await cli('revoke', phone, '--tenant', tenant)
}

interface Tenant {
  code: string
  name: string
}

/** The hospital whose name is, or else is the only one to contain, the given text. */
async function findTenant(text: string): Promise<Tenant> {
  const { baseUrl } = await stack()
  const reply = (await (await fetch(`${baseUrl}api/hospital/sysTenant/listSysTenant`)).json()) as { data: Tenant[] }
  const exact = reply.data.find((t) => t.name === text)
  if (exact) return exact
  const containing = reply.data.filter((t) => t.name.includes(text))
  if (containing.length !== 1) {
    throw new Error(`"${text}" names ${containing.length} hospitals: ${reply.data.map((t) => t.name).join(', ')}`)
  }
  return containing[0]
}

interface Envelope<T> {
  code: number | string
  msg: string
  data: T
}

async function callApi<T>(path: string, init: { method?: string; body?: unknown; tenant: string; token?: string }): Promise<T> {
  const { baseUrl } = await stack()
  const headers: Record<string, string> = { Tenantid: init.tenant }
  if (init.token) headers.Authorization = init.token
  if (init.body !== undefined) headers['Content-Type'] = 'application/json'
  const reply = await fetch(`${baseUrl}api/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const envelope = (await reply.json()) as Envelope<T>
  if (Number(envelope.code) !== 0) throw new Error(`${path} answered ${envelope.code}: ${envelope.msg}`)
  return envelope.data
}

export interface Session {
  tenant: Tenant
  token: string
  refreshToken: string
  userInfo: Record<string, unknown>
}

/**
 * Signs in through the service's API instead of the login page (SMS code from the outbox) and puts
 * the sign-in state into the browser's storage as the login page leaves it. For scenarios about
 * other pages; the page must show the app's origin. Reload or open a page afterwards.
 */
export async function signInByApi(page: Page, { tenantName, phone }: SignInOptions): Promise<Session> {
  const tenant = await findTenant(tenantName)
  const before = await outboxCount(phone)
  await callApi('/api/sendCode', { method: 'POST', body: { mobile: phone, type: '1' }, tenant: tenant.code })
  const smsCode = await waitForNewCode(phone, '1', before)
  const answer = await callApi<{ token: string; refreshToken: string; id: number }>('/memberLogin/codeLogin', {
    method: 'POST',
    body: { phone, smsCode, openid: '' },
    tenant: tenant.code,
  })
  const userInfo = await callApi<Record<string, unknown>>(`/api/member/member/info?id=${answer.id}`, {
    tenant: tenant.code,
    token: answer.token,
  })
  // As the store keeps it: the avatar as an absolute address.
  const avatar = userInfo.avatar
  if (typeof avatar === 'string' && avatar !== '' && !avatar.startsWith('http')) {
    userInfo.avatar = `${(await stack()).baseUrl}api/${avatar}`
  }
  const session: Session = { tenant, token: answer.token, refreshToken: answer.refreshToken, userInfo }
  await page.evaluate((s) => {
    const put = (key: string, value: unknown): void => localStorage.setItem(key, JSON.stringify(value))
    put('TenantId', s.tenant.code)
    put('TenantIdName', s.tenant.name)
    put('token', s.token)
    put('refresh_token', s.refreshToken)
    put('userInfo', s.userInfo)
  }, session)
  return session
}

export interface SignInOptions {
  /** the hospital's name (or a part that only its name contains) */
  tenantName: string
  /** a demo member's mobile number in that hospital */
  phone: string
}

/** Two taps closer together than this count as a double tap, and the second one does not focus for typing. */
const DOUBLE_TAP_MS = 350
const lastTapAt = new WeakMap<Page, number>()

/**
 * Taps an element as a finger would: never inside the double-tap interval of the page's previous
 * tap through this helper (Chromium would take the two taps as one double tap, and a text field
 * tapped that way takes no typing).
 */
export async function tap(locator: Locator): Promise<void> {
  const page = locator.page()
  const wait = (lastTapAt.get(page) ?? 0) + DOUBLE_TAP_MS - Date.now()
  if (wait > 0) await page.waitForTimeout(wait)
  await locator.tap()
  lastTapAt.set(page, Date.now())
}

/**
 * Taps with a finger where the element shows now, once the kit's transitions have ended, scrolling
 * nothing into view: fails when the element is clipped away or covered at its centre, as a user
 * would not find it there.
 */
export async function tapOnScreen(locator: Locator): Promise<void> {
  const page = locator.page()
  await locator.waitFor()
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  const point = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const hit = document.elementFromPoint(x, y)
    return hit && element.contains(hit) ? { x, y } : null
  })
  if (!point) throw new Error(`${String(locator)} does not show on the screen where it lies`)
  const wait = (lastTapAt.get(page) ?? 0) + DOUBLE_TAP_MS - Date.now()
  if (wait > 0) await page.waitForTimeout(wait)
  await page.touchscreen.tap(point.x, point.y)
  lastTapAt.set(page, Date.now())
}

const loginRoute = /#\/pages\/loginv2\/index/
const homeRoute = /#\/pages\/index\/index/

/** The frame of a page of the stack, by its route ("pages/loginv2/index"). */
export function pageFrame(page: Page, route: string) {
  return page.locator(`.wd-page[data-route="${route.replace(/^\//, '')}"]`).filter({ visible: true })
}

/** Waits until the address names the route and its frame shows; answers the frame. */
export async function shown(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageFrame(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

/** The trimmed texts of the elements, in order. */
export async function texts(list: Locator): Promise<string[]> {
  return (await list.allTextContents()).map((t) => t.trim())
}

/** A 1 × 1 PNG, the photo the scenarios upload. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Adds the photo to the picture list inside `scope` and waits for its upload to finish. */
export async function addPhoto(scope: Locator): Promise<void> {
  await scope.locator('input[type=file]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await scope.locator('.van-uploader__preview img').waitFor()
  await scope.locator('.van-uploader__mask').waitFor({ state: 'detached' })
}

/** Waits until a toast with the text shows (toasts are drawn on the body, outside the page frames). */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text, visible: true }).first().waitFor()
}

/**
 * Waits until the login page stands alone on the stack (a relaunch has finished: the page it
 * replaced is gone) and has loaded its agreement titles.
 */
async function loginPageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const frames = document.querySelectorAll('.wd-page')
    if (frames.length !== 1 || frames[0].getAttribute('data-route') !== 'pages/loginv2/index') return false
    const links = [...frames[0].querySelectorAll('*')].filter((el) => el.children.length === 0 && /^《.+》$/.test(el.textContent ?? ''))
    return links.length >= 2
  })
}

/** Accepts one agreement: its link on the login page → the agreement page → "同意" → back on the login page. */
async function acceptAgreement(page: Page, line: string): Promise<void> {
  const login = pageFrame(page, 'pages/loginv2/index')
  await tap(login.getByText(line).locator('xpath=..').getByText(/^《.*》$/))
  await tap(pageFrame(page, 'pages/mine/agreement').getByRole('button', { name: '同意', exact: true }))
  await page.waitForURL(loginRoute)
  await loginPageSettled(page)
}

/**
 * Signs in through the login page as a user would, starting on the login page of a signed-out app
 * (such as `openApp()` in a new scenario). The agreements come first, because each answer
 * relaunches the login page with an empty form; then the hospital (typed in part and picked from
 * the candidates), the phone, the SMS code read from the outbox, and "确认登录". Ends on the home page.
 */
export async function signIn(page: Page, options: SignInOptions): Promise<void> {
  await submitSignIn(page, options)
  await page.waitForURL(homeRoute)
}

/**
 * The steps of `signIn` up to the tap of "确认登录", without waiting for the home page: for a sign-in
 * that the service refuses (its message shows as a toast).
 */
export async function submitSignIn(page: Page, { tenantName, phone }: SignInOptions): Promise<void> {
  const tenant = await findTenant(tenantName)
  await loginPageSettled(page).catch(() => {
    throw new Error(`signIn starts on the login page of a signed-out app, not on ${page.url()}`)
  })

  await acceptAgreement(page, '查看用户协议并同意')
  await acceptAgreement(page, '查看隐私政策并同意')

  const login = pageFrame(page, 'pages/loginv2/index')
  const phoneInput = login.getByPlaceholder('验证码登录', { exact: true })
  const codeInput = login.getByPlaceholder('请输入短信验证码', { exact: true })
  // The hospital field has no label of its own: it is the form's other text input.
  const hospitalInput = login
    .locator(
      'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"])' +
        ':not([placeholder="验证码登录"]):not([placeholder="请输入短信验证码"]):not([placeholder="请输入密码"])',
    )
    .filter({ visible: true })
    .first()
  await tap(hospitalInput)
  await hospitalInput.pressSequentially(tenant.name.slice(0, Math.ceil(tenant.name.length / 2)))
  // The candidates may be drawn outside the page's frame (a popup on the body).
  await tap(page.getByText(tenant.name, { exact: true }).filter({ visible: true }).first())
  const chosen = await hospitalInput.inputValue()
  if (chosen !== tenant.name) throw new Error(`The hospital field shows "${chosen}" instead of "${tenant.name}"`)

  await tap(phoneInput)
  await phoneInput.pressSequentially(phone)

  const before = await outboxCount(phone)
  await tap(login.getByText('获取验证码', { exact: true }))
  const code = await waitForNewCode(phone, '1', before)
  await tap(codeInput)
  await codeInput.pressSequentially(code)

  await tap(login.getByText('确认登录', { exact: true }))
}
