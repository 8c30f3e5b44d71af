import type { SeedContext } from './context.ts'
import { insertRow, optionColumns } from '../rows.ts'
import { isRightAnswer } from '../repositories/exam.ts'

/**
 * Demo exams and question banks of every hospital: exams in each state the exam tab shows (to take,
 * past the deadline, not open yet, deleted, limited attempts, one minute long, an unfinished paper,
 * handed in with and without answers or a retake, ended), their questions (one with a gap among its
 * options), and a tree of bank categories with sub-categories, a category of 15 banks and a deleted
 * bank. Runs after the home page's seed, whose exams get questions here too.
 */

interface QuestionSeed {
  title: string
  type: '单选题' | '多选题'
  options: [string, string, string, string, string, string] | string[]
  answer: string
  analysis: string
}

const q = (title: string, type: QuestionSeed['type'], options: string[], answer: string, analysis: string): QuestionSeed => ({
  title,
  type,
  options,
  answer,
  analysis,
})

/** The exam questions; the fifth has no third option field, so its fourth text is option "C". */
export const examQuestionSeeds: QuestionSeed[] = [
  q('成人正常腋下体温的范围是', '单选题', ['36.0～37.0℃', '35.0～36.0℃', '37.5～38.5℃', '34.0～35.0℃'], 'A',
    '<p>成人腋温正常范围为 <b>36.0～37.0℃</b>，口温略高，肛温最高。</p>'),
  q('静脉输液时发现液体不滴，首先应', '单选题', ['立即拔针重新穿刺', '检查输液管是否扭曲受压', '加压输液', '调高输液架'], 'B',
    '<p>液体不滴时应先排查管路是否扭曲、受压或针头是否堵塞，再作处理。</p>'),
  q('属于医院感染标准预防措施的有', '多选题', ['手卫生', '穿戴个人防护用品', '安全注射', '只对传染病患者隔离'], 'A,B,C',
    '<p>标准预防针对所有患者，包括手卫生、个人防护、安全注射等。</p>'),
  q('压力性损伤的高危人群包括', '多选题', ['长期卧床患者', '营养不良患者', '大小便失禁患者', '能自主活动的青年人'], 'A,B,C',
    '<p>长期卧床、营养不良和失禁都会增加皮肤受压、受潮的风险。</p>'),
  {
    title: '患者身份识别至少应使用几种标识',
    type: '单选题',
    // answer_c is left empty on purpose: the texts after it move up one letter
    options: ['一种', '两种', '', '三种'],
    answer: 'B',
    analysis: '<p>至少同时使用<b>两种</b>身份标识，如姓名和住院号，禁止仅以床号识别。</p>',
  },
  q('心肺复苏时成人胸外按压的频率为', '单选题', ['60～80次/分', '80～100次/分', '100～120次/分', '120～140次/分'], 'C',
    '<p>现行指南要求成人按压频率 100～120 次/分，深度 5～6 cm。</p>'),
  q('口服给药时护士应做到', '多选题', ['查对床号姓名', '看服到口', '药物分次发放', '观察用药反应', '自行更改剂量'], 'A,B,D',
    '<p>口服给药须严格查对、看服到口并观察反应，不得自行更改医嘱剂量。</p>'),
  q('预防跌倒的措施中错误的是', '单选题', ['保持地面干燥', '床栏拉起', '夜间关闭所有照明', '穿防滑鞋'], 'C',
    '<p>夜间应保留地灯等照明，避免患者在黑暗中行走跌倒。</p>'),
  q('输血前需两人核对的内容有', '多选题', ['患者姓名', '血型', '血袋编号', '有效期', '输血器品牌', '交叉配血结果'], 'A,B,C,D,F',
    '<p>输血前两人核对患者信息、血型、血袋号、有效期及交叉配血结果。</p>'),
  q('吸氧时湿化瓶内应加入', '单选题', ['生理盐水', '蒸馏水或灭菌注射用水', '酒精', '自来水'], 'B',
    '<p>湿化液应为蒸馏水或灭菌注射用水，急性肺水肿时可按医嘱使用乙醇湿化。</p>'),
]

const practice: QuestionSeed[] = [
  q('测量血压时袖带下缘应距肘窝', '单选题', ['1～2 cm', '2～3 cm', '4～5 cm', '紧贴肘窝'], 'B', '<p>袖带下缘距肘窝 2～3 cm，松紧以能放入一指为宜。</p>'),
  q('测量脉搏的常用部位有', '多选题', ['桡动脉', '颈动脉', '股动脉', '指尖'], 'A,B,C', '<p>桡动脉最常用，紧急情况下触摸颈动脉或股动脉。</p>'),
  q('呼吸频率的正常范围（成人）为', '单选题', ['10～14次/分', '16～20次/分', '22～26次/分', '28～32次/分'], 'B', '<p>成人安静时呼吸 16～20 次/分。</p>'),
]

