import { downloadFile, installPackage, onPackageAdded, showToast } from '@/platform'
import { path } from '@/config'

/**
 * A package may come from the service's own origin or over HTTPS; anything else (plain http
 * elsewhere, other schemes) could be swapped on the way and is refused. Answers the absolute
 * address to download, or null.
 */
export function trustedPackageUrl(url: string, serviceRoot: string = path): string | null {
  let address: URL
  let service: URL
  try {
    service = new URL(serviceRoot)
    address = new URL(url, service)
  } catch {
    return null
  }
  if (address.protocol === 'https:' || address.origin === service.origin) return address.href
  return null
}

/**
 * Downloads the package, reporting whole per cents while the size is known. Resolves with the
 * local file name; rejects with "fail" after the toast "下载失败" (or the refusal of an untrusted address).
 */
export function downloadApp(url: string, onProgress: (percent: number) => void = () => {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const address = trustedPackageUrl(url)
    if (!address) {
      showToast({ title: '下载地址不安全，已拒绝下载', icon: 'none', duration: 1500 })
      reject('fail')
      return
    }
    const failed = (): void => {
      showToast({ title: '下载失败', icon: 'none', duration: 1500 })
      reject('fail')
    }
    const task = downloadFile({ url: address })
    task.onStateChange((event) => {
      if (event.state === 'receiving') {
        if (event.total > 0) onProgress(Math.floor((100 * event.received) / event.total))
      } else if (event.state === 'done' && event.status === 200 && event.fileName) {
        resolve(event.fileName)
      } else {
        failed()
      }
    })
    task.start()
  })
}

/**
 * Installs the downloaded package and runs `onAdded` when the system reports the newly added
 * package (the first report only). A failed install shows "安装失败" and rejects.
 */
export function installApp(fileName: string, onAdded: () => void = () => {}): Promise<void> {
  const unregister = onPackageAdded(() => {
    unregister()
    onAdded()
  })
  return installPackage(fileName).catch((error: unknown) => {
    unregister()
    showToast({ title: '安装失败', icon: 'none', duration: 1500 })
    throw error
  })
}
