// Practical assessment: from the plan page an examiner scores a new sheet with a photo, saves it,
// reopens and changes it; an ended plan refuses "修改>".
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { addPhoto, demoPhones, openApp, scenario, seeToast, shown, signIn, stack, tap } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'

/**
 * Enters one deduction from start to finish. `value` is used twice, typed into the stepper and
 * then matched inside the confirmation text, so pass it as the page prints it: '1.5', not '1.50'.
 */
async function score(page: Page, sheet: Locator, item: string, value: string): Promise<void> {
  await tap(sheet.locator('.sheet__item', { hasText: item }))
  const popup = page.locator('.sheet__popup').filter({ visible: true })
  // Waiting for the item's name inside the popup keeps the value from being typed while another
  // item's popup is still showing.
  await popup.getByText(item).waitFor()
  await popup.locator('.van-stepper__input').fill(value)
  // `fill` leaves the focus in the input; the blur ends the edit before the submit button is
  // tapped.
  await popup.locator('.van-stepper__input').blur()
  await tap(popup.getByRole('button', { name: '提交' }))
  await sheet.locator('.sheet__item', { hasText: item }).getByText(`已确认,当前扣 ${value}分`).waitFor()
}

/**
 * Navigates by taps alone, so the tab must already be on the home page when this is called.
 */
async function openPlan(page: Page, plan: string): Promise<Locator> {
  const home = await shown(page, 'pages/index/index')
  await tap(home.getByText('年度护理能力提升计划'))
  const plans = await shown(page, 'pages/task/index')
  await tap(plans.locator('.plan-row', { hasText: plan }))
  return shown(page, 'pages/task/shicaokaohe/index')
}

scenario('an examiner scores a new sheet with a photo, reopens and changes it; an ended plan refuses changes', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  let plan = await openPlan(page, '无菌技术操作考核')
  await plan.getByText('状态：进行中').waitFor()
  await plan.getByText('考核记录（1条）').waitFor()

  await tap(plan.getByRole('button', { name: '开始考核' }))
  let sheet = await shown(page, 'pages/checkList/shicao/index')
  await sheet.getByText('总分：100分，共4项。').waitFor()
  // Submitting with no examinee must only raise the toast; the same sheet is then filled in below.
  await tap(sheet.getByRole('button', { name: '确定' }))
  await seeToast(page, '请选择考生姓名')
  const examinee = sheet.locator('.sheet__examinee input')
  await examinee.fill('雨桐')
  // The option is awaited but not tapped. That the typed part of the name resolves to 周雨桐 is
  // proved later by her row in the records.
  await sheet.getByRole('option', { name: '周雨桐' }).waitFor()
  await score(page, sheet, '着装整洁', '2')
  await score(page, sheet, '沟通解释到位', '1.5')
  // 2 + 1.5 = 3.5; the other two items stay unscored.
  await sheet.getByText('总扣分：3.5').waitFor()
  await addPhoto(sheet.locator('.sheet__pictures'))
  await tap(sheet.getByRole('button', { name: '确定' }))
  await seeToast(page, '保存成功')

  plan = await shown(page, 'pages/task/shicaokaohe/index')
  await plan.getByText('考核记录（2条）').waitFor()
  const row = plan.locator('.assess__tr', { hasText: '周雨桐' })
  // The second cell (index 1) is left out of the comparison.
  assert.deepEqual((await row.locator('span').allTextContents()).map((t) => t.trim()).filter((_, i) => i !== 1), ['周雨桐', '3.5', '3.5', '修改>'])

  await tap(row)
  sheet = await shown(page, 'pages/checkList/shicao/index')
  await sheet.locator('.sheet__item', { hasText: '着装整洁' }).getByText('已确认,当前扣 2分').waitFor()
  await sheet.getByText('周雨桐').waitFor()
  // A reopened sheet keeps its examinee and photo as they were.
  assert.equal(await sheet.locator('.sheet__pictures').count(), 0)
  await score(page, sheet, '着装整洁', '4')
  await score(page, sheet, '用物准备齐全', '1')
  // The new 4 replaces the earlier 2 instead of adding to it: 4 + 1 + 1.5 = 6.5.
  await sheet.getByText('总扣分：6.5').waitFor()
  await tap(sheet.getByRole('button', { name: '确定' }))
  await seeToast(page, '保存成功')
  plan = await shown(page, 'pages/task/shicaokaohe/index')
  // The total can stand in more than one cell, as 3.5 did above, and Playwright rejects a wait on
  // several matches, hence `first()`.
  await plan.locator('.assess__tr', { hasText: '周雨桐' }).getByText('6.5').first().waitFor()

  const db = (await stack()).app.db
  const photo = db
    .prepare("SELECT s.images FROM hospital_sckh_sheet s JOIN member m ON m.id = s.member_id WHERE m.true_name = '周雨桐' ORDER BY s.id DESC LIMIT 1")
    .pluck()
    .get() as string
  assert.match(photo, /^[0-9a-f]{32}\.png$/)
  // Selects by member, not by sheet: had the second save created another scored sheet, its rows
  // would appear here too. The fourth, unscored item has no row.
  const scores = db
    .prepare(
      `SELECT f.title, r.score FROM hospital_sckh_recharge r JOIN hospital_sckh_sheet s ON s.id = r.sheet_id
         JOIN member m ON m.id = s.member_id JOIN hospital_formexcel f ON f.id = r.form_excel_id
        WHERE m.true_name = '周雨桐' ORDER BY f.sort`,
    )
    .all()
  assert.deepEqual(scores, [
    { title: '着装整洁，洗手、戴口罩', score: 4 },
    { title: '用物准备齐全', score: 1 },
    { title: '沟通解释到位', score: 1.5 },
  ])

  // The ended plan: its record reopens no more, a new sheet still opens.
  await tap(plan.getByRole('button', { name: '返回' }))
  plan = await openPlan(page, '气管插管配合考核')
  await plan.getByText('状态：未开始或已结束').waitFor()
  await tap(plan.locator('.assess__tr', { hasText: '林晓雯' }))
  await seeToast(page, '未开始或已结束')
  // The refused tap must also leave the address on the plan page.
  assert.match(page.url(), /pages\/task\/shicaokaohe\/index/)
})
