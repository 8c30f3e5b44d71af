import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, openPage } from '@/test'
import About from './about.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

describe('the about page', () => {
  it('asks for the three parameters and the version at once and fills each row; a failed one stays empty', async () => {
    const sent = fakeService({
      'api/system/configParams/getParam': ({ data }) => {
        const { paramCode } = data as { paramCode: string }
        if (paramCode === 'officialMail') return { code: 500, msg: '参数读取失败' }
        return { code: 0, data: { paramValue: `${paramCode}-value` } }
      },
      'api/system/vostelVersion/newVersion': { code: 0, data: { version: '1.3.2' } },
    })
    const { wrapper } = await openPage(About, '/pages/mine/about')
    await flushPromises()
    expect(sent.map((r) => r.data ?? null)).toEqual([
      { paramType: '2', paramCode: 'businessCooperation' },
      { paramType: '2', paramCode: 'serviceTel' },
      { paramType: '2', paramCode: 'officialMail' },
      null,
    ])
    const rows = wrapper.findAll('.about__row').map((row) => [row.find('.about__label').text(), row.find('.about__value').text()])
    expect(rows).toEqual([
      ['版本更新', '已是最新版本'],
      ['客服电话', 'serviceTel-value'],
      ['官方邮件', ''],
      ['商务合作', 'businessCooperation-value'],
    ])
    expect(wrapper.find('.about__version').text()).toBe('版本1.3.2')
  })
})
