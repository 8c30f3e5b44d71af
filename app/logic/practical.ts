/**
 * Rules of the practical-assessment score sheet: item maxima and totals, the sum of the scores,
 * the choice of the examinee from typed text, and the plan's period.
 */

/** A decimal text or number; 0 when absent or unreadable. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

/** The number box's maximum: the integer part of the item's maximum. */
export function scoreBoxMax(scoreStr: unknown): number {
  return Math.trunc(decimal(scoreStr))
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Header totals: the sum of the items' maxima and the number of items. */
export function sheetTotals(items: readonly { scoreStr?: unknown }[]): { totalNumber: number; totalNum: number } {
  return { totalNumber: round2(items.reduce((sum, item) => sum + decimal(item.scoreStr), 0)), totalNum: items.length }
}

/** "总扣分": the sum of the records' scores, an unscored record counting 0. */
export function scoreSum(records: readonly { score?: unknown }[]): number {
  return round2(records.reduce((sum, r) => sum + decimal(r.score), 0))
}

export interface Candidates {
  names: readonly string[]
  ids: readonly unknown[]
}

/**
 * The examinee for the typed text: the candidate whose name is exactly the text, else the one
 * candidate whose name contains it; no examinee (null) for an empty text, for a text no name
 * contains, and for one that several names contain — the save then asks for an examinee.
 */
export function chooseExaminee(text: string, candidates: Candidates): unknown {
  const typed = text.trim()
  if (typed === '') return null
  const exact = candidates.names.indexOf(typed)
  if (exact >= 0) return candidates.ids[exact] ?? null
  const containing = candidates.names.map((name, i) => (name.includes(typed) ? i : -1)).filter((i) => i >= 0)
  return containing.length === 1 ? (candidates.ids[containing[0]] ?? null) : null
}

/** Whether `now` lies in the plan's period, both ends inclusive; a missing end counts as outside. */
export function inPlanWindow(start: number | null, end: number | null, now: number): boolean {
  return start !== null && end !== null && start <= now && now <= end
}
