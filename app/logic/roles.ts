/** A member whose record holds a `sysUser` (neither null nor missing) is an administrator. */
export function isStaff(record: { sysUser?: unknown } | null | undefined): boolean {
  return record?.sysUser !== null && record?.sysUser !== undefined
}
