/*
 * Tests picture uploads at three levels: the type told from the first bytes, the cleaned display
 * name, and the endpoint itself. The endpoint tests send multipart forms to a new service each
 * time and follow the file into the uploads folder, the `upload_file` table and back out under
 * /images/. Refusals are read from the `code` in the JSON body, and most of them also check that
 * no file was left behind.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { insertHospital } from './test/builders.ts'
import { type TestService, makeService, multipart, sessionFor, tinyPng } from './test/helpers.ts'
import { MAX_UPLOAD_BYTES, detectImage, displayName } from './uploads.ts'

/**
 * The endpoint tests below reuse the SVG and HTML entries by position (4 and 5), so new entries
 * belong at the end. The RIFF audio case shares its first four bytes with WebP and differs only
 * from byte 8 on.
 */
const heads: [string, Buffer, string | null][] = [
  ['PNG', tinyPng, 'image/png'],
  ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'image/jpeg'],
  ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
  ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'image/webp'],
  ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
  ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
  ['a PDF', Buffer.from('%PDF-1.7\n'), null],
  ['RIFF audio', Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WAVEfmt ')]), null],
]

describe('detectImage', () => {
  it.each(heads)('tells %s by its first bytes', (_name, head, mime) => {
    // For an unknown type `detectImage` gives null, which `?.` would turn into undefined; `??
    // null` brings it back to the value in the table.
    expect(detectImage(head)?.mime ?? null).toBe(mime)
  })
})

describe('displayName', () => {
  // Both kinds of slash split folders, whatever system the tests run on. In the markup case only
  // the angle brackets are removed, and '..' counts as no name at all, so the fallback is used.
  it.each([
    ['photo.png', 'photo.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\nurse\\床位照片.jpg', '床位照片.jpg'],
    ['<img src=x onerror=alert(1)>.png', 'img src=x onerror=alert(1).png'],
    ['..', 'fallback'],
    ['', 'fallback'],
  ])('makes %j safe as %j', (original, expected) => {
    expect(displayName(original, 'fallback')).toBe(expected)
  })
})

