// The checklists: a deduction inspection from start to "保存成功" with a photo, the open filling
// reopened with a changed deduction and its missing item added, the adverse-event form with every
// answer type and a photo (reopened keeping its picture), the sensitive-indicator form, the
// technical-talent form without photo or notify person, and the filled form view.
// Every checklist is reached as the nurse taps her way there (home, "质控检查", project, plan,
// record list, its start button or an open filling's row); the deduction and technical-talent
// forms step back onto their record list after a save, the other typed-answer forms go home. The
// filled form view is opened by its address here; the review scenarios reach it through the inbox.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { addPhoto, appUrl, demoPhones, openApp, pageFrame, scenario, shown, signInByApi, stack, tap, texts } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
const TENANT = '100001'

interface Row {
  form_excel_fk_id: number
  socre: string
  score: string
  images: string
  member_id: number | null
  dept_name: string
  zeren: string
  is_flag: number
}

async function db() {
  return (await stack()).app.db
}

async function nurseFilling(planName: string): Promise<number> {
  return (await db())
    .prepare(
      `SELECT c.check_project_id FROM hospital_check_project c JOIN hospital_zhikong_plan p ON p.id = c.zhikong_plan_id
       WHERE c.tenant_code = ? AND p.name = ? AND c.aduit_status = 0 ORDER BY c.id LIMIT 1`,
    )
    .pluck()
    .get(TENANT, planName) as number
}

async function rowsOf(checkProjectId: number): Promise<Row[]> {
  return (await db())
    .prepare(
      `SELECT r.* FROM hospital_check_result r JOIN hospital_check_project c ON c.id = r.project_id
       WHERE c.tenant_code = ? AND c.check_project_id = ? ORDER BY r.id`,
    )
    .all(TENANT, checkProjectId) as Row[]
}

async function newestFilling(): Promise<number> {
  return (await db()).prepare('SELECT check_project_id FROM hospital_check_project WHERE tenant_code = ? ORDER BY id DESC LIMIT 1').pluck().get(TENANT) as number
}

/** Signs the nurse in and opens the home page. */
async function signedInHome(): Promise<Page> {
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  // A new document, which reads the stored sign-in as it starts.
  await page.goto('about:blank')
  await page.goto(await appUrl('/pages/index/index'))
  return page
}

/** From the home page, taps "质控检查", the project and its plan; returns the plan's record list. */
async function toRecordList(page: Page, project: string, plan: string, route: string): Promise<Locator> {
  await tap((await shown(page, 'pages/index/index')).getByText('质控检查', { exact: true }))
  await tap((await shown(page, 'pages/index/zhikong')).getByText(project))
  await tap((await shown(page, 'pages/task/index')).getByText(plan))
  const records = await shown(page, route)
  await records.locator('.records__count').waitFor()
  return records
}

/** Signs the nurse in and taps from the home page to the record list of a monthly-check plan. */
async function openRecordList(plan: string): Promise<{ page: Page; records: Locator }> {
  const page = await signedInHome()
  return { page, records: await toRecordList(page, '护理质量月度检查', plan, 'pages/task/taskRecord/index') }
}

/** A typed-answer form as the nurse starts a new filling of a plan: home, project, plan, record list, "开始填表". */
async function startTypedForm(project: string, plan: string, kind: 'huli' | 'mingan' | 'jsrc'): Promise<{ page: Page; frame: Locator }> {
  const page = await signedInHome()
  const records = await toRecordList(page, project, plan, `pages/task/${kind}/index`)
  await tap(records.getByRole('button', { name: '开始填表' }))
  const frame = await shown(page, `pages/checkList/${kind}/index`)
  assert.equal('checkProjectId' in handedOver(page), false)
  return { page, frame }
}

/** The `obj` the current page was opened with, decoded once (as the page receives it). */
function handedOver(page: Page): Record<string, unknown> {
  return JSON.parse(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('obj') ?? 'null') as Record<string, unknown>
}

/** Confirms the open bottom picker at its first option. */
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup--bottom .van-picker__confirm').filter({ visible: true })
  await tap(confirm)
  await confirm.waitFor({ state: 'hidden' })
}

/** Opens each of the five items, picks its responsible person, lets `extra` act, and taps 提交. */
async function scoreEach(page: Page, frame: Locator, extra?: (index: number, popup: Locator) => Promise<void>): Promise<void> {
  const items = frame.locator('.deduct__item')
  const popup = page.locator('.deduct__popup')
  for (let i = 0; i < 5; i += 1) {
    await tap(items.nth(i))
    await popup.waitFor()
    // The first popup opens the responsible-person select with it.
    if (i > 0) await tap(popup.locator('.deduct__person'))
    await confirmPicker(page)
    await extra?.(i, popup)
    await tap(popup.getByRole('button', { name: '提交' }))
    await popup.waitFor({ state: 'hidden' })
  }
}

