/*
 * Serves the entry of new members: it lists the hospitals, checks a ward and a phone number
 * against one hospital, and stores the member with her job details. The two checks are separate
 * queries that createEnteredMember does not repeat.
 */
import type { Db } from '../db.ts'

export interface MemberEntry {
  tenant: string
  jobId: string
  trueName: string
  phone: string
  age: number
  /** '1' 男, '2' 女 (the member record's codes) */
  gender: '1' | '2'
  birthday: string
  startTime: string
  seniority: number | null
  degree: string
  levelId: string
  academicTitle: string
  jobTitle: string
  wardId: number
  now: number
}

/** Every hospital with an id, for the member entry page. */
export function tenantRows(db: Db): { id: number; name: string; code: string }[] {
  return db.prepare('SELECT rowid AS id, name, code FROM sys_tenant ORDER BY code').all() as { id: number; name: string; code: string }[]
}

export function isWardOf(db: Db, tenant: string, wardId: number): boolean {
  return db.prepare("SELECT 1 FROM sys_dept WHERE tenant_code = ? AND id = ? AND kind = 'ward'").get(tenant, wardId) !== undefined
}

export function isPhoneRegistered(db: Db, tenant: string, phone: string): boolean {
  // A closed account does not hold its old number: closeAccount overwrites the phone column with
  // deletedPhone's text, so this query no longer matches it.
  return db.prepare('SELECT 1 FROM member WHERE tenant_code = ? AND phone = ?').get(tenant, phone) !== undefined
}

/** A new member waiting for the hospital's acceptance, with her job details; answers her id. */
export function createEnteredMember(db: Db, e: MemberEntry): number {
  // The member row and its entry row are written together or not at all. The true name also fills
  // nick_name, the phone doubles as user_name, and no password hash is set here.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO member (tenant_code, phone, nick_name, true_name, user_name, gender, birthday, area_bing, accept_status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(e.tenant, e.phone, e.trueName, e.trueName, e.phone, e.gender, e.birthday, e.wardId, e.now).lastInsertRowid,
    )
    // Comes second because it needs the id generated by the member insert.
    db.prepare(
      `INSERT INTO member_entry (member_id, tenant_code, job_id, age, start_time, seniority, degree, level_id, academic_title, job_title, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, e.tenant, e.jobId, e.age, e.startTime, e.seniority, e.degree, e.levelId, e.academicTitle, e.jobTitle, e.now)
    return id
  })()
}
