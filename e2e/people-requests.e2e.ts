// A head nurse's published week in her own month; a nurse's overtime and leave requests rejected
// in the inbox and read back from her list; a new nurse entered from a link and one who registered,
// refused at sign-in until an administrator accepts them.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { dayOfMoment, hospitalTimeZone } from '../service/hospitalTime.ts'
import { rosterPhone } from '../service/seed/roster.ts'
import { appUrl, demoPhones, firstCode, openApp, pageFrame, scenario, seeToast, shown, signIn, stack, submitSignIn, tap, texts } from './harness.ts'
import { HOSPITAL, SCHEDULE, marksOn, openEntry, pickTime, scheduleFromHome, switchTo } from './peopleSteps.ts'

/** Head nurse of 呼吸内科病区, a ward whose weeks nobody has written: she leads its unwritten rosters. */
const HEAD_NURSE = rosterPhone(0, 2, 0)
const EDITOR = 'pages/schedule-edit/index'

/**
 * Locators are evaluated anew at each use, so this finds whichever bottom popup is visible at that
 * moment and matches nothing once the popup has closed.
 */
const bottomPopup = (page: Page) => page.locator('.van-popup--bottom').filter({ visible: true })

/** A form field by its label. */
const field = (form: Locator, label: string) => form.locator('.van-field').filter({ has: form.page().getByText(label, { exact: true }) })

/**
 * Reads the control's value rather than its text, so it also returns what a picker has written
 * into the field.
 */
async function valueOf(form: Locator, label: string): Promise<string> {
  return field(form, label).locator('input, textarea').first().inputValue()
}

/** Confirms the open bottom picker as it stands and waits for it to close. */
async function confirmPicker(page: Page): Promise<void> {
  // Waiting for the popup to hide keeps the next step from finding the closing picker when it asks
  // for the open one.
  const popup = bottomPopup(page)
  await tap(popup.locator('.van-picker__confirm'))
  await popup.waitFor({ state: 'hidden' })
}

// Follows one shift through the editor, her month view and the database, starting from a day that
// carries no mark.
scenario('a head nurse puts a shift on today, publishes the week, and her month shows it', async () => {
  // Today is reckoned in the hospital's time zone, because around midnight the machine running the
  // test may already be on another date.
  const today = dayOfMoment(Date.now(), hospitalTimeZone())
  const db = (await stack()).app.db
  // The name identifies her row in the editor; the id finds her shifts in the database at the end.
  const head = db.prepare("SELECT id, true_name AS name FROM member WHERE tenant_code = '100001' AND phone = ?").get(HEAD_NURSE) as { id: number; name: string }

  let page = await openApp()
  // Switching user hands back the page to work with, so the variable must be reassigned before
  // anything else is tapped.
  page = await switchTo(page, HEAD_NURSE)
  // The wait is set up before the tap, since a quick answer could otherwise arrive unnoticed. It
  // is awaited below, before the marks are read: an empty day proves nothing until the month has
  // loaded.
  const monthLoaded = page.waitForResponse((r) => r.url().includes('/memberSchedule/self/monthly/list'))
  await tap(page.locator('.home__entry-name', { hasText: '护士排班' }))
  let schedule = await shown(page, SCHEDULE)
  await monthLoaded
  assert.deepEqual(await marksOn(schedule, today), [])

  await tap(schedule.locator('.schedule__entry', { hasText: '排班设置' }))
  const editor = await shown(page, EDITOR)
  await editor.locator('.roster__cell--ward', { hasText: '呼吸内科病区' }).waitFor()
  await editor.locator('tbody tr').first().waitFor()
  const row = editor.locator('tbody tr').first()
  assert.equal(((await row.locator('td').first().textContent()) ?? '').trim(), head.name)
  // The column of today: its header starts with the day of the month.
  const headers = await texts(editor.locator('th'))
  // Header cells and row cells share their indexes, so the position found here also picks the cell
  // in her row. A date ending in 07 looks for a header starting with "07/". The check below
  // refuses both -1 (not found) and 0, the column of names.
  const column = headers.findIndex((h) => h.startsWith(`${today.slice(8)}/`))
  assert.ok(column > 0, `today's column among ${headers.join(' ')}`)
  // The tapped cell is the one the shift tag then fills. The tag's pattern is anchored at both
  // ends, because a plain string would also match a longer name containing it.
  await tap(row.locator('td').nth(column))
  await tap(editor.locator('.roster__tag', { hasText: /^小夜$/ }))
  assert.equal(((await row.locator('td').nth(column).textContent()) ?? '').trim(), '小夜')
  await tap(editor.getByRole('button', { name: '保存' }))
  await seeToast(page, '保存成功')
  await tap(editor.getByRole('button', { name: '发布' }))
  await seeToast(page, '发布成功')

  // Publishing opens her month anew: today carries the shift, and its card its time line.
  await page.waitForFunction(() => document.querySelectorAll('.wd-page[data-route="pages/schedule/index"]').length === 2)
  // Two pages of this route are now in the document, so the schedule is looked up again instead of
  // going on with the earlier locator.
  schedule = await shown(page, SCHEDULE)
  await schedule.locator(`.schedule__day[data-date="${today}"] .schedule__mark`).waitFor()
  assert.deepEqual(await marksOn(schedule, today), ['小夜'])
  await tap(schedule.locator(`.schedule__day[data-date="${today}"]`))
  await schedule.locator('.schedule__card-title', { hasText: '小夜' }).waitFor()
  // The shift ends at midnight, which already belongs to the following day, hence the two day
  // words in a single line.
  assert.deepEqual(await texts(schedule.locator('.schedule__lot')), ['当日 16:00 / 次日 00:00'])

  // Reads every shift she has on this day whatever its week's model, so the comparison below also
  // fails if a second row, such as one of an unpublished week, exists beside the published one.
  const published = db
    .prepare(
      `SELECT w.model, t.name FROM member_schedule s JOIN member_schedule_week w ON w.id = s.week_id
         JOIN member_shift_type t ON t.id = s.shift_type_id WHERE s.member_id = ? AND s.date = ?`,
    )
    .all(head.id, today)
  assert.deepEqual(published, [{ model: 'PUBLISH', name: '小夜' }])
})

