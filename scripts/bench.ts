// `npm run bench`: measures the built client in Debian's Chromium against the stand-in service and
// prints one table. A measurement, not a test: nothing here passes or fails on a number.
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page, Response } from 'playwright-core'
import { build } from 'vite'
import { launchChromium, newPhoneContext } from '../e2e/browser.ts'
import { startStack } from '../e2e/stack.ts'
import { appDir, distDir, ensureClientBuild, rootDir } from './client-build.ts'
import { columns, padEnd } from './terminal.ts'

const LOAD_RUNS = 9
const NAVIGATION_RUNS = 25
const NAVIGATION_WARMUP = 3
const REQUESTS = 1000
const REQUEST_WARMUP = 50
const REQUEST_BATCHES = 10

const workDir = path.join(rootDir, 'node_modules', '.cache', 'wardeno-bench')
const siteDir = path.join(workDir, 'site')
const BENCH_PREFIX = '__bench'

const loginRoute = '/pages/loginv2/index'
const otherRoute = '/pages/mine/agreement'
const otherQuery = '?type=0'
/** An endpoint every visitor's first page calls; public, so the pipeline adds no sign-in work of its own. */
const endpoint = '/hospital/sysTenant/listSysTenant'

const loginPageBuilt = fs.existsSync(path.join(appDir, `${loginRoute}.vue`))

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// --- builds -------------------------------------------------------------------------------------

/** A page with one button, the same Vue and the same bundler: the floor under the login page. */
async function buildBarePage(outDir: string): Promise<void> {
  const src = path.join(workDir, 'bare-src')
  fs.rmSync(src, { recursive: true, force: true })
  fs.mkdirSync(src, { recursive: true })
  fs.writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(src, 'App.vue'),
    '<script setup lang="ts">\nimport { ref } from \'vue\'\nconst taps = ref(0)\n</script>\n<template><button type="button" @click="taps++">确认登录</button></template>\n',
  )
  fs.writeFileSync(path.join(src, 'main.ts'), "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n")
  await build({
    configFile: false,
    root: src,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  })
}

