// The weekly roster editor of a head nurse: writing, moving and combining shifts, adding and
// removing nurses, saving, publishing and rotating a week; new shift types, combined shifts and
// leave types made from the editor; the combined-shift editor from the user centre.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { rosterPhone } from '../service/seed/roster.ts'
import { openApp, pageFrame, scenario, signInByApi, stack, tap } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
/** Head nurse of 呼吸内科病区: shift types, no combined shifts, no written week. */
const HEAD_NURSE = rosterPhone(0, 2, 0)
const EDITOR = 'pages/schedule-edit/index'

async function openEditor(): Promise<{ page: Page; editor: Locator }> {
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: HEAD_NURSE })
  await page.goto(await appUrlOf(EDITOR))
  await page.reload()
  const editor = pageFrame(page, EDITOR)
  await editor.locator('th').first().getByText('名称').waitFor()
  await editor.locator('tbody tr').first().waitFor()
  return { page, editor }
}

async function appUrlOf(route: string): Promise<string> {
  return `${(await stack()).baseUrl}#/${route}`
}

const cell = (editor: Locator, row: number, col: number) => editor.locator('tbody tr').nth(row).locator('td').nth(col)

async function cellText(editor: Locator, row: number, col: number): Promise<string> {
  return ((await cell(editor, row, col).textContent()) ?? '').trim()
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
  // Let it go, so that the next toast of the same text is a new one.
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'hidden' })
}

/** Taps an option of the picker in the open popup, then its confirm button. */
async function choose(page: Page, ...options: string[]): Promise<void> {
  const popup = page.locator('.van-popup--bottom').filter({ visible: true })
  for (const [i, text] of options.entries()) {
    if (text === '') continue
    // A finger would turn the wheel to the option; Playwright cannot drag by touch, so the option's own click stands in.
    const option = popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    await option.dispatchEvent('click')
    await page.waitForTimeout(350)
  }
  await tap(popup.getByRole('button', { name: '确认' }))
  await popup.waitFor({ state: 'hidden' })
}

async function dialogButton(page: Page, name: '确认' | '取消'): Promise<Locator> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  return dialog.getByRole('button', { name })
}

/** The month after the one shown (YYYY-MM), as the month picker's year and month. */
function nextMonth(shown: string): { year: string; month: string } {
  const [y, m] = shown.split('-').map(Number)
  return m === 12 ? { year: String(y + 1), month: '01' } : { year: String(y), month: String(m + 1).padStart(2, '0') }
}

