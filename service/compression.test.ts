/*
 * Checks that JSON answers are compressed as the client's accept-encoding allows and only above a
 * size threshold. Each test gets its own service and a signed-in nurse, and `get` sends requests
 * in-process with her token and the encoding under test.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { COMPRESS_THRESHOLD } from './app.ts'
import { demoPhones } from './demo.ts'
import { type TestService, makeService, sessionFor } from './test/helpers.ts'

describe('compressed JSON answers', () => {
  let svc: TestService
  let token: string
  let id: number
  beforeEach(() => {
    svc = makeService()
    ;({ accessToken: token, id } = sessionFor(svc.app, '100001', demoPhones.nurse))
  })
  afterEach(() => svc.close())

  const get = (url: string, encoding: string) =>
    svc.app.inject({ url, headers: { authorization: token, 'accept-encoding': encoding } })

  // Columns: name, header sent, content-encoding expected, decoder. The first row lists gzip
  // before br yet expects br, so the header's order does not decide.
  it.each([
    ['brotli first', 'gzip, deflate, br, zstd', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['plain', 'identity', undefined, (b: Buffer) => b],
  ])('sends the home list %s as the client takes it', async (_name, accept, encoding, decode) => {
    const reply = await get(`/api//h5/index/list?userId=${id}`, accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    const text = decode(reply.rawPayload).toString('utf8')
    // Keeps the rows meaningful: above the threshold, the plain answer is due to the header and
    // not to its size.
    expect(Buffer.byteLength(text)).toBeGreaterThan(COMPRESS_THRESHOLD)
    expect(JSON.parse(text)).toMatchObject({ code: 0 })
    if (encoding) {
      expect(reply.headers.vary).toMatch(/accept-encoding/i)
      expect(reply.rawPayload.length).toBeLessThan(Buffer.byteLength(text))
    }
  })

  // The client takes br here, so only the size can keep the answer plain.
  it('sends a small answer plain', async () => {
    const reply = await get('/api/hospital/sysTenant/listSysTenant', 'br, gzip')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD)
    expect(reply.json()).toMatchObject({ code: 0 })
  })
})
