import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorage } from '@/platform'
import { mountPage, fakeService, standardAnswers } from '@/test'
import AgreementPage from '@/pages/mine/agreement.vue'
import PrivacyPage from '@/pages/user/yszc/agreement.vue'
import CancellationPage from '@/pages/user/zxxy/agreement.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const pages: Array<[string, Component, string]> = [
  ['/pages/mine/agreement', AgreementPage, 'PRIVACY'],
  ['/pages/user/yszc/agreement', PrivacyPage, 'PRIVACY'],
  ['/pages/user/zxxy/agreement', CancellationPage, 'ZXXY'],
]

const cases = pages.flatMap(([route, page, otherwise]) =>
  (
    [
      ['"0"', { type: '0' }, 'USER'],
      ['"1"', { type: '1' }, 'PRIVACY'],
      ['"2"', { type: '2' }, otherwise],
      ['"00"', { type: '00' }, otherwise],
      ['none', {}, otherwise],
    ] as const
  ).map(([name, query, code]) => [route, name, page, query, code] as const),
)

beforeEach(() => {
  // The user centre's pages are for signed-in members (the login guard sends others away).
  setStorage('token', 'T-access')
  setStorage('userInfo', { id: 7, nickName: '晓雯' })
})

describe('the agreement pages', () => {
  it.each(cases)('%s with type %s', async (route, _name, page, query, code) => {
    const sent = fakeService(standardAnswers())
    const wrapper = await mountPage(page, { route, query })
    await flushPromises()
    expect(sent.map((r) => r.url)).toEqual([`api/system/protocol/getByCode?code=${code}`])
    const title = { USER: '用户协议', PRIVACY: '隐私政策', ZXXY: '账号注销须知' }[code]
    expect(wrapper.find('.v-header__title').text()).toBe(title)
    expect(wrapper.find('.v-parse').text()).toContain('正文')
    expect(wrapper.find('.v-empty').exists()).toBe(false)
  })

  it.each(pages)('%s shows the placeholder and an empty title when the text cannot be loaded', async (route, page) => {
    fakeService({ 'api/system/protocol/getByCode': { code: 404, msg: '协议不存在' } })
    const wrapper = await mountPage(page, { route })
    await flushPromises()
    expect(wrapper.find('.v-header__title').text()).toBe('')
    expect(wrapper.find('.v-empty').exists()).toBe(true)
  })

  it('shows the text without scripts, event handlers or javascript: links', async () => {
    fakeService({
      'api/system/protocol/getByCode': {
        code: 0,
        data: {
          title: '隐私政策',
          content: '<p>正文</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
        },
      },
    })
    const wrapper = await mountPage(PrivacyPage, { route: '/pages/user/yszc/agreement' })
    await flushPromises()
    const html = wrapper.find('.v-parse').html()
    expect(html).toContain('<p>正文</p>')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })
})
