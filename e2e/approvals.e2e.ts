// The approvals inbox with its staff requests: an administrator approves a swap past the nurse's
// step, rejects a leave request and reads an overtime request; the nurse asked to swap finds hers;
// an administrator accepts one new member and refuses another.
import assert from 'node:assert/strict'
import { demoPhones, openApp, scenario, shown, signIn, signInByApi, stack, tap, texts } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'

/**
 * Both fields hold number codes, and the two scales differ. The assertions below show an approved
 * request at status 1 with its steps at 2, and a rejected request at status 2 with its step at 1.
 * In both, 0 is still waiting.
 */
interface RequestState {
  status: number
  /**
   * The log statuses joined by commas in step order: '2,0' is a first step passed and a second one
   * waiting.
   */
  steps: string
}

/**
 * Reads the stored outcome straight from the database, so a scenario checks more than the page
 * shows. It takes the applicant's newest request of that kind, by highest id, from the last three
 * days (3 × 86400000 ms); older ones are ignored.
 */
async function requestOf(applicantName: string, kind: string): Promise<RequestState> {
  const db = (await stack()).app.db
  // The innermost select sorts by seq before group_concat joins the values, so that the text
  // follows the order of the steps.
  return db
    .prepare(
      `SELECT r.status, (SELECT group_concat(status, ',') FROM (SELECT status FROM request_log l WHERE l.request_id = r.id ORDER BY seq)) AS steps
         FROM member_request r JOIN member m ON m.id = r.applicant_id
        WHERE r.tenant_code = '100001' AND m.true_name = ? AND r.kind = ? AND r.created_at > ? ORDER BY r.id DESC LIMIT 1`,
    )
    .get(applicantName, kind, Date.now() - 3 * 86400000) as RequestState
}

