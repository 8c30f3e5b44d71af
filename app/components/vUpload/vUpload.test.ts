/*
 * Checks the wrapper that holds either the picture or the video uploader: which child it renders,
 * the props it hands down, and the list it takes and returns. The list tests pin down that callers
 * and the uploader never share arrays or records.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VUpload from './vUpload.vue'

const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

describe('vUpload', () => {
  // `as const` keeps the literal types, so `type` fits the prop and `ref` can index `$refs`.
  it.each([
    ['image', 'uploadImageRef', '.upload-image'],
    ['video', 'uploadVideoRef', '.upload-video'],
  ] as const)('with type %s holds the %s uploader', (type, ref, selector) => {
    const wrapper = mount(VUpload, { props: { type } })
    expect(wrapper.find(selector).exists()).toBe(true)
    expect(wrapper.vm.$refs[ref]).toBeTruthy()
  })

  it('passes max, disabled and readOnly on', () => {
    // No `type` is given, so this also relies on the picture uploader being the default.
    const wrapper = mount(VUpload, { props: { max: 1, readOnly: true, disabled: true } })
    expect(wrapper.findComponent({ name: 'UploadImage' }).props()).toMatchObject({ max: 1, readOnly: true, disabled: true })
  })

  it('setFileList with one record holding only url shows that picture', async () => {
    const wrapper = mount(VUpload)
    wrapper.vm.setFileList([{ url: 'http://files.test/avatar.png' }])
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.upload-image__thumb').attributes('src')).toBe('http://files.test/avatar.png')
  })

  it('setFileList takes a copy, so changing the given list later does not change the uploader', async () => {
    const given = [{ url: 'http://files.test/a.png', path: 'a', name: 'a' }]
    const wrapper = mount(VUpload)
    wrapper.vm.setFileList(given)
    // Changes both the array and a record inside it; a copy of the array alone would still let the
    // new url through.
    given.push({ url: 'http://files.test/b.png', path: 'b', name: 'b' })
    given[0].url = 'http://files.test/changed.png'
    expect(wrapper.vm.getFileList()).toEqual([{ url: 'http://files.test/a.png', path: 'a', name: 'a' }])
  })

  it('getFileList returns a copy, so changing it does not change the uploader', async () => {
    const wrapper = mount(VUpload)
    wrapper.vm.setFileList([{ url: 'http://files.test/a.png' }])
    const copy = wrapper.vm.getFileList()
    copy.push({ url: 'http://files.test/b.png' })
    copy[0].url = 'http://files.test/changed.png'
    // Waits for a render, so that the thumbnail count below would reveal a leaked second entry.
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.getFileList()).toEqual([{ url: 'http://files.test/a.png' }])
    expect(wrapper.findAll('.upload-image__thumb')).toHaveLength(1)
  })

  it('setFileList without a list empties the uploader', () => {
    const wrapper = mount(VUpload)
    wrapper.vm.setFileList([{ url: 'http://files.test/a.png' }])
    // An undefined list is not an array, and `formatFileList` turns anything but an array into [],
    // so the earlier picture goes.
    wrapper.vm.setFileList()
    expect(wrapper.vm.getFileList()).toEqual([])
  })
})
