import type { FastifyInstance } from 'fastify'
import { profileRoutes } from './profile.ts'
import { recordRoutes } from './record.ts'
import { requestRoutes } from './requests.ts'

/**
 * "api/member/…", all signed in:
 *   member/info, member/memebrInfo                        record.ts
 *   member/edit, member/changePwd, member/changePhone    profile.ts
 *   requestLog/list/:tab, requestLog/log/:id, requestLog/updateState/:kind/:decision,
 *   memberShiftSwapRequest/info, memberLeaveRequest/info, memberOvertimeRequest/info    requests.ts
 */
export default async function apiMember(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  recordRoutes(app)
  profileRoutes(app)
  requestRoutes(app)
}
