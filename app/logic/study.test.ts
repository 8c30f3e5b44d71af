/*
 * Checks the study rules of `./study` as pure functions, with tables of inputs and expected
 * results. The current time, the counts and the records are all passed in, so no case needs a
 * mocked clock, a player or a service. The two builders below make a small course, which the
 * walking tests flatten into one list and then look up, step through and search for a starting
 * place. Several tables mix numbers with numeric text, because some rules convert their input and
 * others compare it strictly.
 */
import { describe, expect, it } from 'vitest'
import {
  afterNewsPage,
  commentSortFlag,
  countdownText,
  coursewaresIndex,
  coursewaresList,
  coursewareUrls,
  fileExtension,
  fileName,
  getFormatStudyTime,
  getStudyTime,
  hasNextPage,
  needsTimeQuestion,
  neighbour,
  optionTexts,
  startPosition,
  studyStatusLabel,
  timeQuestionText,
  videoQuestionDue,
  type CoursewareEntry,
  type StudyCourse,
} from './study'

/**
 * `status` keeps exactly what the caller gave, while `studyStatus` falls back to 1.
 * `startPosition` reads only `status`, so null and undefined must get through unchanged for its
 * cases to mean anything.
 */
const entry = (id: number, status?: number | string | null): CoursewareEntry => ({
  id,
  chapterId: 0,
  coursewareName: `课件${id}`,
  coursewareType: 2,
  studyStatus: status ?? 1,
  status,
})

/** Two chapters (10: coursewares 1, 2; 20: courseware 3) and an empty one between them. */
const course = (statuses: (number | string | null | undefined)[] = [undefined, undefined, undefined]): StudyCourse => ({
  id: 5,
  chapterList: [
    { id: 10, chapterName: '一', coursewares: [entry(1, statuses[0]), entry(2, statuses[1])] },
    { id: 15, chapterName: '空' },
    { id: 20, chapterName: '二', coursewares: [entry(3, statuses[2])] },
  ],
})

describe('study time', () => {
  // Times are in milliseconds and credit is in seconds, cut off after the sum: 30 + (4500 - 1000)
  // / 1000 = 33.5 gives 33. Text that is no number also discards the elapsed 10 seconds.
  it.each([
    [0, 0, 0, 0],
    [null, 0, 1999, 1],
    [30, 1000, 4500, 33],
    ['30', 0, 10_000, 40],
    ['abc', 0, 10_000, 0],
    [undefined, 0, 59_999, 59],
  ])('credits %s seconds plus the time from %i to %i as %i', (already, start, now, credited) => {
    expect(getStudyTime(already, start, now)).toBe(credited)
  })

  // A zero part is dropped even between two others: 3605 has no minutes, so hours are followed
  // directly by seconds.
  it.each([
    [0, ''],
    [5, '5秒'],
    [120, '2分钟'],
    [3725, '1小时2分钟5秒'],
    [3600, '1小时'],
    [3605, '1小时5秒'],
  ])('writes %i seconds as "%s"', (seconds, text) => {
    expect(getFormatStudyTime(seconds)).toBe(text)
  })

  it.each([
    [180, 60, '2分钟'],
    [180, 180, '已完成'],
    [0, 0, '已完成'],
    [60, 61, '已完成'],
  ])('counts down %i required after %i credited as "%s"', (required, credited, text) => {
    expect(countdownText(required, credited)).toBe(text)
  })

  // `studyTime` is in minutes and the credit in seconds, so 2 asks at 119 and stops asking at
  // exactly 120. The text status '3' counts as finished whatever the credit.
  it.each([
    [{ studyTime: 2, studyStatus: 2 }, 119, true],
    [{ studyTime: 2, studyStatus: 2 }, 120, false],
    [{ studyTime: 2, studyStatus: '3' }, 0, false],
    [{ studyTime: 0, studyStatus: 1 }, 0, false],
    [{ studyStatus: 1 }, 0, false],
  ])('asks before a move for %j with %i seconds: %s', (record, credited, asks) => {
    expect(needsTimeQuestion(record, credited)).toBe(asks)
  })

  it('tells the time studied and the time asked for in the question', () => {
    expect(timeQuestionText(65, 3)).toBe('学习时间不足，是否暂停学习？<br /> 已学习时长：1分钟5秒 <br /> 本节学习时长：3分钟')
  })
})

describe('moving through a course', () => {
  const list = coursewaresList(course())

  // The builder gives each entry chapter id 0, so 10 and 20 can only come from the enclosing
  // chapter. The chapter without a `coursewares` field adds nothing.
  it('lists the coursewares chapter by chapter, each with its chapter id', () => {
    expect(list.map((w) => [w.chapterId, w.id])).toEqual([
      [10, 1],
      [10, 2],
      [20, 3],
    ])
  })

  // Both ids must match, without type conversion: '3' does not find 3, and the right courseware
  // under the wrong chapter gives -1.
  it.each([
    [{ id: 1, chapterId: 10 }, 0],
    [{ id: 3, chapterId: 20 }, 2],
    [{ id: '3', chapterId: 20 }, -1],
    [{ id: 3, chapterId: 10 }, -1],
    [{}, -1],
  ])('finds %j at %i', (shown, index) => {
    expect(coursewaresIndex(list, shown)).toBe(index)
  })

  // Steps cross chapter borders, as from index 1 to courseware 3. An index of -1 must be turned
  // away before the step is added, or -1 + 1 would land on the first courseware.
  it.each([
    [0, -1, undefined],
    [0, 1, 2],
    [1, 1, 3],
    [2, 1, undefined],
    [2, -1, 2],
    [-1, 1, undefined],
  ] as const)('from %i a step of %i reaches %s', (index, step, id) => {
    expect(neighbour(list, index, step)?.id).toBe(id)
  })

  // Statuses compare by value, so '3' is finished and '1' is open. When all are finished the first
  // courseware is expected; the blank previous place would show up here if the fallback went
  // wrong.
  it.each([
    [[3, 2, undefined], { chapterId: 10, coursewareId: 2 }],
    [[3, 3, null], { chapterId: 20, coursewareId: 3 }],
    [['3', '1', 3], { chapterId: 10, coursewareId: 2 }],
    [[3, 3, 3], { chapterId: 10, coursewareId: 1 }],
  ])('starts a course with statuses %j at %j', (statuses, place) => {
    expect(startPosition(course(statuses), { chapterId: '', coursewareId: '' })).toEqual(place)
  })

  it('keeps the previous place for a course without coursewares', () => {
    expect(startPosition({ id: 1, chapterList: [] }, { chapterId: 4, coursewareId: 9 })).toEqual({ chapterId: 4, coursewareId: 9 })
  })
})

