import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog, fakeService, standardAnswers } from '@/test'
import AgreementPage from './agreement.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

async function openAgreement(query: Record<string, string>) {
  const wrapper = await mountPage(AgreementPage, { route: '/pages/mine/agreement', query })
  await flushPromises()
  return wrapper
}

function buttonNamed(wrapper: Awaited<ReturnType<typeof openAgreement>>, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

describe('answering on the agreement page', () => {
  it.each<[string, Record<string, string>, string, 'USER' | 'PRIVACY' | null, number]>([
    ['"同意" to the user agreement', { type: '0' }, '同意', 'USER', 1],
    ['"拒绝" to the user agreement', { type: '0' }, '拒绝', 'USER', 2],
    ['"同意" to the privacy policy', { type: '1' }, '同意', 'PRIVACY', 1],
    ['"拒绝" to the privacy policy', { type: '1' }, '拒绝', 'PRIVACY', 2],
    ['"同意" with another type', { type: '2' }, '同意', null, 1],
    ['"拒绝" without a type', {}, '拒绝', null, 2],
  ])('%s', async (_name, query, text, key, value) => {
    fakeService(standardAnswers())
    const wrapper = await openAgreement(query)
    await buttonNamed(wrapper, text).trigger('click')
    await flushPlatform()
    expect(getStorage('USER')).toBe(key === 'USER' ? value : '')
    expect(getStorage('PRIVACY')).toBe(key === 'PRIVACY' ? value : '')
    expect(navigationLog().at(-1)).toEqual({ type: 'reLaunch', url: `/pages/loginv2/index?argee=${value}` })
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })

  it('overwrites a refusal with a later agreement, as a number', async () => {
    fakeService(standardAnswers())
    setStorage('USER', 2)
    const wrapper = await openAgreement({ type: '0' })
    await buttonNamed(wrapper, '同意').trigger('click')
    expect(getStorage('USER')).toBe(1)
  })

  it('still answers when the text could not be loaded', async () => {
    fakeService({ 'api/system/protocol/getByCode': { code: 500, msg: '服务繁忙' } })
    const wrapper = await openAgreement({ type: '1' })
    await buttonNamed(wrapper, '同意').trigger('click')
    await flushPlatform()
    expect(getStorage('PRIVACY')).toBe(1)
    expect(currentRoutes()).toEqual(['pages/loginv2/index'])
  })
})