scenario('an administrator approves a swap, rejects a leave request and reads an overtime request', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  await tap(page.getByText('审批处理', { exact: true }))
  let inbox = await shown(page, 'pages/user/aduit')
  await inbox.getByText('陈思源 的换班申请').waitFor()
  const titles = await texts(inbox.locator('.aduit__title'))
  for (const title of ['林晓雯 的请假申请', '周雨桐 的加班申请', '陈思源 的换班申请']) assert.ok(titles.includes(title), `the inbox lists ${title}`)
  // An empty list would pass here too; the loop above has already proved that the inbox is loaded.
  assert.ok(!titles.includes('周雨桐 的换班申请'), 'the swap still waiting on the nurse is not the administrator’s')

  // The swap, already passed by the nurse asked: the nurse's shift on the day asked goes to the applicant.
  const db = (await stack()).app.db
  // The swap request shares its id with its member_request row, hence the join on r.id = s.id.
  // Date and both members are read before the approval, to compare the schedule against them
  // afterwards.
  const swap = db
    .prepare(`SELECT s.target_shift_date AS date, s.target_user_id AS target, r.applicant_id AS applicant FROM member_shift_swap_request s
               JOIN member_request r ON r.id = s.id JOIN member m ON m.id = r.applicant_id WHERE m.true_name = '陈思源' AND r.tenant_code = '100001'`)
    .get() as { date: string; target: number; applicant: number }
  // Queries anew on each call, so it serves before and after the approval. It looks for either
  // member on the swapped date; a one-element result therefore also proves that the other has no
  // shift there.
  const holder = () => (db.prepare("SELECT member_id AS m FROM member_schedule WHERE tenant_code = '100001' AND date = ? AND member_id IN (?, ?)").all(swap.date, swap.target, swap.applicant) as { m: number }[]).map((r) => r.m)
  assert.deepEqual(holder(), [swap.target])
  await tap(inbox.getByText('陈思源 的换班申请'))
  let info = await shown(page, 'pages/user/aduitInfo2')
  await info.getByText('【换班申请】').waitFor()
  await info.locator('.info2__value', { hasText: '林晓雯' }).waitFor()
  // Two steps: the nurse's is passed, the administrator's is the one waiting.
  assert.deepEqual(await texts(info.locator('.info2__step-word')), ['通过', '等待处理'])
  await tap(info.getByRole('button', { name: '通过' }))
  await page.getByText('修改成功').waitFor()
  // count() doesn't wait, so it must come after the success message.
  assert.equal(await info.locator('.info2__bar').count(), 0)
  // Nothing is tapped here: the page goes back to the inbox by itself after a decision.
  inbox = await shown(page, 'pages/user/aduit')
  await inbox.getByText('林晓雯 的请假申请').first().waitFor()
  assert.deepEqual(await requestOf('陈思源', 'SWAP'), { status: 1, steps: '2,2' })
  // The shift has changed hands: the same query that gave the target now gives only the applicant.
  assert.deepEqual(holder(), [swap.applicant])

  // The leave request, rejected.
  // newest first: the one filed yesterday
  await tap(inbox.getByText('林晓雯 的请假申请').first())
  info = await shown(page, 'pages/user/aduitInfo2')
  await info.getByText('【请假申请】').waitFor()
  assert.deepEqual(await texts(info.locator('.info2__label')), ['申请人', '申请日期', '主题'])
  await tap(info.getByRole('button', { name: '驳回' }))
  await page.getByText('修改成功').waitFor()
  inbox = await shown(page, 'pages/user/aduit')
  // One step only, and its rejection settles the whole request. requestOf picks the highest id,
  // which has to be the row tapped above as the first in the list.
  assert.deepEqual(await requestOf('林晓雯', 'LEAVE'), { status: 2, steps: '1' })

  // The overtime request's details.
  await tap(inbox.getByText('周雨桐 的加班申请'))
  info = await shown(page, 'pages/user/aduitInfo2')
  await info.getByText('【加班申请】').waitFor()
  assert.deepEqual(await texts(info.locator('.info2__label')), ['申请人', '申请日期', '主题', '开始时间', '结束时间', '科室'])
  await info.locator('.info2__value', { hasText: '普外科病区' }).waitFor()
  await info.locator('.info2__value', { hasText: /17:30:00$/ }).waitFor()
  // Index 1 is the second value, matching '申请日期' in the label order checked above. Month and day
  // may have one digit, the time parts always two.
  assert.match((await info.locator('.info2__value').nth(1).textContent()) ?? '', /^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/)

  // The decided ones under "已处理"; taps there open nothing.
  await tap(info.getByRole('button', { name: '返回' }))
  // The back button leads to the home page here, not to the inbox, so the inbox has to be opened
  // again.
  await shown(page, 'pages/index/index')
  await tap(page.getByText('审批处理', { exact: true }))
  inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByRole('tab', { name: '已处理' }))
  const swapRow = inbox.locator('.aduit__row', { hasText: '陈思源 的换班申请' })
  await swapRow.locator('.aduit__tag', { hasText: '已处理' }).waitFor()
  await inbox.locator('.aduit__row', { hasText: '林晓雯 的请假申请' }).first().locator('.aduit__tag', { hasText: '已驳回' }).waitFor()
  await tap(swapRow)
  // A page that doesn't open gives no event to wait for, so a short fixed pause leaves time for a
  // wrong navigation to show.
  await page.waitForTimeout(300)
  // The path must end or go on with "?" right after "aduit"; otherwise the address of aduitInfo2
  // would match as well.
  assert.match(page.url(), /#\/pages\/user\/aduit(\?|$)/)
})

scenario('the nurse asked to swap finds the swap in her inbox', async () => {
  const page = await openApp()
  await signInByApi(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  await page.goto((await page.evaluate(() => location.origin)) + '/#/pages/user/aduit')
  const inbox = await shown(page, 'pages/user/aduit')
  await inbox.getByText('周雨桐 的换班申请').waitFor()
  await tap(inbox.getByText('周雨桐 的换班申请'))
  const info = await shown(page, 'pages/user/aduitInfo2')
  await info.locator('.info2__step-word', { hasText: '等待处理' }).waitFor()
  await tap(info.getByRole('button', { name: '通过' }))
  await page.getByText('修改成功').waitFor()
  await shown(page, 'pages/user/aduit')
  // Her approval passes only the first step; the request itself stays at 0 until the second is
  // decided.
  assert.deepEqual(await requestOf('周雨桐', 'SWAP'), { status: 0, steps: '2,0' })
})

scenario('an administrator accepts one new member and refuses another', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: '南岭中心医院', phone: '13800000011' })
  await tap(page.getByText('我的', { exact: true }))
  const centre = await shown(page, 'pages/user/index')
  await tap(centre.getByText('人员审核', { exact: true }))
  const list = await shown(page, 'pages/user/memberAduit')
  const first = list.locator('.member-aduit__row', { hasText: '新同事甲' })
  const second = list.locator('.member-aduit__row', { hasText: '新同事乙' })
  await list.locator('.member-aduit__row', { hasText: '新同事丙' }).locator('.member-aduit__state', { hasText: '拒绝' }).waitFor()

  await tap(first.getByRole('button', { name: '通过' }))
  await page.getByText('确认是否通过审核').waitFor()
  await tap(page.getByRole('button', { name: '确定' }))
  await first.locator('.member-aduit__state', { hasText: '通过' }).waitFor()

  await tap(second.getByRole('button', { name: '拒绝' }))
  // The dialog asks the same question for accepting and refusing, so only the button tapped before
  // it decides the outcome.
  await page.getByText('确认是否通过审核').waitFor()
  await tap(page.getByRole('button', { name: '确定' }))
  await second.locator('.member-aduit__state', { hasText: '拒绝' }).waitFor()

  const db = (await stack()).app.db
  // Sorting by phone fixes the row order for the comparison. An accepted member ends at 1, a
  // refused one at -1.
  const states = db.prepare("SELECT phone, accept_status AS s FROM member WHERE phone IN ('13800000091', '13800000092') ORDER BY phone").all()
  assert.deepEqual(states, [{ phone: '13800000091', s: 1 }, { phone: '13800000092', s: -1 }])
})

