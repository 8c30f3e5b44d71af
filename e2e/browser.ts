// Debian's Chromium driven by playwright-core: nothing is ever downloaded.
import fs from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
import { hospitalTimeZone } from '../service/hospitalTime.ts'

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A phone held upright: touch, mobile viewport, Chinese locale, the hospital's time zone. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: hospitalTimeZone(),
}

/** Launches headless Chromium; fails with a clear message when the browser is not installed. */
export async function launchChromium(): Promise<Browser> {
  if (!fs.existsSync(chromiumPath)) {
    throw new Error(
      `No Chromium at ${chromiumPath}. Install Debian's browser (apt-get install chromium fonts-noto-cjk) ` +
        'or point CHROMIUM_PATH at one.',
    )
  }
  return chromium.launch({ executablePath: chromiumPath, args: chromiumArgs, headless: true })
}

/**
 * tsx compiles with esbuild's keepNames, so a function handed to page.evaluate or addInitScript may
 * call `__name(fn, "name")`; the page gets a stand-in that does nothing.
 */
const keepNamesShim = 'globalThis.__name ??= (fn) => fn'

/** A new phone-sized context on which functions from this code base can be evaluated. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext)
  await context.addInitScript(keepNamesShim)
  return context
}
