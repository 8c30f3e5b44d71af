/*
 * Runs the bar's percentage and the done tick over the same pairs of counts, because the two
 * follow separate rules and can disagree.
 */
import { describe, expect, it } from 'vitest'
import { isCourseDone, progressPercent, type CoursewareCount } from './progress'

describe('course progress', () => {
  it.each<[CoursewareCount, CoursewareCount, number, boolean]>([
    [1, 3, 33, false],
    [2, 3, 67, false],
    [3, 3, 100, true],
    [0, 0, 0, true],
    [0, 5, 0, false],
    [1, 7, 14, false],
    ['1', '3', 33, false],
    ['3', 3, 100, true],
    [5, 4, 100, false],
    [null, 3, 0, false],
    ['x', 3, 0, false],
  ])('%s of %s coursewares fill %i percent of the bar (done: %s)', (finished, total, percent, done) => {
    // 2 of 3 is 66.67, rounded to 67; 5 of 4 would be 125 and is capped at 100.
    expect(progressPercent(finished, total)).toBe(percent)
    expect(Number.isInteger(progressPercent(finished, total))).toBe(true)
    // 0 of 0 leaves the bar empty yet counts as done.
    expect(isCourseDone(finished, total)).toBe(done)
  })
})
