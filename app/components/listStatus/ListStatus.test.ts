/*
 * Mounts the list status with a given state, row list and pull-down flag, and checks what it draws
 * in place of rows. Rows already shown win over loading and failure alike: with `[1]` nothing is
 * drawn in any state tested.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { componentsPlugin, loadShellParts } from '@/components'
import ListStatus from './ListStatus.vue'
import type { ListState } from '@/components/listStatus/listState'

// The empty state is a part that loads on first use.
beforeAll(() => loadShellParts())

function draw(state: ListState, list: unknown[], pullDown = true) {
  return mount(ListStatus, { props: { state, list, pullDown, loadingClass: 'page__loading' }, global: { plugins: [componentsPlugin] } })
}

describe('ListStatus', () => {
  it.each<[string, ListState, unknown[], boolean, string]>([
    ['loading the first rows', 'loading', [], true, 'loading'],
    ['loading with rows shown', 'loading', [1], true, 'nothing'],
    ['an empty answer', 'done', [], true, '暂无数据'],
    ['rows', 'done', [1], true, 'nothing'],
    ['a failure on a pull-down page', 'error', [], true, '加载失败，下拉或轻点重试'],
    ['a failure elsewhere', 'error', [], false, '加载失败，轻点重试'],
    ['a failure with rows shown', 'error', [1], true, 'nothing'],
  ])('draws %s', (_name, state, list, pullDown, shown) => {
    const wrapper = draw(state, list, pullDown)
    // `shown` is a marker or an exact text: 'loading' looks for the class that `draw` passes in,
    // 'nothing' wants no text at all, and anything else must equal the whole text of `.v-empty`.
    if (shown === 'loading') expect(wrapper.find('.page__loading').exists()).toBe(true)
    else if (shown === 'nothing') expect(wrapper.text()).toBe('')
    else expect(wrapper.find('.v-empty').text()).toBe(shown)
  })

  it('asks for a retry when the failure is tapped', async () => {
    const wrapper = draw('error', [])
    await wrapper.find('.v-empty').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
