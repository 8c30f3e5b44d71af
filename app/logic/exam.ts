/**
 * Rules of exams and practice, on the records of a paper (./examRecords.ts): the answer encoding
 * `choiceAnswer`, the answer-card marks, the clock and the submitted time, the exam window and
 * the result figures.
 */

import { readChoice } from './choice'
import type { ExamPaper, ExamQuestion } from './examRecords'

export { encodeChoice, questionLength, readChoice } from './choice'
export type { ExamPaper, ExamQuestion } from './examRecords'

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const
const OPTION_FIELDS = ['answerA', 'answerB', 'answerC', 'answerD', 'answerE', 'answerF'] as const

export interface QuestionOption {
  letter: string
  text: string
}

/** The options of a question: its non-empty texts, lettered by their position among them. */
export function questionOptions(question: ExamQuestion | undefined): QuestionOption[] {
  if (!question) return []
  return OPTION_FIELDS.map((field) => question[field])
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .map((text, i) => ({ letter: LETTERS[i], text }))
}

export function isSingleChoice(question: ExamQuestion | undefined): boolean {
  return question?.questionType === '单选题'
}

/** The answer after a tap on `letter`: single choice takes it alone, otherwise it toggles. */
export function tapChoice(current: readonly string[], letter: string, single: boolean): string[] {
  if (single) return [letter]
  const next = current.includes(letter) ? current.filter((l) => l !== letter) : [...current, letter]
  return next.sort()
}

/** Whether two answers hold the same letters, in any order (an empty answer is one empty entry). */
export function sameLetters(chosen: string | null | undefined, correct: string | null | undefined): boolean {
  const a = String(chosen ?? '').split(',')
  const b = String(correct ?? '').split(',')
  return a.length === b.length && a.every((l) => b.includes(l))
}

export type CardMode = 'question' | 'answer'
export type CardMark = 'plain' | 'answered' | 'right' | 'wrong'

/** The mark of one answer-card cell. */
export function cardMark(paper: ExamPaper, question: ExamQuestion, mode: CardMode): CardMark {
  if (mode === 'question') return readChoice(question.choiceAnswer).length > 0 ? 'answered' : 'plain'
  if (!paper.showAnswer) return 'plain'
  return sameLetters(question.choiceAnswer, question.answer) ? 'right' : 'wrong'
}

/** Milliseconds left on the clock: the exam's minutes less the paper's time used (ms). */
export function remainingMs(paper: ExamPaper): number {
  const total = (Number(paper.examTime) || 0) * 60_000
  return Math.max(0, total - (Number(paper.timeConsuming) || 0))
}

/** Whole seconds since `startTime`, at most the exam's time. */
export function usedSeconds(startTime: number, now: number, examTime: number | string | undefined): number {
  const used = Math.floor((now - startTime) / 1000)
  const cap = (Number(examTime) || 0) * 60
  return Math.max(0, Math.min(used, cap))
}

/** "YYYY-MM-DD HH:mm[:ss]" (or with "/" or "T") as local epoch ms; NaN when unreadable. */
export function parseDateTime(text: string | null | undefined): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

export type WindowState = 'before' | 'open' | 'after'

/** Where `now` stands to the exam window; both ends belong to it. */
export function examWindow(paper: Pick<ExamPaper, 'examStartTime' | 'examEndTime'>, now: number): WindowState {
  if (now < parseDateTime(paper.examStartTime)) return 'before'
  if (now > parseDateTime(paper.examEndTime)) return 'after'
  return 'open'
}

/** Whether a list entry's deadline has passed; an entry without one never has. */
export function isPastDeadline(examEndTime: string | null | undefined, now: number): boolean {
  if (!examEndTime) return false
  return now > parseDateTime(examEndTime)
}

export function isPassed(score: unknown, qualifiedScore: unknown): boolean {
  return (Number(score) || 0) >= (Number(qualifiedScore) || 0)
}

export interface ResultFigures {
  passed: boolean
  /** time used in whole minutes, rounded up */
  minutes: number
  average: number
  comparison: '低于平均分' | '高于平均分' | '与平均分相同'
}

/** The figures of a handed-in paper (its time used is in seconds). */
export function resultFigures(paper: ExamPaper): ResultFigures {
  const score = Number(paper.score) || 0
  const average = Number(paper.averageScore) || 0
  const d = average - score
  return {
    passed: isPassed(score, paper.qualifiedScore),
    minutes: Math.ceil((Number(paper.timeConsuming) || 0) / 60),
    average,
    comparison: d > 0 ? '低于平均分' : d < 0 ? '高于平均分' : '与平均分相同',
  }
}

/** The clock's report as "HH:MM:SS" (hours include whole days). */
export function clockText(parts: { days?: number; hours?: number; minutes?: number; seconds?: number }): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  const hours = (parts.days ?? 0) * 24 + (parts.hours ?? 0)
  return `${pad(hours)}:${pad(parts.minutes ?? 0)}:${pad(parts.seconds ?? 0)}`
}

/** Whether every question of the paper has at least one chosen letter. */
export function isAnswerAll(paper: ExamPaper): boolean {
  return paper.examQuestionDTOList.every((q) => readChoice(q.choiceAnswer).length > 0)
}

/** Whether the store's paper is the handed-in paper of record `recordId` (not an exam being taken). */
export function holdsFinishedPaper(paper: ExamPaper, recordId: unknown): boolean {
  return paper.id !== undefined && paper.examId !== undefined && String(paper.id) === String(recordId)
}

/** Whether the store's paper is exam `examId` being taken (basic information or questions). */
export function holdsPaperOf(paper: ExamPaper, examId: unknown): boolean {
  return paper.id !== undefined && paper.examId === undefined && String(paper.id) === String(examId)
}

/** The exam list's tab stored under "examCurrent" ("0" to "3", or the number); anything else is tab 0. */
export function examTabOf(stored: unknown): number {
  const tab = Number(stored)
  return Number.isInteger(tab) && tab >= 0 && tab <= 3 && stored !== '' && stored !== null ? tab : 0
}
