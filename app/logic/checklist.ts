/**
 * Rules of the checklists: items and their maxima, deductions and points, totals, answer types and
 * options, the first-touch order of multiple choices, and the one-at-a-time save of entries.
 */

/** A form item as the template carries it, with what a checklist page adds while it is open. */
export interface FormItem {
  id: number
  parentId?: number | null
  title?: string
  scoreStr?: string | number | null
  remark?: string
  specialValue?: string | null
  optionsStr?: string | null
  formMainFkId?: number
  hospitalCheckResultDto?: { socre?: string | number | null } | null
  /** on this visit: 1 person chosen, 2 confirmed, -1 not applicable */
  status?: number | string
  okScoreStr?: string | number
}

/** A form template as the record lists hand it over. */
export interface FormMain {
  id: number
  planFkId?: number | null
  hospitalFormexcelDtoList?: FormItem[] | null
  zhikongId?: number
  checkProjectId?: number | string | null
}

/** An item under a heading (the only ones scored or answered). */
export function isScored(item: Pick<FormItem, 'parentId'>): boolean {
  return item.parentId !== null && item.parentId !== undefined
}

/** Rounds away floating-point noise (sums of maxima such as 2.5 + 0.1). */
export function tidy(n: number): number {
  return Math.round(n * 1e6) / 1e6
}

/** The item's maximum as a decimal number; 0 when it has none. */
export function itemMaximum(item: Pick<FormItem, 'scoreStr'>): number {
  const n = Number.parseFloat(String(item.scoreStr ?? ''))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** An item's maximum as the form writes it ("5.0", "2.50"); "0" when it has none. */
export function maximumText(item: Pick<FormItem, 'scoreStr'>): string {
  const text = item.scoreStr === null || item.scoreStr === undefined ? '' : String(item.scoreStr).trim()
  return text === '' ? '0' : text
}

/** The most that may be deducted on an item: the integer part of its maximum. */
export function maxDeduction(item: Pick<FormItem, 'scoreStr'>): number {
  return Math.trunc(itemMaximum(item))
}

/** The header totals: the sum of the maxima and the number of scored items. */
export function headerTotals(items: readonly FormItem[]): { totalNumber: number; totalNum: number } {
  const scored = items.filter(isScored)
  return { totalNumber: tidy(scored.reduce((sum, item) => sum + itemMaximum(item), 0)), totalNum: scored.length }
}

/** Points obtained for a deduction: the maximum minus the deduction, never below 0. */
export function pointsOf(maximum: number, deduction: number): number {
  return Math.max(0, tidy(maximum - (Number.isFinite(deduction) ? deduction : 0)))
}

/** The deduction behind stored points: the maximum minus the points, never below 0. */
export function deductionOf(maximum: number, points: unknown): number {
  const n = Number.parseFloat(String(points ?? ''))
  return Number.isFinite(n) ? Math.max(0, tidy(maximum - n)) : 0
}

/** A deduction entry as far as the totals see it. */
export interface DeductionEntry {
  socre?: number | string | null
  isFlag?: boolean
}

/** "最终扣分": the integer parts of the deductions; a not-applicable entry adds nothing. */
export function finalDeduction(entries: readonly DeductionEntry[]): number {
  return entries.reduce((sum, e) => {
    if (e.isFlag) return sum
    const n = Math.trunc(Number(e.socre))
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** The answer type of a typed item: the text of `specialValue` before the first "；". */
export function answerType(item: Pick<FormItem, 'specialValue'>): string {
  const text = typeof item.specialValue === 'string' ? item.specialValue : ''
  return text.split('；')[0].trim()
}

/** The options of a choice item, in order; none when it has no `optionsStr`. */
export function optionsOf(item: Pick<FormItem, 'optionsStr'>): string[] {
  const text = typeof item.optionsStr === 'string' ? item.optionsStr : ''
  return text.split('；').filter((option) => option !== '')
}

/**
 * A multiple-choice selection: each option keeps the place of its first touch; the answer is the
 * ticked ones in that order, joined by ",".
 */
export class FirstTouchSelection {
  private readonly ticked = new Map<string, boolean>()

  touch(name: string, checked: boolean): void {
    this.ticked.set(name, checked)
  }

  /** No option touched since the item was opened. */
  get untouched(): boolean {
    return this.ticked.size === 0
  }

  names(): string[] {
    return [...this.ticked].filter(([, on]) => on).map(([name]) => name)
  }

  answer(): string {
    return this.names().join(',')
  }
}

/** Status codes and ids arrive as numbers or texts: 2 and "2" are the same; null and undefined match nothing. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The last entry of an item (the one a reopened item edits). */
export function lastEntryFor<E extends { formExcelFkId?: unknown }>(entries: readonly E[], itemId: unknown): E | undefined {
  for (let i = entries.length - 1; i >= 0; i -= 1) if (sameValue(entries[i].formExcelFkId, itemId)) return entries[i]
  return undefined
}

/**
 * Posts the unsent entries one at a time, in the order given, each awaited; an entry leaves
 * `unsent` once stored. A failure stops the sequence and rejects with it: the entries before it stay
 * stored, so a retry posts only the rest.
 */
export async function postInOrder<T>(
  entries: readonly T[],
  unsent: Set<T>,
  send: (entry: T) => Promise<unknown>,
  /** the entry as `unsent` holds it (a page holds its entries' raw objects) */
  key: (entry: T) => T = (entry) => entry,
): Promise<void> {
  for (const entry of entries) {
    if (!unsent.has(key(entry))) continue
    await send(entry)
    unsent.delete(key(entry))
  }
}

/** A `checkProjectId` that names a filling (EDIT), or null (NEW). */
export function fillingIdOf(obj: Pick<FormMain, 'checkProjectId'>): number | string | null {
  const id = obj.checkProjectId
  return id === null || id === undefined || id === '' ? null : id
}

/** Parses the `obj` or `list` query value (delivered decoded once); a bad value gives `fallback`. */
export function parseHandOver<T>(value: unknown, fallback: T): T {
  if (typeof value !== 'string' || value === '') return fallback
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}
