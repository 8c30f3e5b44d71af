// Learning: the catalogue by category, a course started and studied to its end with the study-time
// warning, the progress on the learning home and in "我的学习"; a video opened from the catalogue
// that stops for its questions and plays on; a course collected and uncollected; the study time
// saved when the tab is reloaded.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { appUrl, demoPhones, openApp, pageFrame, scenario, shown, signIn, signInByApi, stack, tap } from './harness.ts'

/**
 * The name is typed into sign-in, the code filters the database queries. Both must belong to the
 * same hospital, or the lookups below find no row.
 */
const HOSPITAL = { code: '100001', name: '青禾市第一人民医院' }

/**
 * Reads all matches at once without waiting, so callers first wait for an item they expect; with
 * no match the result is an empty array. Runs of whitespace shrink to one space and the ends are
 * trimmed, so a status rendered with line breaks around it still compares equal to 进行中.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
}

/**
 * Looks the id up by name, so the scenarios don't depend on the order in which courses were
 * inserted. A name this hospital doesn't have makes the read of the id throw.
 */
async function courseId(name: string): Promise<number> {
  const row = (await stack()).app.db
    .prepare('SELECT id FROM study_course WHERE tenant_code = ? AND course_name = ?')
    .get(HOSPITAL.code, name) as { id: number }
  return row.id
}

/** Signs in through the API and opens a course's details by its address. */
async function openCourse(phone: string, name: string): Promise<{ page: Page; details: Locator }> {
  const page = await openApp('/pages/loginv2/index')
  await signInByApi(page, { tenantName: HOSPITAL.name, phone })
  // This address differs from the open one only after the #, so the browser keeps the running app;
  // the reload below is what starts it again.
  await page.goto(await appUrl(`/pages/learn/details?id=${await courseId(name)}`))
  // the app reads the stored sign-in when it starts
  await page.reload()
  const details = await shown(page, 'pages/learn/details')
  // The page can be shown before its course has loaded. Waiting for the name also proves that the
  // right course was opened.
  await details.locator('.learn-details__name', { hasText: name }).waitFor()
  return { page, details }
}

/**
 * Limited to the modal that is showing, so the confirm button of a hidden one is not matched. It
 * returns the promise of the tap, which callers must await.
 */
const confirmIn = (frame: Locator) => tap(frame.locator('.v-modal--show .v-modal__button--confirm'))

