import { describe, expect, it, vi } from 'vitest'
import { fakeService, mountPage, nurse, settle, signedInStore, toastTitles, type SentRequest } from '@/test'
import TypedAnswerForm from '@/components/checklist/TypedAnswerForm.vue'
import { storedPicture } from '@/components/checklist/pictures'
import HuliIndex from './index.vue'
import JsrcIndex from '../jsrc/index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const template = {
  id: 40,
  planFkId: 9,
  hospitalFormexcelDtoList: [
    { id: 1, parentId: null, title: '事件经过' },
    { id: 2, parentId: 1, title: '措施', specialValue: '4', optionsStr: 'A；B；C' },
    { id: 3, parentId: 1, title: '类型', specialValue: '2；必填', optionsStr: '跌倒；坠床' },
    { id: 4, parentId: 1, title: '无类型' },
    { id: 5, parentId: 99, title: '无分组' },
  ],
}

type Form = InstanceType<typeof TypedAnswerForm>

async function open(page: object, route: string, obj: object, answers: Record<string, unknown> = {}) {
  const sent = fakeService({ 'member/member/list': { code: 0, data: [{ id: 11, nickName: '明远' }] }, ...answers } as never)
  const wrapper = await mountPage(page, { route, store: signedInStore({ ...nurse, areaBing: 5 }), query: { obj: JSON.stringify(obj) } })
  await settle()
  return { wrapper, vm: wrapper.findComponent(TypedAnswerForm).vm as unknown as Form, sent }
}

const openHuli = (obj: object = template, answers: Record<string, unknown> = {}) => open(HuliIndex, '/pages/checkList/huli/index', obj, answers)
const posts = (sent: SentRequest[]): Record<string, unknown>[] =>
  sent.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, ...(r.data as Record<string, unknown>) }))

describe('the typed-answer forms', () => {
  it('shows the items of each section, and no input for an item without a type', async () => {
    const { wrapper, vm } = await openHuli()
    expect(wrapper.findAll('.typed__item').map((w) => w.text())).toEqual(['措施 :', '类型 :', '无类型 :'])
    vm.openItem(vm.items[3])
    expect(vm.itemType).toBe('')
    vm.openItem(vm.items[2])
    expect(vm.radioList).toEqual(['跌倒', '坠床'])
  })

  it.each<[string, [string, boolean][], string | null]>([
    ['B first, then A', [['B', true], ['A', true]], 'B,A'],
    ['A and B, then A cleared', [['A', true], ['B', true], ['A', false]], 'B'],
    ['every touched option cleared', [['A', true], ['A', false]], null],
  ])('answers a multiple choice in first-touch order: %s', async (_name, touches, answer) => {
    const { vm } = await openHuli()
    vm.openItem(vm.items[1])
    for (const [name, on] of touches) vm.onCheck(name, on)
    vm.submit()
    if (answer === null) expect(toastTitles()).toEqual(['请选择一项'])
    else expect(vm.formdata.map((e) => e.score)).toEqual([answer])
  })

  it('keeps a confirmed multiple choice when reopened and confirmed untouched', async () => {
    const { vm } = await openHuli()
    vm.openItem(vm.items[1])
    vm.onCheck('C', true)
    vm.submit()
    vm.openItem(vm.items[1])
    vm.submit()
    expect(vm.formdata.map((e) => e.score)).toEqual(['C'])
  })

  it('asks for a photo, then saves each answer under one filling with the photo and the member’s ward', async () => {
    const { vm, sent } = await openHuli()
    vm.openItem(vm.items[2])
    vm.onRadio('坠床')
    vm.submit()
    vm.openItem(vm.items[3])
    vm.submit()
    await vm.save()
    expect(toastTitles()).toEqual(['请上传图片.'])
    vm.fileList = [{ url: 'blob:x', status: 'failed' }]
    await vm.save()
    expect(toastTitles()).toEqual(['请上传图片.', '请上传图片'])
    vm.fileList = [storedPicture('u', 'p.png')]
    vm.chooseNotify({ value: 11, label: '明远' })
    await vm.save()
    const bodies = posts(sent)
    expect(bodies).toEqual([
      expect.objectContaining({ path: 'hospital/hospitalCheckResult/saveJSRC', formExcelFkId: 3, score: '坠床', socre: '坠床', images: 'p.png', memberId: 11, deptId: 5, zhikongPlanId: 9, formMainFkId: 40, addMemberId: nurse.id }),
      expect.objectContaining({ path: 'hospital/hospitalCheckResult/saveJSRC', formExcelFkId: 4, score: '', socre: '' }),
    ])
    expect(bodies[0].checkProjectId).toBe(bodies[1].checkProjectId)
    expect(toastTitles()).toContain('保存成功')
  })

  it('reopens a filling with its stored picture and keeps its path', async () => {
    const { vm, sent } = await openHuli(
      { ...template, checkProjectId: 77 },
      { 'hospital/hospitalCheckResult/getCheckProjectId': { code: 0, data: [{ id: 60, formExcelFkId: 3, socre: '跌倒', checkProjectId: 77, images: 'old.png' }] } },
    )
    expect(vm.fileList).toEqual([expect.objectContaining({ path: 'old.png', status: 'done', url: expect.stringMatching(/\/images\/old\.png$/) })])
    vm.openItem(vm.items[1])
    vm.onCheck('A', true)
    vm.submit()
    await vm.save()
    expect(posts(sent).map((b) => [b.path, b.score, b.images, b.checkProjectId])).toEqual([
      ['hospital/hospitalCheckResult/updateById', '跌倒', 'old.png', 77],
      ['hospital/hospitalCheckResult/save', 'A', 'old.png', 77],
    ])
  })

  it('saves a technical-talent file at once, without photo or notify person', async () => {
    const { vm, sent } = await open(JsrcIndex, '/pages/checkList/jsrc/index', template)
    expect(sent.some((r) => r.path === 'member/member/list')).toBe(false)
    vm.openItem(vm.items[2])
    vm.onRadio('跌倒')
    vm.submit()
    vm.onSaveTap()
    await settle()
    expect(posts(sent)).toEqual([expect.objectContaining({ path: 'hospital/hospitalCheckResult/saveJSRC', score: '跌倒' })])
    expect(posts(sent)[0]).not.toHaveProperty('images')
    expect(posts(sent)[0]).not.toHaveProperty('memberId')
    expect(toastTitles()).toEqual(['保存成功'])
  })

  it('updates a reopened technical-talent file without the picture its rows hold', async () => {
    const { vm, sent } = await open(JsrcIndex, '/pages/checkList/jsrc/index', { ...template, checkProjectId: 77 }, {
      'hospital/hospitalCheckResult/getCheckProjectId': { code: 0, data: [{ id: 60, formExcelFkId: 3, socre: '跌倒', checkProjectId: 77, images: 'old.png' }] },
    })
    vm.onSaveTap()
    await settle()
    expect(posts(sent)).toEqual([expect.objectContaining({ path: 'hospital/hospitalCheckResult/updateById', score: '跌倒' })])
    expect(posts(sent)[0]).not.toHaveProperty('images')
  })
})

