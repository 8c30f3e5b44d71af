import type { UserInfo } from '@/store/module/user'

/** A member whose record holds a `sysUser` (neither null nor missing) is an administrator. */
export function isStaff(record: Pick<UserInfo, 'sysUser'> | null | undefined): boolean {
  return record?.sysUser !== null && record?.sysUser !== undefined
}
