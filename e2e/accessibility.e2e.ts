// The accessibility checker (axe) over one page of each kind, each reached as its user taps her way
// there: the login and agreement pages, the member-entry form, the home page, the user centre, the
// exam list and an exam being answered, the own schedule, the swap list and form, the leave form,
// the roster editor and the shift-type form, a record list and a checklist. A critical or serious
// finding fails the scenario unless the list below names it. The small controls are checked for a
// touch area of 44 x 44 px around them.
import assert from 'node:assert/strict'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from 'playwright-core'
import { rosterPhone } from '../service/seed/roster.ts'
import { openEntry, scheduleFromHome } from './peopleSteps.ts'
import { appUrl, demoPhones, openApp, pageFrame, scenario, shown, signIn, signInByApi, tap } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'

/**
 * Findings that stay because the app's own design fixes the colour: the segmented switch draws the
 * segment not chosen in #999799 on #f3f2f3. (Elsewhere, and not on these pages: the swipe button
 * "删除" of the finished exams is white on #dd524d, and the filled form view writes an entry being
 * scored in seagreen.)
 */
const ALLOWED: readonly { rule: string; target: RegExp }[] = [{ rule: 'color-contrast', target: /^\.text-switch__item\b/ }]

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

/** The critical and serious findings on what the page shows now, but those the list allows. */
async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.join(' '),
        summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      })),
    )
    .filter((f) => !ALLOWED.some((a) => a.rule === f.rule && a.target.test(f.target)))
}

async function passesCheck(page: Page, what: string): Promise<void> {
  // The kit's transitions (popups, tabs) end, and a passing toast is gone, before the check reads
  // colours and positions.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      ![...document.querySelectorAll('.van-toast')].some((toast) => toast.checkVisibility()),
  )
  assert.deepEqual(await findings(page), [], `accessibility findings on ${what}`)
}

/** A finger anywhere within 44 x 44 px around the control's centre lands on the control. */
async function hasTouchArea(control: Locator): Promise<void> {
  const misses = await control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    const points: [number, number][] = [
      [x - 21.5, y - 21.5],
      [x + 21.5, y - 21.5],
      [x - 21.5, y + 21.5],
      [x + 21.5, y + 21.5],
    ]
    return points.filter(([px, py]) => {
      const hit = document.elementFromPoint(px, py)
      return !hit || !el.contains(hit)
    }).length
  })
  assert.equal(misses, 0, `${await control.evaluate((el) => el.textContent?.trim())}: ${misses} corners of its touch area miss it`)
}

scenario('a visitor’s login, agreement and member-entry pages pass the accessibility check', async () => {
  const page = await openApp()
  const login = await shown(page, 'pages/loginv2/index')
  assert.equal(await page.locator('meta[name="viewport"]').getAttribute('content'), 'width=device-width, initial-scale=1, viewport-fit=cover')
  await login.locator('.login__link').nth(1).getByText('》').waitFor()
  await passesCheck(page, 'the login page')
  for (const control of [login.getByRole('button', { name: '获取验证码' }), login.locator('.login__link').nth(0), login.locator('.login__link').nth(1)]) {
    await hasTouchArea(control)
  }

  await tap(login.locator('.login__link').nth(0))
  const agreement = await shown(page, 'pages/mine/agreement')
  await agreement.getByRole('button', { name: '同意' }).waitFor()
  await passesCheck(page, 'the agreement page')

  const entry = await openEntry(await openApp(), '?tenantid=100001')
  await entry.getByText(HOSPITAL).waitFor()
  await passesCheck(entry.page(), 'the member-entry form')
})

