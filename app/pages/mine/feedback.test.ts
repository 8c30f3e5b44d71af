import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentRoutes, flushPlatform, fakeService, openPage, platformToasts } from '@/test'
import Feedback from './feedback.vue'
import FeedbackSumbit from './feedbackSumbit.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/mine/feedback'
const TYPES = 'api/system/dict/listByCode'
const SAVE = 'api/system/feedback/save'
const types = [
  { code: '1', name: '闪退' },
  { code: '2', name: '卡顿' },
  { code: '3', name: '界面异常' },
  { code: '4', name: '其他' },
]

async function open(answers: Parameters<typeof fakeService>[0] = {}) {
  const sent = fakeService({ [TYPES]: { code: 0, data: types }, ...answers })
  const { wrapper } = await openPage(Feedback, ROUTE, undefined, { '/pages/mine/feedbackSumbit': FeedbackSumbit })
  await flushPromises()
  return { wrapper, sent }
}

const marked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.feedback__type--active').map((w) => w.text())

describe('the feedback page', () => {
  it('lists the types of the code table and marks code "1" for the untouched number 1', async () => {
    const { wrapper, sent } = await open()
    expect(sent[0]).toMatchObject({ path: TYPES, method: 'GET' })
    expect(wrapper.findAll('.feedback__type').map((w) => w.text())).toEqual(['闪退', '卡顿', '界面异常', '其他'])
    expect(marked(wrapper)).toEqual(['闪退'])
  })

  it('marks the tapped type and sends its code', async () => {
    const { wrapper, sent } = await open()
    await wrapper.findAll('.feedback__type')[2].trigger('click')
    expect(marked(wrapper)).toEqual(['界面异常'])
    await wrapper.find('textarea').setValue('列表页面错位')
    await wrapper.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === SAVE)?.data).toEqual({ content: '列表页面错位', typeId: '3', contactWay: '' })
  })

  it('sends an untouched form as it is, with typeId 1, and then opens the confirmation', async () => {
    const { wrapper, sent } = await open()
    await wrapper.find('.feedback__submit').trigger('click')
    await flushPlatform()
    expect(sent.find((r) => r.path === SAVE)).toMatchObject({ method: 'POST', data: { content: '', typeId: 1, contactWay: '' } })
    expect(currentRoutes()).toEqual(['pages/mine/feedback', 'pages/mine/feedbackSumbit'])
  })

  it.each([
    ['typed', 'x'.repeat(250), 'x'.repeat(200)],
    // The emoji's two halves would straddle the limit: it goes whole, leaving 199.
    ['pasted with a two-unit character across the limit', `${'x'.repeat(199)}😀tail`, 'x'.repeat(199)],
  ])('stops the description at 200 characters when %s, and counts 200/200 at most', async (_name, text, kept) => {
    const { wrapper } = await open()
    const area = wrapper.find('textarea')
    expect(area.attributes('maxlength')).toBe('200')
    await area.setValue(text)
    const content = (wrapper.vm as unknown as { form: { content: string } }).form.content
    expect(content).toBe(kept)
    expect(content.length).toBeLessThanOrEqual(200)
    expect(wrapper.find('.feedback__count').text()).toBe(`${content.length}/200`)
  })

  it('counts exactly 200/200 at the limit', async () => {
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('意'.repeat(201))
    expect(wrapper.find('.feedback__count').text()).toBe('200/200')
  })

  it('shows a refusal as a toast and keeps what the user typed', async () => {
    const { wrapper } = await open({ [SAVE]: { code: 400, msg: '问题/意见描述不能为空' } })
    await wrapper.find('input[placeholder="请填写您的联系方式，以便于我们与您联系"]').setValue('13800000002')
    await wrapper.find('.feedback__submit').trigger('click')
    await flushPlatform()
    // The pipeline's toast of the message, then the page's own.
    expect(platformToasts()).toEqual([
      { title: '问题/意见描述不能为空', icon: 'none' },
      { title: '问题/意见描述不能为空', icon: 'none' },
    ])
    expect(currentRoutes()).toEqual(['pages/mine/feedback'])
    expect((wrapper.find('input[placeholder="请填写您的联系方式，以便于我们与您联系"]').element as HTMLInputElement).value).toBe('13800000002')
  })

  it('sends one feedback for two quick taps', async () => {
    const { wrapper, sent } = await open()
    await wrapper.find('textarea').setValue('闪退')
    const button = wrapper.find('.feedback__submit')
    await button.trigger('click')
    await button.trigger('click')
    await flushPlatform()
    expect(sent.filter((r) => r.path === SAVE)).toHaveLength(1)
  })

  it('shows no choices when the type list fails', async () => {
    const { wrapper } = await open({ [TYPES]: { code: 500, msg: '服务器繁忙，请稍后再试' } })
    expect(wrapper.findAll('.feedback__type')).toEqual([])
  })
})

describe('the feedback confirmation', () => {
  it('shows its picture and text, and "完成" switches to the mine page', async () => {
    fakeService()
    const { wrapper } = await openPage(FeedbackSumbit, '/pages/mine/feedbackSumbit')
    expect(wrapper.find('img').attributes('src')).toBe('/static/image/mine/feedback-success.png')
    expect(wrapper.text()).toContain('意见反馈已提交')
    await wrapper.find('.feedback-sent__done').trigger('click')
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/mine/index'])
  })
})
