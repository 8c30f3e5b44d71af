// `npm run bench [-- --json | --roster | --pages | --scale]`: measures the built client in Debian's Chromium against the stand-in
// service and prints one table (or, with --json, one JSON object). A measurement, not a test: nothing
// here passes or fails on a number.
//
// Fairness: the login page is set against two pages built by the same Vite configuration and served
// by the same service from the same folder: a bare Vue page with one button, and a minimal UI-kit page
// (Vant Field, Button, Icon and Toast, a Vuex store, the same button text). The timed loads are
// interleaved (each round loads the three pages, the order rotating from round to round), each in a
// fresh Chromium process with a fresh profile and no debugging protocol attached: a script file at the
// top of each page notes when "确认登录" is on screen and enabled and takes the page to a small
// loopback endpoint of this script with the time in its address. Sizes come from a separate load.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Request } from 'playwright-core'
import { build } from 'vite'
import { chromiumArgs, chromiumPath, launchChromium, newPhoneContext } from '../e2e/browser.ts'
import { startStack } from '../e2e/stack.ts'
import { ROSTER_BENCH_DIR, ROSTER_TAP_RUNS, ROSTER_WEEK_RUNS, type RosterFigures, bareRosterPage, measureRoster } from './benchRoster.ts'
import { ADDED_LATENCY_MS, PAGE_ROUNDS, type PageFigures, measurePages } from './benchPages.ts'
import { runScaleBench } from './benchScale.ts'
import { appDir, distDir, ensureClientBuild, rootDir } from './client-build.ts'
import { columns, padEnd } from './terminal.ts'

const ROUNDS = 21
const LOAD_TIMEOUT_MS = 30_000
const NAVIGATION_RUNS = 25
const NAVIGATION_WARMUP = 3
const REQUEST_BATCHES = 60
const REQUESTS_PER_BATCH = 25
/** Uncounted batches before the counted ones (the first of them opens the pipeline's own start). */
const REQUEST_WARMUP_BATCHES = 2

const json = process.argv.includes('--json')
/** Progress goes to stderr under --json, so that stdout holds the JSON object alone. */
const log = (line: string): void => {
  if (json) console.error(line)
  else console.log(line)
}

const workDir = path.join(rootDir, 'node_modules', '.cache', 'wardeno-bench')
const siteDir = path.join(workDir, 'site')
const BENCH_PREFIX = '__bench'
const BUTTON_TEXT = '确认登录'

const loginRoute = '/pages/loginv2/index'
const otherRoute = '/pages/mine/agreement'
const otherQuery = '?type=0'
/** An endpoint every visitor's first page calls; public, so the pipeline adds no sign-in work of its own. */
const endpoint = '/hospital/sysTenant/listSysTenant'

// --- figures ------------------------------------------------------------------------------------

