import { describe, expect, it, vi } from 'vitest'
import { addPageModules, store } from '@/store/appStore'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

describe('the app store', () => {
  it('starts with the member module and takes the study and exam modules once, before later pages', async () => {
    expect(store.hasModule('user')).toBe(true)
    expect(store.hasModule('study')).toBe(false)
    expect(store.hasModule('exam')).toBe(false)
    // A sign-out before they join reaches no module that is not there.
    expect(() => store.commit('logout')).not.toThrow()

    await Promise.all([addPageModules(), addPageModules()])
    store.commit('exam/setCurrent', 4)
    store.commit('setMessage', { id: 3, chapterList: [] })
    await addPageModules()
    expect(store.state.exam.current).toBe(4)
    expect(store.state.study.message).toEqual({ id: 3, chapterList: [] })
    expect(store.getters['exam/questionLength']).toBe(0)

    // The exam module's own sign-out reaches it though it joined late.
    const ticket = store.state.exam.loadTicket
    store.commit('logout')
    expect(store.state.exam.current).toBe(0)
    expect(store.state.exam.loadTicket).toBe(ticket + 1)
  })
})
