/*
 * Gives administrators one route that reads their hospital's members for acceptance and one that
 * decides on a single member. Both handlers check the role first, so other members are refused
 * before the query is validated or any member data is read. The tenant comes from the context, not
 * from the query.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, memberRoute } from '../../http.ts'
import { decideAcceptance, membersForAcceptance } from '../../repositories/acceptance.ts'
import { isAdministrator } from '../../repositories/schedule.ts'
import { check, v } from '../../validate.ts'

function requireAdministrator(ctx: MemberContext): void {
  if (!isAdministrator(ctx.db, ctx.tenant, ctx.member.id)) throw fail('只有管理员可以审核人员', Code.forbidden)
}

/** "member/h5-member/…": administrators accept or refuse new members of their hospital. */
export function h5MemberRoutes(app: FastifyInstance): void {
  app.get('/h5-member/list', memberRoute((ctx) => {
    requireAdministrator(ctx)
    return membersForAcceptance(ctx.db, ctx.tenant)
  }))

  app.get('/h5-member/update', memberRoute((ctx) => {
    requireAdministrator(ctx)
    const q = check(ctx.query, {
      memberId: v.id({ label: '成员编号', message: '成员编号不正确' }),
      accpetStatus: v.oneOf(['1', '-1'] as const, { label: '审核结果', message: '审核结果不正确' }),
    })
    // Validation leaves only '1' or '-1', so anything but '1' means -1. A false result becomes a
    // 400, as for a member already decided or one of another hospital.
    if (!decideAcceptance(ctx.db, ctx.tenant, q.memberId, q.accpetStatus === '1' ? 1 : -1)) {
      throw fail('该人员不在待审核状态', Code.badRequest)
    }
    return null
  }))
}
