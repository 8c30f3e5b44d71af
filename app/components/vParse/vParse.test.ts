/*
 * Checks that HTML text is drawn with its formatting and pictures, but without the parts that
 * could run code. Missing content leaves the container empty.
 */
import '@/tools/sanitize.testenv'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VParse from './vParse.vue'

describe('vParse', () => {
  it('shows the HTML text with its formatting and pictures', () => {
    const wrapper = mount(VParse, { props: { content: '<p>第一段<strong>重点</strong></p><img src="/images/a.png">' } })
    expect(wrapper.find('strong').text()).toBe('重点')
    expect(wrapper.find('img').attributes('src')).toBe('/images/a.png')
  })

  it('never runs what the HTML carries', () => {
    const wrapper = mount(VParse, {
      props: { content: '<img src="x" onerror="steal()"><a href="javascript:steal()">看</a><script>steal()</script>' },
    })
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    // The link element remains; only its javascript: address is dropped, so the text inside stays
    // readable.
    expect(wrapper.find('a').attributes('href')).toBeUndefined()
  })

  it('shows nothing for empty content', () => {
    // The container is still drawn, so only its inner HTML is compared.
    expect(mount(VParse).find('.v-parse').element.innerHTML).toBe('')
  })
})
