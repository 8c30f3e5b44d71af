/*
 * Exercises the picture uploader against a fake platform: choosing, uploading, asking and
 * previewing are platform calls that the tests answer themselves, and results are read from
 * `fileList` or the rendered tiles. The usual path is to mount with `mountUploader`, queue a
 * choice with `choose`, tap the add tile and flush promises until the answers have reached the
 * list. Where the order of events matters, a `deferred` answer holds an upload or a question open
 * until the test resolves it. A token is stored before each test, ahead of mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred, uploadAnswer } from '@/test/fakePlatform'
import UploadImage from './UploadImage.vue'

/**
 * Has to exist before the imports are evaluated, because the lifted `vi.mock` below hands it to
 * the component.
 */
const platform = await vi.hoisted(async () => (await import('@/test/fakePlatform')).createTestPlatform())
vi.mock('@/platform', () => platform)

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })
/**
 * Serves both as the data of an upload answer and as a list entry, since a successful upload is
 * expected to add the server's record unchanged.
 */
const stored = (name: string) => ({ url: `http://files.test/${name}`, path: `/upload/${name}`, name })

function mountUploader(props: Record<string, unknown> = {}, fileList: ReturnType<typeof stored>[] = []) {
  const wrapper = mount(UploadImage, { props })
  // The list is set on the mounted instance, so a test waits one tick before it looks at the
  // tiles. Entries are copied to keep changes made by the component away from the caller's
  // records.
  wrapper.vm.fileList = fileList.map((entry) => ({ ...entry }))
  return wrapper
}

/**
 * Answers only the next chooser call, so it has to run before the tap. Files and paths are built
 * from the same names and match by index.
 */
function choose(...names: string[]) {
  platform.chooseImage.mockResolvedValueOnce({ files: names.map(picture), paths: names.map((name) => `blob:${name}`) })
}

const addTile = (wrapper: ReturnType<typeof mountUploader>) => wrapper.find('.upload-image__add')

beforeEach(() => {
  platform.storage.clear()
  platform.storage.set('token', 'access-1')
})

describe('UploadImage add tile', () => {
  // A `max` of -1 sets no limit and 0 allows no picture; otherwise the tile shows while the count
  // is below `max`, so 2 of 3 shows it and 3 of 3 hides it. Limits given as text behave the same.
  // `readOnly` hides the tile even without a limit.
  it.each([
    [-1, 0, false, true],
    [-1, 5, false, true],
    ['-1', 5, false, true],
    [3, 2, false, true],
    [3, 3, false, false],
    ['3', 2, false, true],
    ['3', 3, false, false],
    [0, 0, false, false],
    [-1, 0, true, false],
  ])('with max %s, %s pictures and readOnly %s is shown: %s', async (max, count, readOnly, shown) => {
    const wrapper = mountUploader({ max, readOnly }, Array.from({ length: count }, (_, i) => stored(`${i}.png`)))
    await wrapper.vm.$nextTick()
    expect(addTile(wrapper).exists()).toBe(shown)
  })

  it('is greyed and opens nothing while disabled', async () => {
    const wrapper = mountUploader({ disabled: true })
    await addTile(wrapper).trigger('click')
    expect(addTile(wrapper).classes()).toContain('upload-image__add--disabled')
    expect(platform.chooseImage).not.toHaveBeenCalled()
  })

  // The text `'2'` has to arrive as the number 2, while -1 is handed to the chooser unchanged.
  it.each([
    [-1, -1],
    [3, 3],
    ['2', 2],
  ])('with max %s asks the chooser for %s pictures', async (max, count) => {
    const wrapper = mountUploader({ max })
    await addTile(wrapper).trigger('click')
    expect(platform.chooseImage).toHaveBeenCalledWith({ count })
  })
})

