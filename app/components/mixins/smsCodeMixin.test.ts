import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { path } from '@/config'
import { createAppStore } from '@/store'
import { pageMixin } from './pageMixin'
import { smsCodeMixin } from './smsCodeMixin'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, request: vi.fn(), showToast: vi.fn() }
})

const send = vi.mocked(platform.request)
const content = { showToastSuccess: vi.fn(), showToastError: vi.fn(), showModal: vi.fn() }
const FakeContent = { methods: content, render: () => h('div') }

function mountSmsPage(options: Parameters<typeof smsCodeMixin>[0] = { type: '1' }) {
  const Page = defineComponent({
    mixins: [pageMixin, smsCodeMixin(options)],
    render: () => h(FakeContent, { ref: 'content' }),
  })
  const wrapper = mount(Page, { global: { plugins: [createAppStore()] } })
  return { wrapper, vm: wrapper.vm as unknown as ComponentPublicInstance & InstanceType<typeof Page> }
}

function answer(data: unknown) {
  send.mockResolvedValue({ statusCode: 200, header: {}, data })
}

beforeEach(() => {
  vi.useFakeTimers()
  platform.clearStorage()
  send.mockReset()
})

describe('smsCodeMixin', () => {
  it('counts down from 59s at once and is idle again 59 seconds later', async () => {
    answer({ code: 0, msg: '', data: null })
    const { vm } = mountSmsPage()
    expect(vm.veCodeText).toBe('获取验证码')
    vm.sendCode('13800138000')
    expect(vm.veCodeText).toBe('59s')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toMatchObject({
      url: `${path}/api/sendCode`,
      method: 'POST',
      data: { mobile: '13800138000', type: '1' },
    })
    expect(content.showToastSuccess).toHaveBeenCalledWith('发送成功', false)
    vi.advanceTimersByTime(58_000)
    expect(vm.veCodeText).toBe('1s')
    vi.advanceTimersByTime(1_000)
    expect(vm.veCodeText).toBe('获取验证码')
    expect(vm.veCodeTime).toBe(60)
    vi.advanceTimersByTime(5_000)
    expect(vm.veCodeTime).toBe(60)
  })

  it('sends nothing on a second tap during the count-down', async () => {
    answer({ code: 0, msg: '', data: null })
    const { vm } = mountSmsPage()
    vm.sendCode('13800138000')
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    vm.sendCode('13800138000')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(vm.veCodeText).toBe('49s')
  })

  it('sends nothing while a slow code request is still under way, even after the count-down ran out', async () => {
    let reply!: (value: Awaited<ReturnType<typeof platform.request>>) => void
    send.mockReturnValue(new Promise((resolve) => (reply = resolve)))
    const { vm } = mountSmsPage()
    vm.sendCode('13800138000')
    vi.advanceTimersByTime(59_000)
    expect(vm.veCodeText).toBe('获取验证码')
    vm.sendCode('13800138000')
    expect(send).toHaveBeenCalledTimes(1)
    reply({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } })
    await flushPromises()
    vm.sendCode('13800138000')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('shows the failure, stops the count-down and is idle again 500 ms later', async () => {
    answer({ code: 500, msg: '发送太频繁', data: null })
    const { vm } = mountSmsPage()
    vm.sendCode('13800138000')
    await flushPromises()
    expect(content.showToastError).toHaveBeenCalledWith('发送太频繁', false)
    vi.advanceTimersByTime(499)
    expect(vm.veCodeTime).toBe(59)
    vi.advanceTimersByTime(1)
    expect(vm.veCodeText).toBe('获取验证码')
    vi.advanceTimersByTime(3_000)
    expect(vm.veCodeTime).toBe(60)
  })

  it.each(['1380013800', '138001380001', '23800138000', ''])('rejects the number %j with a message and sends nothing', async (mobile) => {
    const { vm } = mountSmsPage()
    vm.sendCode(mobile)
    await flushPromises()
    expect(content.showToastError).toHaveBeenCalledWith('请输入正确的手机号', false)
    expect(send).not.toHaveBeenCalled()
    expect(vm.veCodeTime).toBe(60)
  })

  it('uses its label options', () => {
    answer({ code: 0, msg: '', data: null })
    const { vm } = mountSmsPage({ before: '发送', sended: '剩余{time}秒' })
    expect(vm.veCodeText).toBe('发送')
    vm.sendCode('13800138000')
    expect(vm.veCodeText).toBe('剩余59秒')
  })

  it('stops its timer when the page goes away', () => {
    answer({ code: 0, msg: '', data: null })
    const { wrapper, vm } = mountSmsPage()
    // The first mount of a file starts Vue's own wait for the devtools on this clock: only the page's timers count here.
    vi.clearAllTimers()
    vm.sendCode('13800138000')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