describe('the upload endpoint', () => {
  let svc: TestService
  let token: string
  beforeEach(() => {
    // The public address is fixed here so that the answered picture address can be compared
    // exactly.
    svc = makeService({ seed: false, publicUrl: 'http://ward.example:8080' })
    insertHospital(svc.db, '100001', ['13800000011'])
    token = sessionFor(svc.app, '100001', '13800000011').accessToken
  })
  afterEach(() => svc.close())

  // The form declares image/png whatever the bytes are, and the Host header differs from the
  // public address, so neither can be what a correct answer is built on. The default
  // `authorization` reads `token` at each call; null leaves the header out.
  const upload = (url: string, file: Buffer, name = 'photo.png', authorization: string | null = `Bearer ${token}`, field = 'file') => {
    const form = multipart(field, name, file, 'image/png')
    return svc.app.inject({
      method: 'POST',
      url,
      headers: { ...form.headers, host: 'evil.example', ...(authorization ? { authorization } : {}) },
      payload: form.payload,
    })
  }
  // A function because `svc` is replaced for each test. Reading a missing folder throws, so the
  // checks for an empty folder also need it to exist after a refused upload.
  const uploadsDir = () => path.join(svc.dataDir, 'uploads')

  it('stores a picture under a name of its own and serves it back under /images/ with nosniff (at the public address, whatever the Host)', async () => {
    // The name carries a folder on purpose: only '白板.png' may come back as the display name.
    const reply = await upload('/api//api/system/oss/uploadFile', tinyPng, '../病区/白板.png')
    const body = reply.json()
    expect(body.code).toBe(0)
    // 16 random bytes written as hex give the 32 digits.
    expect(body.data.path).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(body.data).toEqual({
      url: `http://ward.example:8080/images/${body.data.path}`,
      path: body.data.path,
      name: '白板.png',
    })
    expect(fs.readdirSync(uploadsDir())).toEqual([body.data.path])

    const served = await svc.app.inject({ url: `/images/${body.data.path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(tinyPng)).toBe(true)
  })

  it('takes the checklist form of the address and the raw token', async () => {
    // Here the address has a single /api and a trailing slash, and the token is sent without
    // 'Bearer'.
    const reply = await upload('/api/system/oss/uploadFile/', tinyPng, 'a.png', token)
    expect(reply.json().code).toBe(0)
  })

  // The misleading file names show that neither the extension nor the declared type gets a file
  // accepted.
  it.each([
    ['an SVG picture', heads[4][1], 'evil.png'],
    ['an HTML page named like a picture', heads[5][1], 'photo.jpg'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
  ])('refuses %s and stores nothing', async (_name, content, fileName) => {
    const reply = await upload('/api//api/system/oss/uploadFile', content, fileName)
    expect(reply.json()).toMatchObject({ code: 400, data: null })
    expect(fs.readdirSync(uploadsDir())).toEqual([])
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM upload_file').get()).toEqual({ n: 0 })
  })

  it('refuses a picture over 5 MB with a clear message', async () => {
    // Starts with a real PNG so that the type is acceptable and size is the only reason to refuse;
    // the total exceeds the limit by the length of `tinyPng`.
    const big = Buffer.concat([tinyPng, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const reply = await upload('/api//api/system/oss/uploadFile', big)
    expect(reply.json()).toMatchObject({ code: 413, msg: '图片不能超过5MB' })
    expect(fs.readdirSync(uploadsDir())).toEqual([])
  })

  it('asks for the field "file"', async () => {
    // Everything but the field name is valid, so the message can only come from the missing 'file'
    // field.
    const reply = await upload('/api//api/system/oss/uploadFile', tinyPng, 'a.png', `Bearer ${token}`, 'upfile')
    expect(reply.json()).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
  })

  // `cut` changes the payload only; the headers still come from the whole form. The last case
  // writes its own payload, so its boundary has to match the one `multipart` announces.
  it.each([
    ['a form cut off in the middle of the file', (body: Buffer) => body.subarray(0, body.length - 40), '上传的数据格式不正确'],
    ['a form without its closing boundary', (body: Buffer) => body.subarray(0, body.length - 36), '上传的数据格式不正确'],
    ['a part whose headers never end', () => Buffer.from('------wardenoTestBoundary7MA4YWxk\r\nContent-Disposition: form-data; name="file"'), '请选择要上传的图片'],
  ])('answers %s as bad input, logs no fault and stores nothing', async (_name, cut, msg) => {
    const errorLogs: ReturnType<typeof vi.fn>[] = []
    // The logger is reached through the request, so the spy can be set only once a request has
    // arrived.
    svc.app.addHook('onRequest', async (request) => {
      errorLogs.push(vi.spyOn(request.log, 'error') as unknown as ReturnType<typeof vi.fn>)
    })
    // The 2000 extra bytes make the file long enough for a cut near the end of the form to leave
    // its start intact.
    const form = multipart('file', 'a.png', Buffer.concat([tinyPng, Buffer.alloc(2000, 1)]), 'image/png')
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api//api/system/oss/uploadFile',
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      payload: cut(form.payload),
    })
    // The HTTP status stays 200; the refusal is the 400 inside the body.
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 400, msg, data: null })
    // Makes sure the hook ran exactly once, so the next check looks at the logger of this very
    // request.
    expect(errorLogs).toHaveLength(1)
    expect(errorLogs[0]).not.toHaveBeenCalled()
    expect(fs.readdirSync(uploadsDir())).toEqual([])
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM upload_file').get()).toEqual({ n: 0 })
  })

  it('refuses a JSON body', async () => {
    // The token is valid, so the refusal is about the body and not the sign-in.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/api//api/system/oss/uploadFile',
      headers: { authorization: token },
      payload: { file: 'x' },
    })
    expect(reply.json().code).toBe(400)
  })

  it.each([
    ['without a token', null, 401],
    ['with an unknown token', 'Bearer nope', 401],
  ])('refuses an upload %s', async (_name, authorization, code) => {
    // The picture itself is acceptable, which leaves the authorization as the only reason for the
    // 401.
    const reply = await upload('/api//api/system/oss/uploadFile', tinyPng, 'a.png', authorization)
    expect(reply.json().code).toBe(code)
    expect(fs.readdirSync(uploadsDir())).toEqual([])
  })

  it('answers a missing picture with a plain 404', async () => {
    // The name has the shape of a stored one, 32 hex digits and a known extension, so the test is
    // about an absent file and not a malformed name. Here 404 is the HTTP status itself.
    const reply = await svc.app.inject({ url: '/images/0123456789abcdef0123456789abcdef.png' })
    expect(reply.statusCode).toBe(404)
  })
})
