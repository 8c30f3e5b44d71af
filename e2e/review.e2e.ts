// A filling on its way through review: a nurse's ward inspection reaches the colleague she
// notifies, who views its form and rectifies it with a photo, after which the nurse's record
// list shows it done; an administrator transfers an inspection to a ward's head nurse, in whose
// inbox it then waits.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { addPhoto, appUrl, demoPhones, openApp, pageFrame, scenario, seeToast, shown, signInByApi, stack, tap, tapOnScreen } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
/** 周雨桐, a nurse of the hospital */
const COLLEAGUE = '13800000003'
/** the head nurse of 心血管内科病区 */
const HEAD_NURSE = '13816000000'

/** Signs a member in (on whatever page the tab shows) and opens the home page. */
async function homeAs(page: Page, phone: string): Promise<Locator> {
  await signInByApi(page, { tenantName: HOSPITAL, phone })
  // a new document, so that nothing of the previous member's pages is left
  await page.goto('about:blank')
  await page.goto(await appUrl('/pages/index/index'))
  return shown(page, 'pages/index/index')
}

/** In an open bottom picker, picks the first option of that name (else keeps the first) and confirms. */
async function pickOption(page: Page, name?: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom').filter({ visible: true })
  if (name) await tap(picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).first())
  await tap(picker.locator('.van-picker__confirm'))
  await picker.waitFor({ state: 'hidden' })
}

/** Chooses an option of one of the rectification page's drop-down menus. */
async function choose(page: Page, result: Locator, menu: string, option: string): Promise<void> {
  await tap(result.getByText(menu, { exact: true }))
  await tap(page.locator('.van-dropdown-item__option', { hasText: option }).filter({ visible: true }))
}

const reviewer = async (checkProjectId: number) =>
  (await stack()).app.db
    .prepare(
      `SELECT m.phone, c.chulijieguo, c.aduit_status AS open FROM hospital_check_project c JOIN member m ON m.id = c.reviewer_id
        WHERE c.tenant_code = '100001' AND c.check_project_id = ?`,
    )
    .get(checkProjectId)

/** From the home page to the record list of the nurse's ward inspection. */
async function inspections(page: Page, home: Locator): Promise<Locator> {
  await tap(home.getByText('质控检查', { exact: true }))
  await tap((await shown(page, 'pages/index/zhikong')).getByText('护理质量月度检查'))
  await tap((await shown(page, 'pages/task/index')).getByText('病区环境与安全检查'))
  return shown(page, 'pages/task/taskRecord/index')
}

