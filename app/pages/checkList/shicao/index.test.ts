import { describe, expect, it, vi } from 'vitest'
import { admin, deferred, fakeService, mountPage, settle, signedInStore, toastTitles } from '@/test'
import type { Answer } from '@/test/service'
import * as platform from '@/platform'
import ChecklistPictures from '@/components/checklist/ChecklistPictures.vue'
import type { PictureItem } from '@/components/checklist/pictures'
import Shicao from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  uploadFile: vi.fn(),
}))

const template = {
  id: 40,
  hospitalPlanId: 9,
  hospitalFormexcelDtoList: [
    { id: 1, parentId: null, title: '一、准备' },
    { id: 2, parentId: 1, title: '着装', scoreStr: '2.5' },
    { id: 3, parentId: 1, title: '用物', scoreStr: '10' },
    { id: 4, parentId: 1, title: '沟通' },
  ],
}
const examinees = { code: 0, data: [{ id: 11, nickName: 'A1' }, { id: 12, nickName: 'A12' }] }
const open = (obj: Record<string, unknown>) =>
  mountPage(Shicao, { route: '/pages/checkList/shicao/index', query: { obj: JSON.stringify(obj) }, store: signedInStore(admin) })

type Page = Awaited<ReturnType<typeof open>>
type Vm = { onExamineeInput(text: string): void; openItem(item: unknown): void; confirmItem(): void; form: { score: unknown }; memberId: unknown }
const vm = (wrapper: Page) => wrapper.vm as unknown as Vm
function scoreItem(wrapper: Page, index: number, value: number): void {
  const page = vm(wrapper)
  page.openItem((wrapper.vm as unknown as { hospitalFormexcelDtoList: unknown[] }).hospitalFormexcelDtoList[index])
  page.form.score = value
  page.confirmItem()
}

describe('the score sheet', () => {
  it('totals the items and chooses the examinee from typed text', async () => {
    fakeService({ 'hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId': examinees })
    const wrapper = await open(template)
    await settle()
    expect(wrapper.text()).toContain('总分：12.5分，共3项。')
    vm(wrapper).onExamineeInput('A1')
    expect(vm(wrapper).memberId).toBe(11)
    vm(wrapper).onExamineeInput('A')
    expect(vm(wrapper).memberId).toBeNull()
    await wrapper.find('.sheet__bar button').trigger('click')
    expect(toastTitles()).toEqual(['请选择考生姓名'])
  })

  it('saves a new sheet once, without sheet keys, the scores summed', async () => {
    const insert = deferred<Answer>()
    const sent = fakeService({
      'hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId': examinees,
      'hospital/hospitalSckhRecharge/insert': () => insert.promise,
    })
    const wrapper = await open(template)
    await settle()
    vm(wrapper).onExamineeInput('A12')
    scoreItem(wrapper, 0, 1.5)
    scoreItem(wrapper, 1, 2)
    await settle()
    expect(wrapper.find('.sheet__sum').text()).toBe('总扣分：3.5')
    const save = wrapper.find('.sheet__bar button')
    await save.trigger('click')
    await save.trigger('click')
    insert.resolve({ code: 0, data: null })
    await settle()
    const inserts = sent.filter((r) => r.path === 'hospital/hospitalSckhRecharge/insert')
    expect(inserts).toHaveLength(1)
    const records = (inserts[0].data as { hospitalSckhRechargeDtoList: Record<string, unknown>[] }).hospitalSckhRechargeDtoList
    expect(records.map((r) => [r.formExcelId, r.score, r.memberId, r.formMainFkId, r.checkProjectId, r.id])).toEqual([
      [2, 1.5, 12, 40, undefined, undefined],
      [3, 2, 12, 40, undefined, undefined],
    ])
    expect(toastTitles()).toContain('保存成功')
  })

  it('edits the loaded records one by one, then inserts the new ones together', async () => {
    const sent = fakeService({
      'hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId': examinees,
      'hospital/hospitalSckhRecharge/infoByCheckId': { code: 0, data: [{ id: 70, score: 1, formExcelId: 2, checkProjectId: 5 }] },
    })
    const wrapper = await open({ ...template, checkProjectId: 5, memberId: 11, memberName: 'A1' })
    await settle()
    expect(wrapper.text()).toContain('已确认,当前扣 1分')
    vm(wrapper).onExamineeInput('A12')
    expect(toastTitles()).toEqual(['不允许修改用户'])
    scoreItem(wrapper, 0, 2)
    scoreItem(wrapper, 1, 3)
    scoreItem(wrapper, 2, 0)
    await wrapper.find('.sheet__bar button').trigger('click')
    await settle()
    const writes = sent.filter((r) => r.method === 'POST')
    expect(writes.map((r) => r.path)).toEqual(['hospital/hospitalSckhRecharge/editById', 'hospital/hospitalSckhRecharge/insert'])
    expect(writes[0].data).toMatchObject({ id: 70, score: 2, memberId: 11 })
    const added = (writes[1].data as { hospitalSckhRechargeDtoList: Record<string, unknown>[] }).hospitalSckhRechargeDtoList
    expect(added.map((r) => [r.formExcelId, r.checkProjectId])).toEqual([[3, 5], [4, 5]])
  })

  it.each([
    ['a stored photo goes with the insert', { statusCode: 200, data: JSON.stringify({ code: 0, data: { url: 'u', path: 'ab cd.png' } }) }, ['hospital/hospitalSckhRecharge/insert?imagesUrl=ab%20cd.png'], ['保存成功']],
    ['a failed upload says so and posts nothing', { statusCode: 200, data: JSON.stringify({ code: 500, msg: '只能上传图片' }) }, [], ['只能上传图片', '图片上传失败，请删除后重新上传']],
  ])('NEW with a photo: %s', async (_name, reply, posted, toasts) => {
    vi.mocked(platform.uploadFile).mockResolvedValue(reply)
    const sent = fakeService({ 'hospital/hospitalPlanMemberQuestionbank/getMemberIdByHospitalPlanId': examinees })
    const wrapper = await open(template)
    await settle()
    vm(wrapper).onExamineeInput('A12')
    scoreItem(wrapper, 0, 2)
    const page = wrapper.vm as unknown as { pictures: PictureItem[] }
    page.pictures.push({ file: new File(['x'], 'p.png', { type: 'image/png' }) })
    ;(wrapper.findComponent(ChecklistPictures).vm as unknown as { onAfterRead(item: PictureItem): void }).onAfterRead(page.pictures[0])
    await wrapper.find('.sheet__bar button').trigger('click')
    await settle()
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual(posted)
    expect(toastTitles()).toEqual(toasts)
    expect(wrapper.find('.sheet__bar button').attributes('disabled')).toBe(posted.length ? '' : undefined)
  })

  it('shows no picture list when reopened', async () => {
    fakeService({ 'hospital/hospitalSckhRecharge/infoByCheckId': { code: 0, data: [] } })
    const wrapper = await open({ ...template, checkProjectId: 5, memberId: 11, memberName: 'A1' })
    await settle()
    expect(wrapper.findComponent(ChecklistPictures).exists()).toBe(false)
  })
})