/** The client's own request pipeline (facades, client, platform request), built with the app's configuration. */
async function buildPipelinePage(outDir: string): Promise<void> {
  const src = path.join(workDir, 'pipeline-src')
  fs.rmSync(src, { recursive: true, force: true })
  fs.mkdirSync(src, { recursive: true })
  fs.writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><script type="module" src="./main.ts"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(src, 'main.ts'),
    `import { axios } from '@/tools/request'
const w = window as unknown as Record<string, unknown>
w.benchPipeline = async (n: number): Promise<number> => {
  const start = performance.now()
  for (let i = 0; i < n; i += 1) await axios.get(${JSON.stringify(endpoint)})
  return performance.now() - start
}
w.benchFetch = async (n: number): Promise<number> => {
  const url = location.origin + '/api/' + ${JSON.stringify(endpoint)}
  const start = performance.now()
  for (let i = 0; i < n; i += 1) {
    const reply = await fetch(url)
    const body = await reply.json()
    if (body.code !== 0) throw new Error(body.msg)
  }
  return performance.now() - start
}
w.benchReady = true
`,
  )
  await build({
    configFile: path.join(appDir, 'vite.config.ts'),
    root: src,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

async function prepareSite(): Promise<void> {
  await ensureClientBuild()
  fs.rmSync(siteDir, { recursive: true, force: true })
  fs.cpSync(distDir, siteDir, { recursive: true })
  await buildBarePage(path.join(siteDir, BENCH_PREFIX, 'bare'))
  await buildPipelinePage(path.join(siteDir, BENCH_PREFIX, 'pipeline'))
}

// --- in-page probes -----------------------------------------------------------------------------

/**
 * Installed before any script of the page: records `performance.now()` (ms since navigation start)
 * the first moment the ready element is on screen and enabled.
 */
function readyProbe({ buttonText, placeholderRoute, placeholderTitle }: { buttonText: string | null; placeholderRoute: string; placeholderTitle: string }): void {
  const w = window as unknown as { benchReadyAt?: number }
  const shown = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    return style.visibility !== 'hidden' && style.display !== 'none'
  }
  const ready = (): boolean => {
    if (buttonText !== null) {
      return [...document.querySelectorAll('button, .van-button, [role="button"]')].some(
        (el) => el.textContent?.trim() === buttonText && shown(el) && !(el as HTMLButtonElement).disabled && !el.closest('[disabled]'),
      )
    }
    const frame = document.querySelector(`.wd-page[data-route="${placeholderRoute}"]`)
    const title = frame?.querySelector('.wd-titlebar__title')
    return !!title && title.textContent?.trim() === placeholderTitle && shown(title)
  }
  const check = (): void => {
    if (w.benchReadyAt === undefined && ready()) {
      w.benchReadyAt = performance.now()
      observer.disconnect()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  const frame = (): void => {
    check()
    if (w.benchReadyAt === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  document.addEventListener('load', check, true)
}

interface LoadResult {
  readyMs: number
  jsGzip: number
  cssGzip: number
  files: number
}

async function coldLoad(browser: Browser, url: string, buttonText: string | null): Promise<LoadResult> {
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(readyProbe, { buttonText, placeholderRoute: loginRoute.slice(1), placeholderTitle: '登录' })
    const page = await context.newPage()
    const bodies: Promise<{ kind: 'js' | 'css'; bytes: number } | null>[] = []
    let ready = false
    const onResponse = (response: Response): void => {
      if (ready) return
      const type = response.request().resourceType()
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null
      if (!kind) return
      bodies.push(
        response.body().then(
          (body) => ({ kind, bytes: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      )
    }
    page.on('response', onResponse)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { benchReadyAt?: number }).benchReadyAt !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    })
    ready = true
    page.off('response', onResponse)
    const readyMs = await page.evaluate(() => (window as unknown as { benchReadyAt: number }).benchReadyAt)
    const sizes = (await Promise.all(bodies)).filter((b) => b !== null)
    return {
      readyMs,
      jsGzip: sizes.filter((s) => s.kind === 'js').reduce((sum, s) => sum + s.bytes, 0),
      cssGzip: sizes.filter((s) => s.kind === 'css').reduce((sum, s) => sum + s.bytes, 0),
      files: sizes.length,
    }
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

async function measureNavigation(browser: Browser, baseUrl: string): Promise<{ push: number; back: number }> {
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
    return { push: median(push), back: median(back) }
  } finally {
    await context.close()
  }
}

async function measureRequests(browser: Browser, baseUrl: string): Promise<{ pipeline: number; fetch: number }> {
  const context = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${baseUrl}${BENCH_PREFIX}/pipeline/index.html`)
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true)
    type Bench = Record<'benchPipeline' | 'benchFetch', (n: number) => Promise<number>>
    const run = (fn: keyof Bench, n: number): Promise<number> =>
      page.evaluate(({ fn, n }) => (window as unknown as Bench)[fn](n), { fn, n })
    await run('benchFetch', REQUEST_WARMUP)
    await run('benchPipeline', REQUEST_WARMUP)
    // Alternating batches, so that neither side profits from a warmer service.
    let fetchMs = 0
    let pipelineMs = 0
    const batch = REQUESTS / REQUEST_BATCHES
    for (let i = 0; i < REQUEST_BATCHES; i += 1) {
      if (i % 2 === 0) {
        fetchMs += await run('benchFetch', batch)
        pipelineMs += await run('benchPipeline', batch)
      } else {
        pipelineMs += await run('benchPipeline', batch)
        fetchMs += await run('benchFetch', batch)
      }
    }
    return { pipeline: pipelineMs / REQUESTS, fetch: fetchMs / REQUESTS }
  } finally {
    await context.close()
  }
}

// --- report -------------------------------------------------------------------------------------

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number): string => (value < 10 ? `${value.toFixed(2)} ms` : `${value.toFixed(0)} ms`)
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`

async function main(): Promise<void> {
  console.log('bench: building the client, a bare Vue page and the request pipeline page...')
  await prepareSite()
  const stack = await startStack({ staticDir: siteDir })
  const browser = await launchChromium()
  try {
    const appUrl = `${stack.baseUrl}#${loginRoute}`
    const bareUrl = `${stack.baseUrl}${BENCH_PREFIX}/bare/index.html`
    const appButton = loginPageBuilt ? '确认登录' : null
    console.log(`bench: ${LOAD_RUNS} cold loads each of the login page and the bare page...`)
    const appLoads: LoadResult[] = []
    const bareLoads: LoadResult[] = []
    for (let i = 0; i < LOAD_RUNS; i += 1) {
      appLoads.push(await coldLoad(browser, appUrl, appButton))
      bareLoads.push(await coldLoad(browser, bareUrl, '确认登录'))
    }
    console.log(`bench: ${NAVIGATION_RUNS} pushes and backs, ${REQUESTS} requests each way...`)
    const nav = await measureNavigation(browser, stack.baseUrl)
    const req = await measureRequests(browser, stack.baseUrl)

    const entry = appLoads[appLoads.length - 1]
    const appReady = median(appLoads.map((l) => l.readyMs))
    const bareReady = median(bareLoads.map((l) => l.readyMs))
    const readyWhat = loginPageBuilt ? '"确认登录" visible and enabled' : 'placeholder title shown: login page not built yet'
    const rows: [string, string][] = [
      [`Entry page JavaScript, gzip (${entry.files} JS/CSS files in all)`, kb(entry.jsGzip)],
      ['Entry page CSS, gzip', kb(entry.cssGzip)],
      ['Entry page JavaScript + CSS, gzip', kb(entry.jsGzip + entry.cssGzip)],
      [`Login page ready to tap (${readyWhat}), median of ${LOAD_RUNS} cold loads`, ms(appReady)],
      ['Bare Vue page ready to tap, same build tools and server', ms(bareReady)],
      ['Login page / bare page', ratio(appReady, bareReady)],
      [`Push login → agreement page, median of ${NAVIGATION_RUNS}`, ms(nav.push)],
      [`Back agreement → login page, median of ${NAVIGATION_RUNS}`, ms(nav.back)],
      [`Request through the client pipeline, mean of ${REQUESTS} sequential`, ms(req.pipeline)],
      [`Bare fetch of the same endpoint, mean of ${REQUESTS} sequential`, ms(req.fetch)],
      ['Pipeline / bare fetch', ratio(req.pipeline, req.fetch)],
    ]
    const width = Math.max(...rows.map(([label]) => columns(label)))
    const valueWidth = Math.max(5, ...rows.map(([, value]) => value.length))
    const pad = (label: string): string => padEnd(label, width)
    console.log('')
    console.log(`| ${pad('Measure')} | ${'Value'.padStart(valueWidth)} |`)
    console.log(`|${'-'.repeat(width + 2)}|${'-'.repeat(valueWidth + 1)}:|`)
    for (const [label, value] of rows) console.log(`| ${pad(label)} | ${value.padStart(valueWidth)} |`)
    console.log('')
    console.log(`Chromium ${browser.version()}, phone context 390×844, service on loopback; ${new Date().toISOString()}`)
  } finally {
    await browser.close()
    await stack.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
