/*
 * Checks the device services through the platform's entry point, with browser features such as
 * storage, window.open, object URLs and the file input set up or replaced by each test. Timed work
 * runs on fake timers. The cases cover both what a browser can do and how the calls answer when it
 * cannot.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, getSystemInfo, installPackage, onPackageAdded, openDocument, requirePlugin, scanCode, setPlatformName } from '@/platform'

describe('system information', () => {
  // The quoted name is valid JSON and is parsed. The bare ios is not, so the raw text is used as
  // it stands. Without a stored value the name falls back to web.
  it.each([
    { stored: null, platform: 'web' },
    { stored: '"android"', platform: 'android' },
    { stored: 'ios', platform: 'ios' },
  ])('names the platform $platform when "__platform" holds $stored', ({ stored, platform }) => {
    if (stored !== null) localStorage.setItem('__platform', stored)
    expect(getSystemInfo()).toMatchObject({ platform, appVersion: '1.3.2', appVersionCode: 132 })
  })

  it('keeps a platform name set by the app', () => {
    setPlatformName('android')
    expect(getSystemInfo().platform).toBe('android')
  })

  it('stands the app in a phone-wide column on a wide screen', () => {
    // A window of 1280 pixels is cut down to a column of 430.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    expect(getSystemInfo().windowWidth).toBe(430)
  })
})

describe('package install', () => {
  it('answers at once and broadcasts the added package shortly after, to listeners still registered', async () => {
    // Fake timers must be in place before the install call, which schedules its broadcast 300 ms
    // ahead.
    vi.useFakeTimers()
    const heard = vi.fn()
    const gone = vi.fn()
    onPackageAdded(heard)
    const unregister = onPackageAdded(gone)
    unregister()
    await expect(installPackage('blob:http://localhost/app')).resolves.toBeUndefined()
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(heard).toHaveBeenCalledOnce()
    expect(gone).not.toHaveBeenCalled()
  })
})

describe('what a browser cannot do', () => {
  it('rejects a code scan', async () => {
    await expect(scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail not supported' })
  })

  it('gives a push plugin whose methods do nothing', () => {
    // The stub answers any method name except then with a function returning undefined, so init
    // and setAlias are defined nowhere.
    const push = requirePlugin('JY-JPush')
    expect(push.init()).toBeUndefined()
    expect(push.setAlias('x')).toBeUndefined()
  })
})

describe('opening documents', () => {
  // Only http, https and blob addresses pass. Others are rejected before window.open is reached.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open')
    await expect(openDocument(url)).rejects.toHaveProperty('errMsg')
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a downloaded file in a new tab without a way back to the app', async () => {
    // The opener starts out set, so finding null afterwards proves that openDocument cleared it.
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    await openDocument('blob:http://localhost:3000/1234')
    expect(open).toHaveBeenCalledWith('blob:http://localhost:3000/1234', '_blank')
    expect(opened.opener).toBeNull()
  })
})

describe('choosing images', () => {
  it('hands over at most the asked number of chosen files', async () => {
    // Addresses built from file names make the order of paths visible.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => `blob:${(file as File).name}`)
    const choice = chooseImage({ count: 2 })
    // The chooser adds its input to the body before its first await, so it can be found while the
    // choice is still pending.
    const input = document.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    const files = ['a.png', 'b.png', 'c.png'].map((name) => new File(['x'], name, { type: 'image/png' }))
    // The files setter takes only a FileList, so the array is defined on the element itself. It
    // must be there before the change event, which reads it.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const result = await choice
    expect(result.files.map((file) => file.name)).toEqual(['a.png', 'b.png'])
    expect(result.paths).toEqual(['blob:a.png', 'blob:b.png'])
    // The temporary input is removed once a choice is made.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
