/** The records of a paper as the service sends them: what the exam rules and the exam store read. */

/** The option texts of a choice question, A to F (an option not offered is empty or missing). */
export interface ChoiceOptions {
  answerA?: string | null
  answerB?: string | null
  answerC?: string | null
  answerD?: string | null
  answerE?: string | null
  answerF?: string | null
}

/** One question of a paper or a bank. */
export interface ExamQuestion extends ChoiceOptions {
  id?: number | string
  examId?: number | string
  questionId?: number | string
  title?: string
  /** "单选题" single choice, "多选题" multiple choice; anything else is handled as multiple choice */
  questionType?: string
  score?: number | string
  /** the member's letters, ascending, joined by "," */
  choiceAnswer?: string | null
  /** the correct letters joined by "," */
  answer?: string | null
  /** HTML */
  analysis?: string | null
  [field: string]: unknown
}

/** A paper as the service sends it for the mode in which it was loaded. */
export interface ExamPaper {
  id?: number | string
  examId?: number | string
  examName?: string
  title?: string
  totalScore?: number | string
  qualifiedScore?: number | string | null
  examTime?: number | string
  timeConsuming?: number | string | null
  isLimited?: number | string
  remainingExamNum?: number | string
  examStartTime?: string
  examEndTime?: string
  examExplain?: string
  singleNum?: number | string
  multipleNum?: number | string
  showAnswer?: unknown
  allowAgain?: unknown
  score?: number | string | null
  averageScore?: number | string | null
  examQuestionDTOList: ExamQuestion[]
  [field: string]: unknown
}