/** Files a request from its list's "添加申请": start and end at the given hours today, the first choice, a remark. */
async function fileRequest(page: Page, formRoute: string, choiceLabel: string, hours: [string, string], remark: string): Promise<{ start: string; end: string; choice: string }> {
  const form = await shown(page, formRoute)
  await tap(field(form, '开始时间'))
  await pickTime(page, hours[0])
  await tap(field(form, '结束时间'))
  await pickTime(page, hours[1])
  await tap(field(form, choiceLabel))
  await confirmPicker(page)
  await form.locator('textarea').fill(remark)
  // Read before submitting, while the form is still open. The callers later match these exact
  // texts against the list, the details page and the stored start time.
  const request = { start: await valueOf(form, '开始时间'), end: await valueOf(form, '结束时间'), choice: await valueOf(form, choiceLabel) }
  assert.notEqual(request.choice, '')
  await tap(form.getByRole('button', { name: '提交' }))
  return request
}

/** The demo nurse's requests of a kind that start at the moment given, as the service keeps them. */
async function filed(kind: 'LEAVE' | 'OVERTIME', start: string): Promise<{ status: number; remark: string }[]> {
  // A table name cannot be a bound parameter, so it is put into the text of the query; it can only
  // be one of these two literals. The request and its row in that table share one id.
  const table = kind === 'LEAVE' ? 'member_leave_request' : 'member_overtime_request'
  return (await stack()).app.db
    .prepare(
      `SELECT r.status, r.remark FROM member_request r JOIN ${table} x ON x.id = r.id JOIN member m ON m.id = r.applicant_id
        WHERE m.tenant_code = '100001' AND m.phone = ? AND r.kind = ? AND x.start_time = ?`,
    )
    .all(demoPhones.nurse, kind, start) as { status: number; remark: string }[]
}

/** In the administrator's inbox: opens the newest request titled so, checks it, and rejects it. */
async function rejectNewest(page: Page, title: string, check: (info: Locator) => Promise<void>): Promise<void> {
  const inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByText(title).first())
  const info = await shown(page, 'pages/user/aduitInfo2')
  // The check runs before the rejection, so a wrong request on top of the inbox fails the test
  // while it is still undecided.
  await check(info)
  await tap(info.getByRole('button', { name: '驳回' }))
  await page.getByText('修改成功').waitFor()
  // Ends back on the inbox, where the next call begins.
  await shown(page, 'pages/user/aduit')
}

/**
 * The label must match exactly, so a line whose label merely contains the word is not taken. The
 * inner locator is built from the page because it is then searched for inside each line.
 */
const valueIn = (info: Locator, label: string) => info.locator('.info2__line').filter({ has: info.page().getByText(label, { exact: true }) }).locator('.info2__value')

const OVERTIME_REMARK = '抢救病人延时'
const LEAVE_REMARK = '孩子发烧'

