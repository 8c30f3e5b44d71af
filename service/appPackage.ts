import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db.ts'

/**
 * The app's install packages. There is no build server behind this service, so the package of a
 * published version is a stand-in file of a few megabytes, made in the data folder the first time
 * it is asked for and served from there with its length (the client shows download progress).
 * The file is opaque bytes: nothing ever opens or runs it.
 */
export const PACKAGE_PREFIX = '/packages/'
export const PACKAGE_BYTES = 4 * 1024 * 1024
const packageName = /^wardeno-(\d{1,9})\.apk$/

export function packageFileName(versionCode: number): string {
  return `wardeno-${versionCode}.apk`
}

/** The package address of a version on this service, e.g. "/packages/wardeno-133.apk". */
export function packagePath(versionCode: number): string {
  return PACKAGE_PREFIX + packageFileName(versionCode)
}

function isPublished(db: Db, versionCode: number): boolean {
  return db.prepare('SELECT 1 FROM sys_app_info WHERE version_code = ?').get(versionCode) !== undefined
}

/** Writes the stand-in package once (to a temporary name first, so a half-written file is never served). */
export function ensurePackage(dir: string, versionCode: number): string {
  const file = path.join(dir, packageFileName(versionCode))
  if (fs.existsSync(file)) return file
  fs.mkdirSync(dir, { recursive: true })
  const chunks: Buffer[] = [Buffer.from(`Wardeno stand-in package, version code ${versionCode}\n`)]
  let size = chunks[0].length
  let block = createHash('sha256').update(`wardeno-${versionCode}`).digest()
  while (size < PACKAGE_BYTES) {
    // Hash-chained bytes: the same file for a version every time, and nothing that compresses away.
    const piece = Buffer.alloc(64 * 1024)
    for (let offset = 0; offset < piece.length; offset += block.length) {
      block = createHash('sha256').update(block).digest()
      block.copy(piece, offset)
    }
    const take = Math.min(piece.length, PACKAGE_BYTES - size)
    chunks.push(piece.subarray(0, take))
    size += take
  }
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`
  fs.writeFileSync(temp, Buffer.concat(chunks))
  fs.renameSync(temp, file)
  return file
}

/** GET /packages/wardeno-<code>.apk for every published version code. */
export function registerPackageRoutes(app: FastifyInstance, db: Db, dataDir: string): void {
  const dir = path.join(dataDir, 'packages')
  app.get<{ Params: { file: string } }>(`${PACKAGE_PREFIX}:file`, async (request, reply) => {
    const match = packageName.exec(request.params.file)
    const versionCode = match ? Number(match[1]) : NaN
    if (!match || !isPublished(db, versionCode)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    const file = ensurePackage(dir, versionCode)
    const { size } = fs.statSync(file)
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(size))
      .header('Content-Disposition', `attachment; filename="${packageFileName(versionCode)}"`)
      .header('Cache-Control', 'no-store')
      .send(fs.createReadStream(file))
  })
}
