/*
 * Lets examiners list examinees, read their own score sheets, and write or correct scores.
 * Requests pass through shared guards: ownPlan demands a place in the plan's project, runningPlan
 * adds the time window for writes, and requireWithinMaxima holds scores to the template. Insert
 * and edit finish all their checks before the single repository call that writes, so a refused
 * request stores nothing. The sheet's teacher_id decides who may read or change it.
 */
import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, memberRoute } from '../../http.ts'
import {
  type PracticalPlan,
  itemMaxima,
  findScore,
  findSheet,
  insertScores,
  planExaminees,
  planRunning,
  practicalPlan,
  takesPart,
  sheetScores,
  teacherSheets,
  updateScore,
} from '../../repositories/practical.ts'
import { isOwnUpload } from '../../repositories/uploads.ts'
import { type Rule, check, v } from '../../validate.ts'

/** A score: a number or a decimal text, at least 0; missing counts as 0 (an item confirmed unscored). */
const scoreRule: Rule<number> = (value) => {
  if (value === undefined || value === null || value === '') return 0
  // Text may have up to six digits and two decimals, with blanks around it: ' 2.5 ' gives 2.5,
  // while '-1', '1e3' and '.5' become NaN and are refused on the next line.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}(\.\d{1,2})?$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0 || n > 100000) throw fail('评分格式不正确', Code.badRequest)
  return n
}

const planIdRule = v.id({ label: '计划编号', message: '计划编号不正确' })

/** Every score must be for an item of the template, within its maximum. */
function requireWithinMaxima(ctx: MemberContext, formMainId: number, scores: { formExcelId: number; score: number }[]): void {
  const maxima = itemMaxima(ctx.db, ctx.tenant, formMainId)
  for (const { formExcelId, score } of scores) {
    const max = maxima.get(formExcelId)
    // The map needs an entry even for an item without a maximum, or a 0 confirmed for that item
    // would be refused as foreign to the template.
    if (max === undefined) throw fail('检查项不属于该表单', Code.badRequest)
    if (score > max) throw fail(`评分不能超过该项的最高分${max}分`, Code.badRequest)
  }
}

/** The plan, when the caller takes part in its project: only its members examine and see its examinees. */
function ownPlan(ctx: MemberContext, planId: number): PracticalPlan {
  const plan = practicalPlan(ctx.db, ctx.tenant, planId)
  if (!plan) throw fail('考核计划不存在', Code.notFound)
  if (!takesPart(ctx.db, ctx.tenant, plan, ctx.member.id)) throw fail('无权查看该计划', Code.forbidden)
  return plan
}

/**
 * Used for writes only; listing examinees goes through ownPlan and so still works before and after
 * the period.
 */
function runningPlan(ctx: MemberContext, planId: number): PracticalPlan {
  const plan = ownPlan(ctx, planId)
  if (!planRunning(plan, ctx.now())) throw fail('未开始或已结束', Code.badRequest)
  return plan
}

/**
 * The shape of one score line. A null checkProjectId asks for a new sheet, and a null teacherId
 * means the caller.
 */
const recordShape = {
  score: scoreRule,
  formExcelId: v.id({ label: '检查项', message: '检查项不正确' }),
  teacherId: v.optional(v.id({ label: '考官', message: '考官不正确' }), null),
  hospitalPlanId: planIdRule,
  memberId: v.id({ label: '考生', message: '请选择考生姓名' }),
  formMainFkId: v.id({ label: '表单', message: '表单不正确' }),
  checkProjectId: v.optional(v.id({ label: '考核表', message: '考核表不正确' }), null),
}

/**
 * "hospital/hospitalSckhRecharge/…": practical-assessment score sheets, written by their examiner
 * alone (a member of the plan's project), inside the plan's period, for the plan's examinees; and
 * "hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId": the plan's examinees.
 */