scenario('a nurse finds a course by category, starts it, moves on early with the warning and finishes it', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL.name, phone: demoPhones.nurse })
  const home = await shown(page, 'pages/index/index')
  await tap(home.locator('.home__entry-name', { hasText: '学习考试' }))
  const learn = await shown(page, 'pages/learn/index')
  await learn.locator('.course-grid__name').first().waitFor()
  await tap(learn.getByText('查看更多', { exact: true }))

  const list = await shown(page, 'pages/learn/list')
  // Waiting for the tenth name makes sure that the unfiltered list has loaded before the category
  // narrows it to two.
  await list.locator('.course-grid__name').nth(9).waitFor()
  await tap(list.locator('.learn-list__selector'))
  await tap(page.locator('.learn-list__category', { hasText: '护理管理' }))
  // The selector's new label and a course of the category come first, because the comparison below
  // reads the list just once.
  await list.locator('.learn-list__selector', { hasText: '护理管理' }).waitFor()
  await list.locator('.course-grid__name', { hasText: '护理质量指标解读' }).waitFor()
  assert.deepEqual(await texts(list.locator('.course-grid__name')), ['护理安全管理入门', '护理质量指标解读'])
  await tap(list.locator('.course-grid__name', { hasText: '护理安全管理入门' }))

  const details = await shown(page, 'pages/learn/details')
  // The baseline for the end of the scenario, where the same count must read 1. It holds only
  // while nobody else has started this course.
  await details.getByText('已学习: 0人').waitFor()
  await tap(details.locator('.learn-details__start--wide'))
  await details.locator('.v-modal--show', { hasText: '是否开始学习?' }).waitFor()
  await confirmIn(details)

  const player = await shown(page, 'pages/learn/content')
  await player.locator('.learn-content__name', { hasText: '不良事件分级标准' }).waitFor()
  await player.locator('.learn-content__page').first().waitFor()
  // The section lasts one minute, so the countdown reads 1分钟 at the very start and seconds after
  // that; either is right, depending on how fast the page loaded.
  assert.match(await player.locator('.learn-content__countdown').innerText(), /^还需学习: \d+秒$|^还需学习: 1分钟$/)
  assert.equal(await player.locator('.learn-content__prev').count(), 0)
  // Takes the courseware id out of the address: ?id=3&coursewareId=7 gives 7, and an address
  // without the parameter gives undefined.
  const coursewareOf = (url: string) => /[?&]coursewareId=([^&]+)/.exec(url)?.[1]
  // Must be read before the tap on 下一节, since the address changes with the courseware.
  const firstCourseware = coursewareOf(page.url())
  await tap(player.getByText('下一节', { exact: true }))
  await player.locator('.v-modal--show', { hasText: '学习时间不足，是否暂停学习？' }).waitFor()
  assert.match(await player.locator('.v-modal__body').innerText(), /本节学习时长：1分钟/)
  await confirmIn(player)

  await player.locator('.learn-content__name', { hasText: '上报流程与时限' }).waitFor()
  // The address follows the courseware shown, so a reload would open this one.
  assert.ok(firstCourseware)
  // The check before this one matters: if the first id were undefined, whatever id came now would
  // count as different.
  assert.notEqual(coursewareOf(page.url()), firstCourseware)
  await player.locator('.learn-content__prev').waitFor()
  await tap(player.getByText('完成学习', { exact: true }))
  await player.locator('.v-modal--show', { hasText: '是否完成本次学习？' }).waitFor()
  await confirmIn(player)
  await page.getByText('学习完成').waitFor()

  await shown(page, 'pages/learn/details')
  // The locator from before the course was started still works here, because Playwright looks the
  // element up anew at each use.
  await details.getByText('已学习: 1人').waitFor()
  await tap(details.getByText('目录', { exact: true }))
  await details.locator('.learm-catalog__status', { hasText: '已完成' }).waitFor()
  // The first section was left before its minute was over and stays 进行中; the second was finished.
  // This is also why the progress below reads 1 / 2.
  assert.deepEqual(await texts(details.locator('.learm-catalog__status')), ['进行中', '已完成'])

  await page.goto(await appUrl('/pages/learn/index'))
  const again = await shown(page, 'pages/learn/index')
  const block = again.locator('.learn-home__progress', { hasText: '护理安全管理入门' })
  await block.waitFor()
  assert.equal((await block.locator('.learn-home__count').innerText()).trim(), '学习进度1 / 2')

  // A course with one of two sections done belongs under current=0; current=1 is the tab of
  // finished courses.
  await page.goto(await appUrl('/pages/mine/study?current=0'))
  const study = await shown(page, 'pages/mine/study')
  const row = study.locator('.study-course', { hasText: '护理安全管理入门' })
  await row.waitFor()
  assert.match(await row.innerText(), /学习进度1 \/ 2/)
})

