import fs from 'node:fs'
import path from 'node:path'
import { insertFormTemplate, insertRow } from '../rows.ts'
import type { SeedContext } from './context.ts'
import { type TemplateSeed, demoPhotoPng, templates } from './demoChecklists.ts'

/** A stored name of our own form (hex and an extension), one per hospital. */
const demoPhotoName = (tenant: string) => `${tenant.padStart(32, 'd')}.png`

/**
 * Checklist templates of the quality-control plans (each plan named in the data gets its template
 * as `check_id`), and three fillings of each hospital's second member: a deduction checklist that
 * still lacks an item, a nursing adverse-event record with a picture, and a complete deduction
 * checklist that names the administrator to review it. All are open.
 */

function insertTemplate(s: SeedContext, tenant: string, planId: number, t: TemplateSeed): { id: number; items: number[] } {
  const rows = t.sections.map((section) => ({
    title: section.title,
    items: section.items.map((i) => ({ title: i.title, score_str: i.max, remark: i.remark, special_value: i.type, options_str: i.options })),
  }))
  const { id, items } = insertFormTemplate(s.db, { tenant_code: tenant, name: t.name, plan_id: planId, created_at: s.at(-30) }, rows)
  s.db.prepare('UPDATE hospital_zhikong_plan SET check_id = ? WHERE id = ?').run(id, planId)
  return { id, items }
}

/** The demo picture goes into the uploads folder beside a database file (none for one in memory). */
function writeDemoPhoto(s: SeedContext, name: string): void {
  const file = s.db.name
  if (!file || file === ':memory:') return
  const dir = path.join(path.dirname(file), 'uploads')
  fs.mkdirSync(dir, { recursive: true })
  // A database rollback doesn't remove this file, but writing it again just replaces it under the
  // same name.
  fs.writeFileSync(path.join(dir, name), demoPhotoPng)
}

export function seedChecklists(s: SeedContext): void {
  const planId = s.db.prepare('SELECT id FROM hospital_zhikong_plan WHERE tenant_code = ? AND name = ?')
  for (const t of s.tenants) {
    const made = new Map<string, { id: number; items: number[]; plan: number; t: TemplateSeed }>()
    for (const template of templates) {
      const plan = planId.get(t.code, template.plan) as { id: number } | undefined
      if (plan) made.set(template.plan, { ...insertTemplate(s, t.code, plan.id, template), plan: plan.id, t: template })
    }
    const members = s.db.prepare('SELECT id, nick_name, area_bing FROM member WHERE tenant_code = ? ORDER BY id').all(t.code) as {
      id: number
      nick_name: string
      area_bing: number | null
    }[]
    const admin = s.db.prepare('SELECT member_id FROM sys_user WHERE tenant_code = ? ORDER BY id LIMIT 1').get(t.code) as
      | { member_id: number }
      | undefined
    const filler = members[1]
    if (!filler || !admin) continue
    const ward = s.db.prepare('SELECT id, name FROM sys_dept WHERE id = ?').get(filler.area_bing) as { id: number; name: string } | undefined
    const responsible = members[members.length - 1]

    const fill = (template: string, kind: 'deduct' | 'typed', day: number, answers: (i: number) => { socre: string; images?: string } | null, reviewer: number) => {
      const form = made.get(template)
      if (!form) return
      const at = s.at(day, 10, 30)
      const projectId = insertRow(s.db, 'hospital_check_project', {
        tenant_code: t.code,
        check_project_id: at,
        kind,
        form_main_id: form.id,
        zhikong_plan_id: form.plan,
        filler_id: filler.id,
        reviewer_id: reviewer,
        aduit_status: 0,
        created_at: at,
      })
      const flat = form.t.sections.flatMap((section) => section.items)
      form.items.forEach((itemId, i) => {
        const answer = answers(i)
        if (!answer) return
        const deduct = kind === 'deduct'
        insertRow(s.db, 'hospital_check_result', {
          tenant_code: t.code,
          project_id: projectId,
          form_excel_fk_id: itemId,
          dept_id: ward?.id ?? null,
          dept_name: ward?.name ?? '',
          zeren_id: deduct ? responsible.id : null,
          zeren: deduct ? responsible.nick_name : '',
          remark: flat[i].remark ?? '',
          remark_desc: deduct && i === 0 ? '床单位有轻微污渍' : '',
          socre: answer.socre,
          score: deduct ? '' : answer.socre,
          images: answer.images ?? '',
          member_id: reviewer,
          add_time: at,
        })
      })
    }

    const environment = made.get('病区环境与安全检查')?.t.sections.flatMap((section) => section.items) ?? []
    // Every item but the last is scored, the first with a deduction of 1.
    fill('病区环境与安全检查', 'deduct', -2, (i) => (i === environment.length - 1 ? null : { socre: String(Number(environment[i].max) - (i === 0 ? 1 : 0)) }), admin.member_id)
    const documents = made.get('护理文书书写质量检查')?.t.sections.flatMap((section) => section.items) ?? []
    fill('护理文书书写质量检查', 'deduct', -1, (i) => ({ socre: String(Number(documents[i].max) - (i === 1 ? 2 : 0)) }), admin.member_id)

    insertRow(s.db, 'upload_file', {
      tenant_code: t.code,
      member_id: filler.id,
      name: demoPhotoName(t.code),
      original_name: '跌倒现场.png',
      mime: 'image/png',
      size: demoPhotoPng.length,
      created_at: s.at(-3),
    })
    const huli = made.get('不良事件登记')?.t.sections.flatMap((section) => section.items) ?? []
    fill('不良事件登记', 'typed', -3, (i) => ({ socre: huli[i].type === '3' ? s.day(-3) : (huli[i].demoAnswer ?? ''), images: demoPhotoName(t.code) }), admin.member_id)
    writeDemoPhoto(s, demoPhotoName(t.code))
  }
}
