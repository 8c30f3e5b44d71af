import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { callHook } from '@/platform'
import { deferred, fakeService, mountPage, settle, signedInStore, toastTitles, type Answer, type SentRequest } from '@/test'
import News from './news.vue'
import Detail from './detail.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const PAGE = 'hospital/hospitalBriefing/page'
const INFO = 'hospital/hospitalBriefing/info'

const briefing = (id: number) => ({ id, title: `要闻${id}`, imgUrl: `/img/${id}.png`, createTime: `2025-03-${String(id).padStart(2, '0')} 10:00:00` })

/** A service holding `total` briefings, ten a page. */
function briefings(total: number): (request: SentRequest) => Answer {
  return (request) => {
    const { current, size } = request.data as { current: number; size: number }
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((current - 1) * size, current * size)
    return { code: 0, data: { records: ids.map(briefing), total } }
  }
}

let sent: SentRequest[] = []

async function openNews(answer: Answer | ((r: SentRequest) => Answer | Promise<Answer>)) {
  sent = fakeService({ [PAGE]: answer })
  const wrapper = await mountPage(News, {
    route: '/pages/news/news',
    store: signedInStore(),
    pages: { '/pages/news/detail': defineComponent({ render: () => h('div') }) },
  })
  await settle()
  return wrapper
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.newsbox__title').map((w) => w.text())
const end = (wrapper: VueWrapper) => wrapper.find('.news__end').text()
const bottom = async (wrapper: VueWrapper) => {
  callHook(wrapper.vm, 'onReachBottom')
  await settle()
}
const asked = () => sent.filter((r) => r.path === PAGE).map((r) => (r.data as { current: number }).current)

describe('the news list', () => {
  it.each([
    [25, 3, [1, 2, 3]],
    [20, 2, [1, 2]],
    [0, 1, [1]],
  ])('with %i briefings loads them in %i requests and then says there are no more', async (total, _requests, pages) => {
    const wrapper = await openNews(briefings(total))
    for (let i = 0; i < 4; i++) await bottom(wrapper)
    expect(asked()).toEqual(pages)
    expect(rows(wrapper)).toHaveLength(total)
    expect(end(wrapper)).toBe('没有更多数据了')
  })

  it('sends the twelve empty filters with the page number in `current`', async () => {
    await openNews(briefings(3))
    expect(sent[0].data).toEqual({
      id: '', content: '', createTime: '', createBy: '', updateTime: '', updateBy: '', status: '', createByDept: '',
      startTime: '', endTime: '', title: '', briefingType: '', current: 1, size: 10,
    })
  })

  it('starts nothing while a page is loading, and asks for a failed page again', async () => {
    const held = deferred<Answer>()
    let failing = true
    const wrapper = await openNews(() => (failing ? { code: 500, msg: '服务繁忙' } : held.promise))
    expect(toastTitles()).toContain('加载失败')
    failing = false
    await bottom(wrapper)
    expect(end(wrapper)).toBe('加载中...')
    await bottom(wrapper)
    expect(asked()).toEqual([1, 1])
    held.resolve(briefings(25)(sent[1]) as Answer)
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('shows the author of a briefing without a publication time', async () => {
    const wrapper = await openNews({ code: 0, data: { records: [{ ...briefing(1), createTime: '', author: '护理部宣传组' }, briefing(2)], total: 2 } })
    expect(wrapper.findAll('.newsbox__line').map((w) => w.text())).toEqual(['护理部宣传组', '发布时间：2025-03-02 10:00:00'])
  })
})

describe('a briefing', () => {
  it('shows the body cleaned of scripts and handlers', async () => {
    sent = fakeService({
      [INFO]: { code: 0, data: { ...briefing(7), createByName: '护理部', content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } },
    })
    const wrapper = await mountPage(Detail, { route: '/pages/news/detail', store: signedInStore(), query: { id: 7 } })
    await settle()
    expect(sent[0].data).toEqual({ id: '7' })
    expect(wrapper.find('.news-detail__title').text()).toBe('要闻7')
    expect(wrapper.find('.news-detail__meta').text()).toContain('编辑：护理部')
    const html = wrapper.find('.news-detail__content').html()
    expect(html).toContain('<p>正文</p>')
    expect(html).not.toMatch(/onerror|script/)
  })

  it('tells a failed load', async () => {
    fakeService({ [INFO]: { code: 404, msg: '资讯不存在' } })
    await mountPage(Detail, { route: '/pages/news/detail', store: signedInStore(), query: { id: 8 } })
    await settle()
    expect(toastTitles()).toEqual(['资讯不存在', '加载失败'])
  })
})
