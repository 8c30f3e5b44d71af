import type { FastifyInstance } from 'fastify'
import { type MemberContext, memberRoute } from '../../http.ts'
import { hospitalTimeZone } from '../../hospitalTime.ts'
import * as roster from './rosterHandlers.ts'

/** The caller from the token, the path parameters, the query and the body. */
function call(ctx: MemberContext): roster.RosterCall {
  return {
    ...ctx.caller,
    timeZone: hospitalTimeZone(),
    params: (ctx.request.params ?? {}) as Record<string, string>,
    query: ctx.query,
    body: ctx.body,
  }
}

/** A signed-in route whose work takes the roster call. */
export const rosterRoute = (handler: (c: roster.RosterCall) => unknown) => memberRoute((ctx) => handler(call(ctx)))
const route = rosterRoute

/** "api/member/…" of the roster pages: wards, weekly rosters, shift types, combined shifts, leave types. */
export function scheduleRoutes(app: FastifyInstance): void {
  app.get('/member/dept', route(roster.wardOptions))
  app.get('/memberSchedule/weekly/list/0', route(roster.weeklyList))
  app.post('/memberSchedule/put/:memberId/:deptId', route(roster.putMember))
  app.post('/memberSchedule/delete/:memberId/:deptId', route(roster.deleteMember))
  app.post('/memberSchedule/model/:model', route(roster.saveModel))
  app.post('/memberSchedule/shift/week/:deptId', route(roster.shiftWeek))
  app.get('/memberShiftType/list', route(roster.shiftTypeList))
  app.post('/memberShiftType/save', route(roster.saveShiftType))
  app.get('/memberCombinedShiftType/list', route(roster.combinedShiftList))
  app.post('/memberCombinedShiftType/save', route(roster.saveCombinedShift))
  app.post('/memberLeaveType/save', route(roster.saveLeaveType))
  app.get('/memberLeaveType/page', route(roster.leaveTypePage))
}
