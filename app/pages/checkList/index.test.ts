import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoutes, deferred, fakeService, flushPlatform, mountPage, navigationLog, nurse, settle, signedInStore, toastTitles, type Answer, type SentRequest } from '@/test'
import { getCurrentPages, navigateBack, navigateTo, showToast } from '@/platform'
import CheckListIndex from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const template = {
  id: 30,
  zhikongId: 8,
  hospitalFormexcelDtoList: [
    { id: 1, parentId: null, title: '病区环境' },
    { id: 2, parentId: 1, title: '整洁', scoreStr: '5', remark: '一处扣1分' },
    { id: 3, parentId: 1, title: '防滑', scoreStr: '2.50' },
    { id: 4, parentId: 1, title: '消防', scoreStr: '4' },
  ],
}

const lists = {
  'member/member/list': { code: 0, data: [{ id: 11, nickName: '明远' }, { id: 12, nickName: '晓雯' }] },
  'api/system/sysDept/selectDeptAll': {
    code: 0,
    data: [{ id: 1, name: '内科', parentId: null }, { id: 5, name: '心内病区', parentId: 1 }, { id: 6, name: '呼吸病区', parentId: 1 }],
  },
}

type Page = InstanceType<typeof CheckListIndex>

async function open(obj: object, answers: Record<string, unknown> = {}) {
  const sent = fakeService({ ...lists, ...answers } as never)
  const wrapper = await mountPage(CheckListIndex, {
    route: '/pages/checkList/index',
    store: signedInStore(nurse),
    query: { obj: JSON.stringify(obj) },
  })
  await settle()
  return { wrapper, vm: wrapper.vm as unknown as Page, sent }
}

function score(vm: Page, index: number, deduction: number, isFlag = false): void {
  vm.openItem(vm.hospitalFormexcelDtoList[index])
  vm.choosePerson({ value: 11, label: '明远' })
  vm.form.socre = deduction
  vm.form.isFlag = isFlag
  vm.submit()
}

const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'POST')

