import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { deferred, fakeService, flushPlatform, mountPage, settle, signedInStore, toastTitles, nurse, type Answer, type SentRequest } from '@/test'
import LearmComments from './learm-comments.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const PAGE = 'api/member/memberComment/page'
const TREE = 'api/member/memberComment/tree'
const SAVE = 'api/member/memberComment/save'
const DELETE = 'api/member/memberComment/deleteById'
const LIKE = 'api/member/memberThumbsUp/save'
const UNLIKE = 'api/member/memberThumbsUp/cancel'

const me = nurse.id as number
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  parentId: 5,
  memberId: id % 2 ? me : 99,
  nickName: `成员${id}`,
  avatar: '',
  commentTime: '2025-03-01 08:00:00',
  content: `评论${id}`,
  isThumbsUp: 0,
  ...fields,
})

/** 25 comments; page n holds ids 10(n-1)+1 …; the newest order starts at 25. */
function pageOf(request: SentRequest): Answer {
  const query = request.data as { current: number; sortFlag: string }
  const current = Number(query.current)
  const newest = query.sortFlag === '00'
  const ids = Array.from({ length: 25 }, (_, i) => (newest ? 25 - i : i + 1)).slice((current - 1) * 10, current * 10)
  return { code: 0, data: { records: ids.map((id) => comment(id)), total: 25 } }
}

let sent: SentRequest[] = []

async function openComments(answers: Record<string, Answer | ((r: SentRequest) => Answer | Promise<Answer>)> = {}) {
  sent = fakeService({ [PAGE]: pageOf, ...answers })
  const Host = defineComponent({
    render: () => h(LearmComments, { message: { id: 5, chapterList: [] } }),
  })
  const wrapper = await mountPage(Host, { store: signedInStore() })
  await settle()
  return wrapper
}

const pages = () => sent.filter((r) => r.path === PAGE).map((r) => r.data as Record<string, unknown>)
const contents = (wrapper: VueWrapper) => wrapper.findAll('.learm-comments__content').map((w) => w.text())
const block = (wrapper: VueWrapper, id: number) => wrapper.findAll('.learm-comments__item').find((w) => w.text().includes(`评论${id}`))!
const bottom = async (wrapper: VueWrapper) => {
  ;(wrapper.findComponent(LearmComments).vm as unknown as { onScrollBottom(): void }).onScrollBottom()
  await settle()
}
const send = async (wrapper: VueWrapper, text: string, selector = '.learm-comments__bar') => {
  await wrapper.find(`${selector} input`).setValue(text)
  await wrapper.find(`${selector} .send-bar__send`).trigger('click')
  await settle()
}

