import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog, type Answer, admin, fakeService, nurse, settle, signedInStore, toastTitles } from '@/test'
import UserCentre from './index.vue'
import RankPage from './rank.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const ROUTE = '/pages/user/index'

async function openCentre(record = nurse, credit: Answer = { code: 0, data: { totalCredit: 86, rank: 2 } }) {
  const sent = fakeService({ 'member/memberPlanStatistics/credit': credit })
  const store = signedInStore(record)
  const wrapper = await mountPage(UserCentre, { route: ROUTE, store, pages: { '/pages/user/rank': RankPage } })
  await settle()
  return { wrapper, store, sent }
}

type Wrapper = Awaited<ReturnType<typeof openCentre>>['wrapper']
const entry = (wrapper: Wrapper, name: string) => wrapper.findAll('.user__entry').find((e) => e.text() === name)!

describe('the user centre', () => {
  it.each([
    ['an administrator', admin, ['学员', '管理员'], '退出登陆'],
    ['a nurse', nurse, ['学员'], '审批'],
  ])('shows %s their segments and entries', async (_name, record, segments, second) => {
    const { wrapper } = await openCentre(record)
    expect(wrapper.findAll('.text-switch__item').map((s) => s.text())).toEqual(segments)
    const names = wrapper.findAll('.user__entry-name').map((e) => e.text())
    expect(names).toHaveLength(8)
    expect(names.slice(0, 2)).toEqual(['考试', second])
    expect(names.includes('人员审核')).toBe(record === admin)
    expect(names.includes('排班')).toBe(record === nurse)
  })

  it('asks for the member’s own credit and shows it with the rank, name and avatar', async () => {
    const { wrapper, sent } = await openCentre()
    expect(sent).toEqual([expect.objectContaining({ path: 'member/memberPlanStatistics/credit', data: { memberId: 7 } })])
    expect(wrapper.find('.user__credit').text()).toBe('86分')
    expect(wrapper.find('.user__rank').text()).toBe('2')
    expect(wrapper.find('.user__name').text()).toBe('林晓雯')
    expect(wrapper.find('.user__avatar').attributes('src')).toBe('/static/image/mine/avatar-default.svg')
  })

  it('names a member without a full name by the nickname', async () => {
    const { wrapper } = await openCentre({ ...nurse, trueName: '' })
    expect(wrapper.find('.user__name').text()).toBe('晓雯')
  })

  it.each([
    ['a zero credit', { code: 0, data: { totalCredit: 0, rank: 4 } } as Answer, '0分', '4', []],
    ['no credit record', { code: 0, data: null } as Answer, '0分', '', []],
    ['a failed request', 'network-failure' as Answer, '0分', '', ['加载失败']],
  ])('with %s shows %s', async (_name, answer, credit, rank, toasts) => {
    const { wrapper } = await openCentre(nurse, answer)
    expect(wrapper.find('.user__credit').text()).toBe(credit)
    expect(wrapper.find('.user__rank').text()).toBe(rank)
    expect(toastTitles()).toEqual(toasts)
  })

  it('signs out at once with "退出登陆" and shows the login page', async () => {
    const { wrapper } = await openCentre()
    await entry(wrapper, '退出登陆').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
    expect(platform.getStorage('token')).toBe('')
  })

  it.each([
    ['考试', 'pages/exam/index'],
    ['审批', 'pages/user/aduit'],
    ['排班', 'pages/combined-shift/index'],
    ['院内讯息', 'pages/news/news'],
    ['隐私政策', 'pages/user/yszc/agreement'],
    ['培训考试', 'pages/user/planList'],
    ['注销账号', 'pages/user/zxxy/agreement'],
  ])('relaunches %s at %s', async (name, route) => {
    const { wrapper } = await openCentre()
    await entry(wrapper, name).trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual([route])
    expect(navigationLog().at(-1)!.type).toBe('reLaunch')
  })

  it('pushes the ranking from the ranking section', async () => {
    const { wrapper } = await openCentre()
    await wrapper.findAll('.user__section')[1].trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/user/index', 'pages/user/rank'])
  })
})
