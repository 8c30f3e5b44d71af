// Builds the client (app/ → app/dist) when its build is missing or older than its sources, and writes
// brotli and gzip copies (.br, .gz) beside its text files, for a server that sends them precompressed.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

export const rootDir = fileURLToPath(new URL('..', import.meta.url))
export const appDir = path.join(rootDir, 'app')
export const distDir = path.join(appDir, 'dist')
const builtIndex = path.join(distDir, 'index.html')

/** Unit tests do not go into the build, so editing one does not make the build stale. */
function isBuildSource(name: string): boolean {
  return !/\.test\.ts$/.test(name)
}

/** The newest modification time (ms) of the client's sources, app/dist left out. */
export function newestSourceTime(dir = appDir): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (full === distDir || entry.name === 'node_modules') continue
      newest = Math.max(newest, newestSourceTime(full))
    } else if (isBuildSource(entry.name)) {
      newest = Math.max(newest, fs.statSync(full).mtimeMs)
    }
  }
  return newest
}

/** Why the client needs building, or null when app/dist is current. */
export function staleReason(): string | null {
  if (!fs.existsSync(builtIndex)) return 'app/dist/index.html is missing'
  if (newestSourceTime() > fs.statSync(builtIndex).mtimeMs) return 'app/ has changed since the last build'
  return null
}

/** Files worth compressing: text. Images and fonts in their own compressed formats are left alone. */
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|map|ttf|otf|eot|xml|webmanifest)$/i
/** Below this a compressed copy saves too little to be worth a file (bytes). */
const COMPRESS_MIN_BYTES = 1024

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip level 9) beside each text file of a
 * built client, keeping a copy only where it is smaller than the file. Answers how many files got copies.
 */
export function precompress(dir = distDir): number {
  let count = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !compressible.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const body = fs.readFileSync(file)
    if (body.length < COMPRESS_MIN_BYTES) continue
    const copies: [string, Buffer][] = [
      ['.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })],
      ['.gz', gzipSync(body, { level: 9 })],
    ]
    let wrote = false
    for (const [suffix, packed] of copies) {
      if (packed.length >= body.length) continue
      fs.writeFileSync(file + suffix, packed)
      wrote = true
    }
    if (wrote) count += 1
  }
  return count
}

/** Where a build's log goes: stdout, or stderr for a caller whose stdout is its answer (the bench's --json). */
export type BuildLog = 'stdout' | 'stderr'

/** Runs `vite build` with the app's configuration, then precompresses its output; rejects when the build fails. */
export async function buildClient(output: BuildLog = 'stdout'): Promise<void> {
  await viteBuild(output)
  const count = precompress()
  const line = `Precompressed ${count} file(s) of app/dist (.br, .gz)`
  if (output === 'stderr') console.error(line)
  else console.log(line)
}

function viteBuild(output: BuildLog): Promise<void> {
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--config', 'app/vite.config.ts'], {
      cwd: rootDir,
      stdio: ['ignore', output === 'stderr' ? process.stderr : 'inherit', 'inherit'],
    })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`))
    })
  })
}

/** Builds the client only when its build is missing or stale. */
export async function ensureClientBuild(log: (line: string) => void = console.log, output: BuildLog = 'stdout'): Promise<void> {
  const reason = staleReason()
  if (!reason) return
  log(`Building the client: ${reason}`)
  await buildClient(output)
}
