import { downloadFile, openDocument, previewImage, showToast } from '@/platform'
import { attachmentKind } from '@/logic/plans'

/**
 * Opens a plan's attachment: downloads it (without the member's token or hospital), then shows a
 * picture ("jpg", "jpeg", "png", "gif" in lower case) in the full-screen preview and opens any other
 * file in a new browsing context. Only http(s) addresses are opened; a failed download shows
 * nothing, a file that cannot be opened says "文件打开失败". Resolves when it is done.
 */
export function previewFile1(url: unknown): Promise<void> {
  const kind = attachmentKind(url)
  if (kind === null) {
    console.error('[attachment] refused an address that is not http(s) (app/components/attachments/previewFile.ts)', url)
    return Promise.resolve()
  }
  const address = String(url)
  return new Promise((resolve) => {
    const task = downloadFile({ url: address })
    task.onStateChange((event) => {
      if (event.state === 'receiving') return
      if (event.state !== 'done' || !event.fileName || (event.status !== undefined && (event.status < 200 || event.status >= 300))) {
        console.error('[attachment] download failed (app/components/attachments/previewFile.ts)', event.errMsg ?? event.status)
        resolve()
        return
      }
      if (kind === 'picture') {
        void previewImage({ urls: [address], current: 0 }).finally(resolve)
        return
      }
      openDocument(encodeURI(event.fileName))
        .catch(() => showToast({ title: '文件打开失败', icon: 'none', duration: 2000 }))
        .finally(resolve)
    })
    task.start()
  })
}
