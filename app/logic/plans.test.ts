import { describe, expect, it } from 'vitest'
import { homeProjects, taskIndexUrl } from './plans'

describe('the plan page address', () => {
  it('carries the type and the whole record as URI-encoded JSON', () => {
    const record = { id: 3, name: '质控 & 检查', startTime: '', endTime: '', zhikongType: 3, hospitalZhikongPlanDtoList: [] }
    const url = taskIndexUrl(record, 2)
    expect(url.startsWith('/pages/task/index?type=2&obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('&obj=')[1]))).toEqual(record)
    expect(url).not.toContain(' ')
  })
})

describe('the home project rows', () => {
  const train = (id: number) => ({ id, peixunName: `培训${id}`, startTime: '', endTime: '', hospitalPlanDtoList: [] })
  const zhikong = (id: number) => ({ id, name: `质控${id}`, startTime: '', endTime: '', zhikongType: 3, hospitalZhikongPlanDtoList: [] })
  it.each([
    ['no answer', null, []],
    ['an empty answer', {}, []],
    ['trainings only', { hospitalTrainDtoList: [train(1), train(2)] }, ['train-1', 'train-2']],
    ['both, trainings first', { hospitalZhikongDtoList: [zhikong(1)], hospitalTrainDtoList: [train(1)] }, ['train-1', 'zhikong-1']],
  ])('from %s', (_name, data, keys) => {
    expect(homeProjects(data).map((row) => row.key)).toEqual(keys)
  })
})
