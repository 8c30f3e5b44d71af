// The home page and the user centre of an administrator and of a nurse, the ranking with its
// medals, and the upgrade prompt of a newer published version on a browser and on Android.
import assert from 'node:assert/strict'
import { cli, demoPhones, openApp, pageFrame, scenario, shown, signIn, stack, texts } from './harness.ts'

const HOSPITAL = '青禾市第一人民医院'
/**
 * The code is a string because it goes to the command line as an argument, and the clean-up turns
 * it into a number. The pages show the name, as "发现新版本 1.3.3" in the browser dialog and without
 * the space on the Android upgrade page.
 */
const NEWER = { code: '133', name: '1.3.3' }

/** Publishes a newer version for the body of a scenario only, so later scenarios see none. */
async function withNewerVersion(body: () => Promise<void>, force = '0'): Promise<void> {
  // Publishing stands before the try, so when it fails neither the body nor the delete runs. The
  // description is HTML, and the Android scenario looks for its text without the tags.
  await cli('set-version', '--code', NEWER.code, '--name', NEWER.name, '--desc', '<p>新增排班提醒</p>', '--force', force)
  try {
    // The await is needed. A bare return of the promise would let the finally block delete the
    // version while the body is still driving the pages.
    await body()
  } finally {
    ;(await stack()).app.db.prepare('DELETE FROM sys_app_info WHERE version_code = ?').run(Number(NEWER.code))
  }
}

scenario('an administrator sees the staff entries on the home page and in the user centre, and the ranking', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.admin })
  const home = await shown(page, 'pages/index/index')
  await home.getByText(HOSPITAL, { exact: true }).waitFor()
  // The order counts as well as the names. The administrator's first entry is 审批处理 where the nurse
  // has 学习考试, and the other five are the same for both.
  assert.deepEqual(await texts(home.locator('.home__entry-name')), ['审批处理', '质控检查', '院内讯息', '护士排班', '我的处理', '跨院教学'])
  await home.getByText('新入职护士岗前培训').waitFor()
  // The comparison reads the list once, so the wait for a project name comes first. The last two
  // projects have a tag element without text, which gives the two empty strings.
  assert.deepEqual(await texts(home.locator('.home__project-tag')), [
    '【教育项目】',
    '【教育项目】',
    '【教育项目】',
    '【质控项目】',
    '【人才档案】',
    '【重点问题】',
    '',
    '',
  ])

  await home.locator('.v-tabbar__item', { hasText: '我的' }).tap()
  const centre = await shown(page, 'pages/user/index')
  assert.deepEqual(await texts(centre.locator('.text-switch__item')), ['学员', '管理员'])
  // Both roles have eight entries in different orders. 人员审核 appears here alone, and the nurse has
  // 排班 instead.
  assert.deepEqual(await texts(centre.locator('.user__entry-name')), [
    '考试',
    '退出登陆',
    '人员审核',
    '院内讯息',
    '审批',
    '隐私政策',
    '培训考试',
    '注销账号',
  ])
  // Waiting for the credit text lets the member's data arrive. The reads of rank and name below
  // wait for their elements, not for a particular value in them.
  await centre.locator('.user__credit', { hasText: '86分' }).waitFor()
  assert.equal((await centre.locator('.user__rank').textContent())?.trim(), '2')
  assert.equal((await centre.locator('.user__name').textContent())?.trim(), '许明远')

  await centre.getByText('我的院内排名').tap()
  const rank = await shown(page, 'pages/user/rank')
  await rank.getByText('排行榜').waitFor()
  // The heading row carries the same row class, so it is left out here. That makes nth(0) the row
  // of first place.
  const rows = rank.locator('.rank__row:not(.rank__row--head)')
  // Indexes start at 0, so this waits for the fourth row and keeps the count below from being
  // taken on a list that is still filling.
  await rows.nth(3).waitFor()
  // The four demo members with credit lead; members registered by other scenarios follow with none.
  const count = await rows.count()
  assert.ok(count >= 4 && count <= 10, `the ranking shows ${count} rows`)
  for (const place of [1, 2, 3]) {
    assert.equal(await rows.nth(place - 1).locator('.rank__medal').getAttribute('src'), `/static/image/rank/${place}.png`)
  }
  // From fourth place on, a row shows its number as text and has no medal. Place 4, for example,
  // is nth(3) and must read "4".
  for (let place = 4; place <= count; place += 1) {
    assert.equal((await rows.nth(place - 1).locator('.rank__place').textContent())?.trim(), String(place))
    assert.equal(await rows.nth(place - 1).locator('.rank__medal').count(), 0)
  }
  assert.deepEqual((await texts(rank.locator('.rank__member'))).slice(0, 4), ['林晓雯', '许明远', '周雨桐', '陈思源'])
  // The slice starts at 1 because the first element of this class precedes the first member's
  // score. Slicing from 0, as for the names, would shift every score by one place.
  assert.deepEqual((await texts(rank.locator('.rank__score'))).slice(1, 5), ['92.5', '86', '78', '65'])
  // The medal pictures load.
  const medalWidth = await rows.nth(0).locator('.rank__medal').evaluate((img) => (img as HTMLImageElement).naturalWidth)
  // An image that has not loaded has a natural width of 0. The src check above would pass even if
  // the address led to no picture.
  assert.ok(medalWidth > 0, 'the medal picture should load')

  await rank.getByRole('button', { name: '返回' }).tap()
  await shown(page, 'pages/user/index')
  // The centre locator from before the ranking still works, because a locator is resolved anew at
  // each use.
  await centre.getByText('退出登陆', { exact: true }).tap()
  await shown(page, 'pages/loginv2/index')
})

