/** A rejection reason (the pipeline's text, an Error, or nothing) as a toast text; nothing gives ''. */
export function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) return ''
  if (reason instanceof Error) return reason.message
  return String(reason)
}

/**
 * What the request pipeline rejects with when no usable answer came back (the service could not be
 * reached, timed out, or answered outside the envelope); it shows no toast for these.
 */
export const UNANSWERED = '接口错误'

/** Whether a rejection means the service was not reached (the pipeline has shown nothing). */
export function isUnanswered(reason: unknown): boolean {
  return reason === UNANSWERED
}

/** The hospital lookup could not reach the service. */
export const TENANT_LOOKUP_FAILED = '网络连接失败，未能查到医院'

/** A write that could not reach the service, as "<what> failed" and the hint to try again. */
export function unansweredWrite(what: string): string {
  return `${what}失败，请检查网络后重试`
}