scenario('a head nurse writes, moves, adds, removes, saves and publishes a week', async () => {
  const { page, editor } = await openEditor()
  const rows = await editor.locator('tbody tr').count()
  assert.equal(rows, 20)

  // Write a shift, then move it a row down; the first row up changes nothing.
  await tap(cell(editor, 0, 1))
  await tap(editor.locator('.roster__tag', { hasText: /^白班$/ }))
  assert.equal(await cellText(editor, 0, 1), '白班')
  await tap(editor.getByRole('button', { name: '上移' }))
  assert.equal(await cellText(editor, 0, 1), '白班')
  await tap(editor.getByRole('button', { name: '下移' }))
  assert.equal(await cellText(editor, 0, 1), '')
  assert.equal(await cellText(editor, 1, 1), '白班')
  await tap(editor.locator('.roster__tag', { hasText: /^大夜$/ }))
  assert.equal(await cellText(editor, 1, 1), '大夜')

  // The ward has no combined shift yet.
  await tap(editor.getByRole('button', { name: '组合班种' }))
  await toast(page, '没有组合排班，可以选择新建')

  // Add a nurse of another ward, then again: refused.
  for (const outcome of ['用户添加成功', '当前用户已存在']) {
    await tap(editor.getByRole('button', { name: '添加人员' }))
    const field = page.locator('.van-dialog').filter({ visible: true }).getByPlaceholder('护士名称')
    await field.fill('')
    await field.pressSequentially('林晓')
    await page.locator('.roster__hit', { hasText: '林晓雯' }).waitFor()
    await tap(await dialogButton(page, '确认'))
    await toast(page, outcome)
    if (outcome === '当前用户已存在') await tap(await dialogButton(page, '取消'))
  }
  await editor.locator('tbody tr').nth(20).locator('td').first().getByText('林晓雯').waitFor()

  // Remove her again.
  await tap(cell(editor, 20, 3))
  await tap(editor.getByRole('button', { name: '删除人员' }))
  await toast(page, '删除成功')
  assert.equal(await editor.locator('tbody tr').count(), 20)

  // Save, reload: the shift is there.
  await tap(editor.getByRole('button', { name: '保存' }))
  await toast(page, '保存成功')
  await page.reload()
  const again = pageFrame(page, EDITOR)
  await again.locator('tbody tr').first().waitFor()
  await again.locator('tbody tr').nth(1).locator('td').nth(1).getByText('大夜').waitFor()

  // Publish: the own schedule page opens; back on the editor the week is closed.
  await tap(again.getByRole('button', { name: '发布' }))
  await page.locator('.van-toast').filter({ hasText: '发布成功' }).first().waitFor()
  await page.waitForURL(/#\/pages\/schedule\/index/)
  await page.goBack()
  await pageFrame(page, EDITOR).waitFor()
  await tap(pageFrame(page, EDITOR).getByRole('button', { name: '保存' }))
  await toast(page, '已发布,无法修改')
  const { app } = await stack()
  const weeks = app.db
    .prepare("SELECT w.model FROM member_schedule_week w JOIN sys_dept d ON d.id = w.dept_id WHERE d.name = '呼吸内科病区'")
    .all()
  assert.deepEqual(weeks, [{ model: 'PUBLISH' }])
})

scenario('while another week loads, 保存, 发布 and 添加人员 leave the week that was shown untouched', async () => {
  const { page, editor } = await openEditor()
  await tap(cell(editor, 0, 1))
  await tap(editor.locator('.roster__tag', { hasText: /^白班$/ }))

  // The reply of the next week is held until the taps are done.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/memberSchedule/weekly/list/**', async (route) => {
    await held
    await route.continue()
  })
  const shownWeek = ((await editor.locator('.roster__week').textContent()) ?? '').trim()
  const asked = page.waitForRequest(/memberSchedule\/weekly\/list/)
  await tap(editor.locator('.roster__week'))
  await choose(page, shownWeek === '第一周' ? '第二周' : '第一周')
  await asked
  assert.equal(await editor.locator('tbody tr').count(), 0)
  for (const name of ['保存', '发布', '添加人员']) {
    const button = editor.getByRole('button', { name })
    assert.equal(await button.isDisabled(), true, name)
    // A tap that reached the button all the same.
    await button.dispatchEvent('click')
  }
  assert.equal(await page.locator('.van-dialog').filter({ visible: true }).count(), 0)
  release()
  await editor.locator('tbody tr').first().waitFor()
  assert.equal(await cellText(editor, 0, 1), '')

  const { app } = await stack()
  const written = app.db
    .prepare("SELECT COUNT(*) AS n FROM member_schedule_week w JOIN sys_dept d ON d.id = w.dept_id WHERE d.name = '呼吸内科病区'")
    .get()
  assert.deepEqual(written, { n: 0 })
  // The week shown now is saved as it is.
  await tap(editor.getByRole('button', { name: '保存' }))
  await toast(page, '保存成功')
})

