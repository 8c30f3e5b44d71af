/** Rules of a shift type's form and of how its times are written and shown. */

export const SHIFT_STYLES = ['绿色', '红色', '白色'] as const

/** The day word of a time: the same day or the next. */
export const TIME_DAYS = ['当日', '次日'] as const

const two = (n: number) => String(n).padStart(2, '0')

/** The three columns of the time picker: day word, hours 00 to 23, minutes 00 to 59. */
export function timeColumnTexts(): string[][] {
  return [[...TIME_DAYS], Array.from({ length: 24 }, (_, i) => two(i)), Array.from({ length: 60 }, (_, i) => two(i))]
}

/** "当日 08:30" from the picker's day word, hour and minute. */
export function timeText([day, hour, minute]: string[]): string {
  return `${day} ${hour}:${minute}`
}

/** Whether a value is a text with at least one non-blank character. */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** The list's second line of a shift type: its first line's start, "~", its end. */
export function shiftTimeLabel(type: { shiftTimesLots?: { startTime?: string; endTime?: string }[] | null }): string {
  const first = type.shiftTimesLots?.[0]
  return `${first?.startTime ?? ''}~${first?.endTime ?? ''}`
}

/**
 * The shift types offered for new cells: those saved with 启用 on. The service lists a ward's
 * disabled types too, for the cells that already hold one.
 */
export function offeredShiftTypes<T extends { enable?: unknown }>(types: readonly T[]): T[] {
  return types.filter((type) => String(type.enable) !== '0')
}
