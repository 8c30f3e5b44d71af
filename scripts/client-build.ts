// Builds the client (app/ → app/dist) when its build is missing or older than its sources.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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

/** Runs `vite build` with the app's configuration; rejects when the build fails. */
export function buildClient(): Promise<void> {
  const vite = path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--config', 'app/vite.config.ts'], {
      cwd: rootDir,
      stdio: 'inherit',
    })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`))
    })
  })
}

/** Builds the client only when its build is missing or stale. */
export async function ensureClientBuild(log: (line: string) => void = console.log): Promise<void> {
  const reason = staleReason()
  if (!reason) return
  log(`Building the client: ${reason}`)
  await buildClient()
}