/** The q-quantile (0..1) of the values, interpolated between neighbours. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low)
}

interface Spread {
  median: number
  q1: number
  q3: number
  min: number
  max: number
}

function spread(values: number[]): Spread {
  return {
    median: quantile(values, 0.5),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    min: Math.min(...values),
    max: Math.max(...values),
  }
}

// --- builds -------------------------------------------------------------------------------------

const pageHtml = (title: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" /><title>${title}</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`

/** Builds a small page from its files with the app's own Vite configuration (same plugins, same output). */
async function buildWithAppConfig(name: string, files: Record<string, string>, outDir: string): Promise<void> {
  const src = path.join(workDir, `${name}-src`)
  fs.rmSync(src, { recursive: true, force: true })
  fs.mkdirSync(src, { recursive: true })
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(src, file), text)
  await build({
    configFile: path.join(appDir, 'vite.config.ts'),
    root: src,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** One button, plain Vue: the floor under any page. */
const barePage = {
  'index.html': pageHtml('bare'),
  'App.vue': `<script setup lang="ts">
import { ref } from 'vue'
const taps = ref(0)
</script>
<template><button type="button" @click="taps++">${BUTTON_TEXT}</button></template>
`,
  'main.ts': `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`,
}

/**
 * The least a login form on the UI kit needs: Field, Button, Icon and Toast, and a Vuex store. It
 * draws an icon, so it takes the kit's icon CSS whole (the app's build keeps the glyph list apart).
 */
const kitPage = {
  'index.html': pageHtml('kit'),
  'App.vue': `<script setup lang="ts">
import { ref } from 'vue'
import { useStore } from 'vuex'
import { Button, Field, Icon, showToast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/field/style'
import 'vant/es/icon/style'
import 'virtual:wardeno-icon-glyphs.css'
import 'vant/es/toast/style'
const store = useStore<{ phone: string }>()
const phone = ref(store.state.phone)
function submit(): void {
  store.commit('setPhone', phone.value)
  showToast('请输入验证码')
}
</script>
<template>
  <div>
    <Field v-model="phone" type="tel" placeholder="验证码登录" clearable>
      <template #left-icon><Icon name="phone-o" /></template>
    </Field>
    <Button type="primary" block round @click="submit">${BUTTON_TEXT}</Button>
  </div>
</template>
`,
  'main.ts': `import { createApp } from 'vue'
import { createStore } from 'vuex'
import App from './App.vue'
const store = createStore({
  state: () => ({ phone: '' }),
  mutations: { setPhone: (state: { phone: string }, phone: string) => { state.phone = phone } },
})
createApp(App).use(store).mount('#app')
`,
}

/**
 * The client's own request pipeline (facades, client, platform request) beside bare fetch. A batch
 * asks in pairs, one request each way, the side that goes first changing from pair to pair, so
 * that both sides of a batch meet the same service and machine load; each request is timed alone.
 */
const pipelinePage = {
  'index.html': '<!doctype html><html><head><meta charset="UTF-8" /></head><body><script type="module" src="./main.ts"></script></body></html>',
  'main.ts': `import { axios } from '@/tools/request'
const url = location.origin + '/api/' + ${JSON.stringify(endpoint)}
async function viaPipeline(): Promise<void> {
  await axios.get(${JSON.stringify(endpoint)})
}
async function viaFetch(): Promise<void> {
  const reply = await fetch(url)
  const body = await reply.json()
  if (body.code !== 0) throw new Error(body.msg)
}
async function timed(ask: () => Promise<void>): Promise<number> {
  const start = performance.now()
  await ask()
  return performance.now() - start
}
const w = window as unknown as Record<string, unknown>
w.benchPairs = async (pairs: number, pipelineFirst: boolean): Promise<{ pipelineMs: number; fetchMs: number }> => {
  let pipelineMs = 0
  let fetchMs = 0
  for (let i = 0; i < pairs; i += 1) {
    if ((i % 2 === 0) === pipelineFirst) {
      pipelineMs += await timed(viaPipeline)
      fetchMs += await timed(viaFetch)
    } else {
      fetchMs += await timed(viaFetch)
      pipelineMs += await timed(viaPipeline)
    }
  }
  return { pipelineMs, fetchMs }
}
w.benchReady = true
`,
}

/**
 * The first script of a timed page (a classic script file of the page's own origin, since the
 * page's content policy refuses inline scripts): records `performance.now()` (ms since navigation
 * start) the first moment the button is on screen and enabled, keeps it as `window.benchReadyAt`
 * and then leaves for the report address with the figure in its query (a navigation, which the
 * policy's `connect-src` does not govern). It runs before any module.
 */
function readyProbe(buttonText: string, reportUrl: string): string {
  return `(() => {
  const buttonText = ${JSON.stringify(buttonText)}
  const shown = (el) => {
    if (el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.display !== 'none'
  }
  const ready = () =>
    [...document.querySelectorAll('button, .van-button, [role="button"]')].some(
      (el) => el.textContent.trim() === buttonText && shown(el) && !el.disabled && !el.closest('[disabled]'),
    )
  const check = () => {
    if (window.benchReadyAt !== undefined || !ready()) return
    window.benchReadyAt = performance.now()
    observer.disconnect()
    // Pages the bench drives through the debugging protocol (push, back, requests) stay where they are.
    if (navigator.webdriver) return
    const report = JSON.stringify({ href: location.href, readyMs: window.benchReadyAt })
    location.replace(${JSON.stringify(reportUrl)} + '?report=' + encodeURIComponent(report))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  const frame = () => {
    check()
    if (window.benchReadyAt === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()
`
}

const PROBE_FILE = 'bench-probe.js'

/** Puts the probe in front of everything else in the page's head. */
function insertProbe(htmlFile: string): void {
  const html = fs.readFileSync(htmlFile, 'utf8')
  if (!html.includes('<head>')) throw new Error(`${htmlFile} has no <head>`)
  fs.writeFileSync(htmlFile, html.replace('<head>', `<head><script src="/${PROBE_FILE}"></script>`))
}

async function prepareSite(reportUrl: string): Promise<void> {
  // Under --json the build's log goes to stderr with the progress: stdout holds the JSON alone.
  await ensureClientBuild(log, json ? 'stderr' : 'stdout')
  fs.rmSync(siteDir, { recursive: true, force: true })
  fs.cpSync(distDir, siteDir, { recursive: true })
  const bench = (name: string): string => path.join(siteDir, BENCH_PREFIX, name)
  await buildWithAppConfig('bare', barePage, bench('bare'))
  await buildWithAppConfig('kit', kitPage, bench('kit'))
  await buildWithAppConfig('pipeline', pipelinePage, bench('pipeline'))
  await buildWithAppConfig('roster', bareRosterPage, bench(ROSTER_BENCH_DIR))
  // The probe goes into all three timed pages alike; the precompressed copies of index.html would be stale.
  fs.writeFileSync(path.join(siteDir, PROBE_FILE), readyProbe(BUTTON_TEXT, reportUrl))
  for (const dir of [siteDir, bench('bare'), bench('kit')]) {
    for (const suffix of ['.br', '.gz']) fs.rmSync(path.join(dir, `index.html${suffix}`), { force: true })
    insertProbe(path.join(dir, 'index.html'))
  }
}

// --- timed loads: a plain Chromium process per load, reporting through the page -----------------

interface ReportServer {
  url: string
  /** The next report the probe posts. */
  next(timeoutMs: number): Promise<{ href: string; readyMs: number }>
  close(): Promise<void>
}

async function startReportServer(): Promise<ReportServer> {
  let waiting: ((report: { href: string; readyMs: number }) => void) | null = null
  const server = http.createServer((req, res) => {
    res.writeHead(204).end()
    const body = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('report')
    if (req.method !== 'GET' || body === null || !waiting) return
    try {
      const report = JSON.parse(body) as { href: string; readyMs: number }
      const deliver = waiting
      waiting = null
      deliver(report)
    } catch {
      // not a probe's report
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/ready`,
    next: (timeoutMs) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = null
          reject(new Error(`No ready report within ${timeoutMs} ms`))
        }, timeoutMs)
        waiting = (report) => {
          clearTimeout(timer)
          resolve(report)
        }
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/** One cold load in a new headless Chromium with a new profile, no debugging protocol; answers the probe's time. */
async function plainLoad(reports: ReportServer, url: string): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-bench-profile-'))
  const report = reports.next(LOAD_TIMEOUT_MS)
  const child = spawn(
    chromiumPath,
    [...chromiumArgs, '--headless', '--no-sandbox', `--user-data-dir=${profile}`, '--window-size=390,844', '--hide-scrollbars', '--mute-audio', '--lang=zh-CN', url],
    // A group of its own, so that the browser's helper processes end with it.
    { stdio: 'ignore', detached: true },
  )
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const signalGroup = (signal: NodeJS.Signals): void => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal)
    } catch {
      // already gone
    }
  }
  try {
    const { href, readyMs } = await report
    if (href.split('#')[0] !== url.split('#')[0]) throw new Error(`A report came from ${href} while ${url} was loading`)
    return readyMs
  } finally {
    signalGroup('SIGTERM')
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))])
    signalGroup('SIGKILL')
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}

type PageName = 'login' | 'kit' | 'bare'

async function timedRounds(reports: ReportServer, urls: Record<PageName, string>): Promise<Record<PageName, number[]>> {
  const names: PageName[] = ['login', 'kit', 'bare']
  const times: Record<PageName, number[]> = { login: [], kit: [], bare: [] }
  // One load of each first, not counted: the service's and the disk's first touches.
  for (const name of names) await plainLoad(reports, urls[name])
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = names.map((_, i) => names[(i + round) % names.length])
    for (const name of order) times[name].push(await plainLoad(reports, urls[name]))
  }
  return times
}

// --- sizes, navigation and requests: measured through playwright in their own loads ---------------

interface Sizes {
  jsGzip: number
  cssGzip: number
  files: number
}

/**
 * What the page asks for before it can be tapped, each JS and CSS file gzipped at level 9: every
 * file requested by then counts, also one whose answer arrives later, since it shares the first
 * screen's connections (the icon glyph list, asked for once the page is drawn, before the button is
 * enabled).
 */
async function entrySizes(browser: Browser, url: string): Promise<Sizes> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const bodies: Promise<{ kind: 'js' | 'css'; bytes: number } | null>[] = []
    let ready = false
    const onRequest = (request: Request): void => {
      // The probe is the bench's own file, not the app's.
      if (ready || new URL(request.url()).pathname === `/${PROBE_FILE}`) return
      const type = request.resourceType()
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
      if (!kind) return
      bodies.push(
        request
          .response()
          .then((response) => (response ? response.body() : Promise.reject(new Error('no answer'))))
          .then(
            (body) => ({ kind, bytes: gzipSync(body, { level: 9 }).length }),
            () => null,
          ),
      )
    }
    page.on('request', onRequest)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { benchReadyAt?: number }).benchReadyAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    })
    ready = true
    page.off('request', onRequest)
    const sizes = (await Promise.all(bodies)).filter((b) => b !== null)
    const sum = (kind: 'js' | 'css'): number => sizes.filter((s) => s.kind === kind).reduce((total, s) => total + s.bytes, 0)
    return { jsGzip: sum('js'), cssGzip: sum('css'), files: sizes.length }
  } finally {
    await context.close()
  }
}

/** One move of the app's own navigation, timed in the page until the target page's frame shows. */
async function timedMove(page: Page, move: 'push' | 'back'): Promise<number> {
  return page.evaluate(
    ({ move, target, targetQuery, login }) =>
      new Promise<number>((resolve, reject) => {
        const frameShown = (route: string): boolean => {
          const frame = document.querySelector<HTMLElement>(`.wd-page[data-route="${route}"]`)
          return !!frame && frame.style.display !== 'none' && frame.getClientRects().length > 0 && (frame.textContent ?? '').trim() !== ''
        }
        const arrived = (): boolean =>
          move === 'push' ? frameShown(target.slice(1)) : frameShown(login.slice(1)) && !document.querySelector(`.wd-page[data-route="${target.slice(1)}"]`)
        const start = performance.now()
        const timer = setTimeout(() => reject(new Error(`${move} did not arrive`)), 10_000)
        const observer = new MutationObserver(() => {
          if (!arrived()) return
          observer.disconnect()
          clearTimeout(timer)
          resolve(performance.now() - start)
        })
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
        // The address bar and the back button are the app's own navigation: a link push, a back press.
        if (move === 'push') location.hash = `#${target}${targetQuery}`
        else history.back()
      }),
    { move, target: otherRoute, targetQuery: otherQuery, login: loginRoute },
  )
}

async function measureNavigation(browser: Browser, baseUrl: string): Promise<{ push: Spread; back: Spread }> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}#${loginRoute}`)
    await page.locator(`.wd-page[data-route="${loginRoute.slice(1)}"]`).waitFor({ state: 'visible' })
    const push: number[] = []
    const back: number[] = []
    for (let i = 0; i < NAVIGATION_WARMUP + NAVIGATION_RUNS; i += 1) {
      const p = await timedMove(page, 'push')
      // Let the pushed page finish its own start (its requests) before going back.
      await page.waitForTimeout(100)
      const b = await timedMove(page, 'back')
      await page.waitForTimeout(100)
      if (i >= NAVIGATION_WARMUP) {
        push.push(p)
        back.push(b)
      }
    }
    return { push: spread(push), back: spread(back) }
  } finally {
    await context.close()
  }
}