scenario('an administrator rejects a nurse’s overtime and leave requests, and her list opens the rejected overtime', async () => {
  let page = await openApp()
  page = await switchTo(page, demoPhones.nurse)
  let schedule = await scheduleFromHome(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '加班申请' }))
  let list = await shown(page, 'pages/overtime/list')
  await list.locator('.request-list__cell').first().waitFor()
  await tap(list.getByRole('button', { name: '添加申请' }))
  const overtime = await fileRequest(page, 'pages/overtime/request', '加班科室', ['18', '21'], OVERTIME_REMARK)
  list = await shown(page, 'pages/overtime/list')
  await list.locator('.request-list__cell').first().filter({ hasText: overtime.start }).filter({ hasText: '加班申请状态：待审核' }).waitFor()
  // Each cell leads with the filled settings icon, without an arrow.
  assert.equal(await list.locator('.request-list__cell .van-cell__left-icon.van-icon-setting').count(), await list.locator('.request-list__cell').count())
  assert.equal(await list.locator('.request-list__cell .van-cell__right-icon').count(), 0)
  assert.deepEqual(await filed('OVERTIME', overtime.start), [{ status: 0, remark: OVERTIME_REMARK }])

  await page.goBack()
  schedule = await shown(page, SCHEDULE)
  await tap(schedule.locator('.schedule__entry', { hasText: '请假申请' }))
  list = await shown(page, 'pages/leave/list')
  await list.locator('.request-list__cell').first().waitFor()
  await tap(list.getByRole('button', { name: '添加申请' }))
  const leave = await fileRequest(page, 'pages/leave/index', '请假类型', ['01', '22'], LEAVE_REMARK)
  list = await shown(page, 'pages/leave/list')
  await list.locator('.request-list__cell').first().filter({ hasText: leave.start }).filter({ hasText: '请假申请状态：待审核' }).waitFor()

  // The administrator rejects both, each the newest of its kind.
  page = await switchTo(page, demoPhones.admin)
  await tap(page.getByText('审批处理', { exact: true }))
  await rejectNewest(page, '林晓雯 的加班申请', async (info) => {
    await info.getByText('【加班申请】').waitFor()
    await valueIn(info, '开始时间').filter({ hasText: overtime.start }).waitFor()
    assert.equal(((await valueIn(info, '科室').textContent()) ?? '').trim(), overtime.choice)
  })
  await rejectNewest(page, '林晓雯 的请假申请', async (info) => {
    await info.getByText('【请假申请】').waitFor()
  })
  assert.deepEqual(await filed('OVERTIME', overtime.start), [{ status: 2, remark: OVERTIME_REMARK }])
  assert.deepEqual(await filed('LEAVE', leave.start), [{ status: 2, remark: LEAVE_REMARK }])

  // Her overtime list shows it rejected; the row opens its details, steps and no decision bar.
  page = await switchTo(page, demoPhones.nurse)
  schedule = await scheduleFromHome(page)
  await tap(schedule.locator('.schedule__entry', { hasText: '加班申请' }))
  list = await shown(page, 'pages/overtime/list')
  const rejected = list.locator('.request-list__cell').first().filter({ hasText: overtime.start })
  await rejected.filter({ hasText: '加班申请状态：已拒绝' }).waitFor()
  await tap(rejected)
  const info = await shown(page, 'pages/user/aduitInfo2')
  await info.getByText('【加班申请】').waitFor()
  await info.locator('.info2__step-word').first().waitFor()
  assert.equal(((await valueIn(info, '申请人').textContent()) ?? '').trim(), '林晓雯')
  assert.equal(((await valueIn(info, '开始时间').textContent()) ?? '').trim(), overtime.start)
  assert.equal(((await valueIn(info, '结束时间').textContent()) ?? '').trim(), overtime.end)
  assert.equal(((await valueIn(info, '科室').textContent()) ?? '').trim(), overtime.choice)
  assert.deepEqual(await texts(info.locator('.info2__step-word')), ['驳回'])
  assert.equal(await info.locator('.info2__bar').count(), 0)
  assert.equal(await info.getByRole('button', { name: '驳回' }).count(), 0)
}, { timeout: 240_000 })

/** Registers a number on the registration page, for the hospital last chosen on the login page. */
async function registerOnPage(page: Page, phone: string): Promise<void> {
  await page.goto(await appUrl('/pages/loginv2/register'))
  const register = await shown(page, 'pages/loginv2/register')
  await register.getByText('《用户协议》', { exact: true }).waitFor()
  await register.locator('.register__hospital-name', { hasText: HOSPITAL }).waitFor()
  await register.getByPlaceholder('验证码登录', { exact: true }).pressSequentially(phone)
  await tap(register.getByText('获取验证码', { exact: true }))
  await register.getByPlaceholder('请输入短信验证码', { exact: true }).pressSequentially(await firstCode(phone))
  await register.getByPlaceholder('请输入密码', { exact: true }).pressSequentially('Wardeno-1')
  await tap(register.locator('.register__tick'))
  await tap(register.getByText('确认注册', { exact: true }))
  await seeToast(page, '注册成功, 返回登录')
  await shown(page, 'pages/loginv2/index')
}

