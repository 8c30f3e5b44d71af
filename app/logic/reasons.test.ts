/*
 * Checks how a rejection reason becomes toast text, how the pipeline's fixed text for an
 * unanswered request is told from other reasons, and how a failed write is worded.
 */
import { describe, expect, it } from 'vitest'
import { isUnanswered, reasonText, unansweredWrite } from './reasons'

describe('reasonText', () => {
  it.each<[string, unknown, string]>([
    ['the pipeline text', '验证码错误', '验证码错误'],
    ['an empty text', '', ''],
    ['an Error', new Error('网络异常'), '网络异常'],
    ['undefined (a refused url)', undefined, ''],
    ['null', null, ''],
    ['a number', 404, '404'],
  ])('reads %s', (_name, reason, text) => {
    expect(reasonText(reason)).toBe(text)
  })
})

describe('isUnanswered', () => {
  it.each<[string, unknown, boolean]>([
    ['the pipeline text of an unanswered request', '接口错误', true],
    ['a message of the service', '昵称不能为空', false],
    ['nothing', undefined, false],
    ['an Error', new Error('接口错误'), false],
  ])('%s', (_name, reason, expected) => {
    // The match is strict equality with a string, so an Error carrying the very same message does
    // not count as unanswered.
    expect(isUnanswered(reason)).toBe(expected)
  })

  it('names the failed write', () => {
    expect(unansweredWrite('保存')).toBe('保存失败，请检查网络后重试')
  })
})
