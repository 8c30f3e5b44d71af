// The account pages around "我的": profile editing with a new avatar, the password change and the
// phone rebinding, each by a member registered for the scenario (so demo members stay as they are).
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { rootDir } from '../scripts/client-build.ts'
import { acceptMember, appUrl, lastCode, openApp, pageFrame, scenario, signIn, stack, tap } from './harness.ts'

const TENANT = { code: '100001', name: '青禾市第一人民医院' }
const FIRST_PASSWORD = 'Initial-1'

/**
 * The service is sent the hex digest of a password, at registration and at login alike. A password
 * changed through the page has to end up as this same digest, or the direct login after it would
 * fail.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * The scenarios read code 0 as success; a refusal is told apart by its msg.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A request straight to the service, as the client sends it (Tenantid header, JSON body). */
async function api<T = unknown>(clientPath: string, body: unknown): Promise<Envelope<T>> {
  // The template adds no slash after baseUrl, so baseUrl must end in one. Callers pass a path with
  // a leading slash: "/api/sendCode" is requested as "api//api/sendCode" below the base.
  const { baseUrl } = await stack()
  const reply = await fetch(`${baseUrl}api/${clientPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tenantid: TENANT.code },
    body: JSON.stringify(body),
  })
  // The HTTP status is not looked at, so a refusal sent as JSON comes back as an ordinary envelope
  // for the caller to check. A body that is not JSON rejects. T is only a cast; the shape of data
  // is not tested.
  return (await reply.json()) as Envelope<T>
}

/** Registers a new member with a password, through the service's own registration. */
async function registerMember(phone: string): Promise<void> {
  // The second argument of lastCode must match the type asked for here. In these scenarios "1"
  // serves registration and login by code, "2" the rebinding and "3" the password change.
  const sent = await api('/api/sendCode', { mobile: phone, type: '1' })
  assert.equal(sent.code, 0, sent.msg)
  // One read is enough because the service has already answered the send request. After a tap in
  // the page that is not known, hence the polling in waitForCode.
  const smsCode = await lastCode(phone, '1')
  const registered = await api('/memberLogin/accountRegistration', { phone, smsCode, password: md5(FIRST_PASSWORD) })
  assert.equal(registered.code, 0, registered.msg)
  await acceptMember(phone, TENANT.code)
}

/**
 * Waits for the address first and then for the page's frame to be visible. The pattern ends in "?"
 * or the end of the address, so a query is accepted but a longer route with the same beginning is
 * not. The result is a locator, which Playwright resolves anew at each use, so it can still serve
 * after leaving the page and coming back.
 */
async function waitForRoute(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageFrame(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

/**
 * Polls every 100 ms for up to ten seconds until the code differs from `seen`, the one known
 * before the request. With `seen` undefined the first code found is taken. The deadline is tested
 * after the read, so at least one read takes place.
 */
async function waitForCode(phone: string, type: string, seen: string | undefined): Promise<string> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const code = await lastCode(phone, type)
    if (code && code !== seen) return code
    if (Date.now() > deadline) throw new Error(`No code of type ${type} for ${phone}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Signs in and opens the mine page by its address (no page of the app links to it from home). */
async function openMine(phone: string): Promise<{ page: Page; mine: Locator }> {
  const page = await openApp('/pages/loginv2/index')
  await signIn(page, { tenantName: TENANT.name, phone })
  await page.goto(await appUrl('/pages/mine/index'))
  const mine = await waitForRoute(page, 'pages/mine/index')
  return { page, mine }
}

/** From the mine page: 设置 → 账号安全. */
async function openSecure(page: Page, mine: Locator): Promise<Locator> {
  await tap(mine.locator('.mine__row', { hasText: '设置' }))
  const setting = await waitForRoute(page, 'pages/mine/setting')
  await tap(setting.getByText('账号安全', { exact: true }))
  return waitForRoute(page, 'pages/mine/secure')
}

scenario('a member edits the profile with a new avatar and sees it on the mine page', async () => {
  const phone = '17700000001'
  await registerMember(phone)
  const { page, mine } = await openMine(phone)
  // The page masks the middle four of the eleven digits, keeping the first three and the last
  // four. Waiting for this text also makes sure the member's record has arrived before the profile
  // is opened.
  await mine.getByText('账号：177****0001', { exact: true }).waitFor()

  await tap(mine.locator('.mine__profile'))
  const info = await waitForRoute(page, 'pages/mine/personalInfo')
  await info.getByText('修改资料', { exact: true }).waitFor()

  // A member without avatar holds one empty entry: remove it, then choose a picture.
  await tap(info.locator('.upload-image__delete'))
  // The button is sought on the whole page, not inside `info`, as the confirmation need not be
  // drawn within the page's own frame.
  await tap(page.getByRole('button', { name: '确定' }))
  // The wait has to start before the tap that opens the chooser, or the event could pass unheard.
  // It is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await tap(info.getByRole('button', { name: '上传图片' }))
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: fs.readFileSync(path.join(rootDir, 'app/public/static/image/mine/avatar.png')),
  })
  const thumb = info.locator('.upload-image__thumb')
  await thumb.waitFor()
  const uploaded = await thumb.getAttribute('src')
  // A service address with a 32-digit hex name shows that the picture was uploaded, as a local
  // preview (blob: or data:) would not match. The same address is expected on the mine page later.
  assert.match(uploaded ?? '', /\/images\/[0-9a-f]{32}\.png$/)

  await info.getByPlaceholder('昵称', { exact: true }).fill('小林护士')
  await tap(info.getByRole('radio', { name: '男' }))
  await info.getByPlaceholder('请输入简介...').fill('心内科夜班')
  await tap(info.getByText('保存', { exact: true }))
  await page.getByText('修改成功').waitFor()

  // 1.5 s later the page goes back to the mine page, which shows the reloaded record.
  await waitForRoute(page, 'pages/mine/index')
  await mine.getByText('小林护士', { exact: true }).waitFor()
  const avatar = mine.locator('.mine__avatar-img')
  assert.equal(await avatar.getAttribute('src'), uploaded)
  // An equal src does not prove that the picture loads. `complete` is also true for a broken
  // image, so a natural width above 0 is required as well.
  await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await avatar.elementHandle())

  // The profile page opened again holds the saved values.
  await tap(mine.locator('.mine__profile'))
  const again = await waitForRoute(page, 'pages/mine/personalInfo')
  assert.equal(await again.getByPlaceholder('昵称', { exact: true }).inputValue(), '小林护士')
  assert.equal(await again.getByRole('radio', { name: '男' }).getAttribute('aria-checked'), 'true')
})