describe('the deduction checklist', () => {
  it('shows the totals and sums the final deduction without the not-applicable item', async () => {
    const { wrapper, vm } = await open(template)
    expect(wrapper.text()).toContain('总分：11.5分，共3项。')
    expect(wrapper.findAll('.deduct__item-max').map((line) => line.text())).toEqual(['最高可扣5 分', '最高可扣2.50 分', '最高可扣4 分'])
    vm.chooseWard({ selectedValues: [5] })
    score(vm, 0, 2)
    score(vm, 1, 1)
    score(vm, 2, 3, true)
    await settle()
    expect(wrapper.text()).toContain('最终扣分：3')
    expect(wrapper.text()).toContain('不适用，不计算总扣分里.')
  })

  it('posts the entries one at a time as points, stops at a failure, and a retry posts the rest under the same filling', async () => {
    let failing = true
    const { vm, sent } = await open(template, {
      'hospital/hospitalCheckResult/save': (r: SentRequest) =>
        failing && (r.data as { formExcelFkId: number }).formExcelFkId === 3 ? { code: 500, msg: '保存失败' } : { code: 0, data: { id: 100 } },
    })
    vm.chooseWard({ selectedValues: [5] })
    score(vm, 0, 2)
    score(vm, 1, 2)
    score(vm, 2, 0, true)
    vm.chooseNotify({ value: 11, label: '明远' })
    await vm.save()
    expect(posts(sent).map((r) => (r.data as { formExcelFkId: number }).formExcelFkId)).toEqual([2, 3])
    expect(toastTitles()).not.toContain('保存成功')
    expect(vm.saved).toBe(false)

    failing = false
    await vm.save()
    const bodies = posts(sent).map((r) => r.data as Record<string, unknown>)
    expect(bodies.map((b) => b.formExcelFkId)).toEqual([2, 3, 3, 4])
    expect(bodies.map((b) => [b.socre, b.isFlag])).toEqual([[3, false], [0.5, false], [0.5, false], [4, true]])
    expect(new Set(bodies.map((b) => b.checkProjectId)).size).toBe(1)
    expect(bodies[0]).toMatchObject({ formMainFkId: 30, zhikongPlanId: 8, addMemberId: nurse.id, memberId: 11, deptId: 5, zerenId: 11 })
    expect(toastTitles()).toContain('保存成功')

    // Saved: a further tap sends nothing.
    await vm.save()
    expect(posts(sent)).toHaveLength(4)
  })

  it('posts each entry once when 保存 is tapped again while the first save is on its way', async () => {
    const held = deferred<Answer>()
    const { vm, sent } = await open(template, { 'hospital/hospitalCheckResult/save': () => held.promise })
    vm.chooseWard({ selectedValues: [5] })
    score(vm, 0, 2)
    score(vm, 1, 2)
    vm.chooseNotify({ value: 11, label: '明远' })
    const first = vm.save()
    await settle()
    await vm.save()
    expect(posts(sent)).toHaveLength(1)
    held.resolve({ code: 0, data: { id: 100 } })
    await first
    const entries = posts(sent).map((r) => (r.data as { formExcelFkId: number }).formExcelFkId)
    expect(entries).toEqual([...new Set(entries)])
    expect(toastTitles()).toContain('保存成功')
  })

  it.each([
    ['the service refuses it', { code: 500, msg: '无权填写该表单' } as Answer, ['无权填写该表单']],
    ['it reaches nothing', 'network-failure' as Answer, ['保存失败，请检查网络后重试']],
  ])('tells a save that stops because %s, and the next 保存 sends each entry once', async (_name, failure, told) => {
    let failing = true
    const { vm, sent } = await open(template, {
      'hospital/hospitalCheckResult/save': (r: SentRequest) =>
        failing && (r.data as { formExcelFkId: number }).formExcelFkId === 3 ? failure : { code: 0, data: { id: 100 } },
    })
    vm.chooseWard({ selectedValues: [5] })
    score(vm, 0, 2)
    score(vm, 1, 2)
    score(vm, 2, 0, true)
    vm.chooseNotify({ value: 11, label: '明远' })
    vi.mocked(showToast).mockClear()
    await vm.save()
    expect(toastTitles()).toEqual(told)
    failing = false
    await vm.save()
    expect(posts(sent).map((r) => (r.data as { formExcelFkId: number }).formExcelFkId)).toEqual([2, 3, 3, 4])
  })

  it.each([
    ['without a responsible person', (vm: Page) => { vm.openItem(vm.hospitalFormexcelDtoList[0]); vm.submit() }, '请填写责任人'],
    ['with an item missing from the notify choice', (vm: Page) => { score(vm, 0, 1); vm.chooseNotify({ value: 11, label: '明远' }) }, '所有表单项都必须填入'],
    ['without a ward', async (vm: Page) => { score(vm, 0, 1); await vm.save() }, '请先选择确认科室'],
  ])('stops %s', async (_name, act, message) => {
    const { vm, sent } = await open(template)
    await act(vm)
    expect(toastTitles()).toEqual([message])
    expect(posts(sent)).toEqual([])
  })

  it('reopens a filling: stored points become deductions, unchanged rows are updated, a new item is saved into it', async () => {
    const { wrapper, vm, sent } = await open(
      { ...template, checkProjectId: 1700000000000 },
      {
        'hospital/hospitalCheckResult/getCheckProjectId': {
          code: 0,
          data: [{ id: 50, formExcelFkId: 2, socre: '3', deptId: 5, deptName: '心内病区', zeren: '明远', zerenId: 11, checkProjectId: 1700000000000, images: 'a.png' }],
        },
      },
    )
    expect(sent.find((r) => r.path === 'hospital/hospitalCheckResult/getCheckProjectId')?.data).toEqual({ checkProjectId: 1700000000000 })
    expect(wrapper.text()).toContain('已确认,当前扣分2')
    expect(vm.pictures[2][0]).toMatchObject({ path: 'a.png', status: 'done' })
    vm.openItem(vm.hospitalFormexcelDtoList[0])
    expect(vm.form.socre).toBe(2)
    score(vm, 1, 1)
    await vm.save()
    expect(posts(sent).map((r) => [r.path, (r.data as Record<string, unknown>).socre, (r.data as Record<string, unknown>).checkProjectId])).toEqual([
      ['hospital/hospitalCheckResult/updateById', 3, 1700000000000],
      ['hospital/hospitalCheckResult/save', 1.5, 1700000000000],
    ])
    expect((posts(sent)[0].data as Record<string, unknown>).images).toBe('a.png')
  })

  it('lets a ward be chosen for a reopened filling that has no entries', async () => {
    const { wrapper } = await open({ ...template, checkProjectId: 5 }, { 'hospital/hospitalCheckResult/getCheckProjectId': { code: 0, data: [] } })
    expect(wrapper.find('.deduct__ward-field input').attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).not.toContain('已确认')
  })

  it('shows an empty list for a template without items', async () => {
    const { wrapper, vm, sent } = await open({ id: 1 })
    expect(wrapper.text()).toContain('总分：0分，共0项。')
    await vm.save()
    expect(posts(sent)).toEqual([])
    expect(toastTitles()).toEqual(['保存成功'])
  })
})

