// The app on a poor network: a page whose code fails to load says so and opens on the next tap,
// with progress shown while it loads; the first screen draws the app's name before any code arrives.
import assert from 'node:assert/strict'
import type { Route } from 'playwright-core'
import { demoPhones, openApp, scenario, seeToast, shown, signInByApi, tap } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
const NETWORK_FAILED = '网络连接失败，请稍后重试'
const CODE = /\/assets\/.+\.(js|css)$/
const NEWS_PAGE = /\/assets\/news-[\w-]+\.js$/

scenario('a home entry whose page code fails to load says so, and the next tap opens the page', async () => {
  let page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  page = await openApp('/pages/index/index')
  const home = await shown(page, 'pages/index/index')
  await home.getByText(HOSPITAL, { exact: true }).waitFor()

  // The news page's own script cannot be fetched during the first tap (its preload and its import
  // alike); afterwards code arrives, slowly.
  let cut = true
  const cutOnce = async (route: Route) => {
    if (cut && NEWS_PAGE.test(route.request().url())) return route.abort('internetdisconnected')
    await new Promise((resolve) => setTimeout(resolve, 600))
    return route.continue()
  }
  await page.route(CODE, cutOnce)
  await tap(home.locator('.home__entry', { hasText: '院内讯息' }))
  await seeToast(page, NETWORK_FAILED)
  assert.match(page.url(), /#\/pages\/index\/index/)
  cut = false

  await tap(home.locator('.home__entry', { hasText: '院内讯息' }))
  // Progress shows at once while the page's code comes in.
  await page.locator('.wd-app__progress').waitFor({ timeout: 300 })
  const news = await shown(page, 'pages/news/news')
  await news.locator('.news__row').first().waitFor()
  assert.equal(await page.locator('.wd-app__progress').count(), 0)
  await page.unroute(CODE, cutOnce)
})

scenario('the first screen shows the app\'s name before its code has arrived, and the app replaces it', async () => {
  const page = await openApp()
  let release: () => void = () => {}
  const arrived = new Promise<void>((resolve) => (release = resolve))
  await page.route(CODE, async (route) => {
    await arrived
    await route.continue()
  })
  const reloading = page.reload()
  const frame = page.locator('.first-frame')
  await frame.waitFor()
  assert.equal((await frame.textContent())?.trim(), 'Wardeno')
  assert.equal(await page.locator('.wd-page').count(), 0)
  release()
  await reloading
  await page.locator('.wd-page[data-route="pages/loginv2/index"]').waitFor()
  assert.equal(await frame.count(), 0)
})
