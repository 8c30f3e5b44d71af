// The roster editor's figures for `npm run bench`: the 120-nurse ward's week drawn after the week
// selector's "确认", and a day cell then a shift tag tapped until the cell shows each (the work, not
// the wait for a frame), each beside a bare page of the same build that fetches the same week and
// draws a plain table.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { newPhoneContext } from '../e2e/browser.ts'
import type { Stack } from '../e2e/stack.ts'
import { findMember, memberRecord } from '../service/repositories/members.ts'
import { rosterPhone } from '../service/seed/roster.ts'
import { sessionFor } from '../service/test/helpers.ts'

export const ROSTER_WEEK_RUNS = 9
export const ROSTER_TAP_RUNS = 25
const TENANT = '100001'
/** Head nurse of 普外科病区, the ward of 120 nurses. */
const HEAD_NURSE = rosterPhone(0, 1, 0)
const ROWS = 120
export const ROSTER_BENCH_DIR = 'roster'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The bare page's files: the app's request pipeline fetches the week, a plain Vue table draws it. */
export const bareRosterPage: Record<string, string> = {
  'index.html':
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': `import { createApp, h, reactive } from 'vue'
import { axios } from '@/tools/request'
type Cell = { memberId: number; date: string; shiftName: string | null }
const state = reactive({ rows: [] as Cell[][], on: '' })
createApp({
  render: () =>
    h('div', [
      h('table', h('tbody', state.rows.map((row) =>
        h('tr', row.map((c) => h('td', { class: state.on === c.memberId + c.date ? 'on' : '', onClick: () => { state.on = c.memberId + c.date } }, c.shiftName ?? ''))),
      ))),
      h('span', { class: 'tag', onClick: () => { for (const row of state.rows) for (const c of row) if (state.on === c.memberId + c.date) c.shiftName = '白班' } }, '白班'),
    ]),
}).mount('#app')
const w = window as unknown as Record<string, unknown>
w.benchLoad = async (deptId: number, date: string): Promise<void> => {
  const roster = await axios.get<Record<string, Cell[]>>('/api/member/memberSchedule/weekly/list/0', { deptId, date })
  state.rows = Object.values(roster)
}
w.benchReady = true`,
}

/**
 * Signs the context in as the demo member of hospital 100001 with this phone, as the login page
 * leaves the browser's storage (the agreements accepted), before any page of it loads.
 */
export async function signInContext(context: BrowserContext, stack: Stack, phone: string): Promise<void> {
  const session = sessionFor(stack.app, TENANT, phone)
  const member = findMember(stack.app.db, TENANT, session.id)
  if (!member) throw new Error(`bench: the member ${phone} is missing from the demo data`)
  const userInfo = memberRecord(stack.app.db, member)
  await context.addInitScript(
    ({ token, refreshToken, userInfo }) => {
      const put = (key: string, value: unknown): void => localStorage.setItem(key, JSON.stringify(value))
      put('TenantId', '100001')
      put('TenantIdName', '青禾市第一人民医院')
      put('token', token)
      put('refresh_token', refreshToken)
      put('userInfo', userInfo)
      put('USER', 1)
      put('PRIVACY', 1)
    },
    { token: session.accessToken, refreshToken: session.refreshToken, userInfo },
  )
}

async function signedInPage(browser: Browser, stack: Stack): Promise<Page> {
  const context = await newPhoneContext(browser)
  await signInContext(context, stack, HEAD_NURSE)
  return context.newPage()
}

/** Where the tap bench finds a page's table: its root, the column of Monday, the shift tags and the class of a selected cell. */
interface TapTargets {
  root: string
  firstDay: number
  tag: string
  on: string
}

/**
 * Times a cell tap then a "白班" tag tap on row `row`: the work from each tap until the cell shows
 * it (the handler, the update and the style and layout it costs, forced), not the wait for the next
 * frame. The frames before it are left to paint what came before.
 */
async function timeTap(page: Page, targets: TapTargets, row: number): Promise<number> {
  return page.evaluate(
    async ({ row, root: rootSelector, firstDay, tag: tagSelector, on }) => {
      const root = document.querySelector(rootSelector) as HTMLElement
      const cell = root.querySelectorAll('tbody tr')[row].querySelectorAll('td')[firstDay + (row % 7)] as HTMLElement
      const tag = [...root.querySelectorAll(tagSelector)].find((t) => t.textContent?.trim() === '白班') as HTMLElement
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      await frame()
      await frame()
      /** Resolves as soon as the page's DOM passes the test (at once when it already does). */
      const changed = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          if (test()) return resolve()
          const observer = new MutationObserver(() => {
            if (!test()) return
            observer.disconnect()
            resolve()
          })
          observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true })
        })
      const start = performance.now()
      cell.click()
      await changed(() => cell.classList.contains(on))
      void root.offsetHeight
      tag.click()
      await changed(() => cell.textContent?.trim() === '白班')
      void root.offsetHeight
      return performance.now() - start
    },
    { row, ...targets },
  )
}

/** Times in the app the week selector's confirm until every row of the week is drawn; answers the page, open, for the taps. */
async function measureApp(browser: Browser, stack: Stack): Promise<{ page: Page; week: number }> {
  const page = await signedInPage(browser, stack)
  try {
    await page.goto(`${stack.baseUrl}#/pages/schedule-edit/index`)
    const editor = page.locator('.wd-page[data-route="pages/schedule-edit/index"]')
    await editor.locator('tbody tr').nth(ROWS - 1).waitFor()
    const weeks: number[] = []
    for (let i = 0; i < ROSTER_WEEK_RUNS + 1; i += 1) {
      await editor.locator('.roster__week').click()
      const popup = page.locator('.van-popup--bottom').filter({ visible: true })
      const options = popup.locator('.van-picker-column__item')
      // Alternate between the first two weeks of the month, so that every confirm loads a week anew.
      await options.nth(i % 2).dispatchEvent('click')
      await page.waitForTimeout(300)
      const ms = await page.evaluate(
        async ({ rows, label }) => {
          const confirm = [...document.querySelectorAll('.van-popup--bottom .van-picker__confirm')].find(
            (b) => (b as HTMLElement).offsetParent !== null,
          ) as HTMLElement
          const start = performance.now()
          confirm.click()
          const root = document.querySelector('.wd-page[data-route="pages/schedule-edit/index"]') as HTMLElement
          for (;;) {
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
            const drawn = root.querySelectorAll('tbody tr').length === rows
            const shown = root.querySelector('.roster__week')?.textContent?.includes(label)
            const loading = root.textContent?.includes('加载中')
            if (drawn && shown && !loading) return performance.now() - start
          }
        },
        { rows: ROWS, label: i % 2 ? '第二周' : '第一周' },
      )
      await popup.waitFor({ state: 'hidden' })
      if (i > 0) weeks.push(ms)
    }
    return { page, week: median(weeks) }
  } catch (error) {
    await page.context().close()
    throw error
  }
}

