// Feedback and the member's own course lists, reached from "我的" as a user taps through them:
// send feedback and return to the mine page, see the courses in progress and finished, and open a
// favourite course. A demo member of the third hospital, whose seeded study no other scenario uses.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { appUrl, openApp, scenario, signIn, stack } from './harness.ts'

const TENANT = { code: '100003', name: '白鹭湾妇幼保健院' }
const PHONE = '13800000023'

function pageOf(page: Page, route: string): Locator {
  return page.locator(`.wd-page[data-route="${route}"]`)
}

async function waitForRoute(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageOf(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

/** Signs in and opens the mine page by its address (no page of the app links to it from home). */
async function openMine(): Promise<{ page: Page; mine: Locator }> {
  const page = await openApp()
  await signIn(page, { tenantName: TENANT.name, phone: PHONE })
  await page.goto(await appUrl('/pages/mine/index'))
  return { page, mine: await waitForRoute(page, 'pages/mine/index') }
}

scenario('a nurse sends feedback and "完成" returns to the mine page', async () => {
  const { page, mine } = await openMine()
  await mine.getByText('意见反馈', { exact: true }).tap()
  const feedback = await waitForRoute(page, 'pages/mine/feedback')

  // The first type is chosen until another is tapped.
  await feedback.locator('.feedback__type--active', { hasText: '闪退' }).waitFor()
  await feedback.getByText('卡顿', { exact: true }).tap()
  await feedback.locator('.feedback__type--active', { hasText: '卡顿' }).waitFor()

  const description = '考试列表滑动时明显卡顿'
  const area = feedback.getByPlaceholder('请填写10字以上的问题描述，以便我们更好地帮助您解决问题')
  await area.tap()
  await area.pressSequentially(description)
  await feedback.getByText(`${description.length}/200`, { exact: true }).waitFor()
  const contact = feedback.getByPlaceholder('请填写您的联系方式，以便于我们与您联系')
  await contact.tap()
  await contact.pressSequentially('sumuqing@example.com')
  await feedback.getByRole('button', { name: '提交' }).tap()

  const sent = await waitForRoute(page, 'pages/mine/feedbackSumbit')
  await sent.getByText('意见反馈已提交', { exact: true }).waitFor()
  const { app } = await stack()
  const row = app.db
    .prepare(
      `SELECT f.type_code AS type, f.content, f.contact_way AS contact FROM sys_feedback f JOIN member m ON m.id = f.member_id
        WHERE f.tenant_code = ? AND m.phone = ? ORDER BY f.id DESC LIMIT 1`,
    )
    .get(TENANT.code, PHONE)
  assert.deepEqual(row, { type: '2', content: description, contact: 'sumuqing@example.com' })

  await sent.getByRole('button', { name: '完成' }).tap()
  await waitForRoute(page, 'pages/mine/index')
  assert.match(page.url(), /#\/pages\/mine\/index$/)
})

scenario('a nurse sees her courses in progress and finished, and opens a favourite course', async () => {
  const { page, mine } = await openMine()

  await mine.getByText('我的学习', { exact: true }).tap()
  const study = await waitForRoute(page, 'pages/mine/study')
  const inProgress = study.locator('.study-course', { hasText: '静脉输液治疗护理规范' })
  await inProgress.getByText('学习进度1 / 3', { exact: true }).waitFor()
  assert.equal(await inProgress.locator('.study-course__fill').evaluate((el) => (el as HTMLElement).style.width), '33%')
  await study.locator('.study-course', { hasText: '手卫生与院内感染防控' }).getByText('学习进度0 / 3').waitFor()

  await study.getByRole('tab', { name: '已完成' }).tap()
  const finished = study.locator('.study-course', { hasText: '压力性损伤的预防与护理' })
  await finished.getByText('学习进度4 / 4', { exact: true }).waitFor()
  assert.equal(await finished.locator('.study-course__tick--done').count(), 1)
  await inProgress.waitFor({ state: 'detached' })

  // Back to the mine page with the native title bar's arrow.
  await page.locator('.wd-page[data-route="pages/mine/study"] .wd-titlebar__back').tap()
  await waitForRoute(page, 'pages/mine/index')

  await mine.getByText('我的收藏', { exact: true }).tap()
  const collect = await waitForRoute(page, 'pages/mine/collect')
  await collect.getByText('护理文书书写规范', { exact: true }).waitFor()
  const { app } = await stack()
  const { id } = app.db
    .prepare('SELECT id FROM study_course WHERE tenant_code = ? AND course_name = ?')
    .get(TENANT.code, '成人心肺复苏操作要点') as { id: number }
  await collect.getByText('成人心肺复苏操作要点', { exact: true }).tap()
  await page.waitForURL(new RegExp(`#/pages/learn/details\\?id=${id}$`))
  await pageOf(page, 'pages/learn/details').waitFor({ state: 'visible' })
})
