import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { dayOfMoment, isDay } from '../../hospitalTime.ts'
import { colleagueCandidates, ownCandidates, ownDayShift, ownMonth, ownShiftTypes } from '../../repositories/ownSchedule.ts'
import { isPlainObject } from '../../validate.ts'
import { rosterRoute } from './schedule.ts'
import type { RosterCall } from './rosterHandlers.ts'

const pad2 = (text: string) => text.padStart(2, '0')

function param(c: RosterCall, name: string): string {
  const q = isPlainObject(c.query) ? c.query : {}
  const value = q[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** A day as "YYYY-M(M)-D(D)" to "YYYY-MM-DD"; "" stays "" (not given). */
export function dayParam(text: string, label = '日期'): string {
  if (text === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  const day = m ? `${m[1]}-${pad2(m[2])}-${pad2(m[3])}` : ''
  if (!isDay(day)) throw fail(`${label}格式不正确`, Code.badRequest)
  return day
}

/** An id or "" (not given). */
function idParam(text: string, label: string): number | null {
  if (text === '') return null
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw fail(`${label}不正确`, Code.badRequest)
  return Number(text)
}

const today = (c: RosterCall) => dayOfMoment(c.now, c.timeZone)

/** "" for the hospital's current month, or "YYYY-M(M)". */
function monthParam(c: RosterCall): { year: number; month: number } {
  const text = param(c, 'date')
  const m = /^(\d{4})-(\d{1,2})$/.exec(text === '' ? today(c).slice(0, 7) : text)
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
    rosterRoute((c) => {
      const { year, month } = monthParam(c)
      return ownMonth(c, year, month)
    }),
  )
  app.get(
    '/memberSchedule/shift',
    rosterRoute((c) => {
      const date = dayParam(param(c, 'date'))
      if (date === '') throw fail('请选择日期', Code.badRequest)
      return ownDayShift(c, date)
    }),
  )
  app.get('/memberShiftType/member/list', rosterRoute((c) => ownShiftTypes(c)))
  app.get(
    '/memberSchedule/self/query',
    rosterRoute((c) =>
      ownCandidates(c.db, {
        tenant: c.tenant,
        memberId: c.memberId,
        today: today(c),
        date: dayParam(param(c, 'date')),
        shiftId: idParam(param(c, 'shiftId'), '班种'),
      }),
    ),
  )
  app.get(
    '/memberSchedule/query',
    rosterRoute((c) =>
      colleagueCandidates(c.db, {
        tenant: c.tenant,
        memberId: c.memberId,
        today: today(c),
        colleagueId: idParam(param(c, 'memberId'), '调换对象'),
        date: dayParam(param(c, 'date')),
        shiftId: idParam(param(c, 'shiftId'), '班种'),
      }),
    ),
  )
}
