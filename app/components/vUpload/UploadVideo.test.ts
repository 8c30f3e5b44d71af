/*
 * Mounts the video uploader against a fake platform and checks one path per test: choosing a clip,
 * sending it, showing progress, storing the record, and deleting it after a question. Each test
 * programs the fake's next answers before it clicks, then flushes promises so that the whole chain
 * has settled before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { uploadAnswer } from '@/test/fakePlatform'
import UploadVideo from './UploadVideo.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory could not otherwise reach
 * `platform`.
 */
const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

const clip = { url: 'http://files.test/v.mp4', path: '/upload/v.mp4', name: 'v.mp4' }

beforeEach(() => {
  platform.storage.clear()
  // Must be stored before mounting: the uploader's header reads the token once, at creation,
  // giving "Bearer access-1".
  platform.storage.set('token', 'access-1')
})

describe('UploadVideo', () => {
  it('uploads the chosen video in the field "upfile", showing the progress while it uploads', async () => {
    platform.chooseVideo.mockResolvedValueOnce({ file: new File(['v'], 'v.mp4', { type: 'video/mp4' }), path: 'blob:v' })
    platform.uploadFile.mockImplementationOnce(async (options) => {
      options.onProgress?.(40)
      options.onProgress?.(100)
      return uploadAnswer(0, clip)
    })
    const wrapper = mount(UploadVideo)
    expect(wrapper.find('.upload-video__add').text()).toBe('点击上传视频')
    await wrapper.find('.upload-video__add').trigger('click')
    await flushPromises()
    expect(platform.uploadFile.mock.calls[0][0]).toMatchObject({
      url: 'http://app.test/api//api/system/oss/uploadFile',
      name: 'upfile',
      header: { Authorization: 'Bearer access-1' },
    })
    // The first title carries no percentage because it is shown before any progress arrives; the
    // reports of 40 and 100 then add one call each.
    expect(platform.showLoading.mock.calls.map(([options]) => options)).toEqual([
      { title: '上传中' },
      { title: '上传中 40%' },
      { title: '上传中 100%' },
    ])
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.fileList).toEqual([clip])
    expect(wrapper.find('video').attributes('src')).toBe(clip.url)
  })

  // The answers are functions so that the rejected promise exists only once the upload asks for
  // it. Code 1 yields no record even though its data is a complete clip.
  it.each([
    ['a failure answer', () => Promise.resolve(uploadAnswer(1, clip))],
    ['a network failure', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
  ])('hides the indicator and adds nothing after %s', async (_name, answer) => {
    // `sendFile` logs a rejected upload before returning null; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.chooseVideo.mockResolvedValueOnce({ file: new File(['v'], 'v.mp4'), path: 'blob:v' })
    platform.uploadFile.mockImplementationOnce(answer)
    const wrapper = mount(UploadVideo)
    await wrapper.find('.upload-video__add').trigger('click')
    await flushPromises()
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.fileList).toEqual([])
  })

  // The last value of a row tells whether the add button must be greyed. The second row programs
  // no choice, so it relies on the fake's default answer.
  it.each([
    ['disabled', { disabled: true }, true],
    ['closed without a choice', {}, false],
  ])('shows no indicator and uploads nothing when %s', async (_name, props, greyed) => {
    const wrapper = mount(UploadVideo, { props })
    await wrapper.find('.upload-video__add').trigger('click')
    await flushPromises()
    expect(wrapper.find('.upload-video__add').classes().includes('upload-video__add--disabled')).toBe(greyed)
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })

  it('asks before deleting a video and removes it on confirm', async () => {
    const wrapper = mount(UploadVideo, { props: { max: 1 } })
    // One entry with `max` 1 makes `showAdd` false (1 < 1), so the add button must vanish.
    wrapper.vm.fileList = [{ ...clip }]
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.upload-video__add').exists()).toBe(false)
    await wrapper.find('.upload-video__delete').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该视频吗？' })
    expect(wrapper.vm.fileList).toEqual([])
  })
})
