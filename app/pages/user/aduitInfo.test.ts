import { describe, expect, it, vi } from 'vitest'
import { admin, fakeService, mountPage, navigationLog, settle, signedInStore } from '@/test'
import AduitInfo from './aduitInfo.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}))

const items = [{ id: 1, parentId: null, title: '环境' }, { id: 2, parentId: 1, title: '整洁', scoreStr: '5', status: 2, okScoreStr: '4' }]
const review = {
  checkProjectId: 1700000000000,
  formTitle: '病区环境检查表',
  deptName: '骨科病区',
  memberName: '林晓雯',
  createTime: '2026-05-06 08:09:10',
  chulijieguo: '3',
  aduitMenberName: '王丽',
  aduitMenberList: ['许明远', '王丽'],
  hospitalFormexcelDtoList: items,
}

async function open(record: Record<string, unknown>) {
  fakeService({})
  const wrapper = await mountPage(AduitInfo, { route: '/pages/user/aduitInfo', query: { obj: JSON.stringify(record) }, store: signedInStore(admin) })
  await settle()
  return wrapper
}

/** The record handed to the page last opened, decoded as the page receives it. */
function handedOver(key: string): { route: string; value: unknown } {
  const url = String(navigationLog().at(-1)?.url)
  const [route, query] = url.split('?')
  return { route, value: JSON.parse(decodeURIComponent(new URLSearchParams(query).get(key) ?? 'null')) }
}

describe('the check review', () => {
  it('shows the filling with its chain, the pending step last, and leads its reviewer on', async () => {
    const wrapper = await open(review)
    expect(wrapper.find('.review__card').text()).toContain('林晓雯')
    expect(wrapper.find('.review__card').text()).toContain('【质量检查】病区环境检查表(骨科病区)')
    expect(wrapper.find('.review__card').text()).toMatch(/\d+-\d+-\d+ 08:09:10/)
    const steps = wrapper.findAll('.review__step').map((s) => s.text())
    expect(steps).toHaveLength(2)
    expect(steps[0]).toMatch(/^1、以下人员处理完毕!~.*许明远$/)
    expect(steps[1]).toMatch(/^2、等待以下人员处理.*王丽$/)

    await wrapper.find('.review__go').trigger('click')
    await settle()
    expect(navigationLog().at(-1)?.type).toBe('reLaunch')
    expect(handedOver('obj')).toEqual({ route: '/pages/user/aduitResult', value: review })
  })

  it.each([
    ['handled by another member', { ...review, aduitMenberName: null }, 2, false],
    ['with one step', { ...review, aduitMenberList: ['王丽'] }, 1, true],
    ['without its chain or items', { ...review, aduitMenberName: null, aduitMenberList: undefined, hospitalFormexcelDtoList: undefined }, 0, true],
    ['with a chain that is no list', { ...review, aduitMenberList: '王丽', hospitalFormexcelDtoList: 'x' }, 0, false],
  ])('a review %s: its cards, "去处理" and the form "查看" opens', async (_name, record, cards, goes) => {
    const errors = vi.spyOn(console, 'error')
    const wrapper = await open(record)
    expect(wrapper.findAll('.review__step')).toHaveLength(cards)
    expect(wrapper.find('.review__go').exists()).toBe(goes)
    await wrapper.find('.review__link').trigger('click')
    await settle()
    expect(navigationLog().at(-1)?.type).toBe('reLaunch')
    expect(handedOver('list')).toEqual({ route: '/pages/user/form/index', value: Array.isArray(record.hospitalFormexcelDtoList) ? items : [] })
    expect(errors).not.toHaveBeenCalled()
  })
})