scenario('an administrator reviews a checklist filling, views its form and records its rectification', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  await tap(page.getByText('审批处理', { exact: true }))
  let inbox = await shown(page, 'pages/user/aduit')
  const row = inbox.locator('.aduit__row', { hasText: '【质量检查】' }).first()
  await row.locator('.aduit__tag', { hasText: '待处理' }).waitFor()
  const title = ((await row.locator('.aduit__title').textContent()) ?? '').trim()
  assert.match(title, /^\d+、.+\(.+\)$/)
  await tap(row)
  let review = await shown(page, 'pages/user/aduitInfo')
  await review.getByText('等待以下人员处理').waitFor()
  await tap(review.getByText('查看', { exact: true }))
  const form = await shown(page, 'pages/user/form/index')
  await form.locator('.form-view__cell').first().waitFor()

  await tap(form.getByRole('button', { name: '返回' }))
  await shown(page, 'pages/index/index')
  await tap(page.getByText('审批处理', { exact: true }))
  inbox = await shown(page, 'pages/user/aduit')
  // The leading number is cut off, so '3、甲(乙)' is searched as '甲(乙)' and the row is found whatever
  // number it now carries.
  await tap(inbox.locator('.aduit__row', { hasText: title.replace(/^\d+、/, '') }).first())
  review = await shown(page, 'pages/user/aduitInfo')
  await tap(review.getByRole('button', { name: '去处理' }))
  const result = await shown(page, 'pages/user/aduitResult')
  // Submitting with nothing chosen must only bring up the message asking for a result.
  await tap(result.getByRole('button', { name: '提交' }))
  await page.locator('.van-toast').filter({ hasText: '请选择处理结果!~', visible: true }).first().waitFor()
  await tap(result.getByText('处理结果', { exact: true }))
  // The page has two dropdowns, so the visible filter keeps the tap to the options of the open
  // one.
  await tap(page.locator('.van-dropdown-item__option', { hasText: '跟踪检查结果' }).filter({ visible: true }))
  await result.locator('textarea').first().fill('已复查，整改到位')
  await tap(result.getByText('处理类型', { exact: true }))
  await tap(page.locator('.van-dropdown-item__option', { hasText: '整改完成' }).filter({ visible: true }))
  await tap(result.getByRole('button', { name: '提交' }))
  await page.locator('.van-toast').filter({ hasText: '保存成功', visible: true }).first().waitFor()
  inbox = await shown(page, 'pages/user/aduit')
  await tap(inbox.getByRole('tab', { name: '已处理' }))
  await inbox.locator('.aduit__row', { hasText: title.replace(/^\d+、/, '') }).locator('.aduit__tag', { hasText: '已处理' }).first().waitFor()
  const db = (await stack()).app.db
  // The query has no filter: exactly one row in the table also proves that the first, empty
  // submission stored nothing.
  assert.deepEqual(db.prepare("SELECT chuli_jieguo AS j, chuli_gen_zhong_presentation AS t FROM hospital_check_handling").all(), [{ j: '1', t: '已复查，整改到位' }])
})
