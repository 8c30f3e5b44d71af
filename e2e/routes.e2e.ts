// Every route of the route table opens by its address in a fresh tab and shows its title (the
// platform's or the placeholder's title bar) or, for a built page with its own title bar, the page.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { rootDir } from '../scripts/client-build.ts'
import { routes as routeTable } from '../app/routes.ts'
import { appUrl, demoPhones, demoTenants, openApp, pageFrame, scenario, signInByApi, tap } from './harness.ts'

interface Route {
  path: string
  title: string
  nativeTitleBar: boolean
}

/** The app's route table, in table order. */
function readRouteTable(): Route[] {
  return routeTable.map((entry) => ({ path: entry.path, title: entry.title, nativeTitleBar: entry.titleBar === 'native' }))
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

/** A record handed over in the query as the pages expect it: JSON, URI-encoded once. */
function objQuery(type: number, record: Record<string, unknown>): string {
  return `?type=${type}&obj=${encodeURIComponent(JSON.stringify(record))}`
}

const zhikongPlan = { id: 1, name: '示例计划', startTime: '2024-05-06 08:00:00', endTime: '2024-06-06 08:00:00', checkId: 1 }

/**
 * Every route whose title bar has the back arrow that relaunches the home page, with the query that
 * makes the page draw that title bar (task/index draws one per project kind, so it is listed twice).
 */
const arrowHome: [path: string, query: string][] = [
  ['/pages/task/shicaokaohe/index', objQuery(5, { id: 1, planName: '示例考核', planType: 5 })],
  ['/pages/task/huli/index', objQuery(3, zhikongPlan)],
  ['/pages/checkList/huli/index', ''],
  ['/pages/task/mingan/index', objQuery(3, zhikongPlan)],
  ['/pages/checkList/mingan/index', ''],
  ['/pages/user/zxxy/agreement', ''],
  ['/pages/checkList/shicao/index', ''],
  ['/pages/user/form/index', ''],
  ['/pages/index/jiaoyu', ''],
  ['/pages/index/zhikong', ''],
  ['/pages/checkList/jsrc/index', ''],
  ['/pages/task/jsrc/index', objQuery(3, zhikongPlan)],
  ['/pages/user/aduitInfo', ''],
  ['/pages/user/yszc/agreement', ''],
  ['/pages/user/aduitResult', ''],
  ['/pages/checkList/index', ''],
  ['/pages/learn/index', ''],
  ['/pages/user/memberAduit', ''],
  ['/pages/learn/details', ''],
  ['/pages/learn/content', ''],
  ['/pages/exam/start', ''],
  ['/pages/exam/result', ''],
  ['/pages/exam/finish', ''],
  ['/pages/exam/viewAnswer', ''],
  ['/pages/exam/view', ''],
  ['/pages/exam/questionBank', ''],
  ['/pages/user/aduit', ''],
  ['/pages/mine/feedback', ''],
  ['/pages/mine/feedbackSumbit', ''],
  ['/pages/mine/personalInfo', ''],
  ['/pages/mine/setting', ''],
  ['/pages/mine/secure', ''],
  ['/pages/mine/loginPassword', ''],
  ['/pages/mine/boundPhone', ''],
  ['/pages/mine/about', ''],
  ['/pages/mine/agreement', ''],
  ['/pages/task/index', objQuery(1, { id: 1, peixunName: '示例培训', hospitalPlanDtoList: [] })],
  ['/pages/task/index', objQuery(2, { id: 1, name: '示例质控', zhikongType: 3, hospitalZhikongPlanDtoList: [] })],
  ['/pages/task/taskItem', ''],
  ['/pages/task/taskDetail', ''],
  ['/pages/index/exam', ''],
  ['/pages/schedule/index', ''],
  ['/pages/shift-type/index', ''],
  ['/pages/combined-shift/index', ''],
  ['/pages/schedule-edit/index', ''],
  ['/pages/member-entry/index', ''],
  ['/pages/shift-list/index', ''],
  ['/pages/swap-shift/index', ''],
  ['/pages/swap-shift/swap-shift-list', ''],
  ['/pages/schedule-edit/leave_type', ''],
  ['/pages/overtime/request', ''],
  ['/pages/overtime/list', ''],
  ['/pages/leave/index', ''],
  ['/pages/leave/list', ''],
  ['/pages/user/aduitInfo2', ''],
  ['/pages/news/news', ''],
  ['/pages/task/taskRecord/index', objQuery(2, zhikongPlan)],
  ['/pages/user/planList', ''],
]

/** The one arrow that goes back a page instead (the question-bank categories; walked in the exam scenarios). */
const arrowBack = ['/pages/exam/bankCategory']

scenario('the back arrow of every title bar that has one relaunches the home page', async () => {
  const withArrow = new Set([...arrowHome.map(([p]) => p), ...arrowBack])
  const first = await openApp(loginPath)
  await signInByApi(first, { tenantName: demoTenants[0].name, phone: demoPhones.admin })
  await first.close()

  // Every other route draws no back arrow, so a page that gains or loses one shows up here.
  for (const route of routes.filter((r) => !withArrow.has(r.path))) {
    const page = await openApp(route.path)
    await pageFrame(page, route.path).waitFor()
    assert.equal(await page.locator('.v-header__back').count(), 0, `${route.path} draws no back arrow`)
    await page.close()
  }
  for (const path of arrowBack) {
    const page = await openApp(path)
    await pageFrame(page, path).locator('.v-header__back').waitFor()
    await page.close()
  }
  for (const [path, query] of arrowHome) {
    const page = await openApp(`${path}${query}`)
    const arrow = pageFrame(page, path).locator('.v-header__back')
    await arrow.waitFor().catch((error: unknown) => {
      throw new Error(`${path}${query} shows no back arrow`, { cause: error })
    })
    await tap(arrow)
    await pageFrame(page, '/pages/index/index').waitFor()
    assert.match(page.url(), /#\/pages\/index\/index$/, `${path}${query} back arrow`)
    assert.equal(await page.locator('.wd-page').count(), 1, `${path}: the home page is alone on the stack`)
    await page.close()
  }
})