async function savedToast(page: Page): Promise<void> {
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
}

/** Chooses the first member in the notify popup and saves. */
async function notifyAndSave(page: Page): Promise<void> {
  const popup = page.locator('.notify-popup')
  await tap(popup.locator('.van-field'))
  await confirmPicker(page)
  await tap(popup.getByRole('button', { name: '保存' }))
  await savedToast(page)
}

scenario('an inspector starts a deduction checklist from the record list, scores it with a photo and finds it there after saving', async () => {
  const { page, records } = await openRecordList('病区环境与安全检查')
  await records.locator('.records__count', { hasText: '处理记录：3（条）' }).waitFor()
  await tap(records.getByRole('button', { name: '开始检查' }))
  const frame = await shown(page, 'pages/checkList/index')
  await frame.getByText('总分：19.5分，共5项。').waitFor()
  await tap(frame.locator('.deduct__ward-field'))
  await confirmPicker(page)
  assert.equal(await frame.locator('.deduct__ward-field input').inputValue(), '心血管内科病区')

  await scoreEach(page, frame, async (i, popup) => {
    if (i === 0) {
      await tap(popup.locator('.van-stepper__plus'))
      await tap(popup.locator('.van-stepper__plus'))
      await addPhoto(popup)
    }
    if (i === 1) {
      // At most 2 of a maximum of 2.5.
      for (let n = 0; n < 2; n += 1) await tap(popup.locator('.van-stepper__plus'))
      assert.equal(await popup.locator('.van-stepper__input').inputValue(), '2')
      assert.equal(await popup.locator('.van-stepper__plus').getAttribute('aria-disabled'), 'true')
    }
  })
  await frame.getByText('已确认,当前扣分2').first().waitFor()
  await frame.getByText('最终扣分：4').waitFor()

  await tap(frame.getByRole('button', { name: '确定' }))
  await notifyAndSave(page)
  const rows = await rowsOf(await newestFilling())
  assert.deepEqual(
    rows.map((r) => [r.socre, r.dept_name, r.zeren]),
    [
      ['3', '心血管内科病区', '明远'],
      ['0.5', '心血管内科病区', '明远'],
      ['3', '心血管内科病区', '明远'],
      ['5', '心血管内科病区', '明远'],
      ['4', '心血管内科病区', '明远'],
    ],
  )
  assert.match(rows[0].images, /^[0-9a-f]{32}\.png$/)
  assert.ok(rows.every((r) => r.member_id !== null))
  // Back on the record list, fetched anew: the new filling heads it, open, for its ward.
  const back = await shown(page, 'pages/task/taskRecord/index')
  await back.locator('.records__count', { hasText: '处理记录：4（条）' }).waitFor()
  assert.deepEqual(await texts(back.locator('.plan-row__side')), ['进行中', '进行中', '已完成', '进行中'])
  await back.locator('.records__row').first().getByText('心血管内科病区').waitFor()
})

scenario('a checklist save cut off by the network says so, keeps every entry, and the next 保存 stores each once', async () => {
  const { page, records } = await openRecordList('病区环境与安全检查')
  await tap(records.getByRole('button', { name: '开始检查' }))
  const frame = await shown(page, 'pages/checkList/index')
  await tap(frame.locator('.deduct__ward-field'))
  await confirmPicker(page)
  await scoreEach(page, frame)
  await tap(frame.getByRole('button', { name: '确定' }))
  const notify = page.locator('.notify-popup')
  await tap(notify.locator('.van-field'))
  await confirmPicker(page)

  // The network goes away after the first two entries have been stored.
  let stored = 0
  const SAVE = '**/hospitalCheckResult/save'
  await page.route(SAVE, (route) => (stored++ < 2 ? route.continue() : route.abort('internetdisconnected')))
  await tap(notify.getByRole('button', { name: '保存' }))
  await page.locator('.van-toast', { hasText: '保存失败，请检查网络后重试' }).waitFor()
  const filling = await newestFilling()
  assert.equal((await rowsOf(filling)).length, 2)
  assert.equal(await frame.getByText('已确认,当前扣分0').count(), 5)

  await page.unroute(SAVE)
  await tap(notify.getByRole('button', { name: '保存' }))
  await savedToast(page)
  const rows = await rowsOf(filling)
  assert.equal(rows.length, 5)
  assert.equal(new Set(rows.map((r) => r.form_excel_fk_id)).size, 5)
})