/** The same on the bare page. */
async function measureBare(browser: Browser, stack: Stack, benchPrefix: string): Promise<{ page: Page; week: number }> {
  const page = await signedInPage(browser, stack)
  try {
    await page.goto(`${stack.baseUrl}${benchPrefix}/${ROSTER_BENCH_DIR}/index.html`)
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
    const deptId = (stack.app.db.prepare("SELECT id FROM sys_dept WHERE tenant_code = ? AND name = '普外科病区'").get(TENANT) as { id: number }).id
    // The weeks holding the 1st and the 8th: the editor's first and second week of the month.
    const month = new Date().toISOString().slice(0, 7)
    const days = [`${month}-01`, `${month}-08`]
    const weeks: number[] = []
    for (let i = 0; i < ROSTER_WEEK_RUNS + 1; i += 1) {
      const ms = await page.evaluate(
        async ({ deptId, date, rows }) => {
          const start = performance.now()
          await (window as unknown as { benchLoad(d: number, t: string): Promise<void> }).benchLoad(deptId, date)
          for (;;) {
            await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
            if (document.querySelectorAll('tbody tr').length === rows) return performance.now() - start
          }
        },
        { deptId, date: days[i % 2], rows: ROWS },
      )
      if (i > 0) weeks.push(ms)
    }
    return { page, week: median(weeks) }
  } catch (error) {
    await page.context().close()
    throw error
  }
}

export interface RosterFigures {
  app: { week: number; tap: number }
  bare: { week: number; tap: number }
}

export async function measureRoster(browser: Browser, stack: Stack, benchPrefix: string): Promise<RosterFigures> {
  const app = await measureApp(browser, stack)
  try {
    const bare = await measureBare(browser, stack, benchPrefix)
    try {
      // The taps alternate between the two pages, the side that goes first changing from run to
      // run, so that both meet the same machine load; the first three of each are not counted.
      const sides = [
        { page: app.page, targets: { root: '.wd-page[data-route="pages/schedule-edit/index"]', firstDay: 1, tag: '.roster__tag', on: 'roster__td--on' }, taps: [] as number[] },
        { page: bare.page, targets: { root: 'body', firstDay: 0, tag: '.tag', on: 'on' }, taps: [] as number[] },
      ]
      for (let i = 0; i < ROSTER_TAP_RUNS + 3; i += 1) {
        for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
          const ms = await timeTap(side.page, side.targets, i % ROWS)
          if (i >= 3) side.taps.push(ms)
        }
      }
      return { app: { week: app.week, tap: median(sides[0].taps) }, bare: { week: bare.week, tap: median(sides[1].taps) } }
    } finally {
      await bare.page.context().close()
    }
  } finally {
    await app.page.context().close()
  }
}
