import type { Db } from '../db.ts'
import { storedName } from '../uploads.ts'

export interface UploadRow {
  tenant: string
  memberId: number
  name: string
  originalName: string
  mime: string
  size: number
  now: number
}

export function insertUpload(db: Db, u: UploadRow): void {
  db.prepare(
    `INSERT INTO upload_file (tenant_code, member_id, name, original_name, mime, size, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.tenant, u.memberId, u.name, u.originalName, u.mime, u.size, u.now)
}

/** A picture stored by this service for the hospital, under one of our own names. */
export function isOwnUpload(db: Db, tenant: string, name: string): boolean {
  return storedName.test(name) && db.prepare('SELECT 1 FROM upload_file WHERE tenant_code = ? AND name = ?').get(tenant, name) !== undefined
}