interface RequestFigures {
  /** pipeline ms / fetch ms of each batch */
  ratios: Spread
  pipelineMs: number
  fetchMs: number
}

async function measureRequests(browser: Browser, baseUrl: string): Promise<RequestFigures> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}${BENCH_PREFIX}/pipeline/index.html`)
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
    type Pairs = (pairs: number, pipelineFirst: boolean) => Promise<{ pipelineMs: number; fetchMs: number }>
    const batch = (pipelineFirst: boolean) =>
      page.evaluate(({ pairs, pipelineFirst }) => (window as unknown as { benchPairs: Pairs }).benchPairs(pairs, pipelineFirst), {
        pairs: REQUESTS_PER_BATCH,
        pipelineFirst,
      })
    // Warm-up, not counted: the first requests of both sides, then whole batches.
    for (let i = 0; i < REQUEST_WARMUP_BATCHES; i += 1) await batch(i % 2 === 0)
    // Each batch gives one ratio; the side that opens a batch alternates too.
    const ratios: number[] = []
    const pipelineTimes: number[] = []
    const fetchTimes: number[] = []
    for (let i = 0; i < REQUEST_BATCHES; i += 1) {
      const { pipelineMs, fetchMs } = await batch(i % 2 === 1)
      ratios.push(pipelineMs / fetchMs)
      pipelineTimes.push(pipelineMs / REQUESTS_PER_BATCH)
      fetchTimes.push(fetchMs / REQUESTS_PER_BATCH)
    }
    return { ratios: spread(ratios), pipelineMs: quantile(pipelineTimes, 0.5), fetchMs: quantile(fetchTimes, 0.5) }
  } finally {
    await context.close()
  }
}

// --- report -------------------------------------------------------------------------------------

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number): string => (value < 10 ? `${value.toFixed(2)} ms` : `${value.toFixed(0)} ms`)
const times = (s: Spread): string => `${ms(s.median)} (${ms(s.q1)}–${ms(s.q3)})`
const ratio = (value: number): string => `${value.toFixed(2)}×`
const ratios = (s: Spread): string => `${ratio(s.median)} (${ratio(s.q1)}–${ratio(s.q3)})`
const round = (value: number, digits: number): number => Number(value.toFixed(digits))

function printTable(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => columns(label)))
  const valueWidth = Math.max(5, ...rows.map(([, value]) => columns(value)))
  console.log('')
  console.log(`| ${padEnd('Measure', width)} | ${'Value'.padStart(valueWidth)} |`)
  console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 1)}:|`)
  for (const [label, value] of rows) console.log(`| ${padEnd(label, width)} | ${' '.repeat(valueWidth - columns(value))}${value} |`)
  console.log('')
}

