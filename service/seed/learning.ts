/*
 * Adds a second layer of demo content on top of the course catalogue: sub-categories, extra
 * courses with their chapters, coursewares and video questions, then comments, replies, likes,
 * news and banners. For each hospital the steps run from parent to child, since every insert needs
 * the id its parent's insert returned. Categories come before courses because courses find theirs
 * by name, and courses come before comments because these hang on the hospital's first course.
 * Members and the catalogue must already be in the database. Most dates are offsets from the
 * seeding day.
 */
import type { SeedContext } from './context.ts'
import { insertRow, optionColumns } from '../rows.ts'
import { demoMembers } from '../demo.ts'
import { DEMO_VIDEO } from './demoCourses.ts'

/**
 * Demo data of the learning pages and the news, in every hospital, beside the course catalogue
 * that courses.ts writes: more courses (a video with questions, documents as files, a course nobody
 * has started), comments with replies and likes, briefings and banners.
 */

interface WareSeed {
  name: string
  /** 1 document, 2 rich text, 3 video */
  type: 1 | 2 | 3
  /** kinds 1 and 3: addresses in order */
  urls?: string[]
  /** kind 1: the urls are page images (0) or files (1) */
  needConver?: 0 | 1
  /**
   * Left out for documents and videos; the row then gets an empty string.
   */
  content?: string
  /**
   * Summed over all chapters into the course's total. 0 is allowed and adds nothing: `safety` has
   * 1 + 0, so its total is 1 minute.
   */
  studyTime: number
  /** kind 3: questions, each with its options A-F ('' leaves a gap) and the right letter */
  questions?: { question: string; options: string[]; right: string }[]
}

/**
 * Similar to the catalogue's course type but with video coursewares, questions and a flag for
 * binding members. Array order becomes the 1-based `sort` of chapters, coursewares and questions.
 */
interface CourseSeed {
  key: string
  name: string
  /** a category name; written under its parent when `parent` is given */
  classify: string
  coverImg: string
  synopsis: string
  recommend: boolean
  /**
   * Nested as chapter, courseware, question; `seedLearning` walks the three levels with matching
   * nested loops.
   */
  chapters: { name: string; wares: WareSeed[] }[]
  /** demo members (by phone suffix rule below) already bound to the course */
  boundToDemoMembers: boolean
}

/** Sub-categories written under a top-level one: [child, parent]. */
const subCategories: [string, string][] = [
  ['护理安全', '护理管理'],
  ['护理质量', '护理管理'],
]

const pages = ['/static/image/course/page-1.png', '/static/image/course/page-2.png']

/**
 * Wraps each text in its own paragraph, so two arguments give two paragraphs. Nothing is escaped:
 * pass plain text, not ready-made HTML.
 */
const p = (...parts: string[]) => parts.map((text) => `<p>${text}</p>`).join('')

/**
 * The order decides each course's sort number and creation day. `护理安全` and `护理质量` exist as
 * categories only through `subCategories`, so those names must agree. Only the first course is
 * bound to the demo members.
 */
