// The harness's sign-in helpers against the real pages: the login page, token refresh and revocation.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import {
  appUrl,
  demoPhones,
  demoTenants,
  expireAccessToken,
  lastCode,
  openApp,
  pageFrame,
  revoke,
  scenario,
  signIn,
  signInByApi,
  takePolicyViolations,
} from './harness.ts'

/**
 * The order of the demo hospitals matters: the scenarios below sign `nurse` and `nurse2` in at the
 * first and `nurseB` at the second.
 */
const [first, second] = demoTenants

async function storedToken(page: Page): Promise<string> {
  // Values are stored as JSON, so the token is parsed; the fallback keeps a missing entry from
  // breaking the parse.
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

scenario('a nurse signs in through the login page and reaches the home page', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: first.name, phone: demoPhones.nurse })
  await pageFrame(page, 'pages/index/index').waitFor()
  // A missing code fails the pattern, so this also proves that a six-digit code reached the
  // outbox.
  assert.match((await lastCode(demoPhones.nurse)) ?? '', /^\d{6}$/)
  assert.notEqual(await storedToken(page), '')
})

scenario('an expired access token is refreshed and the member stays signed in', async () => {
  const page = await openApp()
  const session = await signInByApi(page, { tenantName: second.name, phone: demoPhones.nurseB })
  // Swaps only the part after "#", which does not reload the document; the reload that follows
  // starts the app with the stored sign-in.
  await page.goto(page.url().replace(/#.*$/, '#/pages/index/index'))
  await page.reload()
  await pageFrame(page, 'pages/index/index').waitFor()

  await expireAccessToken(demoPhones.nurseB, second.code)
  await page.reload()
  // Any change of the token ends this wait, even its removal, so the home page checks below are
  // what prove that the member is still signed in.
  await page.waitForFunction((old) => JSON.parse(localStorage.getItem('token') ?? '""') !== old, session.token)
  await pageFrame(page, 'pages/index/index').waitFor()
  assert.match(page.url(), /#\/pages\/index\/index/)
})

scenario('a revoked sign-in sends the member back to the login page', async () => {
  const page = await openApp()
  await signInByApi(page, { tenantName: first.name, phone: demoPhones.nurse2 })
  await page.goto(page.url().replace(/#.*$/, '#/pages/index/index'))
  await page.reload()
  await pageFrame(page, 'pages/index/index').waitFor()

  // Ends the whole session, where the scenario above only expired the access token: no refresh can
  // follow, and the stored token must be gone.
  await revoke(demoPhones.nurse2, first.code)
  await page.reload()
  await page.waitForURL(/#\/pages\/loginv2\/index/)
  await pageFrame(page, 'pages/loginv2/index').waitFor()
  assert.equal(await storedToken(page), '')
})

scenario('the client is served under its security headers, and what the policy blocks fails a scenario', async () => {
  const page = await openApp()
  // Loads the entry page again because `openApp` does not hand out the response whose headers are
  // checked.
  const response = await page.goto(await appUrl())
  const headers = response?.headers() ?? {}
  assert.match(headers['content-security-policy'] ?? '', /default-src 'self'.*frame-ancestors 'none'/)
  assert.equal(headers['x-frame-options'], 'DENY')
  assert.equal(headers['referrer-policy'], 'no-referrer')
  await page.locator('.wd-page').filter({ visible: true }).first().waitFor()
  // The client's own pages must not have broken the policy before the deliberate breaches below.
  assert.deepEqual(takePolicyViolations(), [])

  // A picture from another site and an inline script are blocked and reported.
  await page.evaluate(() => {
    const img = document.createElement('img')
    img.src = 'https://evil.example/pixel.png'
    document.body.append(img)
    const script = document.createElement('script')
    script.textContent = 'window.__ran = true'
    document.body.append(script)
  })
  const seen: string[] = []
  // Reports arrive asynchronously, so it polls every 50 ms for up to 5 seconds until two are in.
  // Taking them also empties the harness's record, which would otherwise fail the scenario at its
  // end.
  for (const deadline = Date.now() + 5_000; seen.length < 2 && Date.now() < deadline; ) {
    seen.push(...takePolicyViolations())
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  assert.ok(seen.some((v) => v.startsWith('img-src blocked https://evil.example/pixel.png')), seen.join('\n'))
  // Matches by prefix, because the browser may name a narrower directive such as script-src-elem.
  assert.ok(seen.some((v) => v.startsWith('script-src')), seen.join('\n'))
  // The flag was never set, so the inline script was stopped and not merely reported.
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran), undefined)
})