scenario('a nurse’s home page, user centre, exam list and exam pass the accessibility check', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  const home = await shown(page, 'pages/index/index')
  await home.locator('.home__project').first().waitFor()
  await passesCheck(page, 'the home page')

  await tap(home.locator('.v-tabbar__item', { hasText: '我的' }))
  const centre = await shown(page, 'pages/user/index')
  await centre.locator('.user__credit', { hasText: '分' }).waitFor()
  assert.deepEqual(await centre.getByRole('radio').evaluateAll((stars) => stars.map((s) => s.getAttribute('aria-label'))), [
    ...['1星', '2星', '3星', '4星', '5星'],
    ...['1星', '2星', '3星', '4星', '5星'],
  ])
  await passesCheck(page, 'the user centre')
  await hasTouchArea(centre.getByRole('tab', { name: '学员' }))

  await tap(centre.locator('.v-tabbar__item', { hasText: '考试' }))
  const list = await shown(page, 'pages/exam/index')
  await list.locator('.exam-row', { hasText: '护理基础知识考试' }).waitFor()
  await passesCheck(page, 'the exam list')

  await tap(list.locator('.exam-row', { hasText: '护理基础知识考试' }))
  await tap((await shown(page, 'pages/exam/start')).getByText('立即答题'))
  const answer = await shown(page, 'pages/exam/answer')
  await answer.locator('.exam-answer__count', { hasText: '1/5' }).waitFor()
  await passesCheck(page, 'an exam being answered')
  await hasTouchArea(answer.getByRole('button', { name: '<返回' }))
})

scenario('a nurse’s schedule, swap and leave pages pass the accessibility check', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  const schedule = await scheduleFromHome(page)
  await schedule.locator('.schedule__mark').first().waitFor()
  await passesCheck(page, 'the own schedule')

  await tap(schedule.locator('.schedule__entry', { hasText: '调班申请' }))
  const swaps = await shown(page, 'pages/swap-shift/swap-shift-list')
  await swaps.locator('.swap-list__row').first().waitFor()
  await passesCheck(page, 'the swap list')
  await tap(swaps.getByRole('tab', { name: '我收到的' }))
  await swaps.locator('.swap-list__row').first().waitFor()
  const shownPanel = swaps.getByRole('tabpanel')
  assert.equal(await shownPanel.count(), 1)
  assert.equal(await shownPanel.getAttribute('id'), await swaps.getByRole('tab', { name: '我收到的' }).getAttribute('aria-controls'))
  await passesCheck(page, 'the swaps made to her')

  await tap(swaps.getByRole('button', { name: '提交申请' }))
  const swapForm = await shown(page, 'pages/swap-shift/index')
  await swapForm.getByText('原班班种').waitFor()
  await passesCheck(page, 'the swap form')

  await page.goBack()
  await page.goBack()
  await tap((await shown(page, 'pages/schedule/index')).locator('.schedule__entry', { hasText: '请假申请' }))
  await tap((await shown(page, 'pages/leave/list')).getByRole('button', { name: '添加申请' }))
  const leave = await shown(page, 'pages/leave/index')
  await leave.getByText('开始时间').waitFor()
  await passesCheck(page, 'the leave form')
})

scenario('a head nurse’s roster editor and shift-type form pass the accessibility check', async () => {
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: rosterPhone(0, 2, 0) })
  await page.goto(await appUrl('/pages/schedule-edit/index'))
  await page.reload()
  const editor = pageFrame(page, 'pages/schedule-edit/index')
  await editor.locator('tbody tr').first().waitFor()
  await passesCheck(page, 'the roster editor')

  await tap(editor.getByRole('button', { name: '新建班种' }))
  const shifts = await shown(page, 'pages/shift-list/index')
  await tap(shifts.getByRole('button', { name: '新建班种' }))
  const form = await shown(page, 'pages/shift-type/index')
  await form.getByRole('switch', { name: '启用' }).waitFor()
  await passesCheck(page, 'the shift-type form')
})

scenario('an inspector’s record list and deduction checklist pass the accessibility check', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  await tap((await shown(page, 'pages/index/index')).getByText('质控检查', { exact: true }))
  await tap((await shown(page, 'pages/index/zhikong')).getByText('护理质量月度检查'))
  await tap((await shown(page, 'pages/task/index')).getByText('病区环境与安全检查'))
  const records = await shown(page, 'pages/task/taskRecord/index')
  await records.locator('.records__row').first().waitFor()
  await passesCheck(page, 'a record list')

  await tap(records.getByRole('button', { name: '开始检查' }))
  const checklist = await shown(page, 'pages/checkList/index')
  await checklist.locator('.deduct__item').first().waitFor()
  await passesCheck(page, 'a deduction checklist')
})