function rosterRows(roster: RosterFigures): [string, string][] {
  return [
    [`Roster, 120 nurses: week "确认" until all rows drawn, median of ${ROSTER_WEEK_RUNS}`, ms(roster.app.week)],
    ['Bare page: fetch of the same week until a plain table is drawn', ms(roster.bare.week)],
    ['Roster week / bare page', ratio(roster.app.week / roster.bare.week)],
    [`Roster: tap a day cell, then a shift tag, until the cell shows each (layout forced), median of ${ROSTER_TAP_RUNS}, alternating with the bare page`, ms(roster.app.tap)],
    ['Bare page: the same two taps on the plain table', ms(roster.bare.tap)],
    ['Roster taps / bare page', ratio(roster.app.tap / roster.bare.tap)],
  ]
}

const heavyPageNames = { roster: 'roster editor', player: 'course player', checklist: 'checklist', inbox: 'inbox' } as const

function pageRows(pages: PageFigures): [string, string][] {
  return [
    [`Login page, cold open with ${ADDED_LATENCY_MS} ms added latency until ready, median of ${PAGE_ROUNDS}`, ms(pages.ms.login)],
    ...Object.entries(heavyPageNames).flatMap(([key, name]): [string, string][] => {
      const page = key as keyof typeof heavyPageNames
      return [[`${name[0].toUpperCase()}${name.slice(1)}: the same until its first usable screen; / login page, median of the per-round ratios`, `${ms(pages.ms[page])}, ${ratio(pages.toLogin[page])}`]]
    }),
  ]
}

