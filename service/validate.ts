import { Code, fail } from './envelope.ts'

/**
 * Small checkers for bodies and queries. A rule turns an outside value into a typed value or
 * throws a failure envelope with a clear message; `check` applies a shape of rules to an object:
 *
 *   const body = check(ctx.body, { phone: v.phone(), smsCode: v.text({ label: '验证码', max: 10 }) })
 *
 * Query values arrive as texts, so `v.id()` and `v.int()` accept digit texts as well as numbers.
 */
export type Rule<T> = (value: unknown, field: string) => T

interface Labelled {
  /** The field's name in messages; defaults to the field name. */
  label?: string
  /** Replaces the message of every refusal. */
  message?: string
}

function refuse(message: string): never {
  throw fail(message, Code.badRequest)
}

/**
 * Characters a text never holds: C0 and C1 controls (a multi-line text keeps its newlines) and the
 * bidirectional overrides and isolates, which would show a name reversed to everyone else.
 */
const singleLineForbidden = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/
const multiLineForbidden = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export const v = {
  /**
   * A required text; `trim` (default true) removes surrounding blanks before the checks. Control and
   * direction characters are refused; a `multiline` text may hold newlines (CRLF is taken as one).
   */
  text(opts: Labelled & { min?: number; max?: number; pattern?: RegExp; trim?: boolean; multiline?: boolean } = {}): Rule<string> {
    const { max = 2000, min = 1, trim = true, multiline = false } = opts
    const forbidden = multiline ? multiLineForbidden : singleLineForbidden
    return (value, field) => {
      const label = opts.label ?? field
      if (missing(value)) refuse(opts.message ?? `${label}不能为空`)
      if (typeof value !== 'string' && typeof value !== 'number') refuse(opts.message ?? `${label}格式不正确`)
      const raw = multiline ? String(value).replace(/\r\n/g, '\n') : String(value)
      const text = trim ? raw.trim() : raw
      if (forbidden.test(text)) refuse(`${label}不能包含控制字符或文字方向字符`)
      if (text.length < min) refuse(opts.message ?? `${label}不能为空`)
      if (text.length > max) refuse(opts.message ?? `${label}不能超过${max}个字`)
      if (opts.pattern && !opts.pattern.test(text)) refuse(opts.message ?? `${label}格式不正确`)
      return text
    }
  },

  /** A mobile number of 11 digits starting with "1". */
  phone(opts: Labelled = {}): Rule<string> {
    return (value) => {
      const label = opts.label ?? '手机号'
      if (missing(value)) refuse(opts.message ?? `请输入${label}`)
      const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
      if (!/^1\d{10}$/.test(text)) refuse(opts.message ?? `请输入正确的${label}`)
      return text
    }
  },

  /** The MD5 hex digest the client sends in place of a password (lower-cased). */
  md5(opts: Labelled = {}): Rule<string> {
    return (value, field) => {
      const label = opts.label ?? field
      if (missing(value)) refuse(opts.message ?? `请输入${label}`)
      if (typeof value !== 'string' || !/^[0-9a-fA-F]{32}$/.test(value)) refuse(opts.message ?? `${label}格式不正确`)
      return value.toLowerCase()
    }
  },

  /** A positive whole number given as a number or a digit text. */
  id(opts: Labelled = {}): Rule<number> {
    return (value, field) => {
      const label = opts.label ?? field
      if (missing(value)) refuse(opts.message ?? `${label}不能为空`)
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : NaN
      if (!Number.isSafeInteger(n) || n <= 0) refuse(opts.message ?? `${label}格式不正确`)
      return n
    }
  },

  /** A whole number (number or text) within bounds. */
  int(opts: Labelled & { min?: number; max?: number } = {}): Rule<number> {
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = opts
    return (value, field) => {
      const label = opts.label ?? field
      if (missing(value)) refuse(opts.message ?? `${label}不能为空`)
      const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : NaN
      if (!Number.isSafeInteger(n)) refuse(opts.message ?? `${label}格式不正确`)
      if (n < min || n > max) refuse(opts.message ?? `${label}超出范围`)
      return n
    }
  },

  /** One of the given texts; numbers are compared by their text ("1" and 1 both match "1"). */
  oneOf<T extends string>(values: readonly T[], opts: Labelled = {}): Rule<T> {
    return (value, field) => {
      const label = opts.label ?? field
      if (missing(value)) refuse(opts.message ?? `${label}不能为空`)
      // Only a text or a number names a value: true, a list or an object is no '' in disguise.
      if (typeof value !== 'string' && typeof value !== 'number') refuse(opts.message ?? `${label}不正确`)
      const text = String(value)
      if (!(values as readonly string[]).includes(text)) refuse(opts.message ?? `${label}不正确`)
      return text as T
    }
  },

  bool(opts: Labelled = {}): Rule<boolean> {
    return (value, field) => {
      if (typeof value === 'boolean') return value
      if (value === 1 || value === '1' || value === 'true') return true
      if (value === 0 || value === '0' || value === 'false') return false
      return refuse(opts.message ?? `${opts.label ?? field}格式不正确`)
    }
  },

  /** A list whose every element passes `rule`. */
  list<T>(rule: Rule<T>, opts: Labelled & { min?: number; max?: number } = {}): Rule<T[]> {
    const { min = 0, max = 500 } = opts
    return (value, field) => {
      const label = opts.label ?? field
      if (!Array.isArray(value)) refuse(opts.message ?? `${label}格式不正确`)
      if (value.length < min) refuse(opts.message ?? `${label}不能为空`)
      if (value.length > max) refuse(opts.message ?? `${label}数量过多`)
      return value.map((item, i) => rule(item, `${label}[${i + 1}]`))
    }
  },

  /** Missing (undefined, null or '') gives `fallback`; anything else must pass `rule`. */
  optional<T, D>(rule: Rule<T>, fallback: D): Rule<T | D> {
    return (value, field) => (missing(value) ? fallback : rule(value, field))
  },
}

type Shape = Record<string, Rule<unknown>>
export type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Checks an object (a body or a query) against a shape; fields not in the shape are ignored. */
export function check<S extends Shape>(input: unknown, shape: S): Checked<S> {
  const source = input === undefined || input === null ? {} : input
  if (!isPlainObject(source)) refuse('请求数据格式错误')
  const out: Record<string, unknown> = {}
  for (const [field, rule] of Object.entries(shape)) {
    out[field] = rule(Object.hasOwn(source, field) ? source[field] : undefined, field)
  }
  return out as Checked<S>
}
