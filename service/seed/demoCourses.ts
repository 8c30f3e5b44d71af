/**
 * The demo course catalogue (the same in every hospital) and what each demo member has studied.
 * Pictures are the client's own, served with it under "/static/image/course/".
 */

/** The short demo clip the client serves, the video of every demo video courseware. */
export const DEMO_VIDEO = '/static/video/nursing-demo.webm'

/**
 * One study item inside a chapter, tagged by `type`: 1 goes with `pages`, 2 with `content`. Both
 * are optional, so the compiler accepts an entry that lacks the one its kind needs. A new entry
 * has to be matched by hand.
 */
export interface DemoCourseware {
  /**
   * Shown text only. The study list further down counts coursewares by position and does not name
   * them, so renaming one leaves that list valid, while moving or inserting one changes what it
   * means.
   */
  name: string
  /** 1 document (page images), 2 rich text */
  type: 1 | 2
  /** kind 1: the page pictures, in order */
  pages?: string[]
  /** kind 2: HTML */
  content?: string
  /** minutes of study asked for */
  studyTime: number
}

/**
 * A chapter groups coursewares but does not restart their count. `finished` in the study list runs
 * straight on from one chapter into the next.
 */
export interface DemoChapter {
  name: string
  /**
   * Order matters here. With `infusion` at finished 1 and started, the first courseware of chapter
   * one is done, the second is in progress and the one in chapter two is untouched.
   */
  coursewares: DemoCourseware[]
}

/**
 * A course is pure data with no ids or tenant code, which is what lets one catalogue serve every
 * hospital. Links to it from the lists at the end of the file go through `key`.
 */
export interface DemoCourse {
  /**
   * Must be unique and must match the strings in `demoCourseStudy` and `demoCourseCollects`. Those
   * are plain strings, so the compiler won't notice a key that was changed in one place only.
   */
  key: string
  name: string
  /**
   * A category by its name, spelled exactly as in `demoCourseClassifies`. The type is a plain
   * string, so a typo still compiles.
   */
  classify: string
  coverImg: string
  synopsis: string
  /**
   * Set for four of the six courses, so the demo has both recommended and ordinary ones.
   */
  recommend: boolean
  /**
   * No total study time is kept beside the chapters; it follows from the coursewares. For
   * `infusion` that is 3 + 2 + 3 = 8 minutes.
   */
  chapters: DemoChapter[]
}

/** How far every demo member has got with a course. */
export interface DemoCourseStudy {
  /**
   * A `key` from `demoCourses`. The `finished` number beside it must not exceed that course's
   * coursewares over all chapters: `pressure` has 2 + 2 and is finished at 4, `falls` has 2 and is
   * finished at 2.
   */
  course: string
  /** the first `finished` coursewares in catalogue order are finished */
  finished: number
  /** the courseware after them is in progress */
  started: boolean
  /** days before seeding of the last study */
  daysAgo: number
}

/**
 * Each name is used by at least one course below, so no category starts out empty. learning.ts
 * files its extra courses under three of these same names, so a rename has to be made there as
 * well.
 */
export const demoCourseClassifies = ['护理基础', '专科护理', '院感防控', '急救技能']

/**
 * One array shared by reference among all four page-image coursewares below. Treat it as
 * read-only: pushing a page for one courseware would add it to the other three.
 */
const pageImages = ['/static/image/course/page-1.png', '/static/image/course/page-2.png']

/**
 * Joins the parts with nothing between them and escapes nothing, so each part has to be a complete
 * piece of HTML with its own opening and closing tags. The `p` helper in learning.ts differs: it
 * takes bare text and wraps it in paragraphs.
 */
const html = (...parts: string[]) => parts.join('')

/**
 * The order of courses, chapters and coursewares is part of the data. When adding a course, use a
 * new key and a listed category; when adding a courseware to a course named in `demoCourseStudy`,
 * check its `finished` count too. A fifth courseware in `pressure`, for example, would turn that
 * course from finished into one short of it.
 */
