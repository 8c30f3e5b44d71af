// A nurse's own scheduling pages: her month from "护士排班" with its marks, the day card and a swipe
// to another month, and the entries into swaps, overtime, leave and the roster editor; a swap asked
// of a colleague through both approvals into both months; leave requests decided and listed; member entry.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { dayOfMoment, hospitalTimeZone } from '../service/hospitalTime.ts'
import { demoPhones, openApp, scenario, shown, signIn, signInByApi, stack, tap, texts } from './harness.ts'
import { HOSPITAL, SCHEDULE, marksOn, openEntry, openSchedule, pickTime, scheduleFromHome, switchTo } from './peopleSteps.ts'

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

  // In a desktop browser a mouse drag to the left and the left arrow key do the same.
  const calendar = schedule.locator('.schedule__calendar')
  const box = await calendar.boundingBox()
  assert.ok(box)
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 })
  await page.mouse.up()
  await page.waitForFunction(
    ([m]) => document.querySelector('.schedule__month')?.textContent?.trim() !== m,
    [month],
  )
  await calendar.press('ArrowLeft')
  await schedule.locator('.schedule__month', { hasText: month }).waitFor()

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

const wardRow = (entry: Locator) => entry.locator('.van-field').filter({ has: entry.page().getByText('病区', { exact: true }) })

