import type { FastifyInstance } from 'fastify'
import { profileRoutes } from './profile.ts'
import { recordRoutes } from './record.ts'
import { requestRoutes } from './requests.ts'
import { learningRoutes } from './learning.ts'
import { scheduleRoutes } from './schedule.ts'
import { ownScheduleRoutes } from './ownSchedule.ts'
import { memberEntryRoutes } from './memberEntry.ts'
import { ownRequestRoutes } from './ownRequests.ts'

/**
 * "api/member/…", all signed in:
 *   member/info, member/memebrInfo                        record.ts
 *   member/edit, member/changePwd, member/changePhone    profile.ts
 *   requestLog/list/:tab, requestLog/log/:id, requestLog/updateState/:kind/:decision,
 *   memberShiftSwapRequest/info, memberLeaveRequest/info, memberOvertimeRequest/info    requests.ts
 *   studyCollect/change, memberComment/page, tree, save, deleteById,
 *   memberThumbsUp/save, cancel                            learning.ts
 *   member/dept, memberSchedule/…, memberShiftType/…,
 *   memberCombinedShiftType/…, memberLeaveType/…         schedule.ts
 *   memberSchedule/self/monthly/list, shift, self/query, query,
 *   memberShiftType/member/list                           ownSchedule.ts
 *   memberShiftSwapRequest/save, page/:mine, memberLeaveRequest/save, page,
 *   memberOvertimeRequest/save, page                       ownRequests.ts
 *   member/save (public: the member entry page)            memberEntry.ts
 */
export default async function apiMember(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.signedIn)
  recordRoutes(app)
  profileRoutes(app)
  requestRoutes(app)
  learningRoutes(app)
  scheduleRoutes(app)
  ownScheduleRoutes(app)
  memberEntryRoutes(app)
  ownRequestRoutes(app)
}
