import { getWardOptions } from '@/api/member'
import { firstRequest } from '@/tools/firstRequest'

/** The caller's wards: the editor asks them before anything else, so they travel beside its code. */
export const wardsFirst = firstRequest(getWardOptions)

export function prefetch(): void {
  wardsFirst.start()
}