scenario('a new nurse opens member entry from a link naming her hospital, and without one', async () => {
  const page = await openApp()
  // The page's clock runs from 14 June 2025, noon in the hospital's zone (the same day in any other).
  await page.clock.setSystemTime(Date.UTC(2025, 5, 14, 4))
  const entry = await openEntry(page, '?tenantid=100001')
  await entry.getByText(HOSPITAL).waitFor()

  // The birthday picker ends at today.
  await tap(entry.locator('.van-field', { hasText: '出生日期' }))
  const dates = page.locator('.van-popup--bottom').filter({ visible: true })
  const last = (column: number) => dates.locator('.van-picker-column').nth(column).locator('.van-picker-column__item').last()
  for (const [column, text] of [[0, '2025'], [1, '06'], [2, '14']] as const) {
    assert.equal((await last(column).textContent())?.trim(), text)
    await last(column).dispatchEvent('click')
  }
  await tap(dates.getByRole('button', { name: '确认' }))
  await showsValue(entry.locator('.van-field', { hasText: '出生日期' }), '2025-06-14 00:00:00')
  await tap(wardRow(entry))
  await page.locator('.van-picker-column__item', { hasText: '心血管内科病区' }).first().waitFor()
  await tap(page.locator('.van-popup--bottom').filter({ visible: true }).getByRole('button', { name: '取消' }))
  assert.equal(await page.evaluate(() => localStorage.length > 0), true)

  const bare = await openEntry(page, '')
  assert.equal(await wardRow(bare).count(), 0)
  await tap(bare.getByRole('button', { name: '提交' }))
  await bare.getByText('请选择所属医院').waitFor()

  // A phone still signed in at another hospital gets the wards of the link's hospital.
  await signInByApi(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  const linked = await openEntry(page, '?tenantid=100002')
  await linked.getByText('南岭中心医院').waitFor()
  await tap(wardRow(linked))
  const wards = page.locator('.van-popup--bottom').filter({ visible: true }).locator('.van-picker-column__item')
  await wards.filter({ hasText: '消化内科病区' }).first().waitFor()
  assert.equal(await wards.filter({ hasText: '心血管内科病区' }).count(), 0)
})

/** The form's field of a label (a message under another field may name the label too). */
const fieldOf = (form: Locator, label: string) => form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

scenario('a nurse files a leave request, an administrator approves it, and her list shows it approved', async () => {
  const page = await openApp()
  const schedule = await openSchedule(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '请假申请' }))
  let list = await shown(page, 'pages/leave/list')
  await list.locator('.request-list__cell').first().waitFor()
  const before = await list.locator('.request-list__cell').count()
  // A request the hospital closed (state 5) reads as rejected.
  const closed = (await stack()).app.db
    .prepare(`SELECT l.start_time AS start FROM member_request r JOIN member_leave_request l ON l.id = r.id
               JOIN member m ON m.id = r.applicant_id WHERE m.phone = ? AND r.status = 5`)
    .get(demoPhones.nurse) as { start: string }
  await list.locator('.request-list__cell', { hasText: closed.start }).filter({ hasText: '请假申请状态：已拒绝' }).waitFor()
  await tap(list.getByRole('button', { name: '添加申请' }))
  const form = await shown(page, 'pages/leave/index')
  await tap(fieldOf(form, '开始时间'))
  await pickTime(page, '22')
  await tap(fieldOf(form, '结束时间'))
  await pickTime(page, '21')
  await tap(form.getByRole('button', { name: '提交' }))
  await form.getByText('开始时间必须小于结束时间').waitFor()
  await form.getByText('结束时间必须大于开始时间').waitFor()
  // The end picked again opens on its date; once the end is later, neither time keeps a message.
  await tap(fieldOf(form, '结束时间'))
  await pickTime(page, '23')
  await form.getByText('开始时间必须小于结束时间').waitFor({ state: 'hidden' })
  await form.getByText('结束时间必须大于开始时间').waitFor({ state: 'hidden' })
  await tap(fieldOf(form, '请假类型'))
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

interface Rostered {
  id: number
  phone: string
  name: string
  shift: string
}

/**
 * Today's published shifts of the demo nurse's ward: hers (null when she is free) and a colleague
 * who can sign in and works another shift, so that the swap shows in both months.
 */
async function todaysWard(today: string): Promise<{ nurse: string | null; colleague: Rostered }> {
  const db = (await stack()).app.db
  const shifts = db
    .prepare(
      `SELECT m.id, m.phone, m.true_name AS name, t.name AS shift FROM member_schedule s
         JOIN member_schedule_week w ON w.id = s.week_id AND w.model = 'PUBLISH'
         JOIN member_shift_type t ON t.id = s.shift_type_id
         JOIN member m ON m.id = s.member_id
         JOIN member me ON me.tenant_code = m.tenant_code AND me.phone = ? AND me.area_bing = m.area_bing
        WHERE s.tenant_code = '100001' AND s.date = ? ORDER BY m.id`,
    )
    .all(demoPhones.nurse, today) as Rostered[]
  const nurse = shifts.find((r) => r.phone === demoPhones.nurse)?.shift ?? null
  const colleague = shifts.find((r) => r.phone !== demoPhones.nurse && r.shift !== nurse && r.shift !== '休息')
  assert.ok(colleague, `a colleague works another shift on ${today}`)
  return { nurse, colleague }
}

/** Waits until a form field's input holds the text. */
async function showsValue(field: Locator, text: string): Promise<void> {
  const input = await field.locator('input').elementHandle()
  await field.page().waitForFunction(([el, t]) => (el as HTMLInputElement).value === t, [input, text] as const)
}

const swapRows = (list: Locator) => list.locator('.swap-list__row')

scenario('a nurse asks a colleague to swap, the colleague and an administrator approve, and both months show it', async () => {
  const today = dayOfMoment(Date.now(), hospitalTimeZone())
  const { nurse: ownShift, colleague } = await todaysWard(today)

  let page = await openApp()
  let schedule = await openSchedule(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '调班申请' }))
  let list = await shown(page, 'pages/swap-shift/swap-shift-list')
  await swapRows(list).first().waitFor()
  await tap(list.getByRole('button', { name: '提交申请' }))

  // Her own day and the colleague's, both today (the pickers open on today), and the colleague by name.
  const form = await shown(page, 'pages/swap-shift/index')
  const field = (label: string) => form.locator('.van-field').filter({ has: page.getByText(label, { exact: true }) })
  const popup = page.locator('.van-popup--bottom').filter({ visible: true })
  await tap(field('原班日期'))
  await tap(popup.locator('.van-picker__confirm'))
  await showsValue(field('原班日期'), today)
  if (ownShift) await showsValue(field('原班班种'), ownShift)
  await tap(field('调班日期'))
  await tap(popup.locator('.van-picker__confirm'))
  await showsValue(field('调班日期'), today)
  await tap(field('调换对象'))
  const candidate = popup.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${colleague.name}$`) })
  await candidate.dispatchEvent('click')
  await tap(popup.locator('.van-picker__confirm'))
  await showsValue(field('调换对象'), colleague.name)
  await showsValue(field('调换班种'), colleague.shift)
  await tap(form.getByRole('button', { name: '提交' }))

  // Back on her list: the new swap first (today for today), the eleventh and later rows once she scrolls to the bottom.
  list = await shown(page, 'pages/swap-shift/swap-shift-list')
  const mine = new RegExp(`^调换日期：${today}原班日期：${today}调换班种：${colleague.shift}调换对象：${colleague.name}$`)
  const newest = swapRows(list).first()
  await newest.filter({ hasText: mine }).waitFor()
  assert.equal(await swapRows(list).count(), 10)
  await page.mouse.move(195, 400)
  for (let turn = 0; turn < 20 && (await swapRows(list).count()) === 10; turn++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(100)
  }
  await swapRows(list).nth(10).waitFor()
  assert.equal(await swapRows(list).filter({ hasText: mine }).count(), 1)

  // The colleague finds it among those asked of her, and passes it in her inbox.
  page = await switchTo(page, colleague.phone)
  schedule = await scheduleFromHome(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '调班申请' }))
  list = await shown(page, 'pages/swap-shift/swap-shift-list')
  await tap(list.getByRole('tab', { name: '我收到的' }))
  await swapRows(list).first().filter({ hasText: `换班日期${today}` }).filter({ hasText: '调换对象：林晓雯' }).waitFor()
  await page.goBack()
  schedule = await shown(page, SCHEDULE)
  await tap(schedule.locator('.v-header__back'))
  await tap((await shown(page, 'pages/index/index')).locator('.home__entry-name', { hasText: '我的处理' }))
  let inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByText('林晓雯 的换班申请').first())
  let info = await shown(page, 'pages/user/aduitInfo2')
  await info.locator('.info2__line', { hasText: '交换人' }).filter({ hasText: colleague.name }).waitFor()
  await info.locator('.info2__line', { hasText: '申请人调班日期' }).filter({ hasText: today }).waitFor()
  await tap(info.getByRole('button', { name: '通过' }))
  await page.getByText('修改成功').waitFor()

  // The administrator approves it in the inbox.
  page = await switchTo(page, demoPhones.admin)
  await tap(page.getByText('审批处理', { exact: true }))
  inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByText('林晓雯 的换班申请').first())
  info = await shown(page, 'pages/user/aduitInfo2')
  await info.locator('.info2__line', { hasText: '交换人' }).filter({ hasText: colleague.name }).waitFor()
  assert.deepEqual(await texts(info.locator('.info2__step-word')), ['通过', '等待处理'])
  await tap(info.getByRole('button', { name: '通过' }))
  await page.getByText('修改成功').waitFor()

  // Her list opens the swap approved at both steps, without a decision bar; her month has the colleague's shift today.
  page = await switchTo(page, demoPhones.nurse)
  schedule = await scheduleFromHome(page)
  assert.deepEqual(await marksOn(schedule, today), [colleague.shift])
  await tap(schedule.locator('.schedule__entry', { hasText: '调班申请' }))
  list = await shown(page, 'pages/swap-shift/swap-shift-list')
  await tap(swapRows(list).first().filter({ hasText: mine }))
  info = await shown(page, 'pages/user/aduitInfo2')
  await info.locator('.info2__step-word').nth(1).waitFor()
  assert.deepEqual(await texts(info.locator('.info2__step-word')), ['通过', '通过'])
  assert.equal(await info.locator('.info2__bar').count(), 0)

  // The colleague's month has the nurse's shift today, or nothing where the nurse was free.
  page = await switchTo(page, colleague.phone)
  schedule = await scheduleFromHome(page)
  assert.deepEqual(await marksOn(schedule, today), ownShift ? [ownShift] : [])
}, { timeout: 240_000 })
