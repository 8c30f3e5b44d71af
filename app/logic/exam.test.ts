/*
 * Checks the exam rules with small hand-made papers: answer letters, card marks, the clock, the
 * exam window and the result figures. The functions under test are pure, and the current moment is
 * passed in as a number, so no case depends on the real clock. Date-times are read as local time
 * on both sides of a comparison. Time used is in milliseconds for the running clock but in seconds
 * for the result figures.
 */
import { describe, expect, it } from 'vitest'
import {
  cardMark,
  clockText,
  encodeChoice,
  examWindow,
  isAnswerAll,
  isPastDeadline,
  parseDateTime,
  questionLength,
  questionOptions,
  readChoice,
  remainingMs,
  resultFigures,
  sameLetters,
  tapChoice,
  usedSeconds,
  type ExamPaper,
  type ExamQuestion,
} from './exam'

/**
 * The given fields are spread last, so a case can replace the empty question list.
 */
const paper = (fields: Partial<ExamPaper> = {}): ExamPaper => ({ examQuestionDTOList: [], ...fields })

describe('the answer encoding', () => {
  it('letters the non-empty options by position, so a gap moves the later texts up', () => {
    // Empty texts are filtered out before lettering, so the text of answerD is shown as C; the
    // null answerE and the absent answerF vanish too.
    const question: ExamQuestion = { answerA: '一种', answerB: '两种', answerC: '', answerD: '三种', answerE: null }
    expect(questionOptions(question)).toEqual([
      { letter: 'A', text: '一种' },
      { letter: 'B', text: '两种' },
      { letter: 'C', text: '三种' },
    ])
    expect(questionOptions(undefined)).toEqual([])
  })

  it.each([
    [['C', 'A'], 'A,C'],
    [['B'], 'B'],
    [[], ''],
  ])('stores %j as "%s"', (letters, text) => {
    expect(encodeChoice(letters)).toBe(text)
  })

  // Splitting an empty text would give one empty entry, so readChoice returns an empty list before
  // splitting.
  it.each([
    ['A,C', ['A', 'C']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('reads %j back as %j', (text, letters) => {
    expect(readChoice(text)).toEqual(letters)
  })

  it.each([
    ['single choice takes the tapped letter alone', ['A'], 'C', true, ['C']],
    ['multiple choice adds a letter and sorts', ['C'], 'A', false, ['A', 'C']],
    ['multiple choice removes a chosen letter', ['A', 'C'], 'A', false, ['C']],
    ['removing the only letter leaves no answer', ['B'], 'B', false, []],
  ])('%s', (_, current, letter, single, next) => {
    expect(tapChoice(current, letter, single)).toEqual(next)
  })
})

describe('questionLength', () => {
  // A non-empty list wins over the counts, so singleNum 9 is ignored. Otherwise the counts are
  // converted and added, 3 + "2" = 5, with a missing one taken as 0.
  it.each([
    ['the list when it holds questions', paper({ examQuestionDTOList: [{}, {}], singleNum: 9 }), 2],
    ['single plus multiple choices of basic information', paper({ singleNum: 3, multipleNum: '2' }), 5],
    ['one count alone', paper({ multipleNum: 4 }), 4],
    ['0 for an empty bank', paper(), 0],
  ])('is %s', (_, p, n) => {
    expect(questionLength(p)).toBe(n)
  })
})

describe('answer-card marks and right or wrong', () => {
  // Question mode looks only at whether something is chosen. Answer mode compares letters in any
  // order; two empty answers match, so they are marked right, while a paper with showAnswer 0
  // stays plain.
  it.each([
    ['question', true, 'A', '', 'answered'],
    ['question', false, '', 'A', 'plain'],
    ['answer', true, 'A,C', 'C,A', 'right'],
    ['answer', true, 'A', 'A,C', 'wrong'],
    ['answer', true, '', 'B', 'wrong'],
    ['answer', true, '', '', 'right'],
    ['answer', false, 'A', 'B', 'plain'],
  ] as const)('mode %s, showAnswer %s, chosen "%s" against "%s": %s', (mode, showAnswer, chosen, correct, mark) => {
    const p = paper({ showAnswer: showAnswer ? 1 : 0 })
    expect(cardMark(p, { choiceAnswer: chosen, answer: correct }, mode)).toBe(mark)
  })

  it('compares letters as sets', () => {
    expect(sameLetters('C,A', 'A,C')).toBe(true)
    // Null becomes one empty entry, which has the same length as "A" but is not among its letters.
    expect(sameLetters(null, 'A')).toBe(false)
  })

  it('tells whether every question is answered', () => {
    expect(isAnswerAll(paper({ examQuestionDTOList: [{ choiceAnswer: 'A' }, { choiceAnswer: '' }] }))).toBe(false)
    expect(isAnswerAll(paper({ examQuestionDTOList: [{ choiceAnswer: 'A' }, { choiceAnswer: 'B,C' }] }))).toBe(true)
  })
})

describe('the clock and the submitted time', () => {
  // 60 minutes are 3,600,000 ms, less 600,000 used leaves 3,000,000. With 90,000 ms used on a
  // one-minute paper the result would be negative, so it stops at 0.
  it.each([
    [60, undefined, 3_600_000],
    [60, '600000', 3_000_000],
    [1, 90_000, 0],
  ])('a %i-minute paper with %j ms used has %i ms left', (examTime, used, left) => {
    expect(remainingMs(paper({ examTime, timeConsuming: used }))).toBe(left)
  })

  // 75 minutes are 4500 s, cut to the paper's 3600; 659.9 s is rounded down to 659.
  it.each([
    ['75 minutes on a 60-minute paper are capped at 3600 s', 75 * 60_000, 3600],
    ['10 minutes and 59.9 seconds send 659', 659_900, 659],
    ['no time sends 0', 0, 0],
  ])('%s', (_, elapsed, seconds) => {
    expect(usedSeconds(1_000, 1_000 + elapsed, 60)).toBe(seconds)
  })

  it('shows the report as two-digit hours, minutes and seconds', () => {
    expect(clockText({ days: 0, hours: 1, minutes: 5, seconds: 9 })).toBe('01:05:09')
    expect(clockText({})).toBe('00:00:00')
  })
})

describe('the exam window and deadlines', () => {
  const window = { examStartTime: '2025-03-05 09:00:00', examEndTime: '2025-03-05 10:00:00' }
  // Both limits count as open because the comparisons are strict; one second outside changes the
  // state.
  it.each([
    ['2025-03-05 08:59:59', 'before'],
    ['2025-03-05 09:00:00', 'open'],
    ['2025-03-05 10:00:00', 'open'],
    ['2025-03-05 10:00:01', 'after'],
  ])('at %s the exam is %s', (at, state) => {
    expect(examWindow(window, parseDateTime(at))).toBe(state)
  })

  it('reads date-times with or without seconds and refuses others', () => {
    // Date counts months from 0, so 2 is March, matching the month 3 in the text.
    expect(parseDateTime('2025-03-05 09:30')).toBe(new Date(2025, 2, 5, 9, 30).getTime())
    expect(parseDateTime('2025/3/5')).toBe(new Date(2025, 2, 5).getTime())
    expect(parseDateTime('soon')).toBeNaN()
  })

  it('has no deadline without an end time', () => {
    const now = parseDateTime('2025-03-05 12:00:00')
    // An empty end time returns false before any parsing; the exact end moment is not yet past.
    expect(isPastDeadline('', now)).toBe(false)
    expect(isPastDeadline('2025-03-05 11:59:59', now)).toBe(true)
    expect(isPastDeadline('2025-03-05 12:00:00', now)).toBe(false)
  })
})

describe('the result figures', () => {
  // A missing pass mark counts as 0, so a score of 10 passes.
  it.each([
    [59.5, 60, false],
    [60, 60, true],
    [10, undefined, true],
  ])('score %s against pass mark %s passes: %s', (score, qualifiedScore, passed) => {
    expect(resultFigures(paper({ score, qualifiedScore })).passed).toBe(passed)
  })

  // Seconds are rounded up to whole minutes, so 61 gives 2 while exactly 60 gives 1.
  it.each([
    [61, 2],
    [60, 1],
    [0, 0],
    [undefined, 0],
  ])('%j seconds show %i minutes', (timeConsuming, minutes) => {
    expect(resultFigures(paper({ timeConsuming })).minutes).toBe(minutes)
  })

  // The text describes the score, not the average: an average of 80 against a score of 75 reads as
  // below average. A missing average counts as 0.
  it.each([
    [80, 75, '低于平均分'],
    [75, 80, '高于平均分'],
    [80, 80, '与平均分相同'],
    [undefined, 0, '与平均分相同'],
  ])('average %j against score %j: %s', (averageScore, score, comparison) => {
    expect(resultFigures(paper({ averageScore, score })).comparison).toBe(comparison)
  })
})