export const learnCourses: CourseSeed[] = [
  {
    key: 'handwash-video',
    name: '规范洗手视频教学',
    classify: '院感防控',
    coverImg: '/static/image/course/cover-3.png',
    synopsis: '一段短视频演示七步洗手法，播放中穿插三道小题，检验要点是否掌握。',
    recommend: true,
    boundToDemoMembers: true,
    chapters: [
      {
        name: '视频演示',
        wares: [
          {
            name: '七步洗手法演示',
            type: 3,
            urls: [DEMO_VIDEO],
            studyTime: 1,
            questions: [
              { question: '七步洗手法每一步至少揉搓多久？', options: ['5 秒', '15 秒', '1 分钟', ''], right: 'B' },
              { question: '哪一种情况必须洗手？', options: ['接触患者前', '', '仅在下班时', '仅在进食前'], right: 'A' },
              { question: '洗手后应如何干手？', options: ['在工作服上擦干', '使用一次性纸巾', '自然甩干', ''], right: 'B' },
            ],
          },
        ],
      },
      {
        name: '参考资料',
        wares: [
          {
            name: '手卫生规范文件',
            type: 1,
            needConver: 1,
            urls: ['/static/doc/手卫生规范.pdf', '/static/doc/洗手设施配置要求.pdf'],
            studyTime: 0,
          },
        ],
      },
    ],
  },
  {
    key: 'safety',
    name: '护理安全管理入门',
    classify: '护理安全',
    coverImg: '/static/image/course/cover-5.png',
    synopsis: '认识护理不良事件的分级与上报流程，建立病区安全管理的基本意识。',
    recommend: true,
    boundToDemoMembers: false,
    chapters: [
      {
        name: '不良事件管理',
        wares: [
          { name: '不良事件分级标准', type: 1, needConver: 0, urls: pages, studyTime: 1 },
          {
            name: '上报流程与时限',
            type: 2,
            studyTime: 0,
            content: p(
              '发生护理不良事件后，当班护士应立即报告护士长，并在 24 小时内通过系统填报。',
              '严重不良事件须在 2 小时内电话报告护理部，随后补交书面报告。',
            ),
          },
        ],
      },
    ],
  },
  {
    key: 'quality',
    name: '护理质量指标解读',
    classify: '护理质量',
    coverImg: '/static/image/course/cover-2.png',
    synopsis: '解读护理敏感质量指标的定义与计算方法，学会用数据改进病区护理质量。',
    recommend: false,
    boundToDemoMembers: false,
    chapters: [
      {
        name: '指标定义',
        wares: [
          { name: '敏感指标一览', type: 2, studyTime: 2, content: p('床护比、护患比、每住院患者 24 小时平均护理时数、护士离职率等。') },
          { name: '指标计算方法', type: 1, needConver: 0, urls: pages, studyTime: 2 },
        ],
      },
    ],
  },
  {
    key: 'blood',
    name: '临床输血护理',
    classify: '专科护理',
    coverImg: '/static/image/course/cover-1.png',
    synopsis: '输血前核对、输血过程观察与输血反应的应急处理。',
    recommend: false,
    boundToDemoMembers: false,
    chapters: [
      {
        name: '输血流程',
        wares: [
          { name: '双人核对要点', type: 2, studyTime: 2, content: p('取血与输血前由两名医护人员共同核对患者信息、血型与血袋信息。') },
          { name: '输血反应的处理', type: 2, studyTime: 2, content: p('出现发热、寒战或皮疹时立即减慢或停止输血，保留血袋并报告医生。') },
        ],
      },
    ],
  },
  {
    key: 'airway',
    name: '人工气道的护理',
    classify: '急救技能',
    coverImg: '/static/image/course/cover-4.png',
    synopsis: '气管插管与气管切开患者的气道湿化、吸痰及并发症预防。',
    recommend: false,
    boundToDemoMembers: false,
    chapters: [
      {
        name: '气道管理',
        wares: [
          { name: '吸痰操作规范', type: 1, needConver: 0, urls: pages, studyTime: 2 },
          { name: '气道湿化', type: 2, studyTime: 1, content: p('根据痰液性状调整湿化方式，保持吸入气体温度 37℃、相对湿度 100%。') },
        ],
      },
    ],
  },
  {
    key: 'diabetes',
    name: '糖尿病患者健康教育',
    classify: '专科护理',
    coverImg: '/static/image/course/cover-6.png',
    synopsis: '饮食、运动、血糖监测与胰岛素注射的健康教育要点。',
    recommend: false,
    boundToDemoMembers: false,
    chapters: [
      {
        name: '健康教育',
        wares: [
          { name: '胰岛素注射部位轮换', type: 2, studyTime: 2, content: p('腹部、上臂外侧、大腿外侧和臀部轮换注射，同一部位两次注射间隔至少 1 厘米。') },
          { name: '低血糖的识别', type: 2, studyTime: 1, content: p('心慌、出汗、手抖、饥饿感，血糖低于 3.9 mmol/L 时按低血糖处理。') },
        ],
      },
    ],
  },
]

/**
 * Position matters: the first three texts receive the replies and the first four the likes. The
 * texts speak about infusion, the subject of the catalogue's first course.
 */
const commentTexts = [
  '讲得很清楚，穿刺前评估这部分对新护士特别有用。',
  '静脉炎分级终于记住了，感谢分享！',
  '建议再补充一些儿童输液的注意事项。',
  '配伍禁忌表能不能整理成图片版？',
  '学完之后去科室对照了一下流程，发现有两处需要改进。',
  '课件图片很清晰，打印出来贴在治疗室了。',
  '冲管的时机讲得很好。',
  '第二章的案例很典型。',
  '希望多出这样的专题课程。',
  '输液巡视的频次有统一标准吗？',
  '刚入职，跟着学了一遍，收获很大。',
  '和上次护理部培训的内容一致，复习一下。',
]

