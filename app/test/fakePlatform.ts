/**
 * Test-only stand-in for '@/platform' in the component tests:
 *
 *   const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
 *   vi.mock('@/platform', () => platform)
 *
 * Storage lives in a Map, navigation resolves at once, dialogs answer "confirm" unless a test says
 * otherwise, and uploads must be answered by the test.
 */
import { vi } from 'vitest'

export { deferred } from './deferred'

export interface TestSystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  platform: string
  appVersion: string
  appVersionCode: number
}

export const testSystemInfo: TestSystemInfo = {
  windowWidth: 375,
  windowHeight: 800,
  statusBarHeight: 20,
  safeAreaBottom: 0,
  platform: 'web',
  appVersion: '1.3.2',
  appVersionCode: 132,
}

export function createTestPlatform() {
  const storage = new Map<string, unknown>()
  const resolved = () => Promise.resolve()
  return {
    storage,
    getOrigin: vi.fn(() => 'http://app.test'),
    getSystemInfo: vi.fn(() => ({ ...testSystemInfo })),
    getStorage: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    setStorage: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
    removeStorage: vi.fn((key: string) => void storage.delete(key)),
    getCurrentPages: vi.fn(() => []),
    navigateTo: vi.fn(resolved),
    redirectTo: vi.fn(resolved),
    reLaunch: vi.fn(resolved),
    switchTab: vi.fn(resolved),
    navigateBack: vi.fn(resolved),
    startPullDownRefresh: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    makePhoneCall: vi.fn(),
    scanCode: vi.fn(() => Promise.reject(new Error('unsupported'))),
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    chooseImage: vi.fn((): Promise<{ files: File[]; paths: string[] }> => Promise.reject(new Error('cancelled'))),
    chooseVideo: vi.fn((): Promise<{ file: File; path: string }> => Promise.reject(new Error('cancelled'))),
    previewImage: vi.fn(),
    uploadFile: vi.fn(
      (options: {
        url: string
        file: File | Blob
        name: string
        fileName?: string
        header?: Record<string, string>
        onProgress?: (percent: number) => void
      }): Promise<{ statusCode: number; data: string }> => {
        void options
        return Promise.reject(new Error('no answer'))
      },
    ),
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

/** An upload answer as the service sends it: the envelope as JSON text. */
export function uploadAnswer(code: unknown, data: unknown = null, msg = '') {
  return { statusCode: 200, data: JSON.stringify({ code, msg, data }) }
}