interface ExamSeed {
  name: string
  /** days from today; hour of the start and of the end */
  start: [number, number]
  end: [number, number]
  minutes?: number
  questions?: number
  limited?: number
  showAnswer?: 1
  allowAgain?: 1
  deleted?: 1
  explain?: string
  /** handed in by the demo admin and nurse: score and seconds used */
  handedIn?: { score?: number; seconds: number; daysAgo: number }
  /** an unfinished paper of the demo admin and nurse: answered questions and minutes used */
  unfinished?: { answered: number; minutesAgo: number }
}

export const examSeeds: ExamSeed[] = [
  { name: '护理基础知识考试', start: [-2, 8], end: [7, 18], questions: 5, showAnswer: 1, allowAgain: 1, explain: '共5题，请在60分钟内独立完成，提交后可查看答案。' },
  { name: '三级护理质量测验', start: [-1, 8], end: [7, 18], minutes: 1, questions: 3, explain: '限时1分钟。' },
  { name: '危重症护理考试', start: [-3, 8], end: [10, 18], limited: 2, allowAgain: 1, showAnswer: 1 },
  { name: '静脉治疗护理考试', start: [-1, 8], end: [8, 18], minutes: 120, unfinished: { answered: 2, minutesAgo: 10 } },
  { name: '护理文书规范考试', start: [-10, 8], end: [-1, 18] },
  { name: '护理安全专项考试', start: [3, 9], end: [10, 18] },
  { name: '护理伦理与法规考试', start: [-5, 8], end: [5, 18], deleted: 1 },
  { name: '消毒隔离知识考试', start: [-4, 8], end: [12, 18], questions: 6 },
  { name: '用药安全考试', start: [-2, 8], end: [14, 18], questions: 8, allowAgain: 1 },
  { name: '压力性损伤防护考试', start: [-6, 8], end: [15, 18] },
  { name: '跌倒坠床预防考试', start: [-1, 8], end: [16, 18] },
  { name: '疼痛护理考试', start: [-2, 8], end: [18, 18] },
  { name: '手卫生规范考试', start: [-5, 8], end: [6, 18], showAnswer: 1, allowAgain: 1, handedIn: { seconds: 754, daysAgo: 2 } },
  { name: '输血护理考试', start: [-5, 8], end: [6, 18], handedIn: { seconds: 1202, daysAgo: 1 } },
  { name: '护理核心制度季度考试', start: [-40, 8], end: [-10, 18], showAnswer: 1, handedIn: { seconds: 1530, daysAgo: 20 } },
  { name: '感染防控月度考试', start: [-30, 8], end: [-5, 18], handedIn: { seconds: 980, daysAgo: 12 } },
]

/** Question bank categories: name, sub-categories or banks (each with the practice questions). */
interface CategorySeed {
  name: string
  children?: CategorySeed[]
  banks?: { name: string; deleted?: 1 }[]
}

export const categorySeeds: CategorySeed[] = [
  {
    name: '基础护理',
    children: [
      { name: '生命体征', banks: [{ name: '体温脉搏呼吸题库' }, { name: '血压测量题库' }] },
      { name: '护理操作', banks: [{ name: '静脉输液操作题库' }] },
    ],
  },
  {
    name: '专科护理',
    banks: Array.from({ length: 15 }, (_, i) => ({ name: `专科护理练习${String(i + 1).padStart(2, '0')}` })),
  },
  { name: '急救护理', banks: [{ name: '心肺复苏题库' }, { name: '旧版急救题库', deleted: 1 }] },
]

function insertQuestion(s: SeedContext, tenant: string, bankId: number | null, seed: QuestionSeed, sort: number): number {
  return insertRow(s.db, 'study_question', {
    tenant_code: tenant,
    bank_id: bankId,
    title: seed.title,
    question_type: seed.type,
    ...optionColumns(seed.options),
    answer: seed.answer,
    analysis: seed.analysis,
    sort,
  })
}