scenario('a filling reaches the colleague notified, who views and rectifies it with a photo; its filler finds it done', async () => {
  const page = await openApp()
  let records = await inspections(page, await homeAs(page, demoPhones.nurse))
  await tap(records.getByRole('button', { name: '开始检查' }))
  const form = await shown(page, 'pages/checkList/index')
  await tap(form.locator('.deduct__ward-field'))
  await pickOption(page)
  const popup = page.locator('.deduct__popup')
  for (const [i, item] of (await form.locator('.deduct__item').all()).entries()) {
    await tap(item)
    // the first member as the responsible person; the first popup opens the select with it
    if (i > 0) await tap(popup.locator('.deduct__person'))
    await pickOption(page)
    await tap(popup.getByRole('button', { name: '提交' }))
    await popup.waitFor({ state: 'hidden' })
  }
  await tap(form.getByRole('button', { name: '确定' }))
  const notify = page.locator('.notify-popup')
  await tap(notify.locator('.van-field'))
  await pickOption(page, '雨桐')
  assert.equal(await notify.locator('.van-field input').inputValue(), '雨桐')
  await tap(notify.getByRole('button', { name: '保存' }))
  await seeToast(page, '保存成功')
  await shown(page, 'pages/task/taskRecord/index')
  const db = (await stack()).app.db
  const filling = db.prepare("SELECT check_project_id FROM hospital_check_project WHERE tenant_code = '100001' ORDER BY id DESC LIMIT 1").pluck().get() as number
  assert.deepEqual(await reviewer(filling), { phone: COLLEAGUE, chulijieguo: '0', open: 0 })

  // The colleague's inbox: the filling waits for her; "查看" shows the form as filled in.
  await tap((await homeAs(page, COLLEAGUE)).getByText('我的处理', { exact: true }))
  let inbox = await shown(page, 'pages/user/aduit')
  const row = () => inbox.locator('.aduit__row', { hasText: '病区环境与安全检查表(心血管内科病区)' })
  await row().locator('.aduit__tag', { hasText: '待处理' }).waitFor()
  await row().getByText('【质量检查】').waitFor()
  await tap(row())
  let review = await shown(page, 'pages/user/aduitInfo')
  await review.getByText('林晓雯').waitFor()
  assert.deepEqual(
    (await review.locator('.review__step').allInnerTexts()).map((t) => t.split('\n').filter((l) => l.trim() !== '' && !/^\d{4}-/.test(l))),
    [['1、', '等待以下人员处理', '周雨桐']],
  )
  await tap(review.getByText('查看', { exact: true }))
  const view = await shown(page, 'pages/user/form/index')
  await view.locator('.form-view__cell').first().waitFor()
  assert.deepEqual((await view.locator('.form-view__cell').allInnerTexts()).map((t) => /当前评分：\d/.test(t)), [true, true, true, true, true])

  // Back to the inbox, and on to the rectification with a photo.
  await tap(view.getByRole('button', { name: '返回' }))
  await tap((await shown(page, 'pages/index/index')).getByText('我的处理', { exact: true }))
  inbox = await shown(page, 'pages/user/aduit')
  await tap(row())
  review = await shown(page, 'pages/user/aduitInfo')
  await tap(review.getByRole('button', { name: '去处理' }))
  const result = await shown(page, 'pages/user/aduitResult')
  await choose(page, result, '处理结果', '跟踪检查结果')
  await result.locator('textarea').first().fill('已复查，床单位已更换')
  await choose(page, result, '处理类型', '整改完成')
  await addPhoto(result)
  await tap(result.getByRole('button', { name: '提交' }))
  await seeToast(page, '保存成功')
  inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByRole('tab', { name: '已处理' }))
  await row().locator('.aduit__tag', { hasText: '已处理' }).waitFor()
  const handling = db.prepare('SELECT chuli_jieguo AS j, chuli_image AS image FROM hospital_check_handling ORDER BY id DESC LIMIT 1').get() as { j: string; image: string }
  assert.equal(handling.j, '1')
  assert.match(handling.image, /^[0-9a-f]{32}\.png$/)
  assert.deepEqual(await reviewer(filling), { phone: COLLEAGUE, chulijieguo: '1', open: 1 })

  // The filler's record list: done, and it opens no more.
  records = await inspections(page, await homeAs(page, demoPhones.nurse))
  const done = records.locator('.records__row').first()
  await done.locator('.plan-row__side', { hasText: '已完成' }).waitFor()
  await tap(done)
  await seeToast(page, '当前处理结果已完成!')
  assert.match(page.url(), /#\/pages\/task\/taskRecord\/index/)
  assert.equal(await pageFrame(page, 'pages/checkList/index').count(), 0)
})

