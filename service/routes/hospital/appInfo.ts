import { packagePath } from '../../appPackage.ts'
import type { FastifyInstance } from 'fastify'
import { publicRoute } from '../../http.ts'
import { newestAppVersion } from '../../repositories/system.ts'

/** The version the client is built as: with nothing published, the client finds nothing to do. */
export const APP_VERSION_NAME = '1.3.2'
export const APP_VERSION_CODE = 132

/** The version information the client compares with its own version code. */
export interface SysAppInfo {
  versionName: string
  newVersionCode: number
  versionDesc: string
  downloadUrl: string
  isForceUpdate: number
}

/**
 * Where the package of a version is: a published address as it is when absolute, one on this
 * service when it starts with "/", and this service's own package when none was given.
 */
export function downloadAddress(stored: string, versionCode: number, origin: string): string {
  const url = stored.trim()
  if (url === '') return origin + packagePath(versionCode)
  if (url.startsWith('/')) return origin + url
  return url
}

/** Service prefix "hospital/": the newest version of the app (set by the operator command set-version). */
export function appInfoRoutes(app: FastifyInstance): void {
  app.get('/getSysAppInfo', publicRoute((ctx): SysAppInfo => {
    const row = newestAppVersion(ctx.db)
    if (!row) {
      return { versionName: APP_VERSION_NAME, newVersionCode: APP_VERSION_CODE, versionDesc: '', downloadUrl: '', isForceUpdate: 0 }
    }
    return {
      versionName: row.version_name,
      newVersionCode: row.version_code,
      versionDesc: row.version_desc,
      downloadUrl: downloadAddress(row.download_url, row.version_code, ctx.env.publicUrl()),
      isForceUpdate: row.is_force_update,
    }
  }))
}