function seedTenantExams(s: SeedContext, tenant: string): void {
  const db = s.db
  const pool = examQuestionSeeds.map((seed, i) => ({ id: insertQuestion(s, tenant, null, seed, i + 1), seed }))
  const insertRecord = (exam: number, member: number, score: number | null, used: number, index: number, created: number, submitted: number | null) =>
    insertRow(db, 'study_exam_record', {
      tenant_code: tenant,
      exam_id: exam,
      member_id: member,
      member_score: score,
      time_consuming: used,
      current_index: index,
      created_at: created,
      submitted_at: submitted,
    })
  const insertAnswer = (record: number, paperQuestion: number, choice: string, at: number) =>
    insertRow(db, 'study_exam_answer', { record_id: record, exam_question_id: paperQuestion, tenant_code: tenant, choice_answer: choice, updated_at: at })
  const members = (db.prepare('SELECT id FROM member WHERE tenant_code = ? ORDER BY id').all(tenant) as { id: number }[]).map((m) => m.id)
  const demo = members.slice(0, 2)

  /** The paper's questions: `count` of the pool, worth 100 points together. */
  const addQuestions = (examId: number, count: number) => {
    const picked = pool.slice(0, count)
    const each = Math.floor(100 / count)
    return picked.map((p, i) => ({
      ...p,
      paperId: insertRow(db, 'study_exam_question', {
        tenant_code: tenant,
        exam_id: examId,
        question_id: p.id,
        score: i === 0 ? 100 - each * (count - 1) : each,
        sort: i + 1,
      }),
    }))
  }

  for (const e of examSeeds) {
    const id = insertRow(db, 'study_exam', {
      tenant_code: tenant,
      exam_name: e.name,
      total_score: 100,
      qualified_score: 60,
      exam_time: e.minutes ?? 60,
      is_limited: e.limited ? 1 : 0,
      exam_num: e.limited ?? 0,
      exam_start_time: s.at(e.start[0], e.start[1]),
      exam_end_time: s.at(e.end[0], e.end[1]),
      exam_explain: e.explain ?? '',
      is_deleted: e.deleted ?? 0,
      show_answer: e.showAnswer ?? 0,
      allow_again: e.allowAgain ?? 0,
      created_at: s.at(e.start[0] - 3),
    })
    const questions = addQuestions(id, e.questions ?? 5)
    if (e.handedIn) {
      const handedIn = e.handedIn
      // The admin misses the last question, the nurse the first two; a third member lifts the average.
      const papers: { member: number; wrong: number[] }[] = [
        { member: demo[0], wrong: [questions.length - 1] },
        { member: demo[1], wrong: [0, 1] },
      ]
      if (members[2] !== undefined) papers.push({ member: members[2], wrong: [] })
      for (const paper of papers) {
        if (paper.member === undefined) continue
        const submitted = s.at(-handedIn.daysAgo, 10)
        const record = insertRecord(id, paper.member, 0, handedIn.seconds, 1, submitted - handedIn.seconds * 1000, submitted)
        let score = 0
        questions.forEach((qn, i) => {
          const choice = paper.wrong.includes(i) ? (qn.seed.answer === 'A' ? 'B' : 'A') : qn.seed.answer
          insertAnswer(record, qn.paperId, choice, submitted)
          const points = (db.prepare('SELECT score FROM study_exam_question WHERE id = ?').get(qn.paperId) as { score: number }).score
          if (isRightAnswer(choice, qn.seed.answer)) score += points
        })
        db.prepare('UPDATE study_exam_record SET member_score = ? WHERE id = ?').run(score, record)
      }
    }
    if (e.unfinished) {
      const started = s.now - e.unfinished.minutesAgo * 60_000
      for (const member of demo) {
        const record = insertRecord(id, member, null, e.unfinished.minutesAgo * 60_000, e.unfinished.answered + 1, started, null)
        questions.slice(0, e.unfinished.answered).forEach((qn) => insertAnswer(record, qn.paperId, qn.seed.answer, s.now))
      }
    }
  }

  // Exams seeded for the home page's reminders get a paper too.
  const bare = db
    .prepare(
      `SELECT id FROM study_exam e WHERE tenant_code = ?
          AND NOT EXISTS (SELECT 1 FROM study_exam_question q WHERE q.exam_id = e.id)`,
    )
    .all(tenant) as { id: number }[]
  for (const e of bare) addQuestions(e.id, 5)
}

function seedTenantBanks(s: SeedContext, tenant: string): void {
  const all = [...practice, ...examQuestionSeeds]
  let n = 0
  const walk = (c: CategorySeed, parent: number, sort: number) => {
    const id = insertRow(s.db, 'study_questionbank_type', { tenant_code: tenant, parent_id: parent, name: c.name, sort })
    c.children?.forEach((child, i) => walk(child, id, i + 1))
    c.banks?.forEach((b, i) => {
      const bankId = insertRow(s.db, 'study_questionbank', {
        tenant_code: tenant,
        qbtype_id: id,
        qb_name: b.name,
        open_end_time: s.at(60 + i, 18),
        is_deleted: b.deleted ?? 0,
        sort: i + 1,
        created_at: s.at(-20),
      })
      // Three or four questions per bank, the first bank of the tree starting with the vital signs.
      const count = 3 + (n % 2)
      for (let k = 0; k < count; k++) insertQuestion(s, tenant, bankId, all[(n * 3 + k) % all.length], k + 1)
      n++
    })
  }
  categorySeeds.forEach((c, i) => walk(c, 0, i + 1))
}

export function seedExamPapers(s: SeedContext): void {
  for (const t of s.tenants) {
    seedTenantExams(s, t.code)
    seedTenantBanks(s, t.code)
  }
}
