import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { admin, currentRoutes, deferred, fakeService, flushPlatform, mountPage, navigationLog, settle, signedInStore, toastTitles } from '@/test'
import type { Answer, Given } from '@/test/service'
import * as platform from '@/platform'
import ChecklistPictures from '@/components/checklist/ChecklistPictures.vue'
import type { PictureItem } from '@/components/checklist/pictures'
import AduitResult from './aduitResult.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  uploadFile: vi.fn(),
}))

const review = { checkProjectId: 1700000000000, formTitle: '病区环境检查表', deptName: '骨科病区', memberName: '林晓雯', createTime: '2026-05-06 08:09:10' }
const members = { code: 0, data: [{ id: 21, nickName: '丽' }, { id: 22, nickName: '雨桐' }] }

interface Vm {
  changjietype(value: string): void
  changjieguo(value: string): void
  confirm(option: { value: number; label: string }): void
  cacle(): void
  list: { value: number; label: string }[]
  showSendMsg: boolean
  pictures: PictureItem[]
}

async function open(edit: Given = { code: 0, data: null }) {
  const sent = fakeService({ 'member/member/list': members, 'hospital/hospitalCheckResult/edit': edit })
  const wrapper = await mountPage(AduitResult, { route: '/pages/user/aduitResult', query: { obj: JSON.stringify(review) }, store: signedInStore(admin) })
  await settle()
  return { wrapper, sent, vm: wrapper.vm as unknown as Vm, edits: () => sent.filter((r) => r.path === 'hospital/hospitalCheckResult/edit') }
}
type Opened = Awaited<ReturnType<typeof open>>

const submit = async ({ wrapper }: Opened) => {
  await wrapper.find('.result__submit').trigger('click')
  await settle()
}

describe('the rectification', () => {
  it('shows the filling and offers the hospital’s members for a transfer', async () => {
    const { wrapper, vm } = await open()
    expect(wrapper.find('.result__card').text()).toMatch(/^发起人：林晓雯日期：05-06 08:09:10主题：【质量检查】病区环境检查表\(骨科病区\)$/)
    expect(vm.list).toEqual([{ value: 21, label: '丽' }, { value: 22, label: '雨桐' }])
    expect(wrapper.findAll('textarea')).toHaveLength(1)
  })

  it.each([
    ['no handling type', () => undefined, '请选择处理结果!~'],
    ['no handling result', (vm: Vm) => vm.changjietype('1'), '请选择处理类型!~'],
    ['a transfer without a member', (vm: Vm) => (vm.changjietype('2'), vm.changjieguo('3')), '请选择移交的用户!~'],
    ['a transfer whose member was cleared', (vm: Vm) => (vm.changjietype('2'), vm.changjieguo('3'), vm.confirm({ value: 21, label: '丽' }), vm.cacle()), '请选择移交的用户!~'],
  ])('stops %s with its message and sends nothing', async (_name, steps, message) => {
    const page = await open()
    steps(page.vm)
    await submit(page)
    expect(toastTitles()).toEqual([message])
    expect(page.edits()).toEqual([])
  })

  it.each([
    ['整改完成', '1', {}],
    ['取消审批', '-1', {}],
    ['整改不合格', '2', {}],
    ['驳回', '4', {}],
    ['移交', '3', { yijiaoMember: 22 }],
  ])('%s sends its handling once', async (_name, result, extra) => {
    const reply = deferred<Answer>()
    const page = await open(() => reply.promise)
    page.vm.changjietype('2')
    await settle()
    const [cause, measures] = page.wrapper.findAll('textarea')
    await cause.setValue('消毒不到位')
    await measures.setValue('每日复查')
    page.vm.changjieguo(result)
    if (result === '3') {
      expect(page.vm.showSendMsg).toBe(true)
      page.vm.confirm({ value: 22, label: '雨桐' })
    }
    await submit(page)
    await submit(page)
    reply.resolve({ code: 0, data: null })
    await settle()
    await submit(page)
    expect(page.edits()).toHaveLength(1)
    expect(page.edits()[0].data).toEqual({
      chuliType: '2',
      chuliRemark: '消毒不到位',
      chuliPresentation: '每日复查',
      chuliJieguo: result,
      addMemberId: admin.id,
      checkProjectId: review.checkProjectId,
      ...extra,
    })
    expect(toastTitles()).toEqual(['保存成功'])
  })

  it('relaunches the inbox after a save', async () => {
    const page = await open()
    page.vm.changjietype('1')
    page.vm.changjieguo('1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.wrapper.find('.result__submit').trigger('click')
    await flushPlatform()
    expect(toastTitles()).toEqual(['保存成功'])
    await vi.advanceTimersByTimeAsync(900)
    await flushPlatform()
    expect(navigationLog().at(-1)).toMatchObject({ type: 'reLaunch', url: '/pages/user/aduit' })
  })

  it('relaunches nothing once the user has gone back before the inbox opened', async () => {
    fakeService({ 'member/member/list': members, 'hospital/hospitalCheckResult/edit': { code: 0, data: null } })
    const Below = defineComponent({ name: 'InboxBelow', render: () => h('div', '待办') })
    await mountPage(Below, { route: '/pages/test/index', store: signedInStore(admin), pages: { '/pages/user/aduitResult': AduitResult } })
    await platform.navigateTo({ url: `/pages/user/aduitResult?obj=${encodeURIComponent(JSON.stringify(review))}` })
    await settle()
    const vm = platform.getCurrentPages()[1].vm as unknown as Vm & { submit(): Promise<void> }
    vm.changjietype('1')
    vm.changjieguo('1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vm.submit()
    expect(toastTitles()).toEqual(['保存成功'])
    await platform.navigateBack()
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(900)
    await flushPlatform()
    expect(navigationLog().map((entry) => entry.url)).not.toContain('/pages/user/aduit')
    expect(currentRoutes()).toEqual(['pages/test/index'])
  })

  it('says a failed handling and keeps what was typed for another try', async () => {
    const page = await open({ code: 500, msg: '该表单已处理或不由你处理' })
    page.vm.changjietype('1')
    await settle()
    await page.wrapper.find('textarea').setValue('已复查')
    page.vm.changjieguo('1')
    await submit(page)
    expect(toastTitles()).toEqual(['该表单已处理或不由你处理'])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已复查')
    expect(page.wrapper.find('.result__submit').attributes('disabled')).toBeUndefined()
    await submit(page)
    expect(page.edits()).toHaveLength(2)
  })

  it.each([
    ['sends the stored picture’s path', { code: 0, data: { url: 'u', path: 'abc.png' } }, 1, ['保存成功']],
    ['says a failed upload and sends nothing', { code: 500, msg: '只能上传图片' }, 0, ['只能上传图片', '图片上传失败，请删除后重新上传']],
  ])('with a picture: %s', async (_name, upload, edits, toasts) => {
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(upload) })
    const page = await open()
    page.vm.changjietype('1')
    page.vm.changjieguo('1')
    page.vm.pictures.push({ file: new File(['x'], 'p.png', { type: 'image/png' }) })
    ;(page.wrapper.findComponent(ChecklistPictures).vm as unknown as { onAfterRead(item: PictureItem): void }).onAfterRead(page.vm.pictures[0])
    await submit(page)
    expect(page.edits()).toHaveLength(edits)
    if (edits) expect(page.edits()[0].data).toMatchObject({ chuliImage: 'abc.png' })
    expect(toastTitles()).toEqual(toasts)
  })
})