scenario('a nurse sees her own entries on the home page and in the user centre', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  const home = await shown(page, 'pages/index/index')
  await home.locator('.home__entry-name').first().waitFor()
  assert.deepEqual(await texts(home.locator('.home__entry-name')), ['学习考试', '质控检查', '院内讯息', '护士排班', '我的处理', '跨院教学'])
  const icon = home.locator('.home__entry-icon').first()
  assert.equal(await icon.getAttribute('src'), '/static/image/hospital/home/home_icon4.png')
  assert.ok((await icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0, 'the entry picture should load')

  await home.locator('.v-tabbar__item', { hasText: '我的' }).tap()
  const centre = await shown(page, 'pages/user/index')
  assert.deepEqual(await texts(centre.locator('.text-switch__item')), ['学员'])
  assert.deepEqual(await texts(centre.locator('.user__entry-name')), [
    '考试',
    '审批',
    '排班',
    '院内讯息',
    '退出登陆',
    '隐私政策',
    '培训考试',
    '注销账号',
  ])
  // The credit of 92.5 leads the ranking in the administrator's scenario, so the place below must
  // be 1.
  await centre.locator('.user__credit', { hasText: '92.5分' }).waitFor()
  assert.equal((await centre.locator('.user__rank').textContent())?.trim(), '1')
})

scenario('a browser meets a newer version as a notice to update from the App store', async () => {
  await withNewerVersion(async () => {
    const page = await openApp()
    await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse2 })
    const dialog = page.locator('.van-dialog')
    await dialog.getByText(`发现新版本 ${NEWER.name}`).waitFor()
    await dialog.getByText('请到App store进行升级').waitFor()
    // A count does not wait, so a zero means something only after the dialog's text has appeared.
    // The notice offers no way to cancel.
    assert.equal(await dialog.getByRole('button', { name: '取消' }).count(), 0)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await dialog.waitFor({ state: 'hidden' })
    // Confirming leaves a browser user on the home page, whereas Android is taken to the upgrade
    // page.
    await shown(page, 'pages/index/index')
  })
})

scenario('Android opens the upgrade page, which downloads the package with progress and installs it', async () => {
  await withNewerVersion(async () => {
    const page = await openApp()
    // The platform name is a setting of the platform layer, read when it is needed.
    await page.evaluate(() => localStorage.setItem('__platform', JSON.stringify('android')))
    // Signing in leads to the version prompt, so the platform must already be stored. Local
    // storage belongs to the app's origin, which is why the app is opened before the setting is
    // written.
    await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse2 })

    const upgrade = await shown(page, 'pages/index/upgrade')
    await upgrade.getByText(`发现新版本${NEWER.name}`).waitFor()
    await upgrade.getByText('新增排班提醒').waitFor()
    assert.deepEqual(await texts(upgrade.locator('.upgrade__button')), ['以后再说', '立即更新'])
    // The home page stays visible beneath the dialog-like page.
    assert.ok(await pageFrame(page, 'pages/index/index').isVisible())

    // Every footer text the page shows, however briefly.
    await page.evaluate(() => {
      // The array hangs on window so that it can be read after the upgrade page has gone. Moving
      // to the home page changes just the part of the address after "#", which keeps the document
      // and its variables.
      const seen: string[] = []
      ;(window as unknown as { upgradeTexts: string[] }).upgradeTexts = seen
      // The observer starts before the tap, so the first footer text is not missed. It watches the
      // whole body for added elements and for text changed in place.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.upgrade__progress-text')) {
          const text = el.textContent?.trim() ?? ''
          // Empty texts and repeats of the last entry are dropped, so "下载中7%" seen twice in a row
          // is kept once.
          if (text && seen.at(-1) !== text) seen.push(text)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await upgrade.getByText('立即更新', { exact: true }).tap()

    // Installed: the package-added report takes the page back to the home page.
    await page.waitForURL(/#\/pages\/index\/index$/, { timeout: 30_000 })
    await pageFrame(page, 'pages/index/upgrade').waitFor({ state: 'detached' })
    const seen = await page.evaluate(() => (window as unknown as { upgradeTexts: string[] }).upgradeTexts)
    assert.equal(seen[0], '下载中...', `footer texts: ${seen.join(' | ')}`)
    // One or two digits match 0 to 99, so a footer that jumped straight to 100% would not satisfy
    // this. A step on the way must have been shown.
    assert.ok(seen.some((text) => /^下载中\d{1,2}%$/.test(text)), `footer texts: ${seen.join(' | ')}`)
    assert.equal(seen.at(-1), '立即安装', `footer texts: ${seen.join(' | ')}`)
  })
})