scenario('an inspector reopens her open checklist, changes a deduction and adds the missing item', async () => {
  const id = await nurseFilling('病区环境与安全检查')
  const before = await rowsOf(id)
  assert.equal(before.length, 4)
  const { page, records } = await openRecordList('病区环境与安全检查')
  // The seeded open filling with an item missing is the list's last row.
  await records.locator('.records__count', { hasText: '处理记录：3（条）' }).waitFor()
  await tap(records.locator('.records__row').nth(2))
  const frame = await shown(page, 'pages/checkList/index')
  assert.equal(handedOver(page).checkProjectId, id)
  await frame.getByText('已确认,当前扣分1').waitFor()
  assert.equal(await frame.getByText(/^已确认,当前扣分/).count(), 4)
  assert.equal(await frame.locator('.deduct__ward-field input').inputValue(), '心血管内科病区')
  assert.equal(await frame.locator('.deduct__ward-field input').isDisabled(), true)

  const popup = page.locator('.deduct__popup')
  await tap(frame.locator('.deduct__item').nth(0))
  await popup.waitFor()
  await tap(page.locator('.van-popup--bottom .van-picker__cancel').filter({ visible: true }))
  assert.equal(await popup.locator('.van-stepper__input').inputValue(), '1')
  await tap(popup.locator('.van-stepper__plus'))
  await tap(popup.getByRole('button', { name: '提交' }))
  await popup.waitFor({ state: 'hidden' })

  await tap(frame.locator('.deduct__item').nth(4))
  await tap(popup.locator('.deduct__person'))
  await confirmPicker(page)
  await tap(popup.getByRole('button', { name: '提交' }))
  await frame.getByText('最终扣分：2').waitFor()
  await tap(frame.getByRole('button', { name: '确定' }))
  await notifyAndSave(page)

  const after = await rowsOf(id)
  assert.equal(after.length, 5)
  assert.equal(after[0].socre, '3')
  assert.deepEqual(after.slice(1, 4).map((r) => r.socre), before.slice(1).map((r) => r.socre))
  assert.equal(after[4].socre, '4')
  // The save steps back onto the record list it was reopened from.
  await (await shown(page, 'pages/task/taskRecord/index')).locator('.records__count', { hasText: '处理记录：3（条）' }).waitFor()
})

scenario('a nurse fills in an adverse event with every answer type and a photo, and reopens it with its picture', async () => {
  const { page, frame } = await startTypedForm('护理不良事件上报', '不良事件登记', 'huli')
  await frame.getByText('护理不良事件-表单列表').waitFor()
  const popup = page.locator('.typed__popup')
  const item = (title: string) => frame.locator('.typed__item', { hasText: title })
  const submit = async () => {
    await tap(popup.getByRole('button', { name: '提交' }))
    await popup.waitFor({ state: 'hidden' })
  }

  await tap(item('事件发生日期'))
  await popup.locator('.van-picker').waitFor()
  await submit()
  await tap(item('事件类型'))
  await tap(popup.getByText('坠床'))
  await submit()
  await tap(item('事件经过描述'))
  await popup.locator('textarea').fill('患者下床时坠床，已通知医生。')
  await submit()
  await tap(item('已采取的措施'))
  await tap(popup.getByText('上报护士长'))
  await tap(popup.getByText('通知医生'))
  await submit()
  await tap(item('改进建议'))
  await submit()
  await item('已采取的措施').getByText('【 上报护士长,通知医生】').waitFor()

  await tap(frame.getByRole('button', { name: '保存' }))
  await page.locator('.notify-popup').waitFor()
  await tap(page.locator('.notify-popup').getByRole('button', { name: '保存' }))
  await page.locator('.van-toast', { hasText: '请上传图片.' }).waitFor()
  await tap(page.locator('.notify-popup').getByRole('button', { name: '取消' }))
  await addPhoto(frame.locator('.typed__pictures'))
  await tap(frame.getByRole('button', { name: '保存' }))
  await notifyAndSave(page)

  const id = await newestFilling()
  const rows = await rowsOf(id)
  assert.deepEqual(
    rows.map((r) => r.score),
    [rows[0].score, '坠床', '患者下床时坠床，已通知医生。', '上报护士长,通知医生', ''],
  )
  assert.match(rows[0].score, /^\d{4}-\d{2}-\d{2}$/)
  assert.ok(rows.every((r) => r.images === rows[0].images && /\.png$/.test(r.images) && r.socre === r.score && r.dept_name === '心血管内科病区'))
  await page.waitForURL(/#\/pages\/index\/index/)

  // From the home page again: the new filling heads the plan's record list and reopens.
  const records = await toRecordList(page, '护理不良事件上报', '不良事件登记', 'pages/task/huli/index')
  await records.locator('.records__count', { hasText: '填表记录：4（条）' }).waitFor()
  await tap(records.locator('.records__row').first())
  const again = await shown(page, 'pages/checkList/huli/index')
  assert.equal(handedOver(page).checkProjectId, id)
  await again.locator('.typed__item', { hasText: '事件类型' }).getByText('【 坠床】').waitFor()
  const picture = again.locator('.typed__pictures .van-uploader__preview img')
  await picture.waitFor()
  assert.match((await picture.getAttribute('src')) ?? '', new RegExp(`/images/${rows[0].images}$`))
  assert.equal(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), 1)
})

