import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { getStorage, setStorage } from '@/platform'
import { currentRoutes, flushPlatform, mountPage, fakeService, deferred, type Answer, platformToasts, standardAnswers, type SentRequest } from '@/test'
import CancellationPage from './agreement.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const DELETE = 'member/member/deleteMemberById'

async function openCancellation() {
  const wrapper = await mountPage(CancellationPage, { route: '/pages/user/zxxy/agreement' })
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openCancellation>>

async function tick(wrapper: Page): Promise<void> {
  await wrapper.find('.van-checkbox').trigger('click')
}

async function confirm(wrapper: Page): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === '确认注销')
  await button!.trigger('click')
  await flushPromises()
  await flushPlatform()
}

const deletions = (sent: SentRequest[]) => sent.filter((r) => r.path === DELETE)

beforeEach(() => {
  setStorage('token', 'T-access')
  setStorage('refresh_token', 'T-refresh')
  setStorage('userInfo', { id: 7, nickName: '晓雯' })
  setStorage('TenantId', 'H1')
})

describe('account cancellation', () => {
  it.each<[string, (wrapper: Page) => Promise<void>]>([
    ['never ticked', async () => undefined],
    ['ticked and unticked again', async (wrapper) => (await tick(wrapper), await tick(wrapper))],
  ])('refuses with "请同意注销协议" when the consent box is %s', async (_name, arrange) => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openCancellation()
    await arrange(wrapper)
    await confirm(wrapper)
    expect(platformToasts()).toEqual([{ title: '请同意注销协议', icon: 'error' }])
    expect(deletions(sent)).toEqual([])
    expect(getStorage('token')).toBe('T-access')
  })

  it('closes the signed-in member’s account by its id, signs out and opens the login page', async () => {
    const sent = fakeService(standardAnswers())
    const wrapper = await openCancellation()
    await tick(wrapper)
    await confirm(wrapper)
    expect(deletions(sent).map((r) => [r.method, r.url, r.header.Authorization])).toEqual([
      ['GET', `${DELETE}?id=7`, 'T-access'],
    ])
    expect(getStorage('token')).toBe('')
    expect(getStorage('refresh_token')).toBe('')
    expect(getStorage('userInfo')).toBe('')
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
    expect(platformToasts()).toEqual([])
  })

  it('keeps the member signed in on the page when the service refuses', async () => {
    fakeService({ ...standardAnswers(), [DELETE]: { code: 403, msg: '只能注销本人的账号' } })
    const wrapper = await openCancellation()
    await tick(wrapper)
    await confirm(wrapper)
    expect(platformToasts()).toEqual([{ title: '只能注销本人的账号', icon: 'none' }])
    expect(getStorage('token')).toBe('T-access')
    expect(currentRoutes()).toEqual(['pages/user/zxxy/agreement'])
  })

  it('sends one request however often "确认注销" is tapped while it runs', async () => {
    const held = deferred<Answer>()
    const sent = fakeService({ ...standardAnswers(), [DELETE]: () => held.promise })
    const wrapper = await openCancellation()
    await tick(wrapper)
    await confirm(wrapper)
    await confirm(wrapper)
    expect(deletions(sent)).toHaveLength(1)
    held.resolve({ code: 0, data: null })
    await flushPromises()
    await flushPlatform()
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })

  it('shows the notice with its consent line', async () => {
    fakeService(standardAnswers())
    const wrapper = await openCancellation()
    expect(wrapper.find('.v-header__title').text()).toBe('账号注销须知')
    expect(wrapper.find('.van-checkbox').text()).toBe('我已阅读并同意《账号注销须知》')
    expect(vi.mocked(platform.request)).toHaveBeenCalledTimes(1)
  })
})