describe('courseware bodies', () => {
  // The type check is strict and comes before parsing: '1' yields no urls, and type 2 never parses
  // its text, so 'not json' does not throw. JSON that is not an array also yields none.
  it.each([
    [{ coursewareType: 1, coursewareUrl: '[{"url":"/a.png"},{"url":"/b.png"}]' }, ['/a.png', '/b.png']],
    [{ coursewareType: 3, coursewareUrl: '[{"url":"/v.webm"}]' }, ['/v.webm']],
    [{ coursewareType: '1', coursewareUrl: '[{"url":"/a.png"}]' }, []],
    [{ coursewareType: 2, coursewareUrl: 'not json' }, []],
    [{ coursewareType: 1, coursewareUrl: '{"url":"/a.png"}' }, []],
    [{ coursewareType: 1, coursewareUrl: '' }, []],
  ])('reads the urls of %j', (record, urls) => {
    expect(coursewareUrls(record)).toEqual(urls)
  })

  // The parse error reaches the caller, which has to handle it; the arrow function lets `expect`
  // catch it.
  it('refuses a document address list that is no JSON', () => {
    expect(() => coursewareUrls({ coursewareType: 1, coursewareUrl: '[{' })).toThrow()
  })

  // Only the text after the last dot is the extension. Without a slash, `lastIndexOf` gives -1, so
  // the name starts at index 0 and is the whole text.
  it.each([
    ['/static/doc/手卫生规范.pdf', 'pdf', '手卫生规范.pdf'],
    ['https://x.example/a/b.tar.gz', 'gz', 'b.tar.gz'],
    ['README', '', 'README'],
  ])('shows %s as a card of kind "%s" named "%s"', (url, ext, name) => {
    expect([fileExtension(url), fileName(url)]).toEqual([ext, name])
  })

  it.each([
    [1, '未开始'],
    ['2', '进行中'],
    [3, '已完成'],
    [0, ''],
    [undefined, ''],
  ])('labels study status %s as "%s"', (status, label) => {
    expect(studyStatusLabel(status)).toBe(label)
  })
})

describe('video questions', () => {
  // The position is rounded first: 2.5 becomes 3 and is due, 2.4 becomes 2 and is not. Second 0 is
  // excluded although it divides by 3. With no list held, the answered count does not matter.
  it.each([
    [0.4, 0, 0, false],
    [2.4, 0, 0, false],
    [2.5, 0, 0, true],
    [3.49, 3, 2, true],
    [3, 3, 3, false],
    [6, 0, 5, true],
    [7, 0, 0, false],
  ])('at %s s with %i held and %i answered stops: %s', (position, held, answered, due) => {
    expect(videoQuestionDue(position, held, answered)).toBe(due)
  })

  // B is empty, D null and E absent, so the text of F moves up to the third row.
  it('shows the options in letter order and closes gaps', () => {
    expect(optionTexts({ id: 1, answerA: '甲', answerB: '', answerC: '丙', answerD: null, answerF: '己' })).toEqual(['甲', '丙', '己'])
  })
})

describe('paging and sorting', () => {
  it.each([
    [9, 10, true],
    [10, 10, false],
    [0, 0, false],
    [10, '25', true],
  ])('with %i rows of %s there is another page: %s', (held, total, more) => {
    expect(hasNextPage(held, total)).toBe(more)
  })

  it.each([
    [0, ''],
    [1, '00'],
    ['1', '00'],
  ])('sorts switch value %s as "%s"', (value, flag) => {
    expect(commentSortFlag(value)).toBe(flag)
  })

  it('reads 25 briefings in three pages, and 20 in two', () => {
    // Plays the service: it serves up to ten rows a page and records each page number asked for
    // until `hasMore` turns false.
    const walk = (total: number) => {
      let paging = { current: 1, size: 10, total: 0 }
      const asked: number[] = []
      for (let more = true; more; ) {
        asked.push(paging.current)
        // Page 3 of 25 rows holds min(10, 25 - 20) = 5; the lower bound of 0 covers pages past the
        // end.
        const rows = Math.max(0, Math.min(10, total - (paging.current - 1) * 10))
        ;({ paging, hasMore: more } = afterNewsPage(paging, rows, total))
      }
      return asked
    }
    expect(walk(25)).toEqual([1, 2, 3])
    // The total ends the list at page 2, so no empty third page is requested.
    expect(walk(20)).toEqual([1, 2])
    expect(walk(0)).toEqual([1])
  })
})
