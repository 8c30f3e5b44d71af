/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Absolute address of the service's API root, ending in "/api/". */
  readonly VITE_API_BASE?: string
  /** Address of the web front that serves stored pictures under "/images/". */
  readonly VITE_WEB_BASE?: string
}