export const demoCourses: DemoCourse[] = [
  {
    key: 'infusion',
    name: '静脉输液治疗护理规范',
    classify: '护理基础',
    coverImg: '/static/image/course/cover-1.png',
    synopsis: '从输液前评估、穿刺操作到并发症的观察处理，系统梳理静脉输液治疗的护理要点。',
    recommend: true,
    chapters: [
      {
        name: '输液前准备',
        coursewares: [
          { name: '静脉输液操作流程', type: 1, pages: pageImages, studyTime: 3 },
          {
            name: '常见药物配伍禁忌',
            type: 2,
            studyTime: 2,
            content: html(
              '<h3>配伍禁忌的判断</h3>',
              '<p>两种及以上药物混合后出现浑浊、沉淀、变色或产生气体，均提示存在配伍禁忌，应立即停止配制并报告医生。</p>',
              '<ul><li>配药前核对药物说明书中的配伍信息；</li><li>连续输注不同药物时，两组之间用生理盐水冲管；</li><li>不确定时查询医院配伍禁忌表。</li></ul>',
            ),
          },
        ],
      },
      {
        name: '并发症的观察与处理',
        coursewares: [
          {
            name: '静脉炎的分级与处理',
            type: 2,
            studyTime: 3,
            content: html(
              '<h3>静脉炎分级</h3>',
              '<p>0级：无症状；1级：穿刺部位发红，伴或不伴疼痛；2级：发红、疼痛伴水肿；3级：出现条索状静脉；4级：可触及条索状静脉并有脓液流出。</p>',
              '<p>发现静脉炎后应立即拔除导管，抬高患肢，遵医嘱局部处理，并记录在护理记录单上。</p>',
            ),
          },
        ],
      },
    ],
  },
  {
    key: 'pressure',
    name: '压力性损伤的预防与护理',
    classify: '专科护理',
    coverImg: '/static/image/course/cover-2.png',
    synopsis: '学习 Braden 评分、体位管理与减压用具的使用，掌握各期压力性损伤的护理措施。',
    recommend: true,
    chapters: [
      {
        name: '风险评估',
        coursewares: [
          { name: 'Braden 评分表的使用', type: 1, pages: pageImages, studyTime: 2 },
          {
            name: '高危人群识别',
            type: 2,
            studyTime: 2,
            content: html(
              '<p>长期卧床、营养不良、大小便失禁、意识障碍及使用镇静药物的患者，均属于压力性损伤高危人群，入院 24 小时内完成首次评估。</p>',
            ),
          },
        ],
      },
      {
        name: '预防与护理措施',
        coursewares: [
          {
            name: '体位变换与减压',
            type: 2,
            studyTime: 3,
            content: html(
              '<h3>体位变换</h3>',
              '<p>一般每 2 小时变换一次体位，侧卧时身体与床面呈 30°，避免骨突部位直接受压。</p>',
              '<p>使用气垫床等减压用具时，仍需按时翻身。</p>',
            ),
          },
          {
            name: '各期压力性损伤的处理',
            type: 2,
            studyTime: 3,
            content: html(
              '<p>1期以解除压力、保护皮肤为主；2期保护创面、预防感染；3、4期及不可分期者应请伤口专科护士会诊，制订换药方案。</p>',
            ),
          },
        ],
      },
    ],
  },
  {
    key: 'infection',
    name: '手卫生与院内感染防控',
    classify: '院感防控',
    coverImg: '/static/image/course/cover-3.png',
    synopsis: '掌握手卫生的五个时刻与七步洗手法，了解标准预防和多重耐药菌感染的防控要求。',
    recommend: false,
    chapters: [
      {
        name: '手卫生',
        coursewares: [
          {
            name: '手卫生的五个时刻',
            type: 2,
            studyTime: 2,
            content: html(
              '<ol><li>接触患者前；</li><li>进行清洁或无菌操作前；</li><li>接触患者体液后；</li><li>接触患者后；</li><li>接触患者周围环境后。</li></ol>',
            ),
          },
          { name: '七步洗手法', type: 1, pages: pageImages, studyTime: 2 },
        ],
      },
      {
        name: '标准预防',
        coursewares: [
          {
            name: '多重耐药菌感染的防控',
            type: 2,
            studyTime: 3,
            content: html(
              '<p>对多重耐药菌感染或定植患者实施接触隔离：单间或同类患者集中安置，床旁悬挂隔离标识，诊疗用品专人专用。</p>',
            ),
          },
        ],
      },
    ],
  },
  {
    key: 'cpr',
    name: '成人心肺复苏操作要点',
    classify: '急救技能',
    coverImg: '/static/image/course/cover-4.png',
    synopsis: '按照最新指南讲解成人基础生命支持的流程，重点练习胸外按压与人工通气。',
    recommend: true,
    chapters: [
      {
        name: '基础生命支持',
        coursewares: [
          {
            name: '识别心脏骤停',
            type: 2,
            studyTime: 2,
            content: html(
              '<p>确认环境安全后，轻拍患者双肩并大声呼叫；无反应、无呼吸或仅有濒死叹息样呼吸时，立即呼救并开始胸外按压。</p>',
            ),
          },
          {
            name: '胸外按压与人工通气',
            type: 2,
            studyTime: 3,
            content: html(
              '<p>按压部位为胸骨下半部，频率 100～120 次/分，深度 5～6 厘米，每次按压后让胸廓充分回弹；按压与通气之比为 30:2。</p>',
            ),
          },
        ],
      },
    ],
  },
  {
    key: 'documents',
    name: '护理文书书写规范',
    classify: '护理基础',
    coverImg: '/static/image/course/cover-5.png',
    synopsis: '体温单、医嘱单与护理记录单的书写要求，以及常见书写缺陷的防范。',
    recommend: false,
    chapters: [
      {
        name: '书写基本要求',
        coursewares: [
          {
            name: '护理记录的基本原则',
            type: 2,
            studyTime: 2,
            content: html(
              '<p>护理记录应客观、真实、准确、及时、完整，使用医学术语，时间具体到分钟，书写错误时用双线划在错字上并签名。</p>',
            ),
          },
          { name: '体温单的绘制', type: 1, pages: pageImages, studyTime: 2 },
        ],
      },
      {
        name: '常见缺陷',
        coursewares: [
          {
            name: '常见书写缺陷与防范',
            type: 2,
            studyTime: 2,
            content: html('<ul><li>记录与医嘱不符；</li><li>漏记出入量；</li><li>护理措施无效果评价。</li></ul>'),
          },
        ],
      },
    ],
  },
  {
    key: 'falls',
    name: '住院患者跌倒风险评估',
    classify: '专科护理',
    coverImg: '/static/image/course/cover-6.png',
    synopsis: '学习跌倒风险评估量表的使用，落实高危患者的预防措施与跌倒后的处理流程。',
    recommend: true,
    chapters: [
      {
        name: '评估与预防',
        coursewares: [
          {
            name: '跌倒风险评估量表',
            type: 2,
            studyTime: 2,
            content: html('<p>入院、转科、病情变化及使用特殊药物后均需重新评估；评分达到高危者，床头悬挂防跌倒标识。</p>'),
          },
          {
            name: '跌倒后的处理流程',
            type: 2,
            studyTime: 2,
            content: html('<p>发现患者跌倒后，立即评估意识与受伤情况，通知医生，协助检查，做好记录并按不良事件上报。</p>'),
          },
        ],
      },
    ],
  },
]

/** Every demo member's study: two courses in progress and two finished. */
export const demoCourseStudy: DemoCourseStudy[] = [
  { course: 'infusion', finished: 1, started: true, daysAgo: 1 },
  { course: 'infection', finished: 0, started: true, daysAgo: 3 },
  { course: 'pressure', finished: 4, started: false, daysAgo: 10 },
  { course: 'falls', finished: 2, started: false, daysAgo: 20 },
]

/** Every demo member's favourite courses, the latest collected first. */
export const demoCourseCollects = ['cpr', 'documents', 'pressure']