describe('the comments tab', () => {
  it('pages ten at a time and starts again from the newest on "最新"', async () => {
    const wrapper = await openComments()
    expect(wrapper.find('.learm-comments__title').text()).toBe('评论 25')
    await bottom(wrapper)
    await bottom(wrapper)
    await bottom(wrapper)
    expect(contents(wrapper)).toHaveLength(25)
    expect(pages().map((p) => p.current)).toEqual([1, 2, 3])
    await wrapper.findAll('.text-switch__item')[1].trigger('click')
    await settle()
    expect(contents(wrapper).slice(0, 2)).toEqual(['评论25', '评论24'])
    expect(pages().at(-1)?.current).toBe(1)
    expect(pages().at(-1)?.sortFlag).toBe('00')
    expect(pages()[0]).toMatchObject({ parentId: 5, size: 10, sortFlag: '', commentType: '00' })
  })

  it('sends a comment, clears the input and reloads; an empty text sends nothing; a failure keeps the text', async () => {
    let fail = false
    const wrapper = await openComments({ [SAVE]: () => (fail ? { code: 500, msg: '评论失败' } : { code: 0, data: { id: 90 } }) })
    await send(wrapper, '')
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(0)
    await send(wrapper, '很好的课程')
    expect(sent.filter((r) => r.path === SAVE).map((r) => r.data)).toEqual([
      { commentType: '00', isAnonymity: '2', targetId: '', parentId: 5, content: '很好的课程' },
    ])
    expect((wrapper.find('.learm-comments__bar input').element as HTMLInputElement).value).toBe('')
    expect(pages()).toHaveLength(2)
    fail = true
    await send(wrapper, '第二条')
    expect(toastTitles()).toContain('评论失败')
    expect((wrapper.find('.learm-comments__bar input').element as HTMLInputElement).value).toBe('第二条')
  })

  it('flips a like at once, waits for it before the next tap, and flips back when it fails', async () => {
    const held = deferred<Answer>()
    const wrapper = await openComments({ [LIKE]: () => held.promise, [UNLIKE]: { code: 0 } })
    const like = () => block(wrapper, 1).find('.comment-marks__like')
    await like().trigger('click')
    expect(like().classes()).toContain('comment-marks__like--on')
    await like().trigger('click')
    expect(sent.filter((r) => r.path === LIKE || r.path === UNLIKE).map((r) => r.data)).toEqual([{ targetId: 1, type: '00' }])
    held.resolve({ code: 500, msg: '点赞失败' })
    await settle()
    expect(like().classes()).not.toContain('comment-marks__like--on')
  })

  it('lets only the author delete, after asking', async () => {
    const wrapper = await openComments({ [DELETE]: { code: 0 } })
    await block(wrapper, 2).find('.comment-marks__trash').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['只能删除自己的评论'])
    expect(platform.showModal).not.toHaveBeenCalled()
    await block(wrapper, 1).find('.comment-marks__trash').trigger('click')
    await settle()
    expect(vi.mocked(platform.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要删除评论吗？' })
    expect(sent.filter((r) => r.path === DELETE).map((r) => r.url)).toEqual(['api/member/memberComment/deleteById?id=1'])
    expect(contents(wrapper)).not.toContain('评论1')
  })
})

describe('the reply sheet', () => {
  const thread = (children: object[]) => ({ code: 0, data: [comment(1, { children })] })

  it('shows the replies, adds a sent reply to the sheet and to the block, and drops a deleted one from both', async () => {
    const wrapper = await openComments({
      [TREE]: thread([]),
      [SAVE]: { code: 0, data: { id: 301, parentId: 1, avatar: '' } },
      [DELETE]: { code: 0 },
    })
    await block(wrapper, 1).trigger('click')
    await settle()
    expect(sent.find((r) => r.path === TREE)?.data).toEqual({ parentId: 1 })
    await send(wrapper, '同意', '.comments-details')
    expect(sent.filter((r) => r.path === SAVE).map((r) => r.data)).toEqual([
      { commentType: '00', isAnonymity: '2', targetId: 1, parentId: 1, content: '同意' },
    ])
    expect(wrapper.findAll('.comments-details__reply-text').map((w) => w.text())).toEqual([`${nurse.nickName}:同意`])
    expect(block(wrapper, 1).find('.learm-comments__reply').text()).toBe(`${nurse.nickName}:同意`)
    await wrapper.find('.comments-details__reply .comment-marks__trash').trigger('click')
    await settle()
    expect(wrapper.findAll('.comments-details__reply')).toHaveLength(0)
    expect(block(wrapper, 1).find('.learm-comments__reply').exists()).toBe(false)
  })

  it('shows "查看更多" under a comment with two replies, and closes when the thread is gone', async () => {
    const two = [comment(201, { content: '回复一' }), comment(202, { content: '回复二' })]
    const wrapper = await openComments({
      [PAGE]: { code: 0, data: { records: [comment(1, { children: two })], total: 1 } },
      [TREE]: { code: 0, data: [] },
    })
    expect(block(wrapper, 1).find('.learm-comments__reply').text()).toBe('成员201:回复一')
    expect(block(wrapper, 1).find('.learm-comments__more').text()).toBe('查看更多')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await block(wrapper, 1).trigger('click')
    await flushPlatform()
    // past the sheet's 300 ms slide
    await vi.advanceTimersByTimeAsync(350)
    expect(wrapper.find('.v-popup--show').exists()).toBe(false)
  })
})

describe('one comment on its way, and only the newest answer shown', () => {
  const sendButton = (wrapper: VueWrapper, selector: string) => wrapper.find(`${selector} .send-bar__send`)

  it.each([
    { where: 'the comments tab', selector: '.learm-comments__bar', sheet: false },
    { where: 'the reply sheet', selector: '.comments-details', sheet: true },
  ])('$where sends one comment for two taps while the first is on its way, and the next once it is answered', async ({ selector, sheet }) => {
    const held = deferred<Answer>()
    const wrapper = await openComments({ [TREE]: { code: 0, data: [comment(1, { children: [] })] }, [SAVE]: () => held.promise })
    if (sheet) {
      await block(wrapper, 1).trigger('click')
      await settle()
    }
    await wrapper.find(`${selector} input`).setValue('同意')
    await sendButton(wrapper, selector).trigger('click')
    await sendButton(wrapper, selector).trigger('click')
    await settle()
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(1)
    expect(sendButton(wrapper, selector).attributes('aria-disabled')).toBe('true')
    held.resolve({ code: 0, data: { id: 301, parentId: 1, avatar: '' } })
    await settle()
    expect(sendButton(wrapper, selector).attributes('aria-disabled')).toBe('false')
    await send(wrapper, '再一条', selector)
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(2)
  })

  it('drops a late page of the earlier order once "最新" has been tapped', async () => {
    const late = deferred<Answer>()
    let asked = 0
    const wrapper = await openComments({ [PAGE]: (r) => (++asked === 1 ? late.promise : pageOf(r)) })
    await wrapper.findAll('.text-switch__item')[1].trigger('click')
    await settle()
    late.resolve({ code: 0, data: { records: [comment(1), comment(2)], total: 25 } })
    await settle()
    expect(contents(wrapper)).toHaveLength(10)
    expect(contents(wrapper).slice(0, 2)).toEqual(['评论25', '评论24'])
  })

  it('fills the reply sheet with the thread last opened, not a slower earlier one', async () => {
    const late = deferred<Answer>()
    const wrapper = await openComments({
      [TREE]: (r) =>
        (r.data as { parentId: number }).parentId === 1
          ? late.promise
          : { code: 0, data: [comment(3, { children: [comment(303, { content: '三的回复' })] })] },
    })
    await block(wrapper, 1).trigger('click')
    await block(wrapper, 3).trigger('click')
    await settle()
    late.resolve({ code: 0, data: [comment(1, { children: [comment(101, { content: '一的回复' })] })] })
    await settle()
    expect(wrapper.findAll('.comments-details__reply-text').map((w) => w.text())).toEqual(['成员303:三的回复'])
  })
})
