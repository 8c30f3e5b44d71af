/* eslint-disable vue/one-component-per-file -- a tiny part and the host that draws it */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPlatform } from '@/test/platform'
import { lazyPart } from './lazyShell'

describe('a shell part whose code failed to load', () => {
  it('draws on its next use, with its props and slots', async () => {
    // Keeps the error that the failed load logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const Empty = defineComponent({ props: { text: { type: String, default: '' } }, setup: (props, { slots }) => () => h('p', [props.text, slots.default?.()]) })
    const loader = vi.fn<() => Promise<{ default: Component }>>()
    // The first call fails and later ones succeed, so the second mount can draw only if the loader
    // is called again.
    loader.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Empty })
    const Part = lazyPart(loader)
    // Both mounts share one Part, so a remembered failure would show in the second.
    const Host = defineComponent({ setup: () => () => h(Part, { text: '还没有评论' }, { default: () => '，快来说两句' }) })
    const first = mount(Host)
    await flushPlatform()
    expect(first.text()).toBe('')
    first.unmount()
    const second = mount(Host)
    await flushPlatform()
    expect(second.text()).toBe('还没有评论，快来说两句')
    second.unmount()
  })
})
