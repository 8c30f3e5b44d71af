import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'

/** Largest picture the upload endpoint takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export interface ImageKind {
  mime: string
  ext: string
}

/** The picture type told by the file's first bytes (never by its name); null for anything else. */
export function detectImage(head: Buffer): ImageKind | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61)
    return { mime: 'image/gif', ext: 'gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** The uploader's file name made safe for display: no folders, no control or markup characters. */
export function displayName(original: string | undefined, fallback: string): string {
  const base = (original ?? '').split(/[\\/]/).pop() ?? ''
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*`'&;]/g, '').replace(/\s+/g, ' ').trim().slice(0, 100)
  return clean === '' || clean === '.' || clean === '..' ? fallback : clean
}

/** Names of our own choosing: 32 random hex digits and the detected extension. */
export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Writes the picture under the uploads folder and answers its stored name. */
export function storeImage(uploadsDir: string, data: Buffer, kind: ImageKind): string {
  fs.mkdirSync(uploadsDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  fs.writeFileSync(path.join(uploadsDir, name), data, { flag: 'wx', mode: 0o644 })
  return name
}
