import type { FastifyInstance } from 'fastify'
import { Code, fail } from '../../envelope.ts'
import { type MemberContext, memberRoute } from '../../http.ts'
import {
  type EntryFields,
  type FillingKind,
  type FillingRow,
  type FormItemDto,
  addEntry,
  entryById,
  fillingById,
  fillingByKey,
  fillingEntries,
  firstAdministrator,
  hasEntryFor,
  hospitalMember,
  hospitalWard,
  memberZhikongPlan,
  scoredItem,
  updateEntry,
} from '../../repositories/checklist.ts'
import { isOwnUpload } from '../../repositories/uploads.ts'
import { type Rule, check, v } from '../../validate.ts'

/**
 * "hospital/hospitalCheckResult/…": the entries of checklist fillings. Only a filling's filler reads
 * and changes it, and only while it is open; the ids an entry names (members, ward, picture, item)
 * must be the hospital's own.
 */

/** An item's maximum as a number; an item without one counts as 0. */
export function itemMaximum(item: Pick<FormItemDto, 'scoreStr'>): number {
  // parseFloat reads a leading number, so "2.5" gives 2.5, while a null maximum becomes NaN and
  // then 0. With a maximum of 0, the only points an item accepts are 0.
  const n = Number.parseFloat(item.scoreStr ?? '')
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Points obtained on a deduction item: a number of at most two decimals. */
const points: Rule<number> = (value, field) => {
  // A string has to be one to six digits with at most two decimals; "", "-1" and "1e3" turn into
  // NaN and are refused below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}(\.\d{1,2})?$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0 || Math.round(n * 100) !== n * 100) throw fail(`${field === 'socre' ? '得分' : field}格式不正确`, Code.badRequest)
  return n
}

/**
 * The default is undefined, so that entryFields can tell a field that was not sent from one that
 * was and leave the former out of an update.
 */
const optionalText = (label: string, max: number) => v.optional(v.text({ label, max, min: 0, trim: false }), undefined)

const entryShape = {
  addMemberId: v.optional(v.id({ label: '填写人' }), undefined),
  deptId: v.optional(v.id({ label: '检查科室' }), undefined),
  zerenId: v.optional(v.id({ label: '责任人' }), undefined),
  memberId: v.optional(v.id({ label: '通知人' }), undefined),
  remarkDesc: optionalText('备注', 500),
  isFlag: v.optional(v.bool({ label: '不适用' }), undefined),
  images: optionalText('图片', 200),
  // checked by the filling's kind: points of a deduction entry, the answer of a typed one
  socre: (value: unknown): unknown => value,
  score: optionalText('答案', 2000),
}

/**
 * Taken from what parseEntry returns, so a field added to entryShape reaches entryFields without a
 * second declaration.
 */
type EntryBody = ReturnType<typeof parseEntry>

function parseEntry(body: unknown) {
  return check(body, entryShape)
}

/** The checked fields of an entry as they are stored; only the fields the body carries. */
function entryFields(ctx: MemberContext, kind: FillingKind, item: FormItemDto, body: EntryBody, isNew: boolean): EntryFields {
  if (body.addMemberId !== undefined && body.addMemberId !== ctx.member.id) throw fail('只能以本人身份填写', Code.forbidden)
  const fields: EntryFields = {}
  if (body.memberId !== undefined) {
    if (!hospitalMember(ctx.db, ctx.tenant, body.memberId)) throw fail('通知人不是本院成员', Code.badRequest)
    // The filler is never her own reviewer.
    if (body.memberId === ctx.member.id) throw fail('不能通知本人审核，请选择其他通知人', Code.badRequest)
    fields.memberId = body.memberId
  }
  if (body.images !== undefined && body.images !== '') {
    if (!isOwnUpload(ctx.db, ctx.tenant, body.images)) throw fail('图片不存在，请重新上传', Code.badRequest)
    fields.images = body.images
  }
  if (body.deptId !== undefined) {
    const ward = hospitalWard(ctx.db, ctx.tenant, body.deptId)
    if (!ward) throw fail('请选择本院的病区', Code.badRequest)
    fields.deptId = ward.id
    fields.deptName = ward.name
  }
  if (kind === 'typed') {
    // A typed entry keeps its answer in both fields.
    // Sent as `socre`, the answer passes the same text rule as `score`.
    const answer = body.score ?? check({ socre: body.socre }, { socre: optionalText('答案', 2000) }).socre
    if (answer !== undefined) {
      if (answer.length > 2000) throw fail('答案不能超过2000个字', Code.badRequest)
      fields.score = answer
      fields.socre = answer
    } else if (isNew) {
      fields.score = ''
      fields.socre = ''
    }
    return fields
  }
  if (isNew) {
    if (fields.deptId === undefined) throw fail('请先选择确认科室', Code.badRequest)
    if (body.zerenId === undefined) throw fail('请填写责任人', Code.badRequest)
  }
  if (body.zerenId !== undefined) {
    const person = hospitalMember(ctx.db, ctx.tenant, body.zerenId)
    if (!person) throw fail('责任人不是本院成员', Code.badRequest)
    fields.zerenId = person.id
    fields.zeren = person.nickName
  }
  if (body.remarkDesc !== undefined) fields.remarkDesc = body.remarkDesc
  if (isNew) fields.remark = item.remark
  const max = itemMaximum(item)
  if (body.isFlag !== undefined) fields.isFlag = body.isFlag
  if (body.isFlag === true) {
    // Not applicable: nothing is deducted.
    fields.socre = String(max)
  } else if (body.socre !== undefined && body.socre !== null && body.socre !== '') {
    const got = points(body.socre, 'socre')
    if (got > max) throw fail(`得分不能超过该项满分${max}分`, Code.badRequest)
    fields.socre = String(got)
  } else if (isNew) {
    fields.socre = String(max)
  }
  return fields
}

/**
 * Gives back the filling if the member filled it and it is still open (aduit_status 0). A missing
 * filling and another member's get the same answer, and ownership is tested first, so a stranger
 * does not learn whether the filling is closed.
 */
function ownOpenFilling(ctx: MemberContext, filling: FillingRow | undefined): FillingRow {
  if (!filling || filling.filler_id !== ctx.member.id) throw fail('只能修改本人填写的表单', Code.forbidden)
  if (filling.aduit_status !== 0) throw fail('该表单已完成，不能再修改', Code.badRequest)
  return filling
}

/** Answers the new entry's id, so that a later change of it is an update. */
function saveEntry(ctx: MemberContext, newKind: FillingKind): { id: number } {
  const keys = check(ctx.body, {
    checkProjectId: v.id({ label: '表单编号' }),
    formMainFkId: v.id({ label: '表单模板' }),
    formExcelFkId: v.id({ label: '表单项' }),
    zhikongPlanId: v.optional(v.id({ label: '质控计划' }), undefined),
  })
  const body = parseEntry(ctx.body)
  const existing = fillingByKey(ctx.db, ctx.tenant, keys.checkProjectId)
  const filling = existing && ownOpenFilling(ctx, existing)
  const formMainId = filling ? filling.form_main_id : keys.formMainFkId
  if (filling && keys.formMainFkId !== filling.form_main_id) throw fail('表单模板与表单不符', Code.badRequest)
  const item = scoredItem(ctx.db, ctx.tenant, formMainId, keys.formExcelFkId)
  if (!item) throw fail('表单项不存在', Code.badRequest)
  const kind = filling ? filling.kind : newKind
  const fields = entryFields(ctx, kind, item, body, true)
  if (filling) {
    if (hasEntryFor(ctx.db, filling.id, item.id)) throw fail('该项已保存，请勿重复提交', Code.badRequest)
    return { id: addEntry(ctx.db, ctx.tenant, filling, item.id, fields, ctx.now()) }
  }
  // A new filling: its plan is the one this first entry names, and the member must take part in it.
  if (keys.zhikongPlanId === undefined) throw fail('质控计划不能为空', Code.badRequest)
  if (!memberZhikongPlan(ctx.caller, keys.zhikongPlanId)) throw fail('没有参与该质控计划', Code.forbidden)
  const reviewerId = fields.memberId ?? firstAdministrator(ctx.db, ctx.tenant, ctx.member.id)
  const id = addEntry(
    ctx.db,
    ctx.tenant,
    { checkProjectId: keys.checkProjectId, kind, formMainId, zhikongPlanId: keys.zhikongPlanId, fillerId: ctx.member.id, reviewerId },
    item.id,
    fields,
    ctx.now(),
  )
  return { id }
}

/**
 * The two save routes share saveEntry and differ just in the kind they give a new filling.
 */
export function checkResultRoutes(app: FastifyInstance): void {
  app.get('/hospitalCheckResult/getCheckProjectId', memberRoute((ctx) => {
    const { checkProjectId } = check(ctx.query, { checkProjectId: v.id({ label: '表单编号' }) })
    const filling = fillingByKey(ctx.db, ctx.tenant, checkProjectId)
    if (!filling || filling.filler_id !== ctx.member.id) throw fail('只能查看本人填写的表单', Code.forbidden)
    return fillingEntries(ctx.db, filling, ctx.tenant)
  }))

  // A deduction entry (and, into an existing typed filling, a typed one).
  app.post('/hospitalCheckResult/save', memberRoute((ctx) => saveEntry(ctx, 'deduct')))

  // A typed-answer entry.
  app.post('/hospitalCheckResult/saveJSRC', memberRoute((ctx) => saveEntry(ctx, 'typed')))

  app.post('/hospitalCheckResult/updateById', memberRoute((ctx) => {
    const { id } = check(ctx.body, { id: v.id({ label: '记录编号' }) })
    // Both ids are optional, but when sent they must agree with the stored entry, so an update
    // cannot move an entry to another filling or item.
    const extra = check(ctx.body, {
      checkProjectId: v.optional(v.id({ label: '表单编号' }), undefined),
      formExcelFkId: v.optional(v.id({ label: '表单项' }), undefined),
    })
    const entry = entryById(ctx.db, ctx.tenant, id)
    if (!entry) throw fail('记录不存在', Code.notFound)
    // The entry was looked up by hospital only; whether this member may change it follows from the
    // filling it belongs to.
    const filling = ownOpenFilling(ctx, fillingById(ctx.db, ctx.tenant, entry.project_id))
    if (extra.checkProjectId !== undefined && extra.checkProjectId !== filling.check_project_id) throw fail('记录与表单不符', Code.badRequest)
    if (extra.formExcelFkId !== undefined && extra.formExcelFkId !== entry.form_excel_fk_id) throw fail('记录与表单项不符', Code.badRequest)
    // The item is read again because entryFields needs its maximum to check changed points.
    const item = scoredItem(ctx.db, ctx.tenant, filling.form_main_id, entry.form_excel_fk_id)
    if (!item) throw fail('表单项不存在', Code.badRequest)
    const fields = entryFields(ctx, filling.kind, item, parseEntry(ctx.body), false)
    updateEntry(ctx.db, ctx.tenant, entry, fields)
    return null
  }))
}
