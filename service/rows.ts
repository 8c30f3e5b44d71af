import type Database from 'better-sqlite3'
import type { Db } from './db.ts'

/**
 * The one writer of a row into any table the demo seed and the test builders fill: `insertRow(db,
 * 'sys_dept', { tenant_code, name, kind, created_at })` answers the new row's id. Each table's row is
 * typed below, by its column names: a column with a default in the migrations (or one that takes
 * NULL) is optional, and one left out (or undefined) gets that default, so the defaults stay in the
 * schema alone. A new column is one line here (and its migration).
 */
export interface Tables {
  // Hospitals, their departments and wards, members and administrators
  sys_tenant: { code: string; name: string; created_at: number }
  sys_dept: { id?: number; tenant_code: string; parent_id?: number; name: string; kind: string; sort?: number; created_at: number }
  member: {
    id?: number
    tenant_code: string
    phone: string
    nick_name?: string
    true_name?: string
    user_name?: string
    avatar?: string
    gender?: string
    birthday?: string
    remark?: string
    area_bing?: number | null
    password_hash?: string | null
    password_failures?: number
    password_locked_until?: number | null
    created_at: number
    deleted_at?: number | null
    deleted_phone?: string | null
    accept_status?: number
  }
  sys_user: { id?: number; tenant_code: string; member_id: number; user_name: string; role_name: string; created_at: number }
  ward_head: { tenant_code: string; dept_id: number; member_id: number }
  // What every hospital shows: agreements, the app version, contacts, code tables, banners
  sys_protocol: { id?: number; tenant_code?: string; code: string; title: string; content: string }
  sys_app_info: {
    id?: number
    version_code: number
    version_name: string
    version_desc?: string
    download_url?: string
    is_force_update?: number
    created_at: number
  }
  sys_config_param: { id?: number; tenant_code: string; param_type: string; param_code: string; param_name?: string; param_value?: string }
  sys_dict_item: { id?: number; tenant_code?: string; dict_code: string; item_code: string; item_name: string; sort?: number }
  sys_vostel_banner: { id?: number; tenant_code: string; banner_url: string; sort?: number; status?: number }
  // Courses and their study records, comments and news
  study_course_classify: { id?: number; tenant_code: string; parent_id?: number; name: string; status?: number; sort?: number }
  study_course: {
    id?: number
    tenant_code: string
    classify_id?: number | null
    course_name: string
    cover_img?: string
    course_synopsis?: string
    total_minutes?: number
    is_recommend?: number
    sort?: number
    created_at: number
  }
  study_chapter: { id?: number; tenant_code: string; course_id: number; chapter_name: string; sort?: number }
  study_courseware: {
    id?: number
    tenant_code: string
    chapter_id: number
    courseware_name: string
    courseware_type: number
    courseware_url?: string
    courseware_content?: string
    need_conver?: number | null
    study_time?: number
    sort?: number
  }
  study_video_question: {
    id?: number
    tenant_code: string
    courseware_id: number
    question?: string
    answer_a?: string
    answer_b?: string
    answer_c?: string
    answer_d?: string
    answer_e?: string
    answer_f?: string
    right_answer: string
    sort?: number
  }
  study_course_log: { id?: number; tenant_code: string; member_id: number; course_id: number; plan_id?: number | null; created_at: number }
  study_courseware_log: {
    id?: number
    tenant_code: string
    member_id: number
    courseware_id: number
    plan_id?: number | null
    study_status?: number
    already_study_time?: number
    created_at: number
    updated_at: number
    finished_at?: number | null
  }
  study_collect: { id?: number; tenant_code: string; member_id: number; collect_type: string; target_id: number; created_at: number }
  member_comment: {
    id?: number
    tenant_code: string
    member_id: number
    comment_type?: string
    course_id: number
    reply_to?: number | null
    content: string
    is_anonymity?: string
    created_at: number
  }
  member_thumbs_up: { id?: number; tenant_code: string; member_id: number; type: string; target_id: number; created_at: number }
  hospital_briefing: {
    id?: number
    tenant_code: string
    title: string
    img_url?: string
    content?: string
    author?: string
    create_by_name?: string
    create_time?: string | null
    briefing_type?: string
    status?: number
    published_at: number
  }
  // Training and quality-control projects, their plans, form templates and fillings
  hospital_train: { id?: number; tenant_code: string; peixun_name: string; start_time: number; end_time: number; sort?: number; created_at: number }
  hospital_train_member: { train_id: number; member_id: number; tenant_code: string }
  hospital_plan: {
    id?: number
    tenant_code: string
    train_id: number
    plan_name: string
    plan_start_time: number
    plan_end_time: number
    plan_type: number
    course_id?: number | null
    check_id?: number | null
    kejian_url?: string | null
    standing?: string | null
    sort?: number
    created_at: number
  }
  hospital_plan_exam: { plan_id: number; exam_id: number; tenant_code: string; sort?: number }
  hospital_plan_attachment: { name: string; tenant_code: string; mime: string; content: Buffer; created_at: number }
  hospital_zhikong: {
    id?: number
    tenant_code: string
    name: string
    zhikong_type: number
    start_time: number
    end_time: number
    sort?: number
    created_at: number
  }
  hospital_zhikong_member: { zhikong_id: number; member_id: number; tenant_code: string }
  hospital_zhikong_plan: {
    id?: number
    tenant_code: string
    zhikong_id: number
    name: string
    start_time: number
    end_time: number
    check_id?: number | null
    sort?: number
    created_at: number
  }
  hospital_form_main: { id?: number; tenant_code: string; name: string; plan_id?: number | null; created_at: number }
  hospital_formexcel: {
    id?: number
    tenant_code: string
    form_main_id: number
    parent_id?: number | null
    title: string
    score_str?: string | null
    remark?: string
    special_value?: string | null
    options_str?: string | null
    sort?: number
  }
  hospital_check_project: {
    id?: number
    tenant_code: string
    check_project_id: number
    kind: string
    form_main_id: number
    zhikong_plan_id: number
    filler_id: number
    reviewer_id?: number | null
    aduit_status?: number
    created_at: number
    chulijieguo?: string
  }
  hospital_check_result: {
    id?: number
    tenant_code: string
    project_id: number
    form_excel_fk_id: number
    dept_id?: number | null
    dept_name?: string
    zeren_id?: number | null
    zeren?: string
    remark?: string
    remark_desc?: string
    is_flag?: number
    socre?: string
    score?: string
    images?: string
    member_id?: number | null
    add_time: number
  }
  upload_file: {
    id?: number
    tenant_code: string
    member_id?: number | null
    name: string
    original_name: string
    mime: string
    size: number
    created_at: number
  }
  member_plan_statistics: { member_id?: number; tenant_code: string; total_credit?: number; updated_at: number }
  // Exams, their papers and the question banks
  study_exam: {
    id?: number
    tenant_code: string
    exam_name: string
    total_score?: number
    qualified_score?: number
    exam_time?: number
    is_limited?: number
    exam_num?: number
    exam_start_time: number
    exam_end_time: number
    exam_explain?: string
    is_deleted?: number
    created_at: number
    show_answer?: number
    allow_again?: number
  }
  study_exam_record: {
    id?: number
    tenant_code: string
    exam_id: number
    member_id: number
    member_score?: number | null
    time_consuming?: number | null
    created_at: number
    submitted_at?: number | null
    current_index?: number
  }
  study_exam_question: { id?: number; tenant_code: string; exam_id: number; question_id: number; score: number; sort: number }
  study_exam_answer: { record_id: number; exam_question_id: number; tenant_code: string; choice_answer?: string; updated_at: number }
  study_question: {
    id?: number
    tenant_code: string
    bank_id?: number | null
    title: string
    question_type: string
    answer_a?: string
    answer_b?: string
    answer_c?: string
    answer_d?: string
    answer_e?: string
    answer_f?: string
    answer: string
    analysis?: string
    sort?: number
  }
  study_questionbank_type: { id?: number; tenant_code: string; parent_id?: number; name: string; is_deleted?: number; sort?: number }
  study_questionbank: {
    id?: number
    tenant_code: string
    qbtype_id: number
    qb_name: string
    open_end_time: number
    is_deleted?: number
    sort?: number
    created_at: number
  }
  // Shift types, leave types and the rosters of the wards
  member_shift_type: {
    id?: number
    tenant_code: string
    dept_id: number
    name: string
    time_lots?: string
    style?: string
    status?: number
    enable?: number
    created_by?: number | null
    created_at: number
  }
  member_combined_shift_type: { id?: number; tenant_code: string; dept_id: number; name: string; created_by?: number | null; created_at: number }
  member_combined_shift_detail: { id?: number; combined_id: number; sequence: number; shift_type_id: number }
  member_leave_type: { id?: number; tenant_code: string; name: string; remark?: string; created_by?: number | null; created_at: number }
  member_schedule_week: {
    id?: number
    tenant_code: string
    dept_id: number
    week_start: string
    model?: string | null
    updated_by?: number | null
    updated_at: number
  }
  member_schedule_row: { week_id: number; member_id: number; sort: number }
  member_schedule: { id?: number; tenant_code: string; week_id: number; dept_id: number; member_id: number; date: string; shift_type_id: number }
}

