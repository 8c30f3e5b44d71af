// Every route of the route table opens by its address in a fresh tab and shows its title (the
// platform's or the placeholder's title bar) or, for a built page with its own title bar, the page.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { rootDir } from '../scripts/client-build.ts'
import { appUrl, demoPhones, demoTenants, openApp, pageFrame, scenario, signInByApi } from './harness.ts'

interface Route {
  path: string
  title: string
  nativeTitleBar: boolean
}

/** The route table as app/routes.ts writes it: `route('/pages/...', 'title', { settings })`, in table order. */
function readRouteTable(): Route[] {
  const source = fs.readFileSync(path.join(rootDir, 'app', 'routes.ts'), 'utf8')
  return [...source.matchAll(/\broute\(\s*'(\/pages\/[^']+)'\s*,\s*'([^']*)'([^\n]*)/g)].map(([, p, title, settings]) => ({
    path: p,
    title,
    nativeTitleBar: /titleBar:\s*'native'/.test(settings),
  }))
}

function hasPageFile(route: Route): boolean {
  return fs.existsSync(path.join(rootDir, 'app', `${route.path}.vue`))
}

const routes = readRouteTable()
const loginPath = '/pages/loginv2/index'

scenario('every route of the table opens by its address and shows its page', async () => {
  assert.equal(routes.length, 72, 'app/routes.ts should list 72 routes')
  assert.equal(new Set(routes.map((r) => r.path)).size, 72, 'route paths should be unique')
  assert.equal(routes[0].path, loginPath, 'the login page should be the entry page')

  // The login page forwards a signed-in user to the home page: it opens signed out, the others signed in
  // (the login guard would send a signed-out user back to the login page).
  const [login, ...others] = routes
  const first = await openApp(login.path)
  await pageFrame(first, login.path).waitFor()
  assert.match(first.url(), new RegExp(`#${login.path}$`))
  await signInByApi(first, { tenantName: demoTenants[0].name, phone: demoPhones.admin })
  await first.close()

  for (const route of others) {
    const page = await openApp(route.path)
    const frame = pageFrame(page, route.path)
    await frame.waitFor()
    if (route.nativeTitleBar || !hasPageFile(route)) {
      // The platform's title bar, or the placeholder's, shows the route's title (the upgrade page has none).
      const titleBar = frame.locator('.wd-titlebar').first()
      await titleBar.waitFor()
      assert.equal((await titleBar.locator('.wd-titlebar__title').textContent())?.trim(), route.title, `${route.path} title`)
    } else {
      // A built page with its own title bar (or none): the page itself shows.
      await frame.locator('.wd-page__body > :not(.wd-page__pull)').first().waitFor()
    }
    assert.match(page.url(), new RegExp(`#${route.path}$`), `${route.path} should stay in the address bar`)
    await page.close()
  }
})

scenario('the login page opens as the entry page inside its page root', async () => {
  const page = await openApp()
  const frame = pageFrame(page, loginPath)
  await frame.waitFor()
  assert.match(page.url(), /#\/pages\/loginv2\/index$/)
  if (hasPageFile(routes[0])) {
    // The built page: vContent is its root.
    await frame.locator('.v-content').first().waitFor()
  } else {
    await frame.locator('.wd-placeholder').getByText(routes[0].title).waitFor()
  }
})

scenario('the entry page loads two scripts side by side, each compiled as it streams in', async () => {
  // A context of its own, with nothing cached yet.
  const browser = (await openApp()).context().browser()
  assert.ok(browser)
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const scripts: Promise<{ url: string; body: string }>[] = []
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text().then((body) => ({ url: response.url(), body })))
    })
    await page.goto(await appUrl())
    await pageFrame(page, loginPath).waitFor()
    const loaded = await Promise.all(scripts)
    // The entry and the Vue runtime, which the HTML preloads beside it: no page chunk before the first screen.
    assert.equal(loaded.length, 2, loaded.map((s) => s.url).join('\n'))
    for (const { url, body } of loaded) assert.ok(body.startsWith('//# allFunctionsCalledOnLoad\n'), `${url} starts with ${body.slice(0, 40)}`)
  } finally {
    await context.close()
  }
})