describe('UploadImage uploading', () => {
  it('sends each picture to the upload endpoint with the stored token as a Bearer header', async () => {
    platform.uploadFile.mockResolvedValue(uploadAnswer(0, stored('a.png')))
    const wrapper = mountUploader()
    // Changed after mounting, yet the header below is expected to carry `access-1`: the token is
    // read by the time the component is mounted, not anew for each upload.
    platform.storage.set('token', 'access-2')
    choose('a.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(platform.uploadFile).toHaveBeenCalledTimes(1)
    const [options] = platform.uploadFile.mock.calls[0]
    expect(options).toMatchObject({
      url: 'http://app.test/api//api/system/oss/uploadFile',
      name: 'file',
      fileName: 'a.png',
      header: { Authorization: 'Bearer access-1' },
    })
    // `toMatchObject` accepts additional headers; this line rules them out.
    expect(Object.keys(options.header ?? {})).toEqual(['Authorization'])
  })

  // Only the number 0 together with data adds a picture; the text `'0'` fails the strict
  // comparison. The answers are functions so that the rejected promise is created only when the
  // upload asks for it; one built with the table would count as an unhandled rejection.
  it.each([
    ['code 0', () => Promise.resolve(uploadAnswer(0, stored('a.png'))), [stored('a.png')]],
    ['code "0" as text', () => Promise.resolve(uploadAnswer('0', stored('a.png'))), []],
    ['another code', () => Promise.resolve(uploadAnswer(500, stored('a.png'), '上传失败')), []],
    ['code 0 without data', () => Promise.resolve(uploadAnswer(0, null)), []],
    ['an answer that is not JSON', () => Promise.resolve({ statusCode: 502, data: '<html>Bad Gateway</html>' }), []],
    ['a network failure', () => Promise.reject({ errMsg: 'uploadFile:fail' }), []],
  ])('an answer with %s leaves the list as %j and shows nothing', async (_name, answer, expected) => {
    // Keeps what the failing rows may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    platform.uploadFile.mockImplementationOnce(answer)
    const wrapper = mountUploader()
    choose('a.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.vm.fileList).toEqual(expected)
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it('with max 3 and two pictures uploads only the first of three chosen, then hides the add tile', async () => {
    platform.uploadFile.mockResolvedValue(uploadAnswer(0, stored('c.png')))
    const wrapper = mountUploader({ max: 3 }, [stored('a.png'), stored('b.png')])
    await wrapper.vm.$nextTick()
    expect(addTile(wrapper).exists()).toBe(true)
    // Only 3 - 2 = 1 place is free, so the selection is cut to `c.png` although the chooser
    // returned three files.
    choose('c.png', 'd.png', 'e.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(platform.uploadFile).toHaveBeenCalledTimes(1)
    expect(platform.uploadFile.mock.calls[0][0].fileName).toBe('c.png')
    expect(wrapper.vm.fileList.map((entry) => entry.name)).toEqual(['a.png', 'b.png', 'c.png'])
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('sends all pictures at once and lists them in the order their answers arrive', async () => {
    const first = deferred<ReturnType<typeof uploadAnswer>>()
    const second = deferred<ReturnType<typeof uploadAnswer>>()
    platform.uploadFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mountUploader()
    choose('a.png', 'b.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // Two calls while neither answer has arrived show that one upload does not wait for the other.
    expect(platform.uploadFile).toHaveBeenCalledTimes(2)
    // The second upload is answered first, so the list follows arrival and not the order of
    // choosing.
    second.resolve(uploadAnswer(0, stored('b.png')))
    await flushPromises()
    first.resolve(uploadAnswer(0, stored('a.png')))
    await flushPromises()
    expect(wrapper.vm.fileList.map((entry) => entry.name)).toEqual(['b.png', 'a.png'])
  })

  it('counts uploads still on their way against max', async () => {
    const pending = deferred<ReturnType<typeof uploadAnswer>>()
    platform.uploadFile.mockReturnValueOnce(pending.promise)
    const wrapper = mountUploader({ max: 3 }, [stored('a.png'), stored('b.png')])
    choose('c.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // The tile is still there because the list holds only two pictures, but the upload on its way
    // takes the third place: 2 + 1 = 3. Counting the list alone would let `d.png` through and end
    // with four.
    choose('d.png')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(platform.uploadFile).toHaveBeenCalledTimes(1)
    pending.resolve(uploadAnswer(0, stored('c.png')))
    await flushPromises()
    expect(wrapper.vm.fileList).toHaveLength(3)
  })

  it('does nothing when the chooser is closed without a choice', async () => {
    const wrapper = mountUploader()
    // No choice was queued, so the fake chooser gives its default answer, which here stands for
    // closing it without a picture.
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })
})

describe('UploadImage pictures', () => {
  it.each([
    ['readOnly', { readOnly: true }],
    ['disabled', { disabled: true }],
    ['editable', {}],
  ])('shows every picture as a thumbnail with a delete badge when %s', async (_name, props) => {
    const wrapper = mountUploader(props, [stored('a.png'), stored('b.png')])
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.upload-image__thumb').map((img) => img.attributes('src'))).toEqual([
      stored('a.png').url,
      stored('b.png').url,
    ])
    expect(wrapper.findAll('.upload-image__delete')).toHaveLength(2)
  })

  it.each([
    ['confirming removes the tapped picture', true, ['a.png', 'c.png']],
    ['cancelling keeps it', false, ['a.png', 'b.png', 'c.png']],
  ])('delete asks first: %s', async (_name, confirm, expected) => {
    platform.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const wrapper = mountUploader({}, [stored('a.png'), stored('b.png'), stored('c.png')])
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.upload-image__delete')[1].trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该图片吗？' })
    expect(wrapper.vm.fileList.map((entry) => entry.name)).toEqual(expected)
  })

  it('delete removes the tapped picture even when an upload landed while the dialog was open', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    platform.showModal.mockReturnValueOnce(answer.promise)
    const wrapper = mountUploader({}, [stored('a.png'), stored('b.png')])
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.upload-image__delete')[0].trigger('click')
    // Put in front while the question is open, this entry moves `a.png` from index 0 to 1.
    // Removing by the index remembered from the tap would delete `z.png`, so the picture has to be
    // found again once the answer is in.
    wrapper.vm.fileList.unshift(stored('z.png'))
    answer.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(wrapper.vm.fileList.map((entry) => entry.name)).toEqual(['z.png', 'b.png'])
  })

  it('a tap on a thumbnail previews every picture from the tapped one, looping', async () => {
    const wrapper = mountUploader({}, [stored('a.png'), stored('b.png')])
    await wrapper.vm.$nextTick()
    await wrapper.findAll('.upload-image__thumb')[1].trigger('click')
    // `current` is a position in `urls`, so a tap on the second of two pictures gives 1; the whole
    // list is passed so that the user can swipe on from there.
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: [stored('a.png').url, stored('b.png').url], current: 1, loop: true })
  })
})

describe('UploadImage formatFileList', () => {
  // A plain text fills url, path and name alike, while a record keeps its own three fields. A
  // value that is not an array gives an empty list, so the single text `'a.png'` does not become
  // one picture.
  it.each([
    ['texts and records', ['http://x/a.png', { url: 'http://x/b.png', path: 'b', name: 'b' }], [
      { url: 'http://x/a.png', path: 'http://x/a.png', name: 'http://x/a.png' },
      { url: 'http://x/b.png', path: 'b', name: 'b' },
    ]],
    ['no list', 'a.png', []],
    ['nothing', undefined, []],
  ])('turns %s into records', (_name, list, expected) => {
    expect(mountUploader().vm.formatFileList(list)).toEqual(expected)
  })
})
