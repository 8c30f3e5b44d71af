import fs from 'node:fs'
import path from 'node:path'
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

/** An opaque random token (256 bits, URL-safe). */
export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export function hmacHex(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex')
}

/**
 * A 256-bit key kept in its own file (base64, readable by the service's user only), made on first
 * use. Two services starting at once read the one that was written first.
 */
export function loadSecretKey(file: string): Buffer {
  const read = (): Buffer | null => {
    try {
      const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64')
      if (key.length < 32) throw new Error(`${file} does not hold a key of 32 bytes or more`)
      return key
    } catch (err) {
      if ((err as { code?: string }).code === 'ENOENT') return null
      throw err
    }
  }
  const existing = read()
  if (existing) return existing
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 })
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('base64')}\n`, { flag: 'wx', mode: 0o600 })
  } catch (err) {
    if ((err as { code?: string }).code !== 'EEXIST') throw err
  }
  return read()!
}

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  if (left.length !== right.length) return false
  return timingSafeEqual(left, right)
}

/** A random decimal code of the given number of digits (leading zeros kept). */
export function randomDigits(length: number): string {
  let out = ''
  while (out.length < length) {
    // 4 bytes give an unbiased digit often enough; reject the top slice to avoid modulo bias.
    const n = randomBytes(4).readUInt32BE(0)
    if (n >= 4_294_967_290) continue
    out += String(n % 10)
  }
  return out
}

// Authenticated encryption with a key derived from a secret text (used for the refresh grace period).
export function sealWith(secret: string, plain: string): string {
  const key = createHash('sha256').update(`seal:${secret}`, 'utf8').digest()
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.')
}

export function openWith(secret: string, sealed: string): string | null {
  const parts = sealed.split('.')
  if (parts.length !== 3) return null
  try {
    const [iv, tag, body] = parts.map((p) => Buffer.from(p, 'base64url'))
    const key = createHash('sha256').update(`seal:${secret}`, 'utf8').digest()
    const decipher = createDecipheriv('aes-256-gcm', key, iv)
    decipher.setAuthTag(tag)
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

// Passwords: the client sends the MD5 hex digest of what was typed; only a salted scrypt
// hash of that digest is stored, as "scrypt$N$r$p$salt$hash".
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 }
const md5Hex = /^[0-9a-f]{32}$/

export function isMd5Hex(value: string): boolean {
  return md5Hex.test(value.toLowerCase())
}

function derive(secret: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, SCRYPT.keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    )
  })
}

export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(digest.toLowerCase(), salt, SCRYPT.N, SCRYPT.r, SCRYPT.p)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** A hash of no one's password: checked against when there is none, so the answer takes as long. */
const DUMMY_HASH = ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, randomBytes(16).toString('base64'), randomBytes(32).toString('base64')].join('$')

/** Whether the digest matches the stored hash; a missing hash costs the same time and answers false. */
export async function verifyPassword(digest: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    await verifyPassword(digest, DUMMY_HASH)
    return false
  }
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const key = await derive(digest.toLowerCase(), Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p))
  return key.length === expected.length && timingSafeEqual(key, expected)
}
