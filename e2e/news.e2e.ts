// In-hospital news: the list read to its end, ten briefings at a time, and a briefing whose HTML
// tries to run a script shown without running it.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { demoPhones, openApp, scenario, shown, signIn, tap } from './harness.ts'

/** Scrolls the page's own body to its end, where the page is told the bottom is reached. */
async function scrollToEnd(frame: Locator): Promise<void> {
  await frame.locator('.wd-page__body').evaluate((body) => {
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
  })
}

scenario('a nurse reads the news to its end and opens a briefing whose HTML tries to run a script', async () => {
  const page = await openApp()
  await signIn(page, { tenantName: '青禾市第一人民医院', phone: demoPhones.nurse })
  const home = await shown(page, 'pages/index/index')
  await tap(home.locator('.home__entry-name', { hasText: '院内讯息' }))

  const news = await shown(page, 'pages/news/news')
  const rows = news.locator('.newsbox')
  await rows.nth(9).waitFor()
  assert.equal(await rows.count(), 10)
  for (const count of [20, 25]) {
    await scrollToEnd(news)
    await rows.nth(count - 1).waitFor()
  }
  await news.getByText('没有更多数据了', { exact: true }).waitFor()
  assert.equal(await rows.count(), 25)
  await news.locator('.newsbox__line', { hasText: '护理部宣传组' }).waitFor()

  await tap(rows.filter({ hasText: '护理部召开第二季度护理质量分析会' }).first())
  const detail = await shown(page, 'pages/news/detail')
  await detail.getByText('会议通报了本季度护理质量检查结果。').waitFor()
  await detail.getByText('编辑：护理部').waitFor()
  const content = detail.locator('.news-detail__content')
  assert.equal(await content.locator('script').count(), 0)
  assert.equal(await content.locator('[onerror]').count(), 0)
  await tap(content.getByText('查看附件'))
  assert.equal(await page.evaluate(() => (window as unknown as { __newsHacked?: boolean }).__newsHacked), undefined)
})
