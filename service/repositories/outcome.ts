import type { Db } from '../db.ts'

/**
 * What a repository answers when the rows refuse the caller's request (an exam that has ended, a
 * week already published): the reason, named. The route words it for the member and answers the
 * envelope (`answered` in service/http.ts); a repository never builds an envelope itself.
 *
 *   export function hideEndedExam(...): Outcome<void, ExamRefusal> {
 *     if (exam.exam_end_time >= now) return refuse('not-ended')
 *     ...
 *   }
 */
export class Refusal<R extends string = string> {
  constructor(
    readonly reason: R,
    /** a text of the refusal's own (a rule a roster change breaks), for the route to show */
    readonly detail = '',
  ) {}
}

/** A value, or the reason the request was refused. */
export type Outcome<T, R extends string> = T | Refusal<R>

export function refuse<R extends string>(reason: R, detail?: string): Refusal<R> {
  return new Refusal(reason, detail)
}

export function isRefusal(value: unknown): value is Refusal {
  return value instanceof Refusal
}

/** Carries a refusal out of a transaction, so that the transaction undoes what it wrote. */
class Undo extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.reason)
  }
}

/**
 * Runs `work` in one transaction: a refusal it answers undoes everything it wrote and is answered
 * in turn; any other value commits.
 */
export function inTransaction<T, R extends string>(db: Db, work: () => Outcome<T, R>): Outcome<T, R> {
  try {
    return db.transaction(() => {
      const outcome = work()
      if (outcome instanceof Refusal) throw new Undo(outcome)
      return outcome
    })()
  } catch (error) {
    if (error instanceof Undo) return error.refusal as Refusal<R>
    throw error
  }
}