scenario('a member changes the password with an SMS code and signs in with the new one', async () => {
  const phone = '17700000002'
  await registerMember(phone)
  const { page, mine } = await openMine(phone)
  const secure = await openSecure(page, mine)
  await tap(secure.getByText('登录密码', { exact: true }))
  const form = await waitForRoute(page, 'pages/mine/loginPassword')
  assert.equal(await form.getByPlaceholder('手机号', { exact: true }).inputValue(), phone)

  // Mismatched passwords are refused before anything is sent.
  const before = await lastCode(phone, '3')
  await tap(form.getByText('获取验证码', { exact: true }))
  // Passing the code read before the tap keeps an earlier one of this type from being taken for
  // the new one.
  const code = await waitForCode(phone, '3', before)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入新密码').fill('Night-Shift-7')
  // Differs from the first entry only in the case of two letters, so the comparison must be
  // case-sensitive to refuse it.
  await form.getByPlaceholder('请再次输入新密码').fill('night-shift-7')
  await tap(form.getByRole('button', { name: '确认' }))
  await page.getByText('两次密码不一致').waitFor()

  // Only the repeated password is corrected. The code typed earlier is used again, so the refused
  // attempt must not have spent it.
  await form.getByPlaceholder('请再次输入新密码').fill('Night-Shift-7')
  await tap(form.getByRole('button', { name: '确认' }))
  await page.getByText('修改成功').waitFor()
  await waitForRoute(page, 'pages/mine/secure')

  // Logs in at the service directly, which leaves the session in the browser untouched for the
  // check at the end.
  const login = (password: string) => api<{ token: string }>('/memberLogin/accountLogin', { phone, password: md5(password) })
  const fresh = await login('Night-Shift-7')
  assert.equal(fresh.code, 0, fresh.msg)
  assert.ok(fresh.data.token)
  const old = await login(FIRST_PASSWORD)
  assert.equal(old.msg, '手机号或密码错误')

  // The member is still signed in on the phone.
  await tap(pageFrame(page, 'pages/mine/secure').getByText('手机号换绑', { exact: true }))
  await waitForRoute(page, 'pages/mine/boundPhone')
})

