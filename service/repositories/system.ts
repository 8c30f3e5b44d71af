import type { Db } from '../db.ts'
import type { Caller } from './caller.ts'

/** The hospital's own text of an agreement, else the default text (tenant_code ''). */
export function protocolText(db: Db, tenant: string, code: string): { title: string; content: string } | undefined {
  return db
    .prepare(
      `SELECT title, content FROM sys_protocol WHERE code = ? AND tenant_code IN (?, '')
        ORDER BY tenant_code = '' LIMIT 1`,
    )
    .get(code, tenant) as { title: string; content: string } | undefined
}

/** The parameter record of a hospital, as the client reads it. */
export interface ConfigParam {
  paramType: string
  paramCode: string
  paramName: string
  paramValue: string
}

/** A parameter of the hospital, or null when it has not set it. */
export function configParam(db: Db, tenant: string, paramType: string, paramCode: string): ConfigParam | null {
  const row = db
    .prepare(
      `SELECT param_type AS paramType, param_code AS paramCode, param_name AS paramName, param_value AS paramValue
         FROM sys_config_param WHERE tenant_code = ? AND param_type = ? AND param_code = ?`,
    )
    .get(tenant, paramType, paramCode) as ConfigParam | undefined
  return row ?? null
}

export interface AppVersionRow {
  version_code: number
  version_name: string
  version_desc: string
  download_url: string
  is_force_update: number
}

/** The newest published version of the app (set by the operator command set-version). */
export function newestAppVersion(db: Db): AppVersionRow | undefined {
  return db
    .prepare(
      `SELECT version_code, version_name, version_desc, download_url, is_force_update
         FROM sys_app_info ORDER BY version_code DESC, id DESC LIMIT 1`,
    )
    .get() as AppVersionRow | undefined
}

/** An item of a code table, as the client lists it. */
export interface DictItem {
  code: string
  name: string
}

/**
 * The items of a code table for a hospital, in their order: the hospital's own items when it has
 * any for that code, else the default items (tenant_code '').
 */
export function dictItems(db: Db, tenant: string, dictCode: string): DictItem[] {
  return db
    .prepare(
      `SELECT item_code AS code, item_name AS name FROM sys_dict_item
        WHERE dict_code = ?
          AND tenant_code = CASE WHEN EXISTS (SELECT 1 FROM sys_dict_item WHERE dict_code = ? AND tenant_code = ?)
                                 THEN ? ELSE '' END
        ORDER BY sort, id`,
    )
    .all(dictCode, dictCode, tenant, tenant) as DictItem[]
}

export function insertFeedback(
  db: Db,
  f: { tenant: string; memberId: number; typeId: string; content: string; contactWay: string; now: number },
): void {
  db.prepare(
    `INSERT INTO sys_feedback (tenant_code, member_id, type_code, content, contact_way, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(f.tenant, f.memberId, f.typeId, f.content, f.contactWay, f.now)
}

/** How many feedback items a member has sent since a time. */
export function memberFeedbackSince({ db, tenant, memberId }: Caller, since: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM sys_feedback WHERE tenant_code = ? AND member_id = ? AND created_at > ?').get(tenant, memberId, since) as {
      n: number
    }
  ).n
}
