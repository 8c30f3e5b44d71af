/*
 * Pins how approval records are turned into tags, titles, dates and messages. The records carry
 * states both as numbers and as text, and the helpers differ in how strictly they take them, so
 * many tables hold the same state in both forms. Change a comparison only with its rows in view.
 */
import { describe, expect, it } from 'vitest'
import {
  TimestampToDate,
  acceptanceOf,
  applicantName,
  checkResultTag,
  handlingProblem,
  inboxRow,
  parseHandedRecord,
  requestKindOf,
  requestLogTag,
  showsDecisionBar,
  stepTexts,
  waitsForMember,
} from './approvals'

describe('state tags', () => {
  // Number and text count as the same state here. An unknown state has no tag, and `?? null` lets
  // such rows expect a plain null.
  it.each([
    ['0', '待处理'], [0, '待处理'], ['1', '已处理'], [1, '已处理'], ['3', '移交中'], [3, '移交中'], ['2', null], [undefined, null],
  ])('a check result %j shows %j', (state, tag) => {
    expect(checkResultTag(state)?.text ?? null).toBe(tag)
  })
  it.each([
    [0, '待处理'], ['0', '待处理'], [1, '已驳回'], [2, '已处理'], ['2', '已处理'], [5, null], [null, null],
  ])('a request row %j shows %j', (state, tag) => {
    expect(requestLogTag(state)?.text ?? null).toBe(tag)
  })
  // Unlike the tags above, a step is compared strictly: only the number 0 is waiting. The text '0'
  // matches neither 0 nor 1 and ends in the last case, which reads as passed.
  it.each([
    [0, '等待以下人员处理', '等待处理'], [1, '已被以下人员处理', '驳回'], [2, '已被以下人员处理', '通过'], ['0', '已被以下人员处理', '通过'],
  ])('a step %j reads %s / %s', (state, heading, word) => {
    expect(stepTexts(state)).toEqual({ heading, word })
  })
  it.each([[0, 'pending'], ['1', 'accepted'], [-1, 'refused'], ['-1', 'refused'], [2, null]])('acceptance %j is %s', (s, expected) => {
    expect(acceptanceOf(s)).toBe(expected)
  })
})

describe('request kinds and the decision bar', () => {
  // Kinds are matched as numbers, so the text '1' is as unknown as 4. Unknown kinds get an empty
  // subject and no detail, but still fall back to the path word `OVERTIME`.
  it.each([
    [1, '【换班申请】', 'SWAP', 'swap'], [2, '【请假申请】', 'LEAVE', 'leave'], [3, '【加班申请】', 'OVERTIME', 'overtime'],
    [4, '', 'OVERTIME', null], ['1', '', 'OVERTIME', null],
  ])('type %j: subject %j, path word %s', (type, subject, pathWord, detail) => {
    expect(requestKindOf(type)).toMatchObject({ subject, pathWord, detail })
  })
  // The bar needs a known kind, the number 0 as status and no `_hidden` flag; each false row
  // breaks exactly one of these.
  it.each([
    [{ _requestType: 1, status: 0 }, true],
    [{ _requestType: 2, status: 0, _hidden: true }, false],
    [{ _requestType: 3, status: '0' }, false],
    [{ _requestType: 1, status: 1 }, false],
    [{ _requestType: 4, status: 0 }, false],
  ])('%j shows the bar: %s', (item, shown) => {
    expect(showsDecisionBar(item)).toBe(shown)
  })
  // Empty texts are skipped like missing ones, in the order `originName`, `name`, then the
  // detail's name; a null detail ends in ''.
  it.each([
    [{ originName: '甲', name: '乙' }, { name: '丙' }, '甲'],
    [{ originName: '', name: '乙' }, { name: '丙' }, '乙'],
    [{ originName: '', name: '' }, { name: '丙' }, '丙'],
    [{}, null, ''],
  ])('the applicant of %j is %s', (item, detail, name) => {
    expect(applicantName(item, detail)).toBe(name)
  })
})

describe('inbox rows', () => {
  it('numbers check rows across the whole list and hides unknown request kinds', () => {
    const rows = [{ _requestType: 1, originName: '甲' }, { _requestType: 2, name: '乙' }, { _requestType: 4 }, {}, { _requestType: 3, name: '丙' }]
    // `map` passes the index as second argument, and a check row's position is that index plus
    // one. The row at index 3 is therefore number 4, although it is the first check row.
    expect(rows.map(inboxRow)).toEqual([
      { kind: 'request', title: '甲 的换班申请' },
      { kind: 'request', title: '乙 的请假申请' },
      { kind: 'none' },
      { kind: 'check', position: 4 },
      { kind: 'request', title: '丙 的加班申请' },
    ])
  })
})

describe('TimestampToDate', () => {
  // Months count from 0, so 4 is May. The time is built in the local zone, and the date part comes
  // from `toLocaleDateString`, so the expectation follows the locale of the machine running the
  // tests.
  const at = new Date(2024, 4, 6, 8, 5, 9).getTime()
  const day = new Date(at).toLocaleDateString().replace(/\//g, '-')
  it.each([
    ['milliseconds', at, `${day} 08:05:09`],
    ['a digit text', String(at), `${day} 08:05:09`],
    ['a date-time text', '2024-05-06 08:05:09', `${day} 08:05:09`],
    ['nothing', null, ''],
    ['a wrong text', 'soon', ''],
  ])('formats %s', (_name, value, expected) => {
    expect(TimestampToDate(value)).toBe(expected)
    expect(TimestampToDate(value)).not.toContain('/')
  })
})

describe('check review and handling', () => {
  // In these rows the name has to equal the last one in the list; being somewhere in it is not
  // enough. A null name with an empty list also counts as waiting, but a missing list does not.
  it.each([
    [{ aduitMenberName: '明远', aduitMenberList: ['晓雯', '明远'] }, true],
    [{ aduitMenberName: '晓雯', aduitMenberList: ['晓雯', '明远'] }, false],
    [{ aduitMenberName: null, aduitMenberList: ['明远'] }, false],
    [{ aduitMenberName: null, aduitMenberList: [] }, true],
    [{ aduitMenberName: '明远' }, false],
  ])('%j waits for the member: %s', (review, waits) => {
    expect(waitsForMember(review)).toBe(waits)
  })
  // The result is checked before the type, so an empty form reports the result. A member is
  // required only for the result '3', and a valid form gives null, not ''.
  it.each([
    [{}, '请选择处理结果!~'],
    [{ chuliType: '1' }, '请选择处理类型!~'],
    [{ chuliType: '1', chuliJieguo: '3' }, '请选择移交的用户!~'],
    [{ chuliType: '1', chuliJieguo: '3', yijiaoMember: null }, '请选择移交的用户!~'],
    [{ chuliType: '2', chuliJieguo: '3', yijiaoMember: 5 }, null],
    [{ chuliType: '1', chuliJieguo: '1' }, null],
  ])('the handling %j: %s', (form, problem) => {
    expect(handlingProblem(form)).toBe(problem)
  })
  // `[1]` is valid JSON but not a record, so it gives the fallback just as broken or missing text
  // does.
  it.each([
    ['{"a":1}', { a: 1 }], ['[1]', {}], ['no json', {}], [undefined, {}],
  ])('reads the handed record %j', (text, record) => {
    expect(parseHandedRecord(text, {})).toEqual(record)
  })
})
