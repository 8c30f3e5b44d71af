/**
 * Steps the review and assessment scenarios share: waiting for a page, a toast, and a photo added
 * to a picture list.
 */
import type { Locator, Page } from 'playwright-core'
import { pageFrame } from './harness.ts'

/** A 1 × 1 PNG. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Waits until the address is the route's and its page shows; answers the page's frame. */
export async function shown(page: Page, route: string): Promise<Locator> {
  await page.waitForURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  const frame = pageFrame(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text, visible: true }).first().waitFor()
}

/** Adds the photo to the picture list inside `scope` and waits for its upload to finish. */
export async function addPhoto(scope: Locator): Promise<void> {
  await scope.locator('input[type=file]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await scope.locator('.van-uploader__preview img').waitFor()
  await scope.locator('.van-uploader__mask').waitFor({ state: 'detached' })
}