scenario('an administrator transfers an inspection to a head nurse, in whose inbox it then waits', async () => {
  const page = await openApp()
  await tap((await homeAs(page, demoPhones.admin)).getByText('审批处理', { exact: true }))
  const inbox = await shown(page, 'pages/user/aduit')
  const row = inbox.locator('.aduit__row', { hasText: '病区环境与安全检查表' }).first()
  await row.locator('.aduit__tag', { hasText: '待处理' }).waitFor()
  await tap(row)
  await tap((await shown(page, 'pages/user/aduitInfo')).getByRole('button', { name: '去处理' }))
  const result = await shown(page, 'pages/user/aduitResult')
  await choose(page, result, '处理结果', '分析整改')
  await result.locator('textarea').nth(0).fill('床单位清洁不到位')
  await result.locator('textarea').nth(1).fill('交由护士长督导整改')
  await choose(page, result, '处理类型', '移交')
  const transfer = page.locator('.notify-popup').filter({ visible: true })
  await transfer.getByText('请选择需要通知的人').waitFor()
  await tap(transfer.locator('.van-field'))
  await pickOption(page, '王丽')
  await tap(transfer.getByRole('button', { name: '保存' }))
  await transfer.waitFor({ state: 'hidden' })
  await tap(result.getByRole('button', { name: '提交' }))
  await seeToast(page, '保存成功')
  await shown(page, 'pages/user/aduit')
  const db = (await stack()).app.db
  const moved = db
    .prepare("SELECT c.check_project_id AS id, h.chuli_remark AS remark FROM hospital_check_handling h JOIN hospital_check_project c ON c.id = h.project_id WHERE h.chuli_jieguo = '3'")
    .get() as { id: number; remark: string }
  assert.equal(moved.remark, '床单位清洁不到位')
  assert.deepEqual(await reviewer(moved.id), { phone: HEAD_NURSE, chulijieguo: '3', open: 0 })

  // The head nurse's inbox: the transferred inspection waits for her, after the administrator's step.
  await tap((await homeAs(page, HEAD_NURSE)).getByText('我的处理', { exact: true }))
  const hers = await shown(page, 'pages/user/aduit')
  const waiting = hers.locator('.aduit__row', { hasText: '病区环境与安全检查表' })
  await waiting.locator('.aduit__tag', { hasText: '移交中' }).waitFor()
  assert.equal(await waiting.count(), 1)
  await tap(waiting)
  const review = await shown(page, 'pages/user/aduitInfo')
  const steps = review.locator('.review__step')
  await steps.nth(1).getByText('等待以下人员处理').waitFor()
  await steps.nth(0).getByText('以下人员处理完毕!~').waitFor()
  await steps.nth(0).getByText('许明远').waitFor()
  await review.getByRole('button', { name: '去处理' }).waitFor()
})

scenario('the member selects of the transfer and notify popups open above them and are tapped on a large and a small screen', async () => {
  const page = await openApp()
  await homeAs(page, demoPhones.admin)
  /** Opens the member select from a popup's field, taps a member and confirms where they show; the popup stays with the name. */
  async function pickMember(popup: Locator, name: string): Promise<void> {
    await tap(popup.locator('.van-field'))
    const select = page.locator('.member-select').filter({ visible: true })
    await tapOnScreen(select.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }))
    await tapOnScreen(select.locator('.van-picker__confirm'))
    await select.waitFor({ state: 'hidden' })
    await popup.waitFor()
    assert.equal(await popup.locator('.van-field input').inputValue(), name)
  }
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
    await page.setViewportSize(size)
    // The transfer of a rectification: the chosen member is still chosen when 提交 sends it.
    await page.goto(await appUrl('/pages/user/aduit'))
    const row = (await shown(page, 'pages/user/aduit')).locator('.aduit__row', { hasText: '病区环境与安全检查表' }).first()
    await row.locator('.aduit__tag', { hasText: '待处理' }).waitFor()
    await tap(row)
    await tap((await shown(page, 'pages/user/aduitInfo')).getByRole('button', { name: '去处理' }))
    const result = await shown(page, 'pages/user/aduitResult')
    const checkProjectId = Number(JSON.parse(new URLSearchParams(page.url().split('?')[1]).get('obj') ?? '{}').checkProjectId)
    await choose(page, result, '处理结果', '跟踪检查结果')
    await choose(page, result, '处理类型', '移交')
    const transfer = page.locator('.notify-popup').filter({ visible: true })
    await pickMember(transfer, '雨桐')
    await tap(transfer.getByRole('button', { name: '保存' }))
    await transfer.waitFor({ state: 'hidden' })
    await tap(result.getByRole('button', { name: '提交' }))
    await seeToast(page, '保存成功')
    await shown(page, 'pages/user/aduit')
    assert.deepEqual(await reviewer(checkProjectId), { phone: COLLEAGUE, chulijieguo: '3', open: 0 }, `${size.width} x ${size.height}`)

    // The notify person of a deduction checklist (a template without items passes the count check).
    await page.goto(await appUrl(`/pages/checkList/index?obj=${encodeURIComponent(JSON.stringify({ id: 1, zhikongId: 1 }))}`))
    await tap((await shown(page, 'pages/checkList/index')).getByRole('button', { name: '确定' }))
    await pickMember(page.locator('.notify-popup').filter({ visible: true }), '雨桐')
  }
})
