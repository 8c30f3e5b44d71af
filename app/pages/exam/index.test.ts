import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { contentToast, currentRoutes, fakeService, navigationLog, openPage, settle, toastTitles, type SentRequest } from '@/test'
import ExamIndex from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/exam/index'
const UNANSWERED = 'api/study/exam/studyExam/page/unanswered'
const ANSWERED = 'api/study/exam/studyExam/page/answeredExams'
const ENDED = 'api/study/exam/studyExam/page/endTheExams'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const pages = Object.fromEntries(
  ['/pages/exam/start', '/pages/exam/result', '/pages/exam/finish', '/pages/exam/bankCategory'].map((route) => [route, Stub]),
)

const exam = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  recordId: 100 + id,
  examName: `考试${id}`,
  totalScore: 100,
  examEndTime: '2099-01-01 18:00:00',
  answeredNum: 3,
  memberScore: 60,
  qualifiedScore: 60,
  isDeleted: 0,
  ...fields,
})

/** Answers every exam tab from a list of `total` exams, ten a page. */
function examService(total: number, overrides: Record<string, unknown> = {}): SentRequest[] {
  const all = Array.from({ length: total }, (_, i) => exam(i + 1))
  const page = (request: SentRequest) => {
    const { currentPage } = request.data as { currentPage: number }
    return { code: 0, data: { records: all.slice((currentPage - 1) * 10, currentPage * 10), total } }
  }
  return fakeService({ [UNANSWERED]: page, [ANSWERED]: page, [ENDED]: page, ...overrides })
}

const names = (wrapper: VueWrapper) => wrapper.findAll('.exam-row__name').map((n) => n.text())
const activeTab = (wrapper: VueWrapper) => wrapper.find('.exam-list__tab--active').text()
const listPaths = (sent: SentRequest[]) => sent.map((r) => `${r.path.split('/').pop()}#${(r.data as { currentPage?: number })?.currentPage ?? ''}`)

async function open() {
  const { wrapper } = await openPage(ExamIndex, ROUTE, undefined, pages)
  await settle()
  return wrapper
}

describe('the exam tab', () => {
  it.each([
    [undefined, '待考', 'unanswered'],
    [1, '已考', 'answeredExams'],
    ['2', '已结束', 'endTheExams'],
    ['9', '待考', 'unanswered'],
  ])('opens at the tab stored as %j (%s) and loads it once', async (stored, label, path) => {
    if (stored !== undefined) platform.setSessionStorage('examCurrent', stored)
    const sent = examService(3)
    const wrapper = await open()
    expect(activeTab(wrapper)).toBe(label)
    expect(listPaths(sent)).toEqual([`${path}#1`])
    expect(names(wrapper)).toEqual(['考试1', '考试2', '考试3'])
  })

  it('remembers a tapped tab for its next opening', async () => {
    const sent = examService(2, { 'api/study/exam/studyQuestionbank/bankCategory': { code: 0, data: [{ id: 5, name: '基础 & 急救', questionSize: 12 }] } })
    const wrapper = await open()
    await wrapper.findAll('.exam-list__tab')[3].trigger('click')
    await settle()
    expect(platform.getSessionStorage('examCurrent')).toBe('3')
    expect(names(wrapper)).toEqual(['基础 & 急救'])
    expect(wrapper.find('.exam-row__tag').text()).toBe('12题')
    expect(sent.at(-1)).toMatchObject({ path: 'api/study/exam/studyQuestionbank/bankCategory', data: { currentPage: 1, size: 10 } })
    await wrapper.find('.exam-row').trigger('click')
    await settle()
    expect(currentRoutes().at(-1)).toBe('pages/exam/bankCategory')
    expect(platform.getCurrentPages().at(-1)?.query).toMatchObject({ id: '5', name: '基础 & 急救' })
    expect(navigationLog().at(-1)?.url).toBe('/pages/exam/bankCategory?id=5&name=%E5%9F%BA%E7%A1%80%20%26%20%E6%80%A5%E6%95%91')
  })

  it('pages 23 exams by scrolling: 10, 10, 3, then nothing more', async () => {
    const sent = examService(23)
    const wrapper = await open()
    const vm = wrapper.vm as unknown as { onScrollBottom(): void }
    for (let i = 0; i < 3; i++) {
      vm.onScrollBottom()
      await settle()
    }
    expect(names(wrapper)).toHaveLength(23)
    expect(new Set(names(wrapper)).size).toBe(23)
    expect(listPaths(sent)).toEqual(['unanswered#1', 'unanswered#2', 'unanswered#3'])
  })

  it('tells a failed load from an empty list and retries', async () => {
    let fail = true
    fakeService({ [UNANSWERED]: () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 0, data: { records: [], total: 0 } }) })
    const wrapper = await open()
    expect(wrapper.find('.list-status__failed').exists()).toBe(true)
    fail = false
    await wrapper.find('.list-status__failed').trigger('click')
    await settle()
    expect(wrapper.find('.list-status__failed').exists()).toBe(false)
    expect(wrapper.find('.v-empty').exists()).toBe(true)
  })

  it.each([
    ['a deleted exam', { isDeleted: 1 }, '该考试已删除'],
    ['an exam past its deadline', { examEndTime: '2020-01-01 18:00:00' }, '考试已截止'],
  ])('opens nothing for %s', async (_, fields, message) => {
    examService(0, { [UNANSWERED]: { code: 0, data: { records: [exam(1, fields)], total: 1 } } })
    const wrapper = await open()
    await wrapper.find('.exam-row').trigger('click')
    await settle()
    expect(contentToast(wrapper)?.message).toBe(message)
    expect(currentRoutes()).toEqual(['pages/exam/index'])
  })

  it('opens the start page of an exam to take', async () => {
    examService(1)
    const wrapper = await open()
    await wrapper.find('.exam-row').trigger('click')
    await settle()
    expect(currentRoutes().at(-1)).toBe('pages/exam/start')
    expect(platform.getCurrentPages().at(-1)?.query).toMatchObject({ id: '1' })
  })

  it('hides an ended exam, once per tap, and shows the tab again from its first page', async () => {
    platform.setSessionStorage('examCurrent', 2)
    const sent = examService(12, { 'study/exam/studyExamStatistics/isDelete': { code: 0, data: null } })
    const wrapper = await open()
    ;(wrapper.vm as unknown as { onScrollBottom(): void }).onScrollBottom()
    await settle()
    const button = wrapper.find('.exam-list__delete')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    const deletes = sent.filter((r) => r.path.endsWith('isDelete'))
    expect(deletes.map((r) => r.url)).toEqual(['study/exam/studyExamStatistics/isDelete?id=1'])
    expect(toastTitles()).toContain('删除成功')
    expect(listPaths(sent).slice(-1)).toEqual(['endTheExams#1'])
    expect(names(wrapper)).toHaveLength(10)
  })
})