export type TableName = keyof Tables

const identifier = /^[a-z_][a-z0-9_]*$/

type Statement = Database.Statement<unknown[]>

/**
 * Statements already made, per database, by table and columns. They are made again when
 * `db.prepare` has been swapped since (a test that records the statements it runs), so that every
 * write goes through it.
 */
const made = new WeakMap<Db, { prepare: Db['prepare']; statements: Map<string, Statement> }>()

function statement(db: Db, key: string, sql: () => string): Statement {
  let cache = made.get(db)
  if (!cache || cache.prepare !== db.prepare) {
    cache = { prepare: db.prepare, statements: new Map() }
    made.set(db, cache)
  }
  let prepared = cache.statements.get(key)
  if (!prepared) {
    prepared = db.prepare<unknown[]>(sql())
    cache.statements.set(key, prepared)
  }
  return prepared
}

/**
 * Inserts one row (`ignoreDuplicate`: INSERT OR IGNORE, for a row that may be there already) and
 * answers its rowid. Only the typed column names reach the SQL; the values are bound.
 */
export function insertRow<T extends TableName>(db: Db, table: T, row: Tables[T], opts: { ignoreDuplicate?: boolean } = {}): number {
  const fields = row as Record<string, unknown>
  const columns: string[] = []
  const values: unknown[] = []
  const verb = opts.ignoreDuplicate ? 'INSERT OR IGNORE' : 'INSERT'
  let key = `${verb} ${table}`
  for (const column in fields) {
    const value = fields[column]
    if (value === undefined) continue
    columns.push(column)
    values.push(value)
    key += ` ${column}`
  }
  const insert = statement(db, key, () => {
    for (const name of [table, ...columns]) if (!identifier.test(name)) throw new Error(`Not a column or table name: ${name}`)
    return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
  })
  return Number(insert.run(...values).lastInsertRowid)
}