scenario('a head nurse rotates a saved week onto a later one', async () => {
  const { page, editor } = await openEditor()
  // The editor opens on today's week: the template.
  const shownMonth = ((await editor.locator('.roster__month').textContent()) ?? '').trim()
  const today = { year: shownMonth.slice(0, 4), month: shownMonth.slice(5, 7), label: ((await editor.locator('.roster__week').textContent()) ?? '').trim() }
  const next = { ...nextMonth(shownMonth), label: '第二周' }
  await tap(cell(editor, 2, 2))
  await tap(editor.locator('.roster__tag', { hasText: /^小夜$/ }))
  await tap(editor.getByRole('button', { name: '保存' }))
  await toast(page, '保存成功')

  // Show next month's second week: the target.
  await tap(editor.locator('.roster__month'))
  await choose(page, next.year, next.month)
  await editor.locator('.roster__week').getByText('第一周').waitFor()
  await tap(editor.locator('.roster__week'))
  await choose(page, next.label)
  await editor.locator('tbody tr').first().waitFor()
  assert.equal(await cellText(editor, 2, 2), '')

  // The rotation dialog picks this week as the template.
  await tap(editor.getByRole('button', { name: '轮班设置' }))
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await tap(dialog.locator('.roster__rotation-month'))
  await choose(page, today.year, today.month)
  await tap(dialog.locator('.roster__rotation-week'))
  await choose(page, today.label)
  await tap(await dialogButton(page, '确认'))
  await dialog.waitFor({ state: 'hidden' })

  // The target week shows again, with the template's shifts.
  await editor.locator('.roster__week').getByText(next.label).waitFor()
  await cell(editor, 2, 2).getByText('小夜').waitFor()
})

