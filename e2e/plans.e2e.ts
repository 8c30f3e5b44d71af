// The plan hub: quality-control projects with their record lists, training projects with the
// choice popup, the plan list with its states and attachments, and the task sample screens.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appUrl, demoPhones, openApp, scenario, seeToast, shown, signInByApi, tap, texts } from './harness.ts'

/**
 * Tenant that openAs names at sign-in. The project names, plan states and record counts asserted
 * below are literal values for what the nurse sees in this hospital, so a change to its seeded
 * data must be matched here.
 */
const HOSPITAL = '青禾市第一人民医院'

/** Signs the nurse in and opens a page by its address. */
async function openAs(phone: string, hashPath: string): Promise<Page> {
  // Sign-in comes before the move to the target address. A goto that changes only the part after
  // "#" keeps the running document, so the reload is what makes the app start afresh at that
  // address with the member signed in.
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone })
  await page.goto(await appUrl(hashPath))
  await page.reload()
  return page
}

/** The query of the current address, decoded once (as the page receives it). */
function queryOf(page: Page): URLSearchParams {
  // Routes live in the hash, so the URL's own search part does not hold these parameters.
  // "#/pages/exam/start?id=12" splits into the route and "id=12"; an address without "?" gives an
  // empty set, and get then answers null.
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
}

