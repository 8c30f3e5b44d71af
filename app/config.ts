import type { App } from 'vue'
import { getOrigin, getSystemInfo } from '@/platform'

const origin = getOrigin()

/**
 * Absolute address of the service's API root, ending in "/api/". It must be absolute: a replayed request
 * carries its already joined url and is not prefixed a second time.
 */
export const path: string = import.meta.env.VITE_API_BASE || `${origin}/api/`

/** Envelope `code` of a successful answer. */
export const successCode = 0

/** Name of the header (or data field) that carries the access token. */
export const tokenVarName = 'Authorization'

/** Where the access token travels: 'header' or 'data'. */
export const tokenPosition: 'header' | 'data' = 'header'

/** Path of the token refresh. */
export const replayUrl = '/app/auth/refreshJwt'

/** The device's system information, read once when the app starts. */
export const systemInfo = getSystemInfo()

export const language = ['Chinese']
export const versionNum = 'v1.0.0'
export const wxConfig = {}
export const wxAppid = ''

/** Address of the web front that serves stored pictures under "/images/". */
export const webImageBase: string = import.meta.env.VITE_WEB_BASE || origin

/** Upload address of the checklist pages (absolute, with its trailing slash). */
export const checklistUploadUrl = `${path}api/system/oss/uploadFile/`

/** Puts `path` and the platform flags on every page and component. */
export const configPlugin = {
  install(app: App): void {
    const globals = app.config.globalProperties
    globals.path = path
    globals.isApp = true
    globals.isMp = false
    globals.isH5 = false
  },
}