describe('the deduction checklist on its rendered controls', () => {
  type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
  const click = async (element: Element | null | undefined) => {
    expect(element).toBeTruthy()
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
  }
  const hidden = (element: Element | null) => Boolean(element?.getAttribute('style')?.includes('display: none'))
  /** The one element of a kind that shows, on the page or opened on the body (the kit hides closed popups and their layers). */
  const shownOf = (selector: string) => {
    const found = [...document.querySelectorAll(selector)].filter((e) => !hidden(e) && !hidden(e.closest('.van-popup')))
    expect(found, selector).toHaveLength(1)
    return found[0]
  }
  /** The shown picker's option by its text, then its confirm button. */
  async function pick(text: string) {
    const picker = shownOf('.van-picker')
    await click([...picker.querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === text))
    await click(picker.querySelector('.van-picker__confirm'))
  }
  const item = (wrapper: Wrapper, title: string) => wrapper.findAll('.deduct__item').find((w) => w.text().startsWith(title))!
  const steps = {
    /** opens the item; the first scoring popup of a visit opens the person select with it */
    open: async (wrapper: Wrapper, title: string) => click(item(wrapper, title).element),
    person: async (wrapper: Wrapper, name: string) => {
      await click(wrapper.find('.deduct__person').element)
      await pick(name)
    },
    submit: async (wrapper: Wrapper) => click(wrapper.find('.deduct__submit').element),
    /** a tap on the dimmed layer closes the scoring popup without 提交 */
    dismiss: async () => click(shownOf('.van-overlay')),
    ward: async (wrapper: Wrapper, name: string) => {
      await click(wrapper.find('.deduct__ward-field').element)
      await pick(name)
    },
  }
  type Step = [keyof typeof steps, string?]

  it.each<[string, Step[], { ward: number | undefined; status: string }]>([
    [
      'a ward chosen while a confirmed entry is open goes to that entry',
      [['open', '整洁'], ['person', '明远'], ['submit'], ['open', '整洁'], ['dismiss'], ['ward', '心内病区']],
      { ward: 5, status: '已确认,当前扣分0' },
    ],
    [
      '提交 of an entry without a ward takes the ward shown on the page',
      [['open', '整洁'], ['person', '明远'], ['submit'], ['ward', '呼吸病区'], ['open', '整洁'], ['submit']],
      { ward: 6, status: '已确认,当前扣分0' },
    ],
    [
      'a confirmed entry’s ward is changed the same way',
      [['ward', '心内病区'], ['open', '整洁'], ['person', '明远'], ['submit'], ['open', '整洁'], ['dismiss'], ['ward', '呼吸病区']],
      { ward: 6, status: '已确认,当前扣分0' },
    ],
    [
      'another person chosen on a reopened item and closed without 提交 leaves the entry as it was',
      [['ward', '心内病区'], ['open', '整洁'], ['person', '明远'], ['submit'], ['open', '整洁'], ['person', '晓雯'], ['dismiss']],
      { ward: 5, status: '已确认,当前扣分0' },
    ],
  ])('%s', async (_name, actions, expected) => {
    const { wrapper, vm } = await open(template)
    for (const [step, arg] of actions) await steps[step](wrapper, arg ?? '')
    expect(vm.formdata.map((e) => [e.formExcelFkId, e.deptId, e.zeren])).toEqual([[2, expected.ward, '明远']])
    expect(item(wrapper, '整洁').find('.checklist-status').text()).toBe(expected.status)
  })

  it('saves an entry that got its ward after it was confirmed', async () => {
    const small = { ...template, hospitalFormexcelDtoList: template.hospitalFormexcelDtoList.slice(0, 2) }
    const { wrapper, sent } = await open(small)
    for (const [step, arg] of [['open', '整洁'], ['person', '明远'], ['submit'], ['open', '整洁'], ['dismiss'], ['ward', '心内病区']] as Step[]) {
      await steps[step](wrapper, arg ?? '')
    }
    await click(wrapper.find('.deduct__confirm').element)
    await click(wrapper.find('.notify-popup__save').element)
    expect(toastTitles()).toEqual(['保存成功'])
    expect(posts(sent).map((r) => (r.data as Record<string, unknown>).deptId)).toEqual([5])
  })
})

describe('the deduction checklist after 保存成功', () => {
  it('leaves by itself a second later, and not once the user has gone back before', async () => {
    fakeService(lists)
    const Below = defineComponent({ name: 'ChecklistsBelow', render: () => h('div', '表单') })
    await mountPage(Below, { route: '/pages/test/index', store: signedInStore(nurse), pages: { '/pages/checkList/index': CheckListIndex } })
    const openChecklist = async () => {
      await navigateTo({ url: `/pages/checkList/index?obj=${encodeURIComponent(JSON.stringify({ id: 1 }))}` })
      await settle()
      return getCurrentPages()[1].vm as unknown as Page
    }
    const backs = () => navigationLog().filter((entry) => entry.type === 'navigateBack')
    /** saves the opened checklist with the clock held, so that its leave waits for the test */
    const save = async (page: Page) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await page.save()
      expect(toastTitles()).toContain('保存成功')
    }

    await save(await openChecklist())
    await vi.advanceTimersByTimeAsync(1000)
    await flushPlatform()
    expect(backs()).toHaveLength(1)
    expect(currentRoutes()).toEqual(['pages/test/index'])
    vi.useRealTimers()

    await save(await openChecklist())
    await navigateBack()
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPlatform()
    expect(backs()).toHaveLength(2)
    expect(currentRoutes()).toEqual(['pages/test/index'])
  })
})