/** The option columns of a question (`answer_a` to `answer_f`) from up to six texts; '' leaves a gap. */
export function optionColumns(options: readonly string[]): Pick<Tables['study_question'], 'answer_a' | 'answer_b' | 'answer_c' | 'answer_d' | 'answer_e' | 'answer_f'> {
  const [a = '', b = '', c = '', d = '', e = '', f = ''] = options
  return { answer_a: a, answer_b: b, answer_c: c, answer_d: d, answer_e: e, answer_f: f }
}

/** An item of a form template, by its columns (heading, form and order are the template's). */
export type FormItemRow = Omit<Tables['hospital_formexcel'], 'tenant_code' | 'form_main_id' | 'parent_id' | 'sort'>

/**
 * A form template (`hospital_form_main`) of sections, each a heading row with its items below it,
 * numbered in one order from `firstSort` (default 1). Answers the template's id and its items' ids.
 */
export function insertFormTemplate(
  db: Db,
  form: Tables['hospital_form_main'],
  sections: readonly { title: string; items: readonly FormItemRow[] }[],
  firstSort = 1,
): { id: number; items: number[] } {
  const id = insertRow(db, 'hospital_form_main', form)
  let sort = firstSort
  const item = (parent: number | null, row: FormItemRow) =>
    insertRow(db, 'hospital_formexcel', { ...row, tenant_code: form.tenant_code, form_main_id: id, parent_id: parent, sort: sort++ })
  const items: number[] = []
  for (const section of sections) {
    const heading = item(null, { title: section.title })
    for (const row of section.items) items.push(item(heading, row))
  }
  return { id, items }
}
