// The cold open of the heavy pages for `npm run bench`: each page opened by its address in a fresh
// browser context (an empty cache), with 50 ms added to every request through the debugging
// protocol's network emulation, timed from navigation start until its first usable screen, beside
// the login page opened the same way. A round opens every page once, the order rotating from round
// to round; the ratios are taken within each round.
import type { Browser } from 'playwright-core'
import { newPhoneContext } from '../e2e/browser.ts'
import type { Stack } from '../e2e/stack.ts'
import { demoPhones } from '../service/demo.ts'
import { memberFormMain } from '../service/repositories/plans.ts'
import { rosterPhone } from '../service/seed/roster.ts'
import { sessionFor } from '../service/test/helpers.ts'
import { signInContext } from './benchRoster.ts'

export const PAGE_ROUNDS = 7
export const ADDED_LATENCY_MS = 50
const TENANT = '100001'
const LOAD_TIMEOUT_MS = 30_000

export type HeavyPage = 'roster' | 'player' | 'checklist' | 'inbox'
type PageName = 'login' | HeavyPage

interface Opening {
  /** the address after the origin */
  path: string
  /** who is signed in (none for the login page) */
  phone: string | null
  /** the first usable screen, tested in the page on each frame */
  ready: Ready
}

/** An enabled button of this text; this many rows under a selector; or an element with text shown under each selector. */
type Ready = { button: string } | { rows: string; count: number } | { shown: string[] }

/** The heavy pages' addresses and first usable screens on the demo data. */
function openings(stack: Stack): Record<PageName, Opening> {
  const db = stack.app.db
  const one = <T>(sql: string, ...args: unknown[]): T => {
    const row = db.prepare(sql).get(...args) as T | undefined
    if (row === undefined) throw new Error(`bench: the demo data has nothing for ${sql}`)
    return row
  }
  const nurse = sessionFor(stack.app, TENANT, demoPhones.nurse).id
  const plan = one<{ id: number; check_id: number }>("SELECT id, check_id FROM hospital_zhikong_plan WHERE tenant_code = ? AND name = '病区环境与安全检查'", TENANT)
  const form = memberFormMain({ db, tenant: TENANT, memberId: nurse, now: stack.app.serviceEnv.now() }, plan.check_id)
  if (!form) throw new Error('bench: the demo nurse has no checklist template')
  const ware = one<{ id: number; chapter_id: number; course_id: number }>(
    `SELECT w.id, w.chapter_id, c.course_id FROM study_courseware w JOIN study_chapter c ON c.id = w.chapter_id JOIN study_course s ON s.id = c.course_id
      WHERE s.tenant_code = ? AND s.course_name = '护理安全管理入门' ORDER BY c.sort, c.id, w.sort, w.id LIMIT 1`,
    TENANT,
  )
  return {
    login: { path: '#/pages/loginv2/index', phone: null, ready: { button: '确认登录' } },
    roster: {
      path: '#/pages/schedule-edit/index',
      phone: rosterPhone(0, 1, 0),
      ready: { rows: '.wd-page[data-route="pages/schedule-edit/index"] tbody tr', count: 120 },
    },
    player: {
      path: `#/pages/learn/content?courseId=${ware.course_id}&chapterId=${ware.chapter_id}&coursewareId=${ware.id}`,
      phone: demoPhones.nurse,
      ready: { shown: ['.learn-content__name', '.learn-content__countdown'] },
    },
    checklist: {
      path: `#/pages/checkList/index?obj=${encodeURIComponent(JSON.stringify({ ...form, zhikongId: plan.id }))}`,
      phone: demoPhones.nurse,
      ready: { shown: ['.deduct__item'] },
    },
    inbox: {
      path: '#/pages/user/aduit',
      phone: demoPhones.admin,
      ready: { shown: ['.aduit__title'] },
    },
  }
}

/** One cold open in a new context: ms from navigation start to the first frame that shows the page usable. */
async function coldOpen(browser: Browser, stack: Stack, opening: Opening): Promise<number> {
  const context = await newPhoneContext(browser)
  try {
    if (opening.phone !== null) await signInContext(context, stack, opening.phone)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ADDED_LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
    await page.goto(`${stack.baseUrl}${opening.path}`, { waitUntil: 'commit' })
    const ready = await page.waitForFunction(
      (ready: Ready) => {
        const shown = (el: Element): boolean => el.getClientRects().length > 0 && (el.textContent ?? '').trim() !== ''
        const usable =
          'button' in ready
            ? [...document.querySelectorAll<HTMLButtonElement>('.van-button')].some((el) => el.textContent?.trim() === ready.button && shown(el) && !el.disabled)
            : 'rows' in ready
              ? document.querySelectorAll(ready.rows).length === ready.count
              : ready.shown.every((selector) => [...document.querySelectorAll(selector)].some(shown))
        return usable ? performance.now() : false
      },
      opening.ready,
      { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
    )
    return (await ready.jsonValue()) as number
  } finally {
    await context.close()
  }
}

export interface PageFigures {
  /** median cold-open ms per page */
  ms: Record<PageName, number>
  /** median of the per-round ratios page / login page */
  toLogin: Record<HeavyPage, number>
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function measurePages(browser: Browser, stack: Stack): Promise<PageFigures> {
  const table = openings(stack)
  const names = Object.keys(table) as PageName[]
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<PageName, number[]>
  // One open of each first, not counted: the service's and the disk's first touches.
  for (const name of names) await coldOpen(browser, stack, table[name])
  for (let round = 0; round < PAGE_ROUNDS; round += 1) {
    for (let i = 0; i < names.length; i += 1) {
      const name = names[(i + round) % names.length]
      times[name].push(await coldOpen(browser, stack, table[name]))
    }
  }
  const heavy = names.filter((n): n is HeavyPage => n !== 'login')
  return {
    ms: Object.fromEntries(names.map((n) => [n, median(times[n])])) as Record<PageName, number>,
    toLogin: Object.fromEntries(heavy.map((n) => [n, median(times[n].map((t, i) => t / times.login[i]))])) as Record<HeavyPage, number>,
  }
}
