/**
 * The study calls of the study and exam modules, loaded on their first action: the sign-in page,
 * which the app opens first, needs none of them. One load serves every later action (a failed
 * load is tried again by the next action).
 */
import { lazyCode } from '@/platform/lazy'

const calls = lazyCode(() => import('@/api/study'))

export function studyCalls(): Promise<typeof import('@/api/study')> {
  return calls.load()
}