scenario('a head nurse makes a two-line shift type and a combined shift and uses both', async () => {
  const { page, editor } = await openEditor()
  // The ward's disabled type is offered for no new cell, though the shift list holds it.
  await editor.locator('.roster__singles .van-tag', { hasText: /^两头班$/ }).waitFor()
  assert.equal(await editor.locator('.roster__singles .van-tag', { hasText: /^进修$/ }).count(), 0)
  await tap(editor.getByRole('button', { name: '新建班种' }))
  const list = pageFrame(page, 'pages/shift-list/index')
  await list.getByText('两头班').waitFor()
  await list.getByText('当日 08:00~当日 12:00').waitFor()
  await list.getByText('进修', { exact: true }).waitFor()

  await tap(list.getByRole('button', { name: '新建班种' }))
  const form = pageFrame(page, 'pages/shift-type/index')
  await form.getByPlaceholder('请输入班种名称').waitFor()
  // Nothing filled: every rule speaks.
  await tap(form.getByRole('button', { name: '保存' }))
  await form.getByText('请输入班种名称').first().waitFor()
  await form.getByText('请选择病区').last().waitFor()

  await form.getByPlaceholder('请输入班种名称').fill('早晚班')
  await tap(form.getByPlaceholder('请选择开始时间').nth(0))
  await choose(page, '当日', '00', '00')
  await tap(form.getByPlaceholder('请选择结束时间').nth(0))
  await choose(page, '当日', '02', '00')
  await tap(form.getByText('添加行'))
  await tap(form.getByPlaceholder('请选择开始时间').nth(1))
  await choose(page, '次日', '01', '00')
  await tap(form.getByPlaceholder('请选择结束时间').nth(1))
  await choose(page, '次日', '03', '00')
  await tap(form.getByPlaceholder('请选择颜色'))
  await choose(page, '红色')
  await tap(form.getByPlaceholder('请选择病区'))
  await choose(page, '呼吸内科病区')
  await tap(form.locator('.van-switch'))
  await tap(form.getByRole('button', { name: '保存' }))
  await page.locator('.van-toast').filter({ hasText: '提交成功' }).first().waitFor()
  await page.waitForURL(/#\/pages\/shift-list\/index/)

  // Each tab tap reloads.
  await tap(list.getByRole('tab', { name: '组合班种', exact: true }))
  await tap(list.getByRole('tab', { name: '班种', exact: true }))
  await list.getByText('当日 00:00~当日 02:00').waitFor()

  await tap(list.getByRole('button', { name: '新建组合班种' }))
  const combined = pageFrame(page, 'pages/combined-shift/index')
  await combined.locator('.combined-shift__choices').getByText('早晚班').waitFor()
  assert.equal(await combined.locator('.combined-shift__choices .van-tag', { hasText: /^进修$/ }).count(), 0)
  await tap(combined.getByRole('button', { name: '提交' }))
  await combined.getByText('请输入组合班种名称').waitFor()
  await combined.getByText('请选择至少两个班种').waitFor()
  await combined.getByPlaceholder('请输入组合班种名称').fill('早晚白小')
  for (const name of ['早晚班', '白班', '小夜']) await tap(combined.locator('.combined-shift__choices .van-tag', { hasText: new RegExp(`^${name}$`) }))
  // The preview's message follows the sequence: two types and more pass.
  await combined.getByText('请选择至少两个班种').waitFor({ state: 'hidden' })
  await tap(combined.getByRole('button', { name: '提交' }))
  await page.locator('.van-toast').filter({ hasText: '提交成功' }).first().waitFor()
  await page.waitForURL(/#\/pages\/shift-list\/index/)

  // The editor opened anew offers both.
  await page.goto(await appUrlOf(EDITOR))
  await page.reload()
  const fresh = pageFrame(page, EDITOR)
  await fresh.locator('tbody tr').first().waitFor()
  await tap(cell(fresh, 0, 1))
  await tap(fresh.locator('.roster__tag', { hasText: /^早晚班$/ }))
  assert.equal(await cellText(fresh, 0, 1), '早晚班')
  await tap(fresh.getByRole('button', { name: '组合班种' }))
  await fresh.locator('.roster__combos').getByText('早晚白小').waitFor()
  await tap(cell(fresh, 3, 6))
  await tap(fresh.getByRole('button', { name: '应用组合班种' }))
  assert.deepEqual([await cellText(fresh, 3, 6), await cellText(fresh, 3, 7)], ['早晚班', '白班'])
  await tap(fresh.getByRole('button', { name: '保存' }))
  await toast(page, '保存成功')
})

scenario('taps on 保存 of a new shift type after its save was answered make no second one', async () => {
  const { page, editor } = await openEditor()
  await tap(editor.getByRole('button', { name: '新建班种' }))
  const list = pageFrame(page, 'pages/shift-list/index')
  await tap(list.getByRole('button', { name: '新建班种' }))
  const form = pageFrame(page, 'pages/shift-type/index')
  await form.getByPlaceholder('请输入班种名称').fill('双击班')
  await tap(form.getByPlaceholder('请选择开始时间'))
  await choose(page, '当日', '08', '00')
  await tap(form.getByPlaceholder('请选择结束时间'))
  await choose(page, '当日', '12', '00')
  await tap(form.getByPlaceholder('请选择病区'))
  await choose(page, '呼吸内科病区')
  const save = form.locator('.shift-type__bar button')
  await save.tap()
  await save.tap()
  await page.locator('.van-toast').filter({ hasText: '提交成功' }).first().waitFor()
  // Two more taps while the toast shows and the page is about to leave.
  await save.tap()
  await save.tap()
  await page.waitForURL(/#\/pages\/shift-list\/index/)
  const { app } = await stack()
  assert.deepEqual(app.db.prepare("SELECT COUNT(*) AS n FROM member_shift_type WHERE name = '双击班'").get(), { n: 1 })
})

scenario('a head nurse adds a leave type from the editor', async () => {
  const { page, editor } = await openEditor()
  await tap(editor.getByRole('button', { name: '新建假期' }))
  const form = pageFrame(page, 'pages/schedule-edit/leave_type')
  await tap(form.getByRole('button', { name: '提交' }))
  await form.getByText('请输入名称').last().waitFor()
  await form.getByPlaceholder('请输入名称').fill('探亲假')
  await form.getByPlaceholder('请输入备注').fill('每年一次，需提前一周申请')
  await tap(form.getByRole('button', { name: '提交' }))
  await page.waitForURL(/#\/pages\/schedule-edit\/index/)
  const { app } = await stack()
  assert.deepEqual(app.db.prepare("SELECT remark FROM member_leave_type WHERE name = '探亲假'").get(), { remark: '每年一次，需提前一周申请' })
})

scenario('the user centre opens the combined-shift editor of a head nurse', async () => {
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: HEAD_NURSE })
  await page.goto(await appUrlOf('pages/user/index'))
  await page.reload()
  const centre = pageFrame(page, 'pages/user/index')
  await tap(centre.getByText('排班', { exact: true }))
  const combined = pageFrame(page, 'pages/combined-shift/index')
  await combined.locator('.combined-shift__choices').getByText('两头班').waitFor()
  assert.equal(await combined.getByPlaceholder('请选择病区').inputValue(), '呼吸内科病区')
})
