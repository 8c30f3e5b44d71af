/** Progress of a course in the member's course lists. */

/** A courseware count as the service sends it: a number, or its text. */
export type CoursewareCount = number | string | null | undefined

/**
 * The filled share of a course's progress bar, as a whole percentage from 0 to 100: the fraction of
 * finished coursewares rounded to two decimal places, times 100. Worked out in whole numbers, so
 * 1 of 3 gives exactly 33 and never 33.00000000000004. A course without coursewares (or with
 * counts that are no numbers) has an empty bar.
 */
export function progressPercent(finished: CoursewareCount, total: CoursewareCount): number {
  const done = Number(finished)
  const all = Number(total)
  if (!Number.isFinite(done) || !Number.isFinite(all) || all <= 0 || done <= 0) return 0
  return Math.min(100, Math.round((done * 100) / all))
}

/**
 * The tick of a course: done when the finished count equals the total, compared loosely (3 and
 * "3" are the same), so a course with 0 of 0 coursewares is done too.
 */
export function isCourseDone(finished: CoursewareCount, total: CoursewareCount): boolean {
  if (finished === null || finished === undefined || total === null || total === undefined) return false
  return finished == total
}
