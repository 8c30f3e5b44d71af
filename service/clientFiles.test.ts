/*
 * Serves a small built client from a temporary folder through the real app and checks the replies:
 * which compressed copy is sent, how long a browser may keep it, which security headers come along
 * and what unknown addresses get. Requests are injected, so no port is opened and the body arrives
 * exactly as sent, still compressed. Each test has its own folder and service, which lets one of
 * them add a file without disturbing the others.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IMMUTABLE } from './clientFiles.ts'
import { type TestService, makeService } from './test/helpers.ts'

const PUBLIC = 'https://wards.example'
/**
 * The non-ASCII text makes the comparison cover the character encoding as well as the compression.
 */
const script = 'console.log("病区");'.repeat(50)

/** A small built client: a page, a hashed script with its .br and .gz beside it, a hashed style without. */
function clientDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wardeno-client-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Wardeno</title><script type="module" src="/assets/index-abc123.js"></script>')
  fs.writeFileSync(path.join(dir, 'assets/index-abc123.js'), script)
  // Both copies are really compressed from the same script, so a decoded reply can be compared
  // with the source.
  fs.writeFileSync(path.join(dir, 'assets/index-abc123.js.br'), brotliCompressSync(script))
  fs.writeFileSync(path.join(dir, 'assets/index-abc123.js.gz'), gzipSync(script))
  fs.writeFileSync(path.join(dir, 'assets/index-def456.css'), 'body{margin:0}')
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon')
  return dir
}

describe('the built client', () => {
  let svc: TestService
  let dir: string
  beforeEach(() => {
    dir = clientDir()
    // The public address ends up in the img-src directive checked below. No demo data is needed to
    // serve files.
    svc = makeService({ seed: false, staticDir: dir, publicUrl: PUBLIC })
  })
  afterEach(async () => {
    // The service is closed before the folder it serves from is deleted.
    await svc.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
  // Without an encoding the accept-encoding header is left out altogether.
  const get = (url: string, encoding?: string) =>
    svc.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

  // Each row gives the header sent, the content-encoding expected and the way to undo it. With
  // "br, gzip" both copies would do, and brotli is the one expected.
  it.each([
    ['brotli', 'br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['plain', '', undefined, (b: Buffer) => b],
  ])('sends a hashed script %s as the browser takes it, cached for good', async (_name, accept, encoding, decode) => {
    const reply = await get('/assets/index-abc123.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // The type must be that of the script, not of the .br or .gz file that was read.
    expect(reply.headers['content-type']).toMatch(/javascript/)
    expect(reply.headers['cache-control']).toBe(IMMUTABLE)
    expect(decode(reply.rawPayload).toString('utf8')).toBe(script)
  })

  // Offering compression must not turn a file without copies into an error; the style goes out as
  // it is and keeps its long caching.
  it('sends a file without compressed copies plain, also to a browser that takes compression', async () => {
    const reply = await get('/assets/index-def456.css', 'br, gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe('body{margin:0}')
    expect(reply.headers['cache-control']).toBe(IMMUTABLE)
  })

  // The page is not stored at all, so a new build's hashed file names reach the browser on the
  // next load. The icon's name has no hash, so it may be stored but has to be revalidated before
  // use.
  it.each([
    ['the page at /', '/', 'no-store'],
    ['the page by name', '/index.html', 'no-store'],
    ['a file outside assets/', '/favicon.ico', 'no-cache'],
  ])('does not keep %s in the cache', async (_name, url, cacheControl) => {
    const reply = await get(url, 'gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('sends the page compressed when a compressed copy exists, still uncached', async () => {
    const page = fs.readFileSync(path.join(dir, 'index.html'))
    // The copy appears while the service is already running, so it has to be found at request
    // time. Its cache rule is that of index.html, because clientCacheControl strips the .gz before
    // comparing names.
    fs.writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(page))
    const reply = await get('/', 'gzip')
    expect(reply.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'no-store' })
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(gunzipSync(reply.rawPayload).equals(page)).toBe(true)
  })

  it.each(['/', '/index.html', '/assets/index-abc123.js'])('serves %s with the security headers', async (url) => {
    const reply = await get(url)
    const csp = String(reply.headers['content-security-policy'])
    // These directives are looked for one by one, so others may be added to the policy without
    // breaking the test.
    for (const directive of [
      "default-src 'self'",
      `img-src 'self' data: blob: ${PUBLIC}`,
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive)
    }
    // Fonts come from the client's own files: no other host, no inlined font.
    expect(csp.split('; ').find((d) => d.startsWith('font-src'))).toBe("font-src 'self'")
    // Browsers that do not know frame-ancestors still obey x-frame-options.
    expect(reply.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' })
  })

  // Refused and missing paths get the same status, type and body, so the reply does not tell which
  // it was. Nor does the client's page stand in for an unknown address.
  it.each([
    ['a missing client file', '/assets/missing.js'],
    ['a hidden file', '/.env'],
    ['a missing picture', '/images/0123456789abcdef0123456789abcdef.png'],
    ['a refused picture path', '/images/.secret'],
    ['a package never published', '/packages/wardeno-999.apk'],
  ])('answers %s with a plain 404', async (_name, url) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(reply.body).toBe('Not found')
  })
})