scenario('a nurse opens a video from the catalogue, it stops for its questions and plays on after each answer', async () => {
  const { page, details } = await openCourse(demoPhones.nurse, '规范洗手视频教学')
  await tap(details.getByText('目录', { exact: true }))
  await tap(details.locator('.learm-catalog__row', { hasText: '七步洗手法演示' }))
  const player = await shown(page, 'pages/learn/content')
  const video = player.locator('video')
  await video.waitFor()
  // Browsers may refuse to play sound without a user gesture, so the video is muted before it
  // plays. The promise of play is dropped, so the call returns without waiting for playback.
  await video.evaluate((el: HTMLVideoElement) => {
    el.muted = true
    void el.play()
  })

  // The locator is evaluated at each use, so after every answer it stands for the options of the
  // question then visible.
  const options = page.locator('.learn-content__option').filter({ visible: true })
  await options.first().waitFor()
  // The letter and the label are separate texts with no space between them, so A and 5 秒 read as
  // A5 秒.
  assert.deepEqual(await texts(options), ['A5 秒', 'B15 秒', 'C1 分钟'])
  assert.equal(await video.evaluate((el: HTMLVideoElement) => el.paused), true)
  const pausedAt = await video.evaluate((el: HTMLVideoElement) => el.currentTime)
  await tap(options.nth(1))
  await page.getByText('回答正确').waitFor()

  // Playback resumes after the pause, and the next question follows at the same mark; its
  // options close the gap of the missing second one.
  await page.locator('.learn-content__option', { hasText: '仅在下班时' }).filter({ visible: true }).waitFor({ timeout: 8000 })
  assert.deepEqual(await texts(options), ['A接触患者前', 'B仅在下班时', 'C仅在进食前'])
  // A position beyond the first stop proves that the video really played on between the two
  // questions, instead of showing the second one straight away.
  assert.ok((await video.evaluate((el: HTMLVideoElement) => el.currentTime)) > pausedAt)
  await tap(options.nth(0))
  await page.locator('.learn-content__option', { hasText: '使用一次性纸巾' }).filter({ visible: true }).waitFor({ timeout: 8000 })
  await tap(options.nth(1))
  // Runs in the browser until the video is playing past 4.5 seconds, which shows that no question
  // holds it any more. The undefined fills the argument slot, so that the timeout lands in the
  // options.
  await page.waitForFunction(() => {
    const el = document.querySelector('video')
    return Boolean(el && !el.paused && el.currentTime > 4.5)
  }, undefined, { timeout: 10_000 })

  // Counts the whole table without a filter, so no other scenario on the same database may leave
  // video answers behind.
  const answers = (await stack()).app.db.prepare('SELECT COUNT(*) AS n, SUM(is_right) AS rightOnes FROM study_video_answer').get() as {
    n: number
    rightOnes: number
  }
  assert.deepEqual(answers, { n: 3, rightOnes: 3 })
})

scenario('a nurse collects a course, finds it among her favourites and uncollects it', async () => {
  const { page, details } = await openCourse(demoPhones.nurse2, '护理质量指标解读')
  const star = details.locator('.learn-details__collect')
  assert.equal((await star.innerText()).trim(), '收藏')
  await tap(star)
  await details.locator('.learn-details__collect', { hasText: '已收藏' }).waitFor()

  await page.goto(await appUrl('/pages/mine/collect'))
  const collect = await shown(page, 'pages/mine/collect')
  await collect.locator('.course-row', { hasText: '护理质量指标解读' }).waitFor()
  await tap(collect.locator('.course-row', { hasText: '护理质量指标解读' }))

  const again = await shown(page, 'pages/learn/details')
  await again.locator('.learn-details__collect', { hasText: '已收藏' }).waitFor()
  await tap(again.locator('.learn-details__collect'))
  // The pattern is anchored because 已收藏 contains 收藏: a plain text filter would match before the
  // course is uncollected.
  await again.locator('.learn-details__collect', { hasText: /^\s*收藏\s*$/ }).waitFor()

  await page.goto(await appUrl('/pages/mine/collect'))
  const after = await shown(page, 'pages/mine/collect')
  // A count of zero would also hold for a list that hasn't loaded, so another favourite must
  // appear first. The nurse therefore needs at least one more collected course.
  await after.locator('.course-row').first().waitFor()
  assert.equal(await after.locator('.course-row', { hasText: '护理质量指标解读' }).count(), 0)
})

scenario('the study time of a courseware is saved when the tab is reloaded', async () => {
  const { page, details } = await openCourse(demoPhones.nurse, '临床输血护理')
  await tap(details.locator('.learn-details__start--wide'))
  await confirmIn(details)
  const player = await shown(page, 'pages/learn/content')
  await player.locator('.learn-content__name', { hasText: '双人核对要点' }).waitFor()
  // Study time that has to be in the database after the reload; the assertion at the end expects
  // at least these 3 seconds.
  await page.waitForTimeout(3000)
  await page.reload()
  await pageFrame(page, 'pages/learn/content').locator('.learn-content__name', { hasText: '双人核对要点' }).waitFor()
  const db = (await stack()).app.db
  // Reads the database at each call. The row is picked by courseware name and hospital, not by
  // member, so a second member's log for this courseware would make the result ambiguous.
  const seconds = () =>
    (
      db
        .prepare(
          `SELECT l.already_study_time AS n FROM study_courseware_log l JOIN study_courseware w ON w.id = l.courseware_id
            WHERE w.courseware_name = '双人核对要点' AND l.tenant_code = ?`,
        )
        .get(HOSPITAL.code) as { n: number }
    ).n
  assert.ok(seconds() >= 3, `saved ${seconds()} s`)
})
