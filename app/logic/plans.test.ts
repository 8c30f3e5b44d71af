import { describe, expect, it } from 'vitest'
import { taskIndexUrl } from './plans'

describe('the plan page address', () => {
  it('carries the type and the whole record as URI-encoded JSON', () => {
    const record = { id: 3, name: '质控 & 检查', startTime: '', endTime: '', zhikongType: 3, hospitalZhikongPlanDtoList: [] }
    const url = taskIndexUrl(record, 2)
    expect(url.startsWith('/pages/task/index?type=2&obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&obj=')[1]))).toEqual(record)
    expect(url).not.toContain(' ')
  })
})
