import { describe, expect, it } from 'vitest'
import { reasonText } from './reasons'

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
