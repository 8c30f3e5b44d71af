// Steps shared by the scenarios of a nurse's own scheduling pages and her requests.
import type { Locator, Page } from 'playwright-core'
import { demoPhones, openApp, shown, signIn, signInByApi, stack, tap } from './harness.ts'

export const HOSPITAL = '青禾市第一人民医院'
export const SCHEDULE = 'pages/schedule/index'
export const ENTRY = 'pages/member-entry/index'

/** "护士排班" from the home page, once the month's marks are in. */
export async function scheduleFromHome(page: Page): Promise<Locator> {
  await tap(page.locator('.home__entry-name', { hasText: '护士排班' }))
  const schedule = await shown(page, SCHEDULE)
  await schedule.locator('.schedule__mark').first().waitFor()
  return schedule
}

/** The demo nurse signed in through the login page, on her month. */
export async function openSchedule(page: Page): Promise<Locator> {
  await signIn(page, { tenantName: HOSPITAL, phone: demoPhones.nurse })
  await shown(page, 'pages/index/index')
  return scheduleFromHome(page)
}

/** Signs the app out, and another member in on a fresh page (through the service), ending on her home page. */
export async function switchTo(page: Page, phone: string): Promise<Page> {
  await page.evaluate(() => localStorage.clear())
  await page.close()
  const next = await openApp()
  await signInByApi(next, { tenantName: HOSPITAL, phone })
  await next.reload()
  await shown(next, 'pages/index/index')
  return next
}

/** The month's mark texts of a day ("YYYY-MM-DD"), once the month has loaded. */
export async function marksOn(schedule: Locator, day: string): Promise<string[]> {
  return (await schedule.locator(`.schedule__day[data-date="${day}"] .schedule__mark`).allTextContents()).map((t) => t.trim())
}

/** Member entry opened from a link: the search part (such as "?tenantid=100001") before the page's hash. */
export async function openEntry(page: Page, search: string): Promise<Locator> {
  const { baseUrl } = await stack()
  const base = new URL(baseUrl)
  await page.goto(`${base.origin}${base.pathname}${search}#/${ENTRY}`)
  return shown(page, ENTRY)
}

/** Picks the hour in the open date-time picker: the date as it stands, then the hour tapped on its column. */
export async function pickTime(page: Page, hour: string): Promise<void> {
  const popup = page.locator('.date-time-picker').filter({ visible: true })
  await tap(popup.getByRole('button', { name: '下一步' }))
  // year, month and day come first; the hour may lie outside the wheel's view, and a click turns the wheel there
  await popup.locator('.van-picker-column').nth(3).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click')
  await tap(popup.getByRole('button', { name: '确认' }))
  await popup.waitFor({ state: 'hidden' })
}
