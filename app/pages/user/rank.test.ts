import { describe, expect, it, vi } from 'vitest'
import { mountPage, type Given, fakeService, settle, signedInStore, toastTitles } from '@/test'
import RankPage from './rank.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const row = (trueName: string, totalCredit: number, avatar = `http://wards.test/images/${totalCredit}.png`) => ({
  trueName,
  nickName: `${trueName}昵称`,
  totalCredit,
  avatar,
})

async function openRank(answer: Given) {
  const sent = fakeService({ 'member/memberPlanStatistics/ranklist': answer })
  const wrapper = await mountPage(RankPage, { route: '/pages/user/rank', store: signedInStore() })
  await settle()
  return { wrapper, sent }
}

type Wrapper = Awaited<ReturnType<typeof openRank>>['wrapper']
const places = (wrapper: Wrapper) =>
  wrapper
    .findAll('.rank__row:not(.rank__row--head) .rank__place')
    .map((p) => (p.find('img').exists() ? p.find('img').attributes('src') : p.text()))

describe('the ranking', () => {
  it('asks for ten rows and shows them under their heading, in answer order', async () => {
    const { wrapper, sent } = await openRank({ code: 0, data: [row('林晓雯', 92.5), row('许明远', 86), row('周雨桐', 78), row('陈思源', 65), row('', 12)] })
    expect(sent).toEqual([expect.objectContaining({ path: 'member/memberPlanStatistics/ranklist', data: { rankNum: 10 } })])
    expect(wrapper.find('.rank__row--head').text()).toBe('排名昵称得分')
    expect(places(wrapper)).toEqual(['/static/image/rank/1.png', '/static/image/rank/2.png', '/static/image/rank/3.png', '4', '5'])
    expect(wrapper.findAll('.rank__member').map((m) => m.text())).toEqual(['林晓雯', '许明远', '周雨桐', '陈思源', '昵称'])
    expect(wrapper.findAll('.rank__score').slice(1).map((s) => s.text())).toEqual(['92.5', '86', '78', '65', '12'])
    expect(wrapper.find('.rank__avatar').attributes('src')).toBe('http://wards.test/images/92.5.png')
  })

  it.each([
    [1, ['/static/image/rank/1.png']],
    [2, ['/static/image/rank/1.png', '/static/image/rank/2.png']],
  ])('with %i rows shows only the medals it needs', async (count, medals) => {
    const { wrapper } = await openRank({ code: 0, data: [row('甲', 9), row('乙', 8)].slice(0, count) })
    expect(places(wrapper)).toEqual(medals)
  })

  it('shows an empty table and "加载失败" when the request fails', async () => {
    const { wrapper } = await openRank({ code: 500, msg: '服务器繁忙，请稍后再试' })
    expect(wrapper.findAll('.rank__row')).toHaveLength(1)
    expect(toastTitles()).toEqual(['服务器繁忙，请稍后再试', '加载失败'])
    expect(wrapper.find('.v-empty').exists()).toBe(true)
  })

  it('tells a failed ranking apart from an empty one, and a tap on the failure asks again', async () => {
    let calls = 0
    const { wrapper, sent } = await openRank(() => (++calls === 1 ? 'network-failure' : { code: 0, data: [row('甲', 9)] }))
    expect(wrapper.find('.list-status__failed').text()).toBe('加载失败，轻点重试')
    await wrapper.find('.list-status__failed').trigger('click')
    await settle()
    expect(sent).toHaveLength(2)
    expect(wrapper.find('.list-status__failed').exists()).toBe(false)
    expect(wrapper.findAll('.rank__member').map((m) => m.text())).toEqual(['甲'])
  })

  it('shows the empty placeholder, not the failure, for an empty ranking', async () => {
    const { wrapper } = await openRank({ code: 0, data: [] })
    expect(wrapper.find('.v-empty').text()).toBe('暂无数据')
    expect(wrapper.find('.list-status__failed').exists()).toBe(false)
  })
})