scenario('a member rebinds the phone, then signs in with the new number while the old one is refused', async () => {
  const oldPhone = '17700000003'
  const newPhone = '17700000033'
  await registerMember(oldPhone)
  const { page, mine } = await openMine(oldPhone)
  const secure = await openSecure(page, mine)
  await tap(secure.getByText('手机号换绑', { exact: true }))
  const form = await waitForRoute(page, 'pages/mine/boundPhone')
  assert.equal(await form.getByPlaceholder('原手机号').inputValue(), oldPhone)

  await form.getByPlaceholder('请输入新手机号').fill(newPhone)
  await tap(form.getByText('获取验证码', { exact: true }))
  // No code of type "2" has been asked for this number before, so there is none to exclude.
  // Looking under the new number also proves that the code went there and not to the old one.
  const code = await waitForCode(newPhone, '2', undefined)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await tap(form.getByRole('button', { name: '确认' }))
  await page.getByText('修改成功').waitFor()
  await waitForRoute(page, 'pages/mine/secure')

  // The record was fetched anew: the password page offers its code to the new number.
  await tap(pageFrame(page, 'pages/mine/secure').getByText('登录密码', { exact: true }))
  const password = await waitForRoute(page, 'pages/mine/loginPassword')
  assert.equal(await password.getByPlaceholder('手机号', { exact: true }).inputValue(), newPhone)

  // The back arrow returns home; from the mine page's settings the member signs out, then signs in
  // with the new number.
  await tap(password.getByRole('button', { name: '返回' }))
  await waitForRoute(page, 'pages/index/index')
  await page.goto(await appUrl('/pages/mine/index'))
  const mineThen = await waitForRoute(page, 'pages/mine/index')
  await mineThen.getByText('账号：177****0033', { exact: true }).waitFor()
  await tap(mineThen.locator('.mine__row', { hasText: '设置' }))
  const setting = await waitForRoute(page, 'pages/mine/setting')
  await tap(setting.getByText('退出登录', { exact: true }))
  await tap(page.getByRole('button', { name: '确定' }))
  await page.waitForURL(/#\/pages\/loginv2\/index/)
  await signIn(page, { tenantName: TENANT.name, phone: newPhone })
  await page.goto(await appUrl('/pages/mine/index'))
  const mineAgain = await waitForRoute(page, 'pages/mine/index')
  await mineAgain.getByText('账号：177****0033', { exact: true }).waitFor()
  // The name still ends in 0003, the last digits of the old number, while the account line shows
  // 0033. It is the same member with another phone, not a new registration.
  await mineAgain.locator('.mine__name').getByText('用户0003', { exact: true }).waitFor()

  // The old number no longer names a member.
  await api('/api/sendCode', { mobile: oldPhone, type: '1' })
  // The code is the one just sent to this number, so the refusal concerns the number and not a
  // wrong code.
  const refused = await api('/memberLogin/codeLogin', { phone: oldPhone, smsCode: await lastCode(oldPhone, '1'), openid: '' })
  assert.equal(refused.msg, '该手机号未注册')
})

scenario('the about page shows the version and the hospital contacts and opens the user agreement', async () => {
  const phone = '17700000009'
  await registerMember(phone)
  const { page, mine } = await openMine(phone)
  await tap(mine.locator('.mine__row', { hasText: '设置' }))
  const setting = await waitForRoute(page, 'pages/mine/setting')
  await tap(setting.getByText('关于我们', { exact: true }))
  const about = await waitForRoute(page, 'pages/mine/about')
  // Each waitFor here acts as an assertion: it rejects when the text does not appear in time.
  await about.getByText('版本1.3.2', { exact: true }).waitFor()
  await about.locator('.about__row', { hasText: '客服电话' }).getByText('400-800-1111').waitFor()
  await about.locator('.about__row', { hasText: '官方邮件' }).getByText('nursing1@wardeno.example').waitFor()
  await tap(about.getByText('用户服务协议', { exact: true }))
  const agreement = await waitForRoute(page, 'pages/mine/agreement')
  await agreement.getByText('用户协议').first().waitFor()
  // waitForRoute accepts any query, so the type that the link passes on is checked separately.
  assert.match(page.url(), /type=0/)
})
