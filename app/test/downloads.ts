/**
 * A download task the test drives: `fakeDownloads()` makes the platform's `downloadFile` hand out
 * tasks whose state events the test sends (the test file mocks `downloadFile` first).
 */
import { vi } from 'vitest'
import * as platform from '@/platform'
import type { DownloadStateEvent, DownloadTask } from '@/platform'

export interface FakeDownload {
  url: string
  started: boolean
  send(event: DownloadStateEvent): void
}

/**
 * The returned array is live: each later downloadFile call appends its task, so a test reads an
 * entry only after the code under test has asked for that download.
 */
export function fakeDownloads(): FakeDownload[] {
  const tasks: FakeDownload[] = []
  vi.mocked(platform.downloadFile).mockImplementation(({ url }): DownloadTask => {
    const listeners: Array<(event: DownloadStateEvent) => void> = []
    const task: FakeDownload = {
      url,
      started: false,
      // Listeners run synchronously, and one added after an event never receives it.
      send: (event) => listeners.forEach((listener) => listener(event)),
    }
    tasks.push(task)
    return {
      onStateChange(listener) {
        listeners.push(listener)
        // Unsubscribing does nothing here, so a listener still gets events sent afterwards.
        return () => undefined
      },
      start() {
        task.started = true
      },
      abort() {},
    }
  })
  return tasks
}

export const receiving = (received: number, total: number): DownloadStateEvent => ({ state: 'receiving', received, total, status: 200 })
/**
 * Only status 200 carries a file name: done(404) has fileName undefined, while done() gives
 * 'blob:local/pkg'. Passing undefined as the name also selects that default.
 */
export const done = (status = 200, fileName: string | undefined = 'blob:local/pkg'): DownloadStateEvent => ({
  state: 'done',
  received: 100,
  total: 100,
  status,
  fileName: status === 200 ? fileName : undefined,
})
export const failed: DownloadStateEvent = { state: 'failed', received: 0, total: 0, errMsg: 'downloadFile:fail network' }