describe('the typed-answer popup on its rendered controls', () => {
  const click = async (wrapper: Awaited<ReturnType<typeof openHuli>>['wrapper'], selector: string, text?: string) => {
    const found = wrapper.findAll(selector).filter((w) => text === undefined || w.text().startsWith(text))
    expect(found.length, `${selector} ${text ?? ''}`).toBeGreaterThan(0)
    await found[0].trigger('click')
    await settle()
  }
  const rowText = (wrapper: Awaited<ReturnType<typeof openHuli>>['wrapper'], title: string) =>
    wrapper.findAll('.typed__item').find((w) => w.text().startsWith(title))?.text()

  /** Opens an item by its row, taps the options given (radios or checkboxes) and taps 提交. */
  async function answer(wrapper: Awaited<ReturnType<typeof openHuli>>['wrapper'], title: string, taps: string[]) {
    await click(wrapper, '.typed__item', title)
    for (const option of taps) await click(wrapper, '.typed__radio, .typed__checkbox', option)
    await click(wrapper, '.typed__submit')
  }

  it.each<[string, string, string[][], string]>([
    ['a single choice kept by an untouched reopen', '类型', [['坠床'], []], '类型 :【 坠床】'],
    ['a single choice changed on a reopen', '类型', [['坠床'], ['跌倒']], '类型 :【 跌倒】'],
    ['a multiple choice kept by an untouched reopen', '措施', [['A', 'B'], []], '措施 :【 A,B】'],
    ['ticks after a reopen in their own first-touch order', '措施', [['A', 'B'], ['C', 'B']], '措施 :【 C,B】'],
  ])('%s', async (_name, title, rounds, shown) => {
    const { wrapper } = await openHuli()
    for (const taps of rounds) await answer(wrapper, title, taps)
    expect(toastTitles()).toEqual([])
    expect(rowText(wrapper, title)).toBe(shown)
  })

  it('saves a reopened technical-talent answer confirmed untouched with its stored value', async () => {
    const { wrapper, sent } = await open(JsrcIndex, '/pages/checkList/jsrc/index', { ...template, checkProjectId: 77 }, {
      'hospital/hospitalCheckResult/getCheckProjectId': { code: 0, data: [{ id: 60, formExcelFkId: 3, socre: '跌倒', checkProjectId: 77 }] },
    })
    await answer(wrapper, '类型', ['坠床'])
    await answer(wrapper, '类型', [])
    await click(wrapper, '.typed__save')
    expect(posts(sent).map((b) => [b.path, b.score, b.socre])).toEqual([['hospital/hospitalCheckResult/updateById', '坠床', '坠床']])
  })
})
