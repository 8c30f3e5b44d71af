/*
 * Mounts the question popup with one option chosen and checks which row is lit and what a tap
 * emits, finding the rows through the document body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoQuestionPopup from './VideoQuestionPopup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('VideoQuestionPopup', () => {
  it('lights the row of the letter last tapped and hands up the position of a tapped row', async () => {
    // 'B' means the second position, so '丙' lights up whatever its text.
    const wrapper = mount(VideoQuestionPopup, { props: { show: true, options: ['甲', '丙', '丁'], chosen: 'B' } })
    const rows = () => [...document.body.querySelectorAll<HTMLElement>('.learn-content__option')]
    expect(rows().map((row) => row.classList.contains('learn-content__option--active'))).toEqual([false, true, false])
    rows()[2].click()
    expect(wrapper.emitted('choose')).toEqual([[2]])
  })
})
