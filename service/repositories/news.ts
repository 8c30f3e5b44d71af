/** In-hospital news: the hospital's published briefings, the newest first. */
import type { Db } from '../db.ts'

export interface Briefing {
  id: number
  title: string
  imgUrl: string
  content: string
  author: string
  createByName: string
  /** "YYYY-MM-DD HH:mm:ss", or null for a briefing that shows its author instead */
  createTime: string | null
  briefingType: string
}

/**
 * The aliases must match the field names of Briefing, because briefingInfo casts the row without
 * checking it; a wrong alias would leave its field undefined at run time with no compile error.
 */
const columns = `id, title, img_url AS imgUrl, content, author, create_by_name AS createByName,
  create_time AS createTime, briefing_type AS briefingType`

export function briefingPage(
  db: Db,
  tenant: string,
  opts: { page: number; size: number },
): { records: Omit<Briefing, 'content'>[]; total: number; current: number; size: number } {
  // Needs the same WHERE as the page query below, so that total counts the rows the pages run
  // through.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM hospital_briefing WHERE tenant_code = ? AND status = 1').get(tenant) as { n: number }
  // Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows. The id settles ties in
  // published_at, so briefings published together keep one order across pages.
  const records = db
    .prepare(
      `SELECT id, title, img_url AS imgUrl, author, create_by_name AS createByName, create_time AS createTime,
              briefing_type AS briefingType
         FROM hospital_briefing WHERE tenant_code = ? AND status = 1
        ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(tenant, opts.size, (opts.page - 1) * opts.size) as Omit<Briefing, 'content'>[]
  return { records, total: n, current: opts.page, size: opts.size }
}

export function briefingInfo(db: Db, tenant: string, id: number): Briefing | null {
  const row = db.prepare(`SELECT ${columns} FROM hospital_briefing WHERE id = ? AND tenant_code = ? AND status = 1`).get(id, tenant) as
    | Briefing
    | undefined
  return row ?? null
}
