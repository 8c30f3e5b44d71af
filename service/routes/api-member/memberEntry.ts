/*
 * Takes the details of a person who has no account yet and stores them as a member of the hospital
 * named by the request. The handler goes from cheap to costly: throttle, hospital, shape of the
 * body, then the lookups that need the database, and it writes once at the end. A failure at any
 * step throws, so nothing is stored. Dates are limited by the hospital's own day, computed once
 * per request.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { publicRoute } from '../../http.ts'
import { createEnteredMember, isPhoneRegistered, isWardOf } from '../../repositories/memberEntry.ts'
import { isTenant } from '../../repositories/tenants.ts'
import { dayOfMoment, hospitalTimeZone } from '../../hospitalTime.ts'
import { type Rule, check, v } from '../../validate.ts'

/**
 * The accepted texts; degree and levelId may be left out and are then stored as ''.
 */
const DEGREES = ['博士', '硕士', '本科', '大专', '中专', '高中', '初中及以下'] as const
const LEVELS = ['N1', 'N2', 'N3', 'N4'] as const

/** "YYYY-MM-DD 00:00:00" (or without the time) to "YYYY-MM-DD", a real day from 1900 to today. */
function dayRule(label: string, today: string): Rule<string> {
  return (value) => {
    const text = typeof value === 'string' ? value.trim() : ''
    if (text === '') throw fail(`请选择${label}`, Code.badRequest)
    // The time part may be missing or midnight; any other time is refused.
    const m = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00)?$/.exec(text)
    const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null
    const day = m ? `${m[1]}-${m[2]}-${m[3]}` : ''
    // Date.UTC rolls impossible days over, so 2025-02-30 becomes 2 March and the day no longer
    // matches. The future test compares text, which works because both sides are zero-padded
    // YYYY-MM-DD.
    if (!m || !date || date.getUTCDate() !== +m[3] || date.getUTCMonth() !== +m[2] - 1 || +m[1] < 1900 || day > today) {
      throw fail(`${label}不正确`, Code.badRequest)
    }
    return day
  }
}

const optionalText = (label: string, max = 30) => v.optional(v.text({ label, max }), '')

/**
 * "api/member/member/save": a new staff member's details from the member entry page, signed out.
 * The hospital is the Tenantid header's (the page stores the link's code); the member waits for the
 * hospital's acceptance and cannot sign in before.
 */
export function memberEntryRoutes(app: FastifyInstance): void {
  app.post(
    '/member/save',
    publicRoute((ctx) => {
      // Taken before any validation, so refused forms use up the address's allowance too. The
      // throttle object is the one named for sign-in.
      if (!ctx.env.signInThrottle.take(ctx.request.ip, ctx.now())) throw fail('操作过于频繁，请稍后再试', Code.tooMany)
      const tenant = ctx.tenant
      if (!isTenant(ctx.db, tenant)) throw fail('请选择所属医院', Code.badRequest)
      // Read in the hospital's time zone: at 20:30 UTC on 8 March a zone eight hours ahead already
      // allows the 9th.
      const today = dayOfMoment(ctx.now(), hospitalTimeZone())
      const body = check(ctx.body, {
        jobId: v.text({ label: '工号', max: 30, message: '请输入工号' }),
        trueName: v.text({ label: '真实姓名', max: 30, message: '请输入真实姓名' }),
        phone: v.phone({ message: '手机号码不正确' }),
        age: v.int({ label: '年龄', min: 16, max: 100 }),
        gender: v.oneOf(['0', '1'] as const, { label: '性别', message: '请选择性别' }),
        birthday: dayRule('出生日期', today),
        startTime: dayRule('入职时间', today),
        seniority: v.optional(v.int({ label: '年资', min: 0, max: 80 }), null),
        degree: v.optional(v.oneOf(DEGREES, { label: '最高学历' }), ''),
        levelId: v.optional(v.oneOf(LEVELS, { label: '能级' }), ''),
        academicTitle: optionalText('职务'),
        jobTitle: optionalText('职称'),
        manageHospital: v.text({ label: '所属医院', max: 32, message: '请选择所属医院' }),
        areaBing: v.id({ label: '病区', message: '请选择病区' }),
      })
      // The body repeats the hospital; a mismatch means the form was filled in for another one, so
      // it is refused rather than one side being chosen.
      if (body.manageHospital !== tenant) throw fail('所属医院不正确', Code.badRequest)
      if (!isWardOf(ctx.db, tenant, body.areaBing)) throw fail('病区不属于该医院', Code.badRequest)
      // The lookup takes the tenant, so it asks about this hospital's members.
      if (isPhoneRegistered(ctx.db, tenant, body.phone)) throw fail('该手机号已登记', Code.badRequest)
      createEnteredMember(ctx.db, {
        tenant,
        jobId: body.jobId,
        trueName: body.trueName,
        phone: body.phone,
        age: body.age,
        gender: body.gender === '1' ? '1' : '2',
        birthday: body.birthday,
        startTime: body.startTime,
        seniority: body.seniority,
        degree: body.degree,
        levelId: body.levelId,
        academicTitle: body.academicTitle,
        jobTitle: body.jobTitle,
        wardId: body.areaBing,
        now: ctx.now(),
      })
      return null
    }),
  )
}