const replyTexts = ['同感！', '可以参考医院的配伍禁忌表。', '一般每 15～30 分钟巡视一次。', '已经整理好了，在科室群里。']

/**
 * Ten titles are cycled to make 25 news items, and the index also picks out items that are written
 * differently, so reordering the list changes which title those get.
 */
const newsTitles = [
  '我院开展“5·12”国际护士节系列活动',
  '护理部召开第二季度护理质量分析会',
  '急诊科顺利通过胸痛中心复审',
  '新入职护士岗前培训圆满结束',
  '我院举办静脉治疗专科护士培训班',
  '关于开展护理不良事件专项检查的通知',
  '心血管内科病区获评“优质护理示范病区”',
  '院感科开展手卫生宣传周活动',
  '护理科研沙龙第三期成功举办',
  '关于调整夏季作息时间的通知',
]

/** Writes the demo's extra courses, comments, news and banners for every hospital. */
export function seedLearning(s: SeedContext): void {
  const db = s.db
  // Prepared once and run for each lookup, so it also finds categories inserted moments earlier in
  // the same loop.
  const classifyId = db.prepare('SELECT id FROM study_course_classify WHERE tenant_code = ? AND name = ?')
  const maxSort = db.prepare('SELECT COALESCE(MAX(sort), 0) AS n FROM study_course WHERE tenant_code = ?')

  s.tenants.forEach((t) => {
    // Gives undefined for an unknown name, which lets callers choose their fallback: create the
    // category, or store null.
    const idOf = (name: string) => (classifyId.get(t.code, name) as { id: number } | undefined)?.id
    for (const [child, parent] of subCategories) {
      // The parent is created only if missing. The first pair writes `护理管理`, the second finds it,
      // so both children share one parent row.
      const parentId = idOf(parent) ?? insertRow(db, 'study_course_classify', { tenant_code: t.code, parent_id: 0, name: parent, sort: 10 })
      // Has to happen before the course loop below; otherwise the courses of these sub-categories
      // would be stored with a null category.
      insertRow(db, 'study_course_classify', { tenant_code: t.code, parent_id: parentId, name: child, sort: 1 })
    }
    // Only the demo accounts of this hospital, in the order of `demoMembers`, whereas home.ts
    // reads every member row. That order decides who writes and likes what further down.
    const members = demoMembers.filter((m) => m.tenant === t.code).map((m) => s.memberId(t.code, m.phone))

    // Continues after the highest sort already present, so the extra courses follow the catalogue
    // and don't displace the hospital's first course. The fallback 0 covers a hospital without
    // courses.
    let sort = (maxSort.get(t.code) as { n: number }).n
    for (const course of learnCourses) {
      const minutes = course.chapters.flatMap((c) => c.wares).reduce((sum, w) => sum + w.studyTime, 0)
      sort++
      // The creation day follows the sort number, so later courses are also newer: sort 7 gives
      // day -33 and sort 8 day -32.
      const courseId = insertRow(db, 'study_course', {
        tenant_code: t.code,
        classify_id: idOf(course.classify) ?? null,
        course_name: course.name,
        cover_img: course.coverImg,
        course_synopsis: course.synopsis,
        total_minutes: minutes,
        is_recommend: course.recommend ? 1 : 0,
        sort,
        created_at: s.at(-40 + sort),
      })
      course.chapters.forEach((chapter, j) => {
        const chapterId = insertRow(db, 'study_chapter', { tenant_code: t.code, course_id: courseId, chapter_name: chapter.name, sort: j + 1 })
        chapter.wares.forEach((w, k) => {
          // Addresses are stored as a JSON list of objects with a `url` field, even for a single
          // video. `need_conver` applies to documents only: an explicit 0 is kept, a missing value
          // becomes 1, and other kinds get null.
          const wareId = insertRow(db, 'study_courseware', {
            tenant_code: t.code,
            chapter_id: chapterId,
            courseware_name: w.name,
            courseware_type: w.type,
            courseware_url: w.urls ? JSON.stringify(w.urls.map((url) => ({ url }))) : '',
            courseware_content: w.content ?? '',
            need_conver: w.type === 1 ? (w.needConver ?? 1) : null,
            study_time: w.studyTime,
            sort: k + 1,
          })
          w.questions?.forEach((q, qi) => {
            // In the sample questions the right letter stands before the gap: the second one has
            // its gap in second place and the answer A. Moving the gap ahead of the answer would
            // call for a fresh look at the letter.
            insertRow(db, 'study_video_question', {
              tenant_code: t.code,
              courseware_id: wareId,
              question: q.question,
              ...optionColumns(q.options),
              right_answer: q.right,
              sort: qi + 1,
            })
          })
        })
      })
      if (course.boundToDemoMembers) {
        // Binding writes just a log row dated two days back. An existing row for the same member
        // and course is meant to be left alone rather than stop the seeding.
        members.forEach((id) =>
          insertRow(db, 'study_course_log', { tenant_code: t.code, member_id: id, course_id: courseId, created_at: s.at(-2, 10) }, { ignoreDuplicate: true }),
        )
      }
    }

    // The hospital's first course carries the comments.
    const first = db.prepare('SELECT id FROM study_course WHERE tenant_code = ? ORDER BY sort, id LIMIT 1').get(t.code) as { id: number }
    // Authors are picked by remainder, so a short list is reused in turn. It must hold at least
    // one member, because a remainder by zero picks nobody.
    const authors = members
    // Returns the new row's id, which replies and likes need. A null `replyTo` marks a comment of
    // its own.
    const comment = (author: number, replyTo: number | null, content: string, at: number) =>
      insertRow(db, 'member_comment', {
        tenant_code: t.code,
        member_id: author,
        comment_type: '00',
        course_id: first.id,
        reply_to: replyTo,
        content,
        created_at: at,
      })
    // One comment a day, from day -14 at 8:00 to day -3 at 9:55. The minute is five times the
    // index, which stays below 60 for these twelve texts; a thirteenth would reach it.
    const commentIds = commentTexts.map((text, i) => comment(authors[i % authors.length], null, text, s.at(-14 + i, 8 + (i % 10), 5 * i)))
    replyTexts.forEach((text, i) => {
      // two replies on the first comment, one each on the next two
      const parent = commentIds[Math.max(0, i - 1)]
      // Replies are dated day -1, from 9:10 to 12:10, later than every comment. The shift by two
      // starts the replies with the third author instead of the first.
      comment(authors[(i + 2) % authors.length], parent, text, s.at(-1, 9 + i, 10))
    })
    // Likes grow along the list: 2, 3, 4 and 5 for the first four comments. With fewer members,
    // `slice` stops at the number there are.
    commentIds.slice(0, 4).forEach((id, i) =>
      authors.slice(0, i + 2).forEach((m) =>
        insertRow(db, 'member_thumbs_up', { tenant_code: t.code, member_id: m, type: '00', target_id: id, created_at: s.at(-1) }, { ignoreDuplicate: true }),
      ),
    )

    for (let i = 0; i < 25; i++) {
      // The first round keeps the plain title and later rounds add their number: index 10 gives
      // the first title with 2, index 20 with 3.
      const title = `${newsTitles[i % newsTitles.length]}${i >= newsTitles.length ? `（${Math.floor(i / newsTitles.length) + 1}）` : ''}`
      // The fourth item has no `create_time` but is the only one with an `author`. It still gets
      // `published_at`, so it keeps its place in time.
      const withoutTime = i === 3
      const hostile = i === 1
      const content = hostile
        ? `<p>会议通报了本季度护理质量检查结果。</p><img src="x" onerror="window.__newsHacked = true"><script>window.__newsHacked = true</script><a href="javascript:window.__newsHacked = true">查看附件</a>`
        : p(`${t.name}${title}。`, '护理部将持续推进各项工作，请各病区认真落实。')
      // Items go back one day each, so index 0 is today's and index 24 is 24 days old. The
      // remainder by six keeps the picture number between 1 and 6.
      insertRow(db, 'hospital_briefing', {
        tenant_code: t.code,
        title,
        img_url: `/static/image/course/cover-${(i % 6) + 1}.png`,
        content,
        author: withoutTime ? '护理部宣传组' : '',
        create_by_name: '护理部',
        create_time: withoutTime ? null : s.dateTime(-i, 10, i),
        published_at: s.at(-i, 10, i),
      })
    }
    ;[1, 2, 3].forEach((n) => insertRow(db, 'sys_vostel_banner', { tenant_code: t.code, banner_url: `/static/image/course/cover-${n}.png`, sort: n }))
  })
}