scenario('a nurse reports a sensitive indicator', async () => {
  const { page, frame } = await startTypedForm('护理敏感指标上报', '本月敏感指标上报', 'mingan')
  await frame.getByText('敏感指标-表单列表').waitFor()
  const popup = page.locator('.typed__popup')
  await tap(frame.locator('.typed__item', { hasText: '床护比是否达标' }))
  await tap(popup.getByText('未达标'))
  await tap(popup.getByRole('button', { name: '提交' }))
  await tap(frame.locator('.typed__item', { hasText: '本月发生的指标事件' }))
  await tap(popup.getByText('跌倒'))
  await tap(popup.getByText('跌倒'))
  await tap(popup.getByRole('button', { name: '提交' }))
  await page.locator('.van-toast', { hasText: '请选择一项' }).waitFor()
  await tap(popup.getByText('压力性损伤'))
  await tap(popup.getByRole('button', { name: '提交' }))
  await popup.waitFor({ state: 'hidden' })
  await addPhoto(frame.locator('.typed__pictures'))
  await tap(frame.getByRole('button', { name: '保存' }))
  await notifyAndSave(page)
  assert.deepEqual((await rowsOf(await newestFilling())).map((r) => r.score), ['未达标', '压力性损伤'])
})

scenario('a nurse fills in her technical-talent file without photo or notify person', async () => {
  const { page, frame } = await startTypedForm('护理技术人才档案', '技术人才年度档案填报', 'jsrc')
  await frame.getByText('基本情况').waitFor()
  assert.equal(await frame.locator('.van-uploader').count(), 0)
  const popup = page.locator('.typed__popup')
  await tap(frame.locator('.typed__item', { hasText: '最高学历' }))
  await tap(popup.getByText('本科'))
  await tap(popup.getByRole('button', { name: '提交' }))
  await tap(frame.locator('.typed__item', { hasText: '本年度主要业绩' }))
  await popup.locator('textarea').fill('完成PICC维护专项培训')
  await tap(popup.getByRole('button', { name: '提交' }))
  await tap(frame.getByRole('button', { name: '保存' }))
  await savedToast(page)
  // Saved once: a second tap sends nothing.
  assert.equal(await frame.getByRole('button', { name: '保存' }).isDisabled(), true)
  assert.equal(await page.locator('.notify-popup').filter({ visible: true }).count(), 0)
  const rows = await rowsOf(await newestFilling())
  assert.deepEqual(rows.map((r) => [r.score, r.images, r.member_id]), [
    ['本科', '', null],
    ['完成PICC维护专项培训', '', null],
  ])
  // The save steps back onto the record list the form was started from, fetched anew.
  await (await shown(page, 'pages/task/jsrc/index')).locator('.records__count', { hasText: '填表记录：2（条）' }).waitFor()
})

scenario('a reviewer opens a filling’s form read-only', async () => {
  const list = [
    { id: 1, parentId: null, title: '病区环境' },
    { id: 2, parentId: 1, title: '整洁率达到100%', scoreStr: '5', hospitalCheckResultDto: { socre: '4' }, status: 2, okScoreStr: '1' },
    { id: 3, parentId: 1, title: '通道通畅', scoreStr: '3', status: 1 },
    { id: 4, parentId: 1, title: '消防器材', status: -1 },
    { id: 5, parentId: 1, title: '无状态' },
  ]
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  await page.goto(await appUrl(`/pages/user/form/index?list=${encodeURIComponent(JSON.stringify(list))}`))
  await page.reload()
  const frame = pageFrame(page, 'pages/user/form/index')
  const cells = frame.locator('.form-view__cell')
  await cells.first().waitFor()
  assert.deepEqual(
    (await cells.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    [
      '整洁率达到100% 最高可评5 分 当前评分：4 已确认,当前评分1',
      '通道通畅 最高可评3 分 正在打分处理，未确认',
      '消防器材 最高可评0 分 不适用，不计算总评分里.',
      '无状态 最高可评0 分',
    ],
  )
})
