/*
 * Turns loose query text into strict values and passes them, with the caller's identity, to the
 * schedule queries. The parsers share one convention: an absent parameter reads as '', which each
 * route then treats as no filter, as a default, or as an error. The current day is derived from
 * the caller's timestamp in the hospital's time zone, so results do not depend on the server's
 * zone.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, memberRoute } from '../../http.ts'
import { dayOfMoment, hospitalTimeZone, isDay } from '../../hospitalTime.ts'
import { colleagueCandidates, ownCandidates, ownDayShift, ownMonth, ownShiftTypes } from '../../repositories/ownSchedule.ts'

const pad2 = (text: string) => text.padStart(2, '0')

/**
 * A parameter repeated in the URL arrives as an array and so counts as not given.
 */
function param(ctx: MemberContext, name: string): string {
  const q = ctx.query
  const value = q[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** A day as "YYYY-M(M)-D(D)" to "YYYY-MM-DD"; "" stays "" (not given). */
export function dayParam(text: string, label = '日期'): string {
  if (text === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  // "2025-7-1" becomes "2025-07-01". Text of another shape becomes '', which isDay has to turn
  // down for the error to be raised.
  const day = m ? `${m[1]}-${pad2(m[2])}-${pad2(m[3])}` : ''
  if (!isDay(day)) throw fail(`${label}格式不正确`, Code.badRequest)
  return day
}

/** An id or "" (not given). */
function idParam(text: string, label: string): number | null {
  if (text === '') return null
  // Fifteen digits stay below 2^53, so Number loses nothing; "0" matches the pattern and is
  // stopped by the second test.
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw fail(`${label}不正确`, Code.badRequest)
  return Number(text)
}

const today = (ctx: MemberContext) => dayOfMoment(ctx.caller.now, hospitalTimeZone())

/** "" for the hospital's current month, or "YYYY-M(M)". */
function monthParam(ctx: MemberContext): { year: number; month: number } {
  const text = param(ctx, 'date')
  // The default goes through the same pattern: a today of "2025-07-01" is cut to "2025-07" and
  // gives year 2025, month 7.
  const m = /^(\d{4})-(\d{1,2})$/.exec(text === '' ? today(ctx).slice(0, 7) : text)
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12 || Number(m[1]) < 1970) throw fail('月份格式不正确', Code.badRequest)
  return { year: Number(m[1]), month }
}

/**
 * "api/member/…" of the nurse's own schedule: her month, a day's shift, her ward's shift types and
 * the swap form's candidates (published weeks only, from the hospital's today).
 */
export function ownScheduleRoutes(app: FastifyInstance): void {
  app.get(
    '/memberSchedule/self/monthly/list',
    memberRoute((ctx) => {
      const { year, month } = monthParam(ctx)
      return ownMonth(ctx.caller, year, month)
    }),
  )
  app.get(
    '/memberSchedule/shift',
    memberRoute((ctx) => {
      const date = dayParam(param(ctx, 'date'))
      // dayParam accepts a missing date, but this route needs one, so the empty result is refused
      // here.
      if (date === '') throw fail('请选择日期', Code.badRequest)
      return ownDayShift(ctx.caller, date)
    }),
  )
  app.get('/memberShiftType/member/list', memberRoute((ctx) => ownShiftTypes(ctx.caller)))
  // Date and shift are optional filters, passed on as '' and null when absent.
  app.get(
    '/memberSchedule/self/query',
    memberRoute((ctx) =>
      ownCandidates(ctx.db, {
        tenant: ctx.tenant,
        memberId: ctx.member.id,
        today: today(ctx),
        date: dayParam(param(ctx, 'date')),
        shiftId: idParam(param(ctx, 'shiftId'), '班种'),
      }),
    ),
  )
  // Here memberId in the query is the colleague, while the memberId handed on is the caller; a
  // missing colleague is passed as null.
  app.get(
    '/memberSchedule/query',
    memberRoute((ctx) =>
      colleagueCandidates(ctx.db, {
        tenant: ctx.tenant,
        memberId: ctx.member.id,
        today: today(ctx),
        colleagueId: idParam(param(ctx, 'memberId'), '调换对象'),
        date: dayParam(param(ctx, 'date')),
        shiftId: idParam(param(ctx, 'shiftId'), '班种'),
      }),
    ),
  )
}