/** The roster figures or the page-open figures alone (they need no plain cold loads). */
async function printPart(stack: Awaited<ReturnType<typeof startStack>>, part: 'roster' | 'pages'): Promise<void> {
  const browser = await launchChromium()
  try {
    if (part === 'roster') {
      log('bench: the roster editor on the 120-nurse ward, beside a bare table page...')
      printTable(rosterRows(await measureRoster(browser, stack, BENCH_PREFIX)))
    } else {
      log(`bench: ${PAGE_ROUNDS} rounds of cold opens of the login page and the heavy pages with ${ADDED_LATENCY_MS} ms added latency...`)
      printTable(pageRows(await measurePages(browser, stack)))
    }
  } finally {
    await browser.close()
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--scale')) return runScaleBench(json, log)
  const reports = await startReportServer()
  log('bench: building the client, a bare Vue page, a minimal UI-kit page and the request pipeline page...')
  await prepareSite(reports.url)
  const stack = await startStack({ staticDir: siteDir })
  const part = process.argv.includes('--roster') ? 'roster' : process.argv.includes('--pages') ? 'pages' : null
  if (part) {
    try {
      await printPart(stack, part)
    } finally {
      await stack.close()
      await reports.close()
    }
    return
  }
  try {
    const urls: Record<PageName, string> = {
      login: `${stack.baseUrl}#${loginRoute}`,
      kit: `${stack.baseUrl}${BENCH_PREFIX}/kit/index.html`,
      bare: `${stack.baseUrl}${BENCH_PREFIX}/bare/index.html`,
    }
    log(`bench: ${ROUNDS} rounds of cold loads (login, UI kit, bare; order rotating), each in a fresh Chromium...`)
    const loads = await timedRounds(reports, urls)
    const browser = await launchChromium()
    let sizes: Sizes
    let nav: { push: Spread; back: Spread }
    let req: RequestFigures
    let roster: RosterFigures
    let pages: PageFigures
    try {
      log('bench: sizes in a separate load...')
      sizes = await entrySizes(browser, urls.login)
      log(`bench: ${NAVIGATION_RUNS} pushes and backs, ${REQUEST_BATCHES} alternating request batches...`)
      nav = await measureNavigation(browser, stack.baseUrl)
      req = await measureRequests(browser, stack.baseUrl)
      log('bench: the roster editor on the 120-nurse ward, beside a bare table page...')
      roster = await measureRoster(browser, stack, BENCH_PREFIX)
      log(`bench: ${PAGE_ROUNDS} rounds of cold opens of the login page and the heavy pages with ${ADDED_LATENCY_MS} ms added latency...`)
      pages = await measurePages(browser, stack)
    } finally {
      await browser.close()
    }

    const login = spread(loads.login)
    const kit = spread(loads.kit)
    const bare = spread(loads.bare)
    // Ratios within each round: the three loads of a round ran under the same machine load.
    const loginToKit = spread(loads.login.map((t, i) => t / loads.kit[i]))
    const loginToBare = spread(loads.login.map((t, i) => t / loads.bare[i]))
    const entryGzip = sizes.jsGzip + sizes.cssGzip

    if (json) {
      const figures = {
        loginMs: round(login.median, 1),
        kitMs: round(kit.median, 1),
        bareMs: round(bare.median, 1),
        loginToKit: round(loginToKit.median, 3),
        loginToBare: round(loginToBare.median, 3),
        entryGzipKB: round(entryGzip / 1024, 1),
        pipelineToFetch: round(req.ratios.median, 3),
        pushMs: round(nav.push.median, 2),
        backMs: round(nav.back.median, 2),
        rosterWeekMs: round(roster.app.week, 1),
        rosterWeekBareMs: round(roster.bare.week, 1),
        rosterTapMs: round(roster.app.tap, 1),
        rosterTapBareMs: round(roster.bare.tap, 1),
        latentLoginMs: round(pages.ms.login, 1),
        ...Object.fromEntries(Object.keys(heavyPageNames).map((key) => [`${key}ToLogin`, round(pages.toLogin[key as keyof typeof heavyPageNames], 3)])),
      }
      console.log(JSON.stringify(figures))
      return
    }
    const ready = `"${BUTTON_TEXT}" visible and enabled, median (Q1–Q3) of ${ROUNDS} cold loads`
    printTable([
      [`Entry page JavaScript, gzip (${sizes.files} JS/CSS files in all)`, kb(sizes.jsGzip)],
      ['Entry page CSS, gzip', kb(sizes.cssGzip)],
      ['Entry page JavaScript + CSS, gzip', kb(entryGzip)],
      [`Login page ready to tap (${ready})`, times(login)],
      ['Minimal UI-kit page (Field, Button, Icon, Toast, Vuex) ready to tap', times(kit)],
      ['Bare Vue page (one button) ready to tap', times(bare)],
      ['Login page / UI-kit page, median (Q1–Q3) of the per-round ratios', ratios(loginToKit)],
      ['Login page / bare page, median (Q1–Q3) of the per-round ratios', ratios(loginToBare)],
      [`Push login → agreement page, median (Q1–Q3) of ${NAVIGATION_RUNS}`, times(nav.push)],
      [`Back agreement → login page, median (Q1–Q3) of ${NAVIGATION_RUNS}`, times(nav.back)],
      [`Request through the client pipeline, median of ${REQUEST_BATCHES} batch means`, ms(req.pipelineMs)],
      [`Bare fetch of the same endpoint, median of ${REQUEST_BATCHES} batch means`, ms(req.fetchMs)],
      [
        `Pipeline / bare fetch, median (Q1–Q3) of ${REQUEST_BATCHES} batch ratios; range ${ratio(req.ratios.min)}–${ratio(req.ratios.max)}`,
        ratios(req.ratios),
      ],
      ...rosterRows(roster),
      ...pageRows(pages),
    ])
    const version = await new Promise<string>((resolve) => {
      const child = spawn(chromiumPath, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
      let out = ''
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
      child.on('exit', () => resolve(out.trim()))
      child.on('error', () => resolve('Chromium'))
    })
    console.log(`${version}; ${os.availableParallelism()} cores; service on loopback; ${new Date().toISOString()}`)
  } finally {
    await stack.close()
    await reports.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
