import type { Db } from '../db.ts'

/**
 * Who a signed-in request speaks for: the database, the hospital and the member of the access
 * token, and the moment of the request (the service clock). Built once per request where the token
 * is read (`signInOf`, service/http.ts) and handed to the repositories as `ctx.caller`.
 */
export interface Caller {
  db: Db
  tenant: string
  memberId: number
  now: number
}