/** The sign-in of the number from the login page, refused while the hospital has not accepted her. */
async function refusedSignIn(page: Page, phone: string): Promise<void> {
  await submitSignIn(page, { tenantName: HOSPITAL, phone })
  await seeToast(page, '账号审核中，请等待医院审核')
  await page.waitForTimeout(1500)
  assert.match(page.url(), /#\/pages\/loginv2\/index/)
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null)
}

/** Accepts the member of the name on "人员审核" of the user centre. */
async function accept(page: Page, name: string): Promise<void> {
  const list = await shown(page, 'pages/user/memberAduit')
  const row = list.locator('.member-aduit__row', { hasText: name })
  await tap(row.getByRole('button', { name: '通过' }))
  await page.getByText('确认是否通过审核').waitFor()
  await tap(page.getByRole('button', { name: '确定' }))
  await row.locator('.member-aduit__state', { hasText: '通过' }).waitFor()
}

scenario('a nurse who entered herself from the link and one who registered are refused at sign-in until an administrator accepts them in 人员审核', async () => {
  const NAME = '方可欣'
  const PHONE = '13700005678'
  const REGISTERED = '16600000977'
  const db = (await stack()).app.db
  assert.deepEqual(db.prepare('SELECT count(*) AS n FROM member WHERE phone = ?').get(PHONE), { n: 0 })

  let page = await openApp()
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/member/member/save')) saves.push(r.url())
  })
  const entry = await openEntry(page, '?tenantid=100001')
  await entry.getByText(HOSPITAL).waitFor()
  await entry.getByPlaceholder('请输入工号').fill('QH20260088')
  await entry.getByPlaceholder('请输入真实姓名').fill(NAME)
  await entry.getByPlaceholder('请输入年龄').fill('24')
  await tap(field(entry, '性别'))
  await confirmPicker(page)
  await tap(field(entry, '出生日期'))
  await confirmPicker(page)
  await tap(field(entry, '入职时间'))
  await confirmPicker(page)
  await tap(field(entry, '病区'))
  await bottomPopup(page).locator('.van-picker-column__item', { hasText: '心血管内科病区' }).first().waitFor()
  await confirmPicker(page)
  await field(entry, '病区').getByText('心血管内科病区').waitFor()

  // A number that is not a mobile one: the phone rule's message, and nothing sent.
  await entry.getByPlaceholder('请输入手机号').fill('23700005678')
  await tap(entry.getByRole('button', { name: '提交' }))
  await field(entry, '手机').getByText('手机号码不正确').waitFor()
  assert.deepEqual(await texts(entry.locator('.van-field__error-message')), ['手机号码不正确'])
  await page.waitForTimeout(300)
  assert.deepEqual(saves, [])

  await entry.getByPlaceholder('请输入手机号').fill(PHONE)
  await tap(entry.getByRole('button', { name: '提交' }))
  await seeToast(page, '提交成功')
  assert.equal(saves.length, 1)
  const pending = db
    .prepare("SELECT m.true_name AS name, m.nick_name AS nick, m.accept_status AS accept, d.name AS ward FROM member m JOIN sys_dept d ON d.id = m.area_bing WHERE m.tenant_code = '100001' AND m.phone = ?")
    .all(PHONE)
  assert.deepEqual(pending, [{ name: NAME, nick: NAME, accept: 0, ward: '心血管内科病区' }])

  // Neither she nor a nurse who registered herself signs in before the hospital accepts her.
  await page.close()
  page = await openApp()
  await refusedSignIn(page, PHONE)
  await registerOnPage(page, REGISTERED)
  await refusedSignIn(page, REGISTERED)

  // The administrator finds both in "人员审核" and accepts them.
  page = await switchTo(page, demoPhones.admin)
  await tap(page.getByText('我的', { exact: true }))
  const centre = await shown(page, 'pages/user/index')
  await tap(centre.getByText('人员审核', { exact: true }))
  await accept(page, NAME)
  await accept(page, `用户${REGISTERED.slice(-4)}`)
  const accepted = db.prepare("SELECT phone, accept_status AS accept FROM member WHERE tenant_code = '100001' AND phone IN (?, ?) ORDER BY phone").all(PHONE, REGISTERED)
  assert.deepEqual(accepted, [{ phone: PHONE, accept: 1 }, { phone: REGISTERED, accept: 1 }])

  // Now each signs in and reaches the home page.
  for (const phone of [PHONE, REGISTERED]) {
    await page.evaluate(() => localStorage.clear())
    await page.close()
    page = await openApp()
    await signIn(page, { tenantName: HOSPITAL, phone })
    await pageFrame(page, 'pages/index/index').getByText(HOSPITAL, { exact: true }).first().waitFor()
  }
}, { timeout: 240_000 })
