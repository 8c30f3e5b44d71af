import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { formatDate, formatMoney, makeUpZero, toPage } from './navigation'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  const done = () => Promise.resolve()
  return {
    ...real,
    navigateTo: vi.fn(done),
    redirectTo: vi.fn(done),
    reLaunch: vi.fn(done),
    switchTab: vi.fn(done),
    navigateBack: vi.fn(done),
  }
})

beforeEach(() => {
  platform.clearStorage()
})

describe('toPage', () => {
  it.each<[string, Parameters<typeof toPage>, keyof typeof platform, string]>([
    ['pushes with the query in key order', ['/pages/learn/details', { id: 5, planId: 7 }], 'navigateTo', '/pages/learn/details?id=5&planId=7'],
    ['carries blanks and "&" unencoded', ['/pages/a/b', { name: 'a b&c' }], 'navigateTo', '/pages/a/b?name=a b&c'],
    ['opens the bare target for an empty query', ['/pages/a/b'], 'navigateTo', '/pages/a/b'],
    ['takes a text second argument as the mode', ['/pages/a/b', 'replace'], 'redirectTo', '/pages/a/b'],
    ['relaunches for "replaceAll"', ['/pages/index/index', {}, 'replaceAll'], 'reLaunch', '/pages/index/index'],
    ['relaunches for the platform name "reLaunch"', ['/pages/index/index', { a: 1 }, 'reLaunch'], 'reLaunch', '/pages/index/index?a=1'],
    ['switches tabs for "tabbar"', ['/pages/exam/index', {}, 'tabbar'], 'switchTab', '/pages/exam/index'],
    ['switches tabs for the platform name "switchTab"', ['/pages/user/index', 'switchTab'], 'switchTab', '/pages/user/index'],
  ])('%s', async (_name, args, operation, url) => {
    await toPage(...args)
    expect(platform[operation]).toHaveBeenCalledWith({ url })
  })

  it.each([
    [-1, 1],
    [1, 1],
    [-2, 2],
  ])('goes back %i as %i page(s)', async (target, delta) => {
    await toPage(target)
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta })
  })

  it('stores nothing for a tab switch without a query', async () => {
    await toPage('/pages/exam/index', {}, 'tabbar')
    expect(platform.getStorage('switchTabQuery')).toBe('')
  })

  it.each(['tabbar', 'switchTab'])('hands a non-empty query to the tab page under "switchTabQuery" (%s)', async (mode) => {
    await toPage('/pages/exam/index', { current: 1 }, mode)
    expect(platform.getStorage('switchTabQuery')).toEqual({ current: 1 })
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/exam/index?current=1' })
  })

  it('does not store the query for other modes', async () => {
    await toPage('/pages/a/b', { x: 1 }, 'replaceAll')
    expect(platform.getStorage('switchTabQuery')).toBe('')
  })

  it('rejects an unknown mode and navigates nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(toPage('/pages/a/b', 'sideways')).rejects.toThrow('sideways')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('formatDate', () => {
  const date = new Date(2024, 2, 5, 8, 9, 7)

  it.each<[string, Date | number | string, string, string]>([
    ['doubled tokens zero-filled', date, 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:09:07'],
    ['single tokens as they are', date, 'YY/M/D H:m:s', '24/3/5 8:9:7'],
    ['lower-case year and day, hh as 0 to 23', new Date(2024, 11, 25, 21, 30, 0), 'yyyy年MM月dd日 hh时', '2024年12月25日 21时'],
    ['seconds as SS', date, 'mm:SS', '09:07'],
    ['a text date with "-" read as local time', '2024-03-05 08:09:07', 'YYYY/MM/DD HH:mm', '2024/03/05 08:09'],
    ['a millisecond timestamp', date.getTime(), 'YYYY-MM-DD', '2024-03-05'],
    ['a timestamp longer than 13 digits cut to 13', date.getTime() * 1000 + 123, 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:09:07'],
  ])('formats %s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it.each([null, undefined, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(formatDate(value, 'YYYY')).toBe('')
  })
})

describe('makeUpZero', () => {
  it.each([
    [5, 2, '05'],
    [0, 2, '00'],
    [5, 3, '005'],
    [10, 2, '10'],
    [10, 4, '10'],
    [123, 2, '123'],
  ])('makeUpZero(%i, %i) is %j', (value, width, expected) => {
    expect(makeUpZero(value, width)).toBe(expected)
  })
})

describe('formatMoney', () => {
  it.each<[number | string | null | undefined, string, string]>([
    [123, '¥', '123'],
    ['12', '¥', '12'],
    ['null', '¥', ''],
    [null, '¥', ''],
    [1234, '¥', '¥1,234'],
    [1234567, '', '1,234,567'],
    ['1234567.891', '$', '$1,234,567.891'],
    [-1234, '', '-1,234'],
  ])('formatMoney(%j, %j) is %j', (value, prefix, expected) => {
    expect(formatMoney(value, prefix)).toBe(expected)
  })
})
