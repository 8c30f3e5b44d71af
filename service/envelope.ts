/**
 * The reply envelope. Every answer is HTTP 200 with `{ code, msg, data }`:
 * 0 success, -1 a known access token that has expired (the client refreshes and replays),
 * 401 a missing, unknown or revoked sign-in (the client signs out), anything else a failure
 * whose `msg` the client shows as it is — so it is always a clear Chinese sentence. A refusal of
 * the caller's request answers a client-error code (400, 403, 404, 409, 429…); 500 is for faults.
 */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const Code = {
  ok: 0,
  accessExpired: -1,
  badRequest: 400,
  signInInvalid: 401,
  forbidden: 403,
  notFound: 404,
  /** the request is refused by the state of what it names (an exam that has ended, a roster that changed) */
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  failed: 500,
} as const

/** A failure a handler reports on purpose; the error handler turns it into the envelope. */
export class ServiceFailure extends Error {
  readonly code: number
  constructor(msg: string, code: number = Code.failed) {
    super(msg)
    this.name = 'ServiceFailure'
    this.code = code
  }
}

/** Ends the request with a failure envelope: `throw fail('该手机号未注册')`, or `fail(msg, Code.forbidden)`. */
export function fail(msg: string, code: number = Code.failed): ServiceFailure {
  return new ServiceFailure(msg, code)
}

export function success<T>(data: T): Envelope<T> {
  return { code: Code.ok, msg: 'success', data }
}

export function failure(msg: string, code: number = Code.failed): Envelope<null> {
  return { code, msg, data: null }
}
