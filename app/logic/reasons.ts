/** A rejection reason (the pipeline's text, an Error, or nothing) as a toast text; nothing gives ''. */
export function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) return ''
  if (reason instanceof Error) return reason.message
  return String(reason)
}
