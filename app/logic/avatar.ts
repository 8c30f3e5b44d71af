/** The one picture shown wherever a member has no avatar of their own. */
export const DEFAULT_AVATAR = '/static/image/mine/avatar-default.svg'

export function avatarOrDefault(avatar: unknown): string {
  return typeof avatar === 'string' && avatar ? avatar : DEFAULT_AVATAR
}
