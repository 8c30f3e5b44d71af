// A nurse's own scheduling pages: her month from "护士排班" with its marks, the day card and a swipe
// to another month, and the entries into swaps, overtime, leave and the roster editor.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { demoPhones, openApp, pageFrame, scenario, signIn, stack, tap } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
const SCHEDULE = 'pages/schedule/index'

async function shown(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageFrame(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

/** A finger's sideways swipe over the element: negative dx goes to the next month. */
async function swipe(target: Locator, dx: number): Promise<void> {
  await target.evaluate((el, distance) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const touch = (clientX: number) => new Touch({ identifier: 1, target: el, clientX, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x)], changedTouches: [touch(x)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x + distance)], bubbles: true }))
  }, dx)
}

async function openSchedule(page: Page): Promise<Locator> {
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  const home = await shown(page, 'pages/index/index')
  await tap(home.locator('.home__entry-name', { hasText: '护士排班' }))
  const schedule = await shown(page, SCHEDULE)
  await schedule.locator('.schedule__mark').first().waitFor()
  return schedule
}

scenario('a nurse sees her month, a day shift and another month, and opens the entries', async () => {
  const page = await openApp()
  const schedule = await openSchedule(page)
  const month = (await schedule.locator('.schedule__month').textContent())?.trim() ?? ''

  // A marked day shows its shift with its time lines; a day without a mark hides the card.
  const marked = schedule.locator('.schedule__day').filter({ has: page.locator('.schedule__mark') })
  assert.ok((await marked.count()) >= 4)
  const twoLines = marked.filter({ hasText: '两头班' }).first()
  await tap(twoLines)
  await schedule.locator('.schedule__card-title', { hasText: '两头班' }).waitFor()
  assert.deepEqual(
    (await schedule.locator('.schedule__lot').allTextContents()).map((t) => t.trim()),
    ['当日 08:00 / 当日 12:00', '当日 14:30 / 当日 18:30'],
  )
  const free = schedule.locator('.schedule__day:not(.schedule__day--empty)').filter({ hasNot: page.locator('.schedule__mark') }).first()
  await tap(free)
  await schedule.locator('.schedule__card').waitFor({ state: 'hidden' })

  // A swipe to the left shows the next month, one to the right comes back with the marks still there.
  await swipe(schedule.locator('.schedule__calendar'), -120)
  await page.waitForFunction(
    ([m]) => document.querySelector('.schedule__month')?.textContent?.trim() !== m,
    [month],
  )
  await swipe(schedule.locator('.schedule__calendar'), 120)
  await schedule.locator('.schedule__month', { hasText: month }).waitFor()
  assert.ok((await marked.count()) >= 4)

  // The entries push their pages.
  for (const [text, route] of [
    ['调班申请', 'pages/swap-shift/swap-shift-list'],
    ['加班申请', 'pages/overtime/list'],
    ['请假申请', 'pages/leave/list'],
    ['排班设置', 'pages/schedule-edit/index'],
  ] as const) {
    await tap(schedule.locator('.schedule__entry', { hasText: text }))
    await shown(page, route)
    await page.goBack()
    await shown(page, SCHEDULE)
  }
})

const ENTRY = 'pages/member-entry/index'
const wardRow = (entry: Locator) => entry.locator('.van-field').filter({ has: entry.page().getByText('病区', { exact: true }) })

async function openEntry(page: Page, search: string): Promise<Locator> {
  const { baseUrl } = await stack()
  const base = new URL(baseUrl)
  await page.goto(`${base.origin}${base.pathname}${search}#/${ENTRY}`)
  return shown(page, ENTRY)
}

scenario('a new nurse opens member entry from a link naming her hospital, and without one', async () => {
  const page = await openApp()
  const entry = await openEntry(page, '?tenantid=100001')
  await entry.getByText(HOSPITAL).waitFor()
  await tap(wardRow(entry))
  await page.locator('.van-picker-column__item', { hasText: '心血管内科病区' }).first().waitFor()
  await tap(page.locator('.van-popup--bottom').filter({ visible: true }).getByRole('button', { name: '取消' }))
  assert.equal(await page.evaluate(() => localStorage.length > 0), true)

  const bare = await openEntry(page, '')
  assert.equal(await wardRow(bare).count(), 0)
  await tap(bare.getByRole('button', { name: '提交' }))
  await bare.getByText('请选择所属医院').waitFor()
})

/** Picks the hour in the open date-time picker: the date as it stands, then the hour tapped on its column. */
async function pickTime(page: Page, hour: string): Promise<void> {
  const popup = page.locator('.date-time-picker').filter({ visible: true })
  await tap(popup.getByRole('button', { name: '下一步' }))
  // year, month and day come first; the hour may lie outside the wheel's view, and a click turns the wheel there
  await popup.locator('.van-picker-column').nth(3).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  await tap(popup.getByRole('button', { name: '确认' }))
  await popup.waitFor({ state: 'hidden' })
}

scenario('a nurse files a leave request, an administrator approves it, and her list shows it approved', async () => {
  const page = await openApp()
  const schedule = await openSchedule(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '请假申请' }))
  let list = await shown(page, 'pages/leave/list')
  await list.locator('.request-list__cell').first().waitFor()
  const before = await list.locator('.request-list__cell').count()
  await tap(list.getByRole('button', { name: '添加申请' }))
  const form = await shown(page, 'pages/leave/index')
  await tap(form.locator('.van-field', { hasText: '开始时间' }))
  await pickTime(page, '00')
  await tap(form.locator('.van-field', { hasText: '结束时间' }))
  await pickTime(page, '23')
  await tap(form.locator('.van-field', { hasText: '请假类型' }))
  await tap(page.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker__confirm'))
  await form.locator('textarea').fill('家里老人住院')
  await tap(form.getByRole('button', { name: '提交' }))
  list = await shown(page, 'pages/leave/list')
  const newest = list.locator('.request-list__cell').first()
  await newest.filter({ hasText: '请假申请状态：待审核' }).waitFor()
  assert.ok((await list.locator('.request-list__cell').count()) >= Math.min(before, 10))

  // one browser context: the administrator signs in on a fresh, signed-out app
  await page.evaluate(() => localStorage.clear())
  await page.close()
  const admin = await openApp()
  await signIn(admin, { tenantName: HOSPITAL, phone: demoPhones.admin })
  await tap(admin.getByText('审批处理', { exact: true }))
  const inbox = await shown(admin, 'pages/user/aduit')
  await tap(inbox.getByText('林晓雯 的请假申请').first())
  const info = await shown(admin, 'pages/user/aduitInfo2')
  await info.getByText('【请假申请】').waitFor()
  await tap(info.getByRole('button', { name: '通过' }))
  await admin.getByText('修改成功').waitFor()

  await admin.evaluate(() => localStorage.clear())
  await admin.close()
  const nurse = await openApp()
  const month = await openSchedule(nurse)
  await tap(month.locator('.schedule__entry', { hasText: '请假申请' }))
  list = await shown(nurse, 'pages/leave/list')
  await list.locator('.request-list__cell').first().filter({ hasText: '请假申请状态：已通过' }).waitFor()
})
