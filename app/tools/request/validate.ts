/*
 * Judges one value by one rule, picking the branch from the rule's own form: function, text or
 * typed object. The answer is a message or undefined, so callers can test it for truth.
 */
import type { ValidationRule } from './types'

const REQUIRED = '有必填项未填'

function isBlank(value: unknown): boolean {
  // 0, false and an empty list are not blank and satisfy a required-text rule.
  return value === undefined || value === null || value === '' || value === 'null'
}

/** The failure message of `rule` for `value`, or undefined when the value passes. */
export function validateField(rule: ValidationRule | null | undefined, value: unknown): string | undefined {
  if (typeof rule === 'function') {
    const result = rule(value)
    return result ? String(result) : undefined
  }
  if (typeof rule === 'string') {
    return isBlank(value) ? rule || REQUIRED : undefined
  }
  if (!rule || typeof rule !== 'object') return undefined

  switch (rule.type) {
    case 'array':
      if (value === '' || (Array.isArray(value) && value.length === 0)) return rule.message || REQUIRED
      if (Array.isArray(value)) return undefined
      return `${String(value)}: 不是数组`
    case 'mobile': {
      const text = String(value)
      // A number is compared as text: 13800138000 becomes 11 characters starting with "1" and
      // passes.
      return text.length === 11 && text.startsWith('1') ? undefined : rule.message || '手机号有误'
    }
    case 'password':
      if (value === '') return rule.message || '密码不能为空'
      return value === rule.password ? undefined : '两次密码不一致'
    default:
      return undefined
  }
}
