/**
 * The answer encoding `choiceAnswer` and the question count of a paper: what the exam store needs
 * at start, kept apart from the other exam rules so that the first screen loads only these.
 */
import type { ExamPaper } from './examRecords'

/** Letters as stored: ascending, joined by ","; no letters is the empty text. */
export function encodeChoice(letters: readonly string[]): string {
  return [...letters].sort().join(',')
}

/** A stored answer as a list of letters; empty or absent reads as the empty list. */
export function readChoice(text: string | null | undefined): string[] {
  return text ? String(text).split(',') : []
}

/** The number of questions; a paper loaded as basic information counts its single and multiple choices. */
export function questionLength(paper: ExamPaper): number {
  const list = paper.examQuestionDTOList
  if (Array.isArray(list) && list.length > 0) return list.length
  if (paper.singleNum !== undefined || paper.multipleNum !== undefined) {
    return (Number(paper.singleNum) || 0) + (Number(paper.multipleNum) || 0)
  }
  return 0
}
