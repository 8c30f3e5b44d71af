/*
 * Drives the combo box through typing, focus, blur and taps, then checks the events it emits and
 * the candidates it lists. The clock is faked before each test, so the delayed close happens only
 * when a test advances it, and the body is emptied after each because the box is mounted there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ComboBox, { CLOSE_DELAY_MS } from './ComboBox.vue'

const names = ['青禾市第一人民医院', '南岭中心医院', '白鹭湾妇幼保健院']

function mountBox(candidates: string[] = names) {
  return mount(ComboBox, { props: { candidates }, attachTo: document.body })
}

/** The field's input takes a new text one redraw after the box's own (the UI kit's field follows its value). */
async function redrawn(): Promise<void> {
  await nextTick()
  await nextTick()
}

/**
 * Gives an empty array when no list is drawn, so the same helper also checks that the list is
 * closed.
 */
function shownNames(wrapper: ReturnType<typeof mountBox>): string[] {
  return wrapper.findAll('.combo-box__item').map((item) => item.text())
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ComboBox', () => {
  it('reports the whole text on every keystroke', async () => {
    const wrapper = mountBox()
    const input = wrapper.find('input')
    await input.setValue('南')
    await input.setValue('南岭')
    // The second event carries '南岭', not just the added '岭', and both events report the same text.
    expect(wrapper.emitted('input')).toEqual([['南'], ['南岭']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['南'], ['南岭']])
  })

  it('lists, while focused, only the candidates that contain the text', async () => {
    const wrapper = mountBox()
    const input = wrapper.find('input')
    expect(shownNames(wrapper)).toEqual([])
    await input.trigger('focus')
    expect(shownNames(wrapper)).toEqual(names)
    await input.setValue('医院')
    // '白鹭湾妇幼保健院' drops out: it ends in '院' but does not contain '医院' as a whole.
    expect(shownNames(wrapper)).toEqual(['青禾市第一人民医院', '南岭中心医院'])
    await input.setValue('眼科')
    // Looks for the list element itself, since an empty array of names could not tell an empty
    // list from none.
    expect(wrapper.find('.combo-box__list').exists()).toBe(false)
  })

  it('puts a picked candidate in the field, reports it whole and closes the list', async () => {
    const wrapper = mountBox()
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.setValue('南')
    // Only '南岭中心医院' contains '南', so it is the first item left to tap.
    await wrapper.findAll('.combo-box__item')[0].trigger('click')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['南岭中心医院'])
    await redrawn()
    expect((input.element as HTMLInputElement).value).toBe('南岭中心医院')
    expect(wrapper.find('.combo-box__list').exists()).toBe(false)
  })

  it('keeps the list a moment after the field loses focus, so that a tap on a candidate lands', async () => {
    const wrapper = mountBox()
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.trigger('blur')
    // Blur alone has closed nothing yet, as the clock has not moved.
    expect(shownNames(wrapper)).toEqual(names)
    vi.advanceTimersByTime(CLOSE_DELAY_MS)
    // The timer has fired, but the document follows only after Vue's next redraw.
    await wrapper.vm.$nextTick()
    expect(shownNames(wrapper)).toEqual([])
  })

  it('shows new candidates as they arrive and follows a text set from outside', async () => {
    const wrapper = mountBox([])
    await wrapper.find('input').trigger('focus')
    await wrapper.setProps({ candidates: ['南岭中心医院'] })
    expect(shownNames(wrapper)).toEqual(['南岭中心医院'])
    await wrapper.setProps({ modelValue: '白鹭' })
    await redrawn()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('白鹭')
    // Text set by the owner is not echoed back as typing; an event never emitted reads as
    // undefined.
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
