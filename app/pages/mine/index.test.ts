import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as platform from '@/platform'
import { currentRoutes, flushPlatform, fakeService, member, openPage } from '@/test'
import MineIndex from './index.vue'
import Setting from './setting.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/mine/index'
const ExamStub = defineComponent({ render: () => h('div', 'exam') })

beforeEach(() => {
  fakeService()
})

describe('the mine page', () => {
  it.each([
    ['a number', { phone: '13800000002' }, '账号：138****0002'],
    ['a number whose first digits repeat as its 4th to 7th', { phone: '13813811234' }, '账号：138****1234'],
    ['no phone', { phone: undefined }, ''],
  ])('shows the account line of a record with %s', async (_name, record, line) => {
    const { wrapper } = await openPage(MineIndex, ROUTE, { ...member, ...record })
    expect(wrapper.find('.mine__name').text()).toBe(member.nickName)
    expect(wrapper.find('.mine__account').text()).toBe(line)
  })

  it('shows the record of the moment it is shown again', async () => {
    const { wrapper, store } = await openPage(MineIndex, ROUTE, member, { '/pages/mine/setting': Setting })
    await wrapper.find('.mine__row:last-child').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/mine/index', 'pages/mine/setting'])
    store.commit('setUserInfo', { ...member, nickName: '小林' })
    await wrapper.vm.toPage(-1)
    await flushPlatform()
    expect(wrapper.find('.mine__name').text()).toBe('小林')
  })

  it.each([
    ['我的待考', 0],
    ['我的已考', 1],
    ['题库学习', 3],
  ])('"%s" writes %i under "examCurrent" and switches to the exam tab', async (text, tab) => {
    const { wrapper } = await openPage(MineIndex, ROUTE, member, { '/pages/exam/index': ExamStub })
    const entry = [...wrapper.findAll('.mine__tile'), ...wrapper.findAll('.mine__row')].find((e) => e.text() === text)!
    await entry.trigger('click')
    await flushPlatform()
    expect(platform.getSessionStorage('examCurrent')).toBe(tab)
    expect(currentRoutes()).toEqual(['pages/exam/index'])
  })

  it('opens the study list on its finished tab from "我的已学"', async () => {
    const { wrapper } = await openPage(MineIndex, ROUTE)
    await wrapper.findAll('.mine__tile').find((e) => e.text() === '我的已学')!.trigger('click')
    await flushPlatform()
    expect(platform.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mine/study', query: { current: '1' } })
  })
})

describe('the settings page', () => {
  it.each([
    [false, ['pages/mine/setting'], true],
    [true, ['pages/loginv2/index'], false],
  ])('signs out on "退出登录" only when confirmed (confirm %s)', async (confirm, routes, signedIn) => {
    vi.mocked(platform.showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { wrapper, store } = await openPage(Setting, '/pages/mine/setting')
    await wrapper.findAll('.setting__row').find((row) => row.text() === '退出登录')!.trigger('click')
    await flushPlatform()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定退出登录吗？' })
    expect(currentRoutes()).toEqual(routes)
    expect(store.getters.isLogin).toBe(signedIn)
  })
})