/**
 * Waiting for the text first means a dialog asking something else fails the step instead of being
 * confirmed. It returns straight after the tap, so the caller has to wait for what follows, a page
 * or a toast.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await dialog.getByText(text).waitFor()
  await tap(dialog.getByRole('button', { name: '确定' }))
}

scenario('quality control: the projects, a plan’s fillings, a done filling, a new check and the report lists', async () => {
  const page = await openAs(demoPhones.nurse, '/pages/index/index')
  const home = await shown(page, 'pages/index/index')
  await tap(home.getByText('质控检查', { exact: true }))
  let projects = await shown(page, 'pages/index/zhikong')
  await projects.getByText('护理质量月度检查').waitFor()
  // Comparing with a filled array checks label and number together: a sixth project or one
  // differently tagged project fails.
  assert.deepEqual(await texts(projects.locator('.projects__tag')), Array(5).fill('【质控项目】'))

  await tap(projects.getByText('护理质量月度检查'))
  const plans = await shown(page, 'pages/task/index')
  // The zero count of tags below does not wait and would also hold on a list still loading, so a
  // row's time has to be on screen first.
  await plans.getByText('时间：', { exact: false }).first().waitFor()
  assert.deepEqual(await texts(plans.locator('.plan-row__title')), ['病区环境与安全检查', '护理文书书写质量检查'])
  assert.equal(await plans.locator('.van-tag').count(), 0)
  // Month and day without a year, as in "05-01 08:00:00 - 05-31 18:00:00". The pattern is anchored
  // at both ends, so the label 时间： must stay outside this element.
  assert.match((await plans.locator('.plan-row__time').first().textContent()) ?? '', /^\d\d-\d\d \d\d:\d\d:\d\d - \d\d-\d\d \d\d:\d\d:\d\d$/)

  await tap(plans.getByText('病区环境与安全检查'))
  const records = await shown(page, 'pages/task/taskRecord/index')
  await records.locator('.records__count', { hasText: '处理记录：3（条）' }).waitFor()
  assert.deepEqual(await texts(records.locator('.plan-row__side')), ['进行中', '已完成', '进行中'])
  assert.deepEqual(await texts(records.locator('.plan-row__title .records__clip').nth(1)), ['呼吸内科病区'])
  // Index 1 is the second row, the one shown as 已完成 above. Tapping it must give the toast and
  // leave the address on the record list.
  await tap(records.locator('.records__row').nth(1))
  await seeToast(page, '当前处理结果已完成!')
  assert.match(page.url(), /taskRecord/)

  await tap(records.getByRole('button', { name: '开始检查' }))
  await shown(page, 'pages/checkList/index')
  // The page receives its input as JSON in the obj parameter. A missing parameter parses to null,
  // and the property read on the next line then throws, which fails the scenario too.
  const started = JSON.parse(queryOf(page).get('obj') ?? 'null') as Record<string, unknown>
  assert.equal(typeof started.zhikongId, 'number')
  // A new check must not carry the id of an existing filling; the reopened report further down is
  // the opposite case and must have a numeric one.
  assert.equal('checkProjectId' in started, false)
  assert.ok(Array.isArray(started.hospitalFormexcelDtoList))

  // The adverse-event report list names the member and reopens the open filling.
  await page.goto(await appUrl('/pages/index/zhikong'))
  projects = await shown(page, 'pages/index/zhikong')
  await tap(projects.getByText('护理不良事件上报'))
  await tap((await shown(page, 'pages/task/index')).getByText('不良事件登记'))
  const huli = await shown(page, 'pages/task/huli/index')
  await huli.locator('.records__count', { hasText: '填表记录：3（条）' }).waitFor()
  await huli.getByText('【晓雯】').waitFor()
  // This list shows neither state mark. The count is meaningful only because the rows were already
  // awaited through the member's name.
  assert.equal(await huli.locator('.records__open, .records__done').count(), 0)
  await tap(huli.locator('.records__row').nth(0))
  await shown(page, 'pages/checkList/huli/index')
  const reopened = JSON.parse(queryOf(page).get('obj') ?? 'null') as Record<string, unknown>
  assert.equal(typeof reopened.checkProjectId, 'number')

  // Each round starts again from the project list and ends on the record page belonging to that
  // kind of project. The last entry expects an empty list, and "as const" keeps each tuple's count
  // a number and its route a string.
  for (const [project, plan, route, count] of [
    ['护理敏感指标上报', '本月敏感指标上报', 'pages/task/mingan/index', 1],
    ['护理技术人才档案', '技术人才年度档案填报', 'pages/task/jsrc/index', 1],
    ['重点问题专项整改', '压力性损伤防范整改', 'pages/task/taskRecord/index', 0],
  ] as const) {
    await page.goto(await appUrl('/pages/index/zhikong'))
    await tap((await shown(page, 'pages/index/zhikong')).getByText(project))
    await tap((await shown(page, 'pages/task/index')).getByText(plan))
    const list = await shown(page, route)
    // The label is awaited before the rows are counted, since zero rows would also be true of a
    // page not yet loaded. The text matches as a substring, so "1（条）" would fit "11（条）" as well;
    // the exact row count below settles it.
    await list.locator('.records__count', { hasText: `${count}（条）` }).waitFor()
    assert.equal(await list.locator('.records__row').count(), count)
    await list.getByRole('button', { name: route.includes('taskRecord') ? '开始检查' : '开始填表' }).waitFor()
  }
  // A done report says so and stays.
  await page.goto(await appUrl('/pages/index/zhikong'))
  await tap((await shown(page, 'pages/index/zhikong')).getByText('护理敏感指标上报'))
  await tap((await shown(page, 'pages/task/index')).getByText('本月敏感指标上报'))
  const mingan = await shown(page, 'pages/task/mingan/index')
  await tap(mingan.locator('.records__row').first())
  await seeToast(page, '当前处理结果已完成!')
  assert.match(page.url(), /pages\/task\/mingan\/index/)
})

scenario('a training project: the two-choice and one-choice popups, a plan without exam, the video and the assessment plans', async () => {
  const page = await openAs(demoPhones.nurse, '/pages/index/index')
  const home = await shown(page, 'pages/index/index')
  await tap(home.getByText('年度护理能力提升计划'))
  const plans = await shown(page, 'pages/task/index')
  // Builds a locator that is looked up afresh at each use, so it still works after going to
  // another page and back.
  const row = (name: string) => plans.locator('.plan-row', { hasText: name })
  await row('护理安全知识考试').locator('.van-tag', { hasText: '进行中' }).waitFor()
  await row('除颤仪使用考核').locator('.van-tag', { hasText: '未开始' }).waitFor()
  await row('气管插管配合考核').locator('.van-tag', { hasText: '已结束' }).waitFor()

  const popup = page.locator('.task-choice').filter({ visible: true })
  const closePopup = async () => {
    // The overlay around the centred box closes it (once the dialog's own overlay has faded).
    await page.locator('.van-overlay.van-fade-leave-active').waitFor({ state: 'detached' })
    // A tap lands on an element's centre by default, which is where the choice box sits. The
    // offset of 8 by 8 pixels hits the overlay near its top left corner instead.
    await page.locator('.van-overlay').filter({ visible: true }).tap({ position: { x: 8, y: 8 } })
    await popup.waitFor({ state: 'hidden' })
  }

  await tap(row('护理安全知识考试'))
  assert.deepEqual(await texts(popup.locator('.task-choice__item')), ['考试', '课程'])
  await tap(popup.getByText('考试'))
  await confirmModal(page, '确认进入考试吗 ?')
  await shown(page, 'pages/exam/start')
  assert.match(queryOf(page).get('id') ?? '', /^\d+$/)
  await page.goBack()
  await shown(page, 'pages/task/index')
  // The popup is still open after coming back from the exam, and its overlay would cover the rows,
  // so it is closed before the next plan is tapped.
  await closePopup()

  await tap(row('护理安全知识考试'))
  await tap(popup.getByText('课程'))
  await confirmModal(page, '确认进入课程学习吗 ?')
  await shown(page, 'pages/learn/details')
  assert.match(queryOf(page).get('planId') ?? '', /^\d+$/)
  await page.goBack()
  await shown(page, 'pages/task/index')
  await closePopup()

  await tap(row('护理操作规范练习'))
  assert.deepEqual(await texts(popup.locator('.task-choice__item')), ['考试'])
  await closePopup()

  await tap(row('护患沟通技巧培训'))
  await tap(popup.getByText('考试'))
  await confirmModal(page, '确认进入考试吗 ?')
  // The choice and the confirmation appear even for a plan without an exam; only after confirming
  // does the toast come, and the page stays on the plan list.
  await seeToast(page, '暂未绑定考试')
  assert.match(page.url(), /pages\/task\/index/)
  await closePopup()

  await tap(row('静脉治疗视频课程'))
  await shown(page, 'pages/learn/details')
  // A video plan goes straight to the lessons, with no confirmation. No popup was opened either,
  // so no closePopup follows the return.
  assert.equal(await page.locator('.van-dialog').filter({ visible: true }).count(), 0)
  await page.goBack()
  await shown(page, 'pages/task/index')

  await tap(row('无菌技术操作考核'))
  await shown(page, 'pages/task/shicaokaohe/index')
  assert.equal(queryOf(page).get('type'), '5')
  // With "{}" as fallback, a missing obj gives an undefined planName and a readable assertion
  // failure rather than a TypeError.
  assert.equal((JSON.parse(queryOf(page).get('obj') ?? '{}') as { planName?: string }).planName, '无菌技术操作考核')
})

scenario('the training projects page opened by its address', async () => {
  const page = await openAs(demoPhones.nurse, '/pages/index/jiaoyu')
  const projects = await shown(page, 'pages/index/jiaoyu')
  await projects.getByText('新入职护士岗前培训').waitFor()
  assert.deepEqual(await texts(projects.locator('.projects__tag')), Array(3).fill('【教育项目】'))
  await tap(projects.getByText('专科护士进阶培训'))
  const plans = await shown(page, 'pages/task/index')
  await plans.getByText('危重症护理专题学习').waitFor()
})

scenario('the plan list: kinds and states, a finished video plan, a missing attachment, a document and a picture', async () => {
  const page = await openAs(demoPhones.nurse, '/pages/user/index')
  const centre = await shown(page, 'pages/user/index')
  await tap(centre.getByText('培训考试', { exact: true }))
  const list = await shown(page, 'pages/user/planList')
  const row = (name: string) => list.locator('.plan-row', { hasText: name })
  await row('护理安全知识考试').waitFor()
  for (const [name, kind, state] of [
    ['护理安全知识考试', '考试计划', '进行中'],
    ['护理操作规范练习', '练习计划', '进行中'],
    ['护患沟通技巧培训', '培训计划', '进行中'],
    ['静脉治疗视频课程', '视频计划', '进行中'],
    ['气管插管配合考核', '实操考核', '已结束'],
    ['除颤仪使用考核', '实操考核', '未开始'],
    ['留置针维护考核', '实操考核', '禁用'],
  ]) {
    // The plan's name is passed as the assertion message, so a failure tells which of the seven
    // rows differs.
    assert.equal((await row(name).locator('.plans__kind').textContent())?.trim(), kind, name)
    assert.equal((await row(name).locator('.plans__state').textContent())?.trim(), state, name)
  }
  assert.equal(await row('无菌技术操作考核').getByText('附件查看').count(), 1)
  assert.equal(await row('手卫生现场考核').getByText('附件查看').count(), 0)

  // The nurse has watched the videos: the plan opens its exam.
  await tap(row('静脉治疗视频课程'))
  await shown(page, 'pages/exam/start')
  await page.goBack()
  await shown(page, 'pages/user/planList')

  // Nothing is asserted directly after tapping the disabled plan; the address check after the
  // toast covers both taps. The toast belongs to the second plan, which was shown above to have no
  // attachment link.
  await tap(row('留置针维护考核'))
  await tap(row('手卫生现场考核'))
  await seeToast(page, '暂无附件')
  assert.match(page.url(), /pages\/user\/planList/)

  // A picture opens in the preview, a document in a tab of its own.
  await tap(row('气管插管配合考核').getByText('附件查看'))
  const preview = page.locator('.van-image-preview').filter({ visible: true })
  await preview.locator('img').first().waitFor()
  assert.match((await preview.locator('img').first().getAttribute('src')) ?? '', /^http:\/\/[^/]+\/files\/plan\/[0-9a-f]{32}\.png$/)
  await tap(preview.locator('img').first())
  await preview.waitFor({ state: 'hidden' })

  // The wait for the new tab is set up before the tap and awaited after it. Started later, it
  // could miss the tab's opening and run into its timeout.
  const opened = page.context().waitForEvent('page')
  await tap(row('无菌技术操作考核').getByText('附件查看'))
  const tab = await opened
  // The document is shown from a blob held by the browser, not from a server address, and the null
  // opener means the new tab has no handle on the app's window.
  assert.match(tab.url(), /^blob:/)
  assert.equal(await tab.evaluate(() => window.opener), null)
  await tab.close()
  assert.match(page.url(), /pages\/user\/planList/)
})

scenario('the task sample screens: the checklist plan, the checklist and its scoring dialog', async () => {
  const page = await openAs(demoPhones.nurse, '/pages/task/taskItem')
  const item = await shown(page, 'pages/task/taskItem')
  await item.getByText('检查记录（9）条').waitFor()
  assert.equal(await item.locator('tbody tr').count(), 9)
  await tap(item.getByRole('button', { name: '开始检查' }))
  const detail = await shown(page, 'pages/task/taskDetail')
  await detail.getByText('总分 100.0分  共7项').waitFor()
  await tap(detail.getByPlaceholder('请先选择科室！'))
  // Confirming without turning the wheel takes the option it already stands on, which is the value
  // expected in the field below.
  await tap(page.locator('.van-picker__confirm').filter({ visible: true }))
  assert.equal(await detail.getByPlaceholder('请先选择科室！').inputValue(), '科室111科室111')
  // Index 2 is the third entry of the checklist, the one whose scoring dialog is titled "2.1 ".
  await tap(detail.locator('.task-detail__item').nth(2))
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await dialog.getByText('2.1 ', { exact: false }).waitFor()
  await dialog.getByText('请在下方编辑得分').waitFor()
  // the dialog's title is red
  assert.equal(await dialog.locator('.van-dialog__header').getByText('2.1 ', { exact: false }).evaluate((header) => getComputedStyle(header).color), 'rgb(215, 55, 55)')
  // One press of plus must already show as "1 分" in the open dialog, before 确定 closes it.
  await tap(dialog.locator('.van-stepper__plus'))
  await dialog.getByText('1 分').waitFor()
  await tap(dialog.getByRole('button', { name: '确定' }))
  await dialog.waitFor({ state: 'hidden' })
})
