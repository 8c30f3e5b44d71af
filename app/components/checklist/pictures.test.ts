import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { firstPath, startUpload, uploadsSettled, type PictureItem } from './pictures'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  uploadFile: vi.fn(),
}))
beforeEach(() => {
  platform.setStorage('token', 'T-access')
  platform.setStorage('TenantId', '100001')
})

const file = new File(['x'], 'p.png', { type: 'image/png' })

describe('the checklist upload', () => {
  it('sends the file as "file" with the raw token and no Tenantid, and keeps the stored path', async () => {
    vi.mocked(platform.uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 0, data: { url: 'u', path: 'abc.png', name: 'p.png' } }) })
    const item: PictureItem = { file }
    const failed = vi.fn()
    await startUpload(item, failed)
    const options = vi.mocked(platform.uploadFile).mock.calls[0][0]
    expect(options).toMatchObject({ name: 'file', header: { Authorization: 'T-access' } })
    expect(options.url).toMatch(/^https?:\/\/.+\/api\/system\/oss\/uploadFile\/$/)
    expect(Object.keys(options.header ?? {})).toEqual(['Authorization'])
    expect(item).toMatchObject({ status: 'done', path: 'abc.png' })
    expect(firstPath([item])).toBe('abc.png')
    expect(failed).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure envelope', { statusCode: 200, data: JSON.stringify({ code: 500, msg: '只能上传PNG、JPEG、GIF或WebP格式的图片' }) }, '只能上传PNG、JPEG、GIF或WebP格式的图片'],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }, '图片上传失败'],
    ['no path', { statusCode: 200, data: JSON.stringify({ code: 0, data: { url: 'u', path: '' } }) }, '图片上传失败'],
  ])('marks %s as failed with its message', async (_name, reply, message) => {
    vi.mocked(platform.uploadFile).mockResolvedValue(reply)
    const item: PictureItem = { file }
    const failed = vi.fn()
    void startUpload(item, failed)
    await uploadsSettled([[item]])
    expect(item.status).toBe('failed')
    expect(failed).toHaveBeenCalledWith(message)
    expect(firstPath([item])).toBe('')
  })

  it('tells a network failure apart', async () => {
    vi.mocked(platform.uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail network error' })
    const failed = vi.fn()
    await startUpload({ file }, failed)
    expect(failed).toHaveBeenCalledWith('图片上传失败，请检查网络')
  })
})
