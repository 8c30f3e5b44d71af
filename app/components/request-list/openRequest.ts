import { toPage } from '@/tools/navigation'

/**
 * Opens a request on the request approval page, read-only: the record travels whole as `obj`
 * (URI-encoded JSON) with its kind (`_requestType` 1 swap, 2 leave, 3 overtime) and `_hidden`.
 */
export function openRequest(record: object, requestType: 1 | 2 | 3): Promise<void> {
  const item = { ...record, _requestType: requestType, _hidden: true }
  return toPage('/pages/user/aduitInfo2', { obj: encodeURIComponent(JSON.stringify(item)) }, 'reLaunch')
}
