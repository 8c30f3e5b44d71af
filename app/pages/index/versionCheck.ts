import { getSystemInfo, showModal } from '@/platform'
import { getAppInfo } from '@/api/hospital'
import { upgradeAction } from '@/logic/version'

/**
 * The version check of the home and project pages: asks for the newest version and, when it is
 * newer than the installed one, pushes the upgrade page (Android) or tells the user to upgrade in
 * the app store. A failure is logged under `tag`; the request pipeline has shown its message.
 * An answer that arrives once `isClosed()` (a 401 has relaunched the login page) opens nothing over
 * the page that replaced it.
 */
export function checkAppVersion(toPage: (url: string) => Promise<unknown>, tag: string, isClosed: () => boolean): Promise<void> {
  const system = getSystemInfo()
  const installed = Number(system.appVersionCode)
  return getAppInfo()
    .then(async (info) => {
      if (isClosed()) return
      const action = upgradeAction(installed, info, system.platform)
      if (action.kind === 'upgradePage') await toPage(action.url)
      else if (action.kind === 'storeNotice') await showModal({ title: action.title, content: action.content, showCancel: false })
    })
    .catch((error: unknown) => console.error(`[${tag}] version check failed`, error))
}
