/**
 * The study calls of the study and exam modules, loaded on their first action: the sign-in page,
 * which the app opens first, needs none of them. One load serves every later action.
 */
let loading: Promise<typeof import('@/api/study')> | undefined

export function studyCalls(): Promise<typeof import('@/api/study')> {
  loading ??= import('@/api/study')
  return loading
}
