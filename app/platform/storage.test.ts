/*
 * Runs values through the real storage functions and checks what comes back: types survive the
 * JSON round trip, absent keys read as '', and a refused write throws. The persistent and per-tab
 * stores are exercised with the same key to show they don't mix.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearStorage, getSessionStorage, getStorage, removeStorage, setSessionStorage, setStorage } from '@/platform'

describe('persistent storage', () => {
  it.each([
    ['a number', 132],
    ['zero', 0],
    ['a numeric text', '132'],
    ['a text', '登录'],
    ['a flag', false],
    ['null', null],
    ['a record', { id: 7, avatar: '', sysUser: null }],
    ['a list', [1, '2', { three: 3 }]],
  ])('gives back %s as it was stored', (_label, value) => {
    setStorage('key', value)
    // The number 132 is stored as 132 and the text '132' with its quotes, so parsing tells them
    // apart.
    expect(getStorage('key')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorage('nothing')).toBe('')
  })

  it('reads a value written as plain text by someone else unchanged', () => {
    // Bypasses setStorage, so the text is not JSON: parsing throws and the read falls back to the
    // raw text.
    localStorage.setItem('raw', 'eyJhbGciOi.token')
    expect(getStorage('raw')).toBe('eyJhbGciOi.token')
  })

  it('removes one key, and clears all', () => {
    setStorage('token', 'a')
    setStorage('TenantId', 'T01')
    removeStorage('token')
    expect(getStorage('token')).toBe('')
    expect(getStorage('TenantId')).toBe('T01')
    clearStorage()
    expect(getStorage('TenantId')).toBe('')
  })

  it('says clearly when the browser refuses to store', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    } as unknown as Storage
    // The store is looked up on window at every call, so replacing the getter takes effect at
    // once.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
    expect(() => setStorage('userInfo', { id: 1 })).toThrow('无法保存"userInfo"')
  })
})

describe('per-tab storage', () => {
  it('keeps its values apart from the persistent storage', () => {
    setSessionStorage('examCurrent', 2)
    expect(getSessionStorage('examCurrent')).toBe(2)
    expect(getStorage('examCurrent')).toBe('')
    expect(getSessionStorage('other')).toBe('')
  })
})