export function practicalRoutes(app: FastifyInstance): void {
  app.get('/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId', memberRoute((ctx) => {
    const { planId } = check(ctx.query, { planId: planIdRule })
    const plan = ownPlan(ctx, planId)
    // The caller is dropped because insert refuses an examiner as their own examinee.
    return planExaminees(ctx.db, ctx.tenant, plan).filter((m) => m.id !== ctx.member.id)
  }))

  app.get('/hospitalSckhRecharge/getKaoHeRechargeByHospitalPlan', memberRoute((ctx) => {
    const q = check(ctx.query, { planId: planIdRule, teacherId: v.id({ label: '考官', message: '考官不正确' }) })
    // teacherId only has to confirm the caller; the sheets are read by ctx.caller.
    if (q.teacherId !== ctx.member.id) throw fail('只能查看本人的考核记录', Code.forbidden)
    return teacherSheets(ctx.caller, q.planId)
  }))

  app.get('/hospitalSckhRecharge/infoByCheckId', memberRoute((ctx) => {
    const { checkProjectId } = check(ctx.query, { checkProjectId: v.id({ label: '考核表', message: '考核表不正确' }) })
    const sheet = findSheet(ctx.db, ctx.tenant, checkProjectId)
    // A missing sheet and another examiner's sheet give the same reply, so the caller cannot tell
    // them apart.
    if (!sheet || sheet.teacher_id !== ctx.member.id) throw fail('考核表不存在或无权查看', Code.notFound)
    return sheetScores(ctx.db, ctx.tenant, sheet.id)
  }))

  app.post('/hospitalSckhRecharge/insert', memberRoute((ctx) => {
    const { hospitalSckhRechargeDtoList: records } = check(ctx.body, {
      hospitalSckhRechargeDtoList: v.list((value) => check(value, recordShape), { label: '评分', min: 1, max: 500 }),
    })
    const { imagesUrl } = check(ctx.query, { imagesUrl: v.optional(v.text({ label: '图片', max: 500 }), '') })
    if (imagesUrl !== '' && !isOwnUpload(ctx.db, ctx.tenant, imagesUrl)) throw fail('图片不存在，请重新上传', Code.badRequest)
    // min: 1 above guarantees a first record, which then speaks for the whole batch once the four
    // keys are known to agree.
    const first = records[0]
    // Nulls count as equal, so a batch for a new sheet passes, while one that mixes null with a
    // sheet id is refused.
    const same = (key: 'hospitalPlanId' | 'memberId' | 'formMainFkId' | 'checkProjectId') => records.every((r) => r[key] === first[key])
    if (!same('hospitalPlanId') || !same('memberId') || !same('formMainFkId') || !same('checkProjectId')) {
      throw fail('一次只能保存一张考核表', Code.badRequest)
    }
    if (records.some((r) => r.teacherId !== null && r.teacherId !== ctx.member.id)) throw fail('只能以本人身份评分', Code.forbidden)
    const plan = runningPlan(ctx, first.hospitalPlanId)
    // A plan with a null check_id prescribes no form, so the requested one is taken as it is.
    if (plan.check_id !== null && plan.check_id !== first.formMainFkId) throw fail('表单与考核计划不符', Code.badRequest)
    if (first.checkProjectId !== null) {
      const sheet = findSheet(ctx.db, ctx.tenant, first.checkProjectId)
      if (!sheet || sheet.teacher_id !== ctx.member.id) throw fail('考核表不存在或无权修改', Code.notFound)
      // The period was checked for the plan named in the request; without this comparison, a sheet
      // of an ended plan could be changed by naming a running one.
      if (sheet.member_id !== first.memberId || sheet.hospital_plan_id !== plan.id) throw fail('不允许修改用户', Code.badRequest)
    } else if (!planExaminees(ctx.db, ctx.tenant, plan).some((m) => m.id === first.memberId && m.id !== ctx.member.id)) {
      throw fail('该考生不在本考核计划中', Code.badRequest)
    }
    // Checks the whole batch before anything is written, so one bad item keeps the good ones from
    // being stored too.
    requireWithinMaxima(ctx, first.formMainFkId, records)
    insertScores(ctx.db, {
      tenant: ctx.tenant,
      planId: plan.id,
      teacherId: ctx.member.id,
      memberId: first.memberId,
      formMainId: first.formMainFkId,
      sheetId: first.checkProjectId,
      images: imagesUrl,
      scores: records.map((r) => ({ formExcelId: r.formExcelId, score: r.score })),
      now: ctx.now(),
    })
    return null
  }))

  app.post('/hospitalSckhRecharge/editById', memberRoute((ctx) => {
    const body = check(ctx.body, {
      id: v.id({ label: '评分记录', message: '评分记录不正确' }),
      score: scoreRule,
      memberId: v.optional(v.id({ label: '考生', message: '考生不正确' }), null),
    })
    const record = findScore(ctx.db, ctx.tenant, body.id)
    if (!record || record.sheet.teacher_id !== ctx.member.id) throw fail('评分记录不存在或无权修改', Code.notFound)
    if (body.memberId !== null && body.memberId !== record.sheet.member_id) throw fail('不允许修改用户', Code.badRequest)
    // Called for its refusals alone. The plan id comes from the stored sheet, so the request
    // cannot choose which plan's period applies.
    runningPlan(ctx, record.sheet.hospital_plan_id)
    // An edited score meets the same limits as a new one, with the form and item taken from the
    // stored record.
    requireWithinMaxima(ctx, record.sheet.form_main_id, [{ formExcelId: record.formExcelId, score: body.score }])
    updateScore(ctx.db, ctx.tenant, record.id, body.score, ctx.now())
    return null
  }))
}
