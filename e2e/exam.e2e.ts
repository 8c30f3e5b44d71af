// Exams and question banks as a nurse taps through them: the exam tab, starting and answering
// against the clock, leaving and resuming, handing in, the result and the review, the guards of the
// exam list and the start page, ended exams, and practice from a bank two levels down.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { appUrl, openApp, scenario, signInByApi, stack, tap } from './harness.ts'

/**
 * The code goes into the database queries and the name into the sign-in call, so the two must
 * describe the same hospital.
 */
const TENANT = { code: '100001', name: '青禾市第一人民医院' }
const NURSE = '13800000002'

/** The shown page of a route (a route may be on the stack more than once, below the top hidden). */
function pageOf(page: Page, route: string): Locator {
  // Playwright's strict mode rejects an action on a locator that matches several elements, so the
  // hidden copies of a route have to be filtered out here.
  return page.locator(`.wd-page[data-route="${route}"]`).filter({ visible: true })
}

/**
 * Waits for the address first and then for the visible page. The route must be followed by a query
 * or the end of the address, so "pages/exam/view" is not satisfied by "pages/exam/viewAnswer". If
 * the address already matches, as when one route opens itself again, this can return the earlier
 * page; such steps need a further check, such as the title.
 */
async function waitForRoute(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageOf(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

/** Signs the nurse in and opens a page by its address (default: home). */
async function signedIn(route = '/pages/index/index', install?: (page: Page) => Promise<void>): Promise<Page> {
  // The optional `install` runs before the sign-in and before the address is opened, so that
  // whatever it sets up, such as a fake clock, is in place when the tested page starts.
  const page = await openApp()
  if (install) await install(page)
  await signInByApi(page, { tenantName: TENANT.name, phone: NURSE })
  await page.goto(await appUrl(route))
  // Reduces the address to the bare route that `data-route` holds: "/pages/exam/start?id=7"
  // becomes "pages/exam/start".
  await waitForRoute(page, route.slice(1).split('?')[0])
  return page
}

/** From home, the tab bar's "考试". */
async function examTab(page: Page): Promise<Locator> {
  await tap(pageOf(page, 'pages/index/index').locator('.v-tabbar__item', { hasText: '考试' }))
  return waitForRoute(page, 'pages/exam/index')
}

/**
 * `hasText` matches part of the row's text, so the name given must not also occur in another row
 * of the same list, or a tap on the result fails as ambiguous.
 */
function examRow(list: Locator, name: string): Locator {
  return list.locator('.exam-row', { hasText: name })
}

/**
 * Waits until the tapped tab carries the active mark, so that later row lookups do not run against
 * the tab that was open before.
 */
async function openTab(list: Locator, label: string): Promise<void> {
  await tap(list.locator('.exam-list__tab', { hasText: label }))
  await list.locator('.exam-list__tab--active', { hasText: label }).waitFor()
}

/** Taps the options of the question on screen by their letters. */
async function choose(answer: Locator, ...letters: string[]): Promise<void> {
  // `:text-is` compares the whole letter, so an "A" inside an option's wording does not count. The
  // inner locator is built from the page because `has` is matched relative to each option. Letters
  // are tapped one after another, which is how a multiple-choice answer such as A, B, C is put
  // together.
  for (const letter of letters) await tap(answer.locator('.text-question__option', { has: answer.page().locator(`.text-question__letter:text-is("${letter}")`) }))
}

/**
 * Picks the button by part of its label among the visible dialogs only; a dialog that is closed
 * but still in the document is ignored.
 */
async function dialogButton(page: Page, text: string): Promise<void> {
  await tap(page.locator('.v-modal__button', { hasText: text }).filter({ visible: true }))
}

/**
 * Looks the id up by name within the tenant, so the scenarios depend on the exam names and not on
 * id numbers. An unknown name makes the returned promise reject, since there is no row to read
 * `id` from.
 */
function examId(name: string): Promise<number> {
  return stack().then(
    ({ app }) =>
      (app.db.prepare('SELECT id FROM study_exam WHERE tenant_code = ? AND exam_name = ?').get(TENANT.code, name) as { id: number }).id,
  )
}

scenario('a nurse takes an exam from the tab to the result and the answer review, then takes it again', async () => {
  const page = await signedIn()
  const list = await examTab(page)
  await tap(examRow(list, '护理基础知识考试'))
  const start = await waitForRoute(page, 'pages/exam/start')
  // `exact` is needed because the sentence checked next also contains "5题".
  await start.getByText('5题', { exact: true }).waitFor()
  await start.getByText('共5题，请在60分钟内独立完成，提交后可查看答案。').waitFor()
  await tap(start.getByText('立即答题'))

  const answer = await waitForRoute(page, 'pages/exam/answer')
  await answer.locator('.exam-answer__count', { hasText: '1/5' }).waitFor()
  // The paper allows 60 minutes and the clock may have ticked before it is read, so both the full
  // hour and a value such as 00:59:58 are accepted.
  assert.match(await answer.locator('.exam-answer__clock').innerText(), /剩余时间:\s*00:(59|60):\d\d|剩余时间:\s*01:00:00/)
  // Right, right, right, wrong, and the gapped question's third option ("三种", lettered C): wrong.
  const picks = [['A'], ['B'], ['A', 'B', 'C'], ['A'], ['C']]
  for (const [i, letters] of picks.entries()) {
    // Waiting for the number keeps the next taps from landing on the previous question while the
    // page is still changing.
    await answer.locator('.exam-answer__number', { hasText: `${i + 1}/5` }).waitFor()
    await choose(answer, ...letters)
    if (i < picks.length - 1) await tap(answer.getByRole('button', { name: '下一题' }))
  }
  // Confirms that the last choice has registered before the paper is handed in.
  await answer.locator('.text-question__option--chosen', { hasText: '三种' }).waitFor()
  await tap(answer.getByRole('button', { name: '提交试卷' }))
  await page.getByText('已经是最后一题了, 请提交试卷').waitFor()
  await dialogButton(page, '确认')

  const result = await waitForRoute(page, 'pages/exam/result')
  await result.locator('.exam-summary__points', { hasText: '60' }).waitFor()
  assert.match((await result.locator('.exam-summary__picture').getAttribute('src')) ?? '', /result-success/)
  // Takes the modifier out of each cell's class, so "answer-card__cell--right" gives "right".
  // `evaluateAll` reads the page at once without retrying, which is why the points are awaited
  // first. Three right and two wrong agree with the 60 points above.
  assert.deepEqual(await result.locator('.answer-card__cell').evaluateAll((cells) => cells.map((c) => /answer-card__cell--(\w+)/.exec(c.className)?.[1])), [
    'right',
    'right',
    'right',
    'wrong',
    'wrong',
  ])
  const { app } = await stack()
  // Reads only the handed-in paper, in question order, so the rows line up with `picks`. A
  // multiple-choice answer is stored as one string joined by commas: A, B and C become "A,B,C".
  const saved = app.db
    .prepare(
      `SELECT a.choice_answer AS c FROM study_exam_answer a JOIN study_exam_record r ON r.id = a.record_id
        JOIN member m ON m.id = r.member_id WHERE m.phone = ? AND r.tenant_code = ? AND r.submitted_at IS NOT NULL
          AND r.exam_id = ? ORDER BY a.exam_question_id`,
    )
    .all(NURSE, TENANT.code, await examId('护理基础知识考试')) as { c: string }[]
  assert.deepEqual(saved.map((r) => r.c), ['A', 'B', 'A,B,C', 'A', 'C'])

  await tap(result.getByText('查看答案'))
  const review = await waitForRoute(page, 'pages/exam/viewAnswer')
  await review.getByText('恭喜, 答对啦').waitFor()
  await tap(review.getByText('答题卡'))
  // `nth` counts from zero, so 3 is the fourth question, the multiple-choice one answered with A
  // alone where A, B and C were right.
  await tap(review.locator('.answer-card__cell').nth(3))
  await review.locator('.question-pager__number', { hasText: '4/5' }).waitFor()
  await review.getByText('答错啦, 再接再厉哦').waitFor()
  await review.getByText('正确答案:A,B,C').waitFor()
  await review.getByText('长期卧床、营养不良和失禁都会增加皮肤受压、受潮的风险。').waitFor()

  await page.goBack()
  const again = await waitForRoute(page, 'pages/exam/result')
  await tap(again.getByText('再考一次'))
  const restart = await waitForRoute(page, 'pages/exam/start')
  await restart.getByText('护理基础知识考试').waitFor()
  await tap(restart.getByText('立即答题'))
  const second = await waitForRoute(page, 'pages/exam/answer')
  await second.locator('.exam-answer__count', { hasText: '1/5' }).waitFor()
  // `count` does not wait, so the "1/5" above must have appeared first. Zero chosen options shows
  // that the retake does not carry over the earlier answer to question 1.
  assert.equal(await second.locator('.text-question__option--chosen').count(), 0)
})

scenario('answers given while the service is out of reach are sent once it is back, and the paper goes in with all of them', async () => {
  const page = await signedIn()
  const list = await examTab(page)
  await tap(examRow(list, '护理基础知识考试'))
  const start = await waitForRoute(page, 'pages/exam/start')
  await start.getByText('5题', { exact: true }).waitFor()
  await tap(start.getByText('立即答题'))
  const answer = await waitForRoute(page, 'pages/exam/answer')
  const picks = [['A'], ['B'], ['A', 'B', 'C'], ['A'], ['C']]
  // Answers one question, with `i` counted from zero, and moves on except after the last, which
  // has no next question. It is shared by the connected first question and the disconnected rest.
  const step = async (i: number) => {
    await answer.locator('.exam-answer__number', { hasText: `${i + 1}/5` }).waitFor()
    await choose(answer, ...picks[i])
    if (i < picks.length - 1) await tap(answer.getByRole('button', { name: '下一题' }))
  }
  await step(0)

  // The connection to the service drops for questions 2 to 5.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'))
  for (const i of [1, 2, 3, 4]) await step(i)
  await answer.locator('.exam-answer__unsent', { hasText: '第2、3、4、5题的答案等待发送' }).waitFor()
  // Handing in is refused while answers are still waiting, and the message names the questions
  // concerned. Cancelling closes the dialog and leaves the paper open for the retry below.
  await tap(answer.getByRole('button', { name: '提交试卷' }))
  await dialogButton(page, '确认')
  await page.getByText('第2、3、4、5题的答案尚未发送，请检查网络后再提交').waitFor()
  await dialogButton(page, '取消')

  // The pattern must equal the one given to `route`, or the block stays in place. Nothing is
  // tapped afterwards: the unsent notice has to vanish by itself, and waiting for that keeps the
  // database read from coming too early.
  await page.unroute('**/api/**')
  await answer.locator('.exam-answer__unsent').waitFor({ state: 'detached' })
  const { app } = await stack()
  const examIdOf = await examId('护理基础知识考试')
  // Reads the stored answers of either the open paper or the handed-in one. SQLite yields 1 or 0
  // for the `IS NOT NULL` test, so the flag is passed as a number. The query does not single out a
  // record, so it expects the nurse to have just one paper of the requested kind for this exam.
  const answers = (submitted: boolean) =>
    (
      app.db
        .prepare(
          `SELECT a.choice_answer AS c FROM study_exam_answer a JOIN study_exam_record r ON r.id = a.record_id
            JOIN member m ON m.id = r.member_id WHERE m.phone = ? AND r.tenant_code = ? AND r.exam_id = ?
              AND (r.submitted_at IS NOT NULL) = ? ORDER BY a.exam_question_id`,
        )
        .all(NURSE, TENANT.code, examIdOf, submitted ? 1 : 0) as { c: string }[]
    ).map((r) => r.c)
  // Checked before handing in, this shows that the four delayed answers reached the open paper on
  // their own and were not merely sent along with the submission.
  assert.deepEqual(answers(false), ['A', 'B', 'A,B,C', 'A', 'C'])

  await tap(answer.getByRole('button', { name: '提交试卷' }))
  await dialogButton(page, '确认')
  await waitForRoute(page, 'pages/exam/result')
  assert.deepEqual(answers(true), ['A', 'B', 'A,B,C', 'A', 'C'])
})

scenario('a nurse leaves mid-paper, resumes at her question, then starts afresh', async () => {
  const page = await signedIn()
  let list = await examTab(page)
  await tap(examRow(list, '用药安全考试'))
  await tap((await waitForRoute(page, 'pages/exam/start')).getByText('立即答题'))
  let answer = await waitForRoute(page, 'pages/exam/answer')
  await answer.locator('.exam-answer__count', { hasText: '1/8' }).waitFor()
  await choose(answer, 'A')
  await tap(answer.getByRole('button', { name: '下一题' }))
  await choose(answer, 'B')
  await tap(answer.getByRole('button', { name: '下一题' }))
  // The third question is now on screen but unanswered, which matters for both the resume position
  // and the answer card below.
  await answer.locator('.exam-answer__count', { hasText: '3/8' }).waitFor()

  // The back key asks first; cancelling keeps the paper.
  await page.goBack()
  await page.getByText('退出将会中断考试, 确认退出吗 ?').waitFor()
  await tap(page.getByRole('button', { name: '取消' }))
  await answer.locator('.exam-answer__count', { hasText: '3/8' }).waitFor()
  // This second attempt is confirmed, and the back key then leads to the exam list.
  await page.goBack()
  await tap(page.getByRole('button', { name: '确定' }))
  list = await waitForRoute(page, 'pages/exam/index')

  await tap(examRow(list, '用药安全考试'))
  let start = await waitForRoute(page, 'pages/exam/start')
  await start.getByText('您有未完成的试卷, 是否继续答题 ?').waitFor()
  // Continuing goes straight to the answer page, without a tap on "立即答题".
  await dialogButton(page, '继续答题')
  answer = await waitForRoute(page, 'pages/exam/answer')
  // Back at the question answered last, with both answers kept.
  await answer.locator('.exam-answer__count', { hasText: '2/8' }).waitFor()
  await answer.locator('.text-question__option--chosen .text-question__letter', { hasText: 'B' }).waitFor()
  await tap(answer.getByText('答题卡'))
  const marks = await answer.locator('.answer-card__cell').evaluateAll((cells) => cells.map((c) => /answer-card__cell--(\w+)/.exec(c.className)?.[1]))
  // Questions 1 and 2 were answered; question 3 had only been looked at, so its cell stays plain.
  assert.deepEqual(marks.slice(0, 3), ['answered', 'answered', 'plain'])
  await tap(answer.locator('.answer-card__cell').nth(0))
  await answer.locator('.exam-answer__count', { hasText: '1/8' }).waitFor()

  // The page's own back link asks the same question as the back key, but from this resumed paper
  // it leads to the home page, so the exam tab has to be opened again.
  await tap(answer.getByText('<返回'))
  await tap(page.getByRole('button', { name: '确定' }))
  const home = await waitForRoute(page, 'pages/index/index')
  assert.ok(await home.isVisible())
  list = await examTab(page)
  await tap(examRow(list, '用药安全考试'))
  start = await waitForRoute(page, 'pages/exam/start')
  // Unlike continuing, starting afresh only closes the dialog; the nurse stays on the start page
  // and still has to tap "立即答题".
  await dialogButton(page, '重新答题')
  await tap(start.getByText('立即答题'))
  answer = await waitForRoute(page, 'pages/exam/answer')
  await answer.locator('.exam-answer__count', { hasText: '1/8' }).waitFor()
  await tap(answer.getByText('答题卡'))
  const fresh = await answer.locator('.answer-card__cell').evaluateAll((cells) => cells.map((c) => /answer-card__cell--(\w+)/.exec(c.className)?.[1]))
  // Plain cells throughout show that the two answers of the abandoned paper were dropped.
  assert.ok(fresh.every((m) => m === 'plain'))
})

scenario('the exam list and the start page guard exams not open, past their deadline, ended or deleted', async () => {
  const page = await signedIn()
  const list = await examTab(page)
  // Past its deadline, it comes last: on the second page, loaded by scrolling down.
  await examRow(list, '护理基础知识考试').waitFor()
  // The list loads ten exams at a time. With 15 in total, the second load brings the last five,
  // which is why the row looked for is absent until the list is scrolled.
  assert.equal(await list.locator('.exam-row').count(), 10)
  while ((await examRow(list, '护理文书规范考试').count()) === 0) await page.mouse.wheel(0, 2000)
  assert.equal(await list.locator('.exam-row').count(), 15)
  await tap(examRow(list, '护理文书规范考试'))
  await page.getByText('考试已截止').waitFor()
  await tap(examRow(list, '护理伦理与法规考试'))
  await page.getByText('该考试已删除').waitFor()
  // Both taps were answered with a message on the list itself, so no start page may have been
  // opened by either.
  assert.equal(await pageOf(page, 'pages/exam/start').count(), 0)

  // An exam that has not opened yet does let the nurse reach its start page; the refusal comes
  // only when she tries to begin.
  await tap(examRow(list, '护理安全专项考试'))
  const start = await waitForRoute(page, 'pages/exam/start')
  await tap(start.getByText('立即答题'))
  await page.getByText('考试还未开始').waitFor()

  // Opening the address directly goes around the list's check, so the start page has to refuse the
  // ended exam by itself. Its wording differs from the list's message.
  await page.goto(await appUrl(`/pages/exam/start?id=${await examId('护理文书规范考试')}`))
  const ended = await waitForRoute(page, 'pages/exam/start')
  await ended.getByText('护理文书规范考试').waitFor()
  await tap(ended.getByText('立即答题'))
  await page.getByText('考试已经结束').waitFor()
  assert.match(page.url(), /pages\/exam\/start/)
})

scenario('a one-minute exam runs out of time and is handed in from the time-out dialog', async () => {
  // The clock is installed before the app page opens so that the countdown runs on timers the
  // scenario can move.
  const page = await signedIn('/pages/index/index', (p) => p.clock.install())
  const list = await examTab(page)
  await tap(examRow(list, '三级护理质量测验'))
  await tap((await waitForRoute(page, 'pages/exam/start')).getByText('立即答题'))
  const answer = await waitForRoute(page, 'pages/exam/answer')
  await answer.locator('.exam-answer__count', { hasText: '1/3' }).waitFor()
  await choose(answer, 'A')
  // The value is minutes and seconds: 65 seconds, just past the one-minute limit. It moves only
  // the browser's clock, so the scenario need not wait for a real minute.
  await page.clock.fastForward('01:05')
  await page.getByText('很遗憾~~答题已超时，请提交试卷').waitFor()
  await answer.locator('.exam-answer__clock', { hasText: '00:00:00' }).waitFor()
  await dialogButton(page, '确认')
  const result = await waitForRoute(page, 'pages/exam/result')
  await result.locator('.exam-summary__points').waitFor()
  const { app } = await stack()
  const row = app.db
    .prepare('SELECT member_score AS score, time_consuming AS seconds FROM study_exam_record WHERE exam_id = ? AND submitted_at IS NOT NULL')
    .get(await examId('三级护理质量测验')) as { score: number; seconds: number }
  // Although the page's clock jumped 65 seconds, the stored time may not exceed the 60 seconds
  // allowed.
  assert.equal(row.seconds <= 60, true)
  await result.getByText('1分钟').waitFor()
  // No answers shown and no retake: no footer, and the card's cells are plain.
  assert.equal(await result.locator('.exam-result__footer').count(), 0)
})

scenario('an ended exam without answers opens its paper through "查看试卷"; another is hidden by swiping', async () => {
  const page = await signedIn()
  const list = await examTab(page)
  await openTab(list, '已结束')
  await tap(examRow(list, '感染防控月度考试'))
  const finish = await waitForRoute(page, 'pages/exam/finish')
  await finish.locator('.exam-summary__points', { hasText: '60' }).waitFor()
  await tap(finish.getByText('查看试卷'))
  const view = await waitForRoute(page, 'pages/exam/view')
  await view.locator('.question-pager__number', { hasText: '1/5' }).waitFor()
  assert.equal(await view.getByText('试题解析').count(), 0)
  await tap(view.getByRole('button', { name: '下一题' }))
  await view.locator('.question-pager__number', { hasText: '2/5' }).waitFor()

  // The first step back leaves the paper for the finish page, the second leaves that for the list,
  // which must still be on the ended tab.
  await page.goBack()
  await page.goBack()
  const back = await waitForRoute(page, 'pages/exam/index')
  await back.locator('.exam-list__tab--active', { hasText: '已结束' }).waitFor()
  // The whole cell is taken here, not just the exam row, because the delete button is looked up
  // inside it.
  const row = back.locator('.exam-list__cell', { hasText: '护理核心制度季度考试' })
  await row.waitFor()
  const box = (await row.boundingBox())!
  // Playwright has no swipe call, so the touch events are built by hand inside the page. That
  // function cannot see the scenario's variables, so the start point is passed in: 30 pixels
  // inside the cell's right edge, at half its height. Ten moves of 20 pixels go 200 to the left; a
  // cell starting at 0 and 390 wide is swiped from 360 to 160.
  await page.evaluate(
    ({ x, y }) => {
      const target = document.elementFromPoint(x, y)!
      const touch = (type: string, cx: number) => {
        const t = new Touch({ identifier: 1, target, clientX: cx, clientY: y })
        // At "touchend" no finger is left on the screen, so `touches` is empty and only
        // `changedTouches` names the lifted one. The events go to the element where the touch
        // began, as with a real finger.
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
      }
      touch('touchstart', x)
      for (let i = 1; i <= 10; i++) touch('touchmove', x - i * 20)
      touch('touchend', x - 200)
    },
    { x: box.x + box.width - 30, y: box.y + box.height / 2 },
  )
  await tap(row.getByRole('button', { name: '删除' }))
  await page.getByText('删除成功').waitFor()
  await back.locator('.exam-list__cell', { hasText: '护理核心制度季度考试' }).waitFor({ state: 'detached' })
  await back.locator('.exam-list__cell', { hasText: '感染防控月度考试' }).waitFor()
})

scenario('"我的已考" opens the exam tab at "已考", and a taken exam opens its result', async () => {
  const page = await signedIn('/pages/mine/index')
  await tap(pageOf(page, 'pages/mine/index').getByText('我的已考', { exact: true }))
  const list = await waitForRoute(page, 'pages/exam/index')
  await list.locator('.exam-list__tab--active', { hasText: '已考' }).waitFor()
  const row = examRow(list, '手卫生规范考试')
  // Either outcome is accepted; what matters is that the row shows a result before it is tapped.
  await row.getByText('已通过考试').or(row.getByText('未通过考试')).waitFor()
  await tap(row)
  const result = await waitForRoute(page, 'pages/exam/result')
  await result.getByText('再考一次').waitFor()
  await result.getByText('查看答案').waitFor()
})

scenario('a nurse practises a bank two levels down, reveals an answer and returns to "题库学习"', async () => {
  const page = await signedIn()
  const list = await examTab(page)
  await openTab(list, '题库学习')
  await tap(list.locator('.exam-row', { hasText: '基础护理' }))
  const top = await waitForRoute(page, 'pages/exam/bankCategory')
  await top.locator('.exam-row', { hasText: '生命体征' }).waitFor()
  await tap(top.locator('.exam-row', { hasText: '生命体征' }))
  // Both category levels share one route, so only the name in the address, here URL-encoded, tells
  // that the lower level has opened.
  await page.waitForURL(/name=%E7%94%9F%E5%91%BD%E4%BD%93%E5%BE%81/)
  const leaf = pageOf(page, 'pages/exam/bankCategory')
  await leaf.locator('.v-header__title', { hasText: '生命体征' }).waitFor()
  await tap(leaf.locator('.exam-row', { hasText: '体温脉搏呼吸题库' }))

  const practice = await waitForRoute(page, 'pages/exam/questionBank')
  await practice.locator('.question-pager__number', { hasText: '1/3' }).waitFor()
  await practice.getByText('测量血压时袖带下缘应距肘窝（单选题）').waitFor()
  // A deliberately wrong choice, as B is the right answer, so that the reveal has something to
  // correct.
  await choose(practice, 'A')
  await tap(practice.getByRole('button', { name: '查看答案' }))
  await practice.getByText('答错啦, 再接再厉哦').waitFor()
  await practice.getByText('正确答案:B').waitFor()
  // Revealed: the options no longer change.
  const locked = practice.locator('.text-question__option', { hasText: '2～3 cm' })
  assert.equal(await locked.getAttribute('aria-disabled'), 'true')
  // The event is sent straight to the element, bypassing Playwright's wait for an enabled target,
  // to prove that the page itself ignores the click.
  await locked.dispatchEvent('click')
  await practice.locator('.text-question__option--chosen', { hasText: '1～2 cm' }).waitFor()
  assert.equal(await practice.locator('.text-question__option--chosen').count(), 1)
  // Going forward and back again checks that the question stays revealed.
  await tap(practice.getByRole('button', { name: '下一题' }))
  await tap(practice.getByRole('button', { name: '上一题' }))
  await practice.getByText('正确答案:B').waitFor()

  // Each level's back arrow returns one level.
  await page.goBack()
  // The title is what identifies the level, since the route is the same for the leaf and its
  // parent.
  await pageOf(page, 'pages/exam/bankCategory').locator('.v-header__title', { hasText: '生命体征' }).waitFor()
  await tap(pageOf(page, 'pages/exam/bankCategory').locator('.v-header__back'))
  await pageOf(page, 'pages/exam/bankCategory').locator('.v-header__title', { hasText: '基础护理' }).waitFor()
  await tap(pageOf(page, 'pages/exam/bankCategory').locator('.v-header__back'))
  const tab = await waitForRoute(page, 'pages/exam/index')
  await tab.locator('.exam-list__tab--active', { hasText: '题库学习' }).waitFor()
})

scenario('the practice overview opens by its address', async () => {
  const page = await signedIn('/pages/index/exam')
  const overview = pageOf(page, 'pages/index/exam')
  await overview.getByText('岗前培训 (危急危重专项培训)').waitFor()
  await overview.getByText('优质护理服务病房考核记录表修订').waitFor()
  await overview.getByText('86%').waitFor()
  // The button names a start time still to come and must not be usable.
  assert.equal(await overview.getByRole('button', { name: '练习将于03月18日15:00开始' }).isDisabled(), true)
})
