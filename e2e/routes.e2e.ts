// Every route of the route table opens by its address in a fresh tab and shows its title.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { rootDir } from '../scripts/client-build.ts'
import { openApp, scenario } from './harness.ts'

interface Route {
  path: string
  title: string
}

/** The route table as app/routes.ts writes it: `route('/pages/...', 'title', ...)`, in table order. */
function readRouteTable(): Route[] {
  const source = fs.readFileSync(path.join(rootDir, 'app', 'routes.ts'), 'utf8')
  return [...source.matchAll(/\broute\(\s*'(\/pages\/[^']+)'\s*,\s*'([^']*)'/g)].map(([, p, title]) => ({ path: p, title }))
}

function hasPageFile(route: Route): boolean {
  return fs.existsSync(path.join(rootDir, 'app', `${route.path}.vue`))
}

const routes = readRouteTable()

scenario('every route of the table opens by its address and shows its title', async () => {
  assert.equal(routes.length, 72, 'app/routes.ts should list 72 routes')
  assert.equal(new Set(routes.map((r) => r.path)).size, 72, 'route paths should be unique')

  for (const route of routes) {
    const page = await openApp(route.path)
    const uncaught: string[] = []
    page.on('pageerror', (err) => uncaught.push(err.message))

    const frame = page.locator(`.wd-page[data-route="${route.path.slice(1)}"]`)
    await frame.waitFor({ state: 'visible' })
    if (route.title !== '') {
      await frame.getByText(route.title, { exact: false }).first().waitFor({ state: 'visible' })
    }
    assert.match(page.url(), new RegExp(`#${route.path}$`), `${route.path} should stay in the address bar`)
    assert.deepEqual(uncaught, [], `${route.path} should open without an uncaught error`)
    await page.close()
  }
})

scenario('the login page opens as the entry page inside its page root', async () => {
  const page = await openApp()
  const frame = page.locator('.wd-page[data-route="pages/loginv2/index"]')
  await frame.waitFor({ state: 'visible' })
  assert.match(page.url(), /#\/pages\/loginv2\/index$/)

  const login = routes[0]
  assert.equal(login.path, '/pages/loginv2/index')
  if (hasPageFile(login)) {
    // The built page: vContent is its root.
    await frame.locator('.v-content').first().waitFor({ state: 'visible' })
  } else {
    await frame.locator('.wd-placeholder').getByText(login.title).waitFor({ state: 'visible' })
  }
})
