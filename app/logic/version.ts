/** The newest version as the service answers it. */
export interface SysAppInfo {
  versionName: string
  newVersionCode: number
  /** HTML */
  versionDesc: string
  downloadUrl: string
  /** 1 or more: the update cannot be put off */
  isForceUpdate: number
}

export type UpgradeAction =
  | { kind: 'none' }
  /** Android: the upgrade page downloads and installs the package. */
  | { kind: 'upgradePage'; url: './upgrade' }
  /** Elsewhere: a notice without a cancel button. */
  | { kind: 'storeNotice'; title: string; content: string }

/** What the version check does for an installed version code, the service's answer and the platform name. */
export function upgradeAction(installedCode: number, info: Partial<SysAppInfo> | null | undefined, platform: string): UpgradeAction {
  const newest = Number(info?.newVersionCode)
  if (!info || !Number.isFinite(newest) || !(installedCode < newest)) return { kind: 'none' }
  if (platform === 'android') return { kind: 'upgradePage', url: './upgrade' }
  return { kind: 'storeNotice', title: '发现新版本 ' + (info.versionName ?? ''), content: '请到App store进行升级' }
}

/** Whether an answer's `isForceUpdate` means the update cannot be put off. */
export function isForcedUpdate(value: unknown): boolean {
  return Number(value) >= 1
}
